import type { SessionHint } from './session_hint.types';

// The Android bundle holds the signed-in code already: there is nothing to fetch early.
export const sessionHint = {
  wasSignedIn: () => false,
  remember: () => {},
} satisfies SessionHint;
