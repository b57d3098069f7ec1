// LiveKit's React components and hooks, which its React Native package passes on from its index
// but which the app never uses on Android (it draws tracks with the package's VideoTrack alone,
// which takes only types from here). Nothing is exported: a new use shows up as undefined.
export {};
