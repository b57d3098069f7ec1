import type { SessionHint } from './session_hint.types';

// A flag, not the session: the token stays in the secure store.
const KEY = 'karvela.wasSignedIn';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage refused (a privacy setting): no hint, the start is as without it.
    return null;
  }
}

export const sessionHint = {
  wasSignedIn: () => storage()?.getItem(KEY) === '1',
  remember: (signedIn) => {
    try {
      if (signedIn) storage()?.setItem(KEY, '1');
      else storage()?.removeItem(KEY);
    } catch {
      // A full or refused storage only loses the hint.
    }
  },
} satisfies SessionHint;
