import { lazyLiveKitRoomClientFactory } from './lazy_room_client';
import type { LiveKitPlatformHooks } from './livekit_room_client';
import type { RoomClientFactory } from './room_client';

// The browser brings WebRTC and its own audio output; received audio plays only once it is
// attached to a media element, which this page keeps out of sight.
const webHooks: LiveKitPlatformHooks = {
  prepare: () => {},
  startAudio: async () => {},
  stopAudio: async () => {},
  playRemoteAudio: (track) => {
    const element = track.attach();
    element.hidden = true;
    document.body.appendChild(element);
    return () => {
      track.detach(element);
      element.remove();
    };
  },
};

export const liveKitRoomClientFactory: RoomClientFactory = lazyLiveKitRoomClientFactory(webHooks);
