/**
 * Whether this device was signed in when the app last ran, known at once at start, while the
 * stored session itself is still being read. Only a hint: the session decides.
 */
export interface SessionHint {
  wasSignedIn(): boolean;
  remember(signedIn: boolean): void;
}
