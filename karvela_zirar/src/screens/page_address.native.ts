import type { PageAddress } from './page_address.types';

// An installed Android app has no page addresses.
export const pageAddress = {
  enabled: false,
  openedPath: () => '',
  showFirstPage: () => {},
} satisfies PageAddress;
