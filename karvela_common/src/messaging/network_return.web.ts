/*
 * Takes the browser's `online` event as the sign of a network return.
 */
import type { NetworkReturn } from './network_return.types';

export const networkReturn = {
  onNetworkReturn(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies NetworkReturn;
