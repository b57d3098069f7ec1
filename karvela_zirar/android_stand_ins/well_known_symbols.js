// In place of well-known-symbols' Symbol.iterator and Symbol.asyncIterator set-up on Android:
// Hermes has the first, and Expo's runtime gives the second before the app's code runs.
export {};
