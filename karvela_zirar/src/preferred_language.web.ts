import { useSyncExternalStore } from 'react';

import type { PreferredLanguage } from './preferred_language.types';

// The browser's own list, read directly: the locale library works out number formats and text
// direction for every preferred locale, which costs the start-up a round of ICU work that the
// app does not use.

const browserLanguageTag = (): string | null =>
  navigator.languages?.[0] ?? navigator.language ?? null;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

export const { preferredLanguageTag, usePreferredLanguageTag } = {
  preferredLanguageTag: browserLanguageTag,
  usePreferredLanguageTag: () => useSyncExternalStore(subscribe, browserLanguageTag),
} satisfies PreferredLanguage;
