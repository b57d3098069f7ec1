/*
 * Tries the browser's share sheet first; where that is missing or fails other than by being
 * closed, the address alone is copied, and a refused copy gives 'failed'.
 */
import type { ShareLink } from './share_link.types';

export const shareLink = {
  async share(title: string, url: string) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url });
        return 'shared';
      } catch (error) {
        // Closing the sheet is the user's choice, not a failure.
        if ((error as Error).name === 'AbortError') return 'shared';
      }
    }
    try {
      await navigator.clipboard.writeText(url);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareLink;
