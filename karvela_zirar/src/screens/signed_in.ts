// What only a signed-in user sees, in one lazily loaded module (see lazy_signed_in.tsx): the
// navigator with the shell and its tabs, and the conversation screen.
export { SignedInRoot } from './signed_in_root';
