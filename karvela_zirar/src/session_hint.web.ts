import type { SessionHint } from './session_hint.types';

// A flag, not the session: the token stays in the secure store.
const KEY = 'karvela.wasSignedIn';

/** Runs a storage call; storage refused (a privacy setting) or full only loses the hint. */
function quietly<T>(call: () => T, fallback: T): T {
  try {
    return call();
  } catch {
    return fallback;
  }
}

export const sessionHint = {
  wasSignedIn: () => quietly(() => localStorage.getItem(KEY) === '1', false),
  remember: (signedIn) =>
    quietly(
      () => (signedIn ? localStorage.setItem(KEY, '1') : localStorage.removeItem(KEY)),
      undefined,
    ),
} satisfies SessionHint;
