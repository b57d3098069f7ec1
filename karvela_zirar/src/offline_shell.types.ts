/** What keeps the app's own files on the device, so that it opens with no network. */
export interface OfflineShell {
  /** Starts keeping them; a failure leaves the app working as before, online only. */
  keepAppFiles(): void;
}
