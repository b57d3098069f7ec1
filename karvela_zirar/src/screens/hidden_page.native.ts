/*
 * Hides a kept-alive page by taking it out of native layout.
 */
import type { HiddenPage } from './hidden_page.types';

export const { hiddenPageStyle } = { hiddenPageStyle: { display: 'none' } } satisfies HiddenPage;
