import type { PageAddress } from './page_address.types';

export const pageAddress = {
  enabled: true,
  openedPath: () => globalThis.location?.pathname ?? '',
} satisfies PageAddress;
