/*
 * Builds the room client factory from hooks that reach LiveKit's React Native module only when
 * called, so importing this code does not load it.
 */
import { liveKitReactNative } from './livekit_native_module';
import { lazyLiveKitRoomClientFactory } from './lazy_room_client';
import type { LiveKitPlatformHooks } from './livekit_room_client';
import type { RoomClientFactory } from './room_client';

const androidHooks: LiveKitPlatformHooks = {
  // Called for its side effect: the first call registers the WebRTC globals.
  prepare: () => {
    liveKitReactNative();
  },
  startAudio: () => liveKitReactNative().AudioSession.startAudioSession(),
  stopAudio: () => liveKitReactNative().AudioSession.stopAudioSession(),
  // Native WebRTC plays received audio through the audio session by itself.
  playRemoteAudio: () => () => {},
};

export const liveKitRoomClientFactory: RoomClientFactory =
  lazyLiveKitRoomClientFactory(androidHooks);
