import type { HiddenPage } from './hidden_page.types';

// Hidden, not taken out of layout: a page shown again is drawn as it was laid out, where one
// taken out of layout would be laid out anew, with every list in it measured again.
export const { hiddenPageStyle } = {
  hiddenPageStyle: { visibility: 'hidden' } as HiddenPage['hiddenPageStyle'],
} satisfies HiddenPage;
