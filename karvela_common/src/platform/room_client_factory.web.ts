import { LiveKitRoomClient, type LiveKitPlatformHooks } from './livekit_room_client';
import type { RoomClientFactory } from './room_client';

// The browser brings WebRTC and manages audio output itself.
const webHooks: LiveKitPlatformHooks = {
  prepare: () => {},
  startAudio: async () => {},
  stopAudio: async () => {},
};

export const liveKitRoomClientFactory: RoomClientFactory = {
  create: (options) => new LiveKitRoomClient(options, webHooks),
};
