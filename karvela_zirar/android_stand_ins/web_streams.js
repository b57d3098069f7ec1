// The web streams LiveKit installs on Android when the app has none: Expo's runtime already
// installs the same polyfill's streams as globals, so they are handed on instead of a copy.
export const { ReadableStream, WritableStream, TransformStream, CountQueuingStrategy } = globalThis;
