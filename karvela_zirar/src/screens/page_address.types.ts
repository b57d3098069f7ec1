/** The addresses of the app's pages: the browser's, where there is one. */
export interface PageAddress {
  /** Whether pages have addresses of their own, so that Back and a reload follow them. */
  enabled: boolean;
  /** The path the app was opened on; '' where there are no addresses. */
  openedPath(): string;
}
