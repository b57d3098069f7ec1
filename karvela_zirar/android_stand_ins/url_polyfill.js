// LiveKit's URL polyfill on Android: Expo's runtime already gives the app a standard URL and
// URLSearchParams, so the second implementation (with a Buffer of its own) is left out.
export function setupURLPolyfill() {}
