/*
 * Reads the opening path from the browser's location and resets the address to the root.
 */
import type { PageAddress } from './page_address.types';

export const pageAddress = {
  enabled: true,
  openedPath: () => globalThis.location?.pathname ?? '',
  showFirstPage: () => {
    if (globalThis.location && location.pathname !== '/') history.replaceState(null, '', '/');
  },
} satisfies PageAddress;
