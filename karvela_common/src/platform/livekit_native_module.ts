// Android only (imported by the `.native` files).
type LiveKitReactNative = typeof import('@livekit/react-native');

let liveKit: LiveKitReactNative | null = null;

/**
 * `@livekit/react-native`, loaded and its WebRTC globals registered on first use rather than at
 * start: the module reaches for the native WebRTC module as soon as it is evaluated, and most
 * runs of the app never open a room.
 */
export function liveKitReactNative(): LiveKitReactNative {
  if (!liveKit) {
    liveKit = require('@livekit/react-native') as LiveKitReactNative;
    liveKit.registerGlobals();
  }
  return liveKit;
}
