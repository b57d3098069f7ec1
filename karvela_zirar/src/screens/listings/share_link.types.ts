/** Hands a listing's address to the device's share sheet. */
export interface ShareLink {
  /** 'shared', 'copied' (no share sheet: the address went to the clipboard) or 'failed'. */
  share(title: string, url: string): Promise<'shared' | 'copied' | 'failed'>;
}
