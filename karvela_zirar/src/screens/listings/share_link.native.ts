/*
 * Sends title and address as one message, on two lines; a rejected share call becomes 'failed'.
 */
import { Share } from 'react-native';

import type { ShareLink } from './share_link.types';

export const shareLink = {
  async share(title: string, url: string) {
    try {
      await Share.share({ title, message: `${title}\n${url}` });
      return 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareLink;
