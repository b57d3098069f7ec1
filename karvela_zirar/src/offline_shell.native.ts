import type { OfflineShell } from './offline_shell.types';

/** An installed Android app holds its files already. */
export const offlineShell = { keepAppFiles: () => {} } satisfies OfflineShell;
