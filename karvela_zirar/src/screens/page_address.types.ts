/** The addresses of the app's pages: the browser's, where there is one. */
export interface PageAddress {
  /** Whether pages have addresses of their own, so that Back and a reload follow them. */
  enabled: boolean;
  /** The path the app was opened on; '' where there are no addresses. */
  openedPath(): string;
  /** Puts the first page's address in place of the current one, without a history entry. */
  showFirstPage(): void;
}
