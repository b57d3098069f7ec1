import type { NetworkReturn } from './network_return.types';

// Android says nothing here: the events connection coming back, and the sender's own pauses,
// tell the outbox when to try again.
export const networkReturn = {
  onNetworkReturn: () => () => {},
} satisfies NetworkReturn;
