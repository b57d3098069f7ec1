import { useSyncExternalStore } from 'react';

// The browser's own list, read directly: the locale library works out number formats and text
// direction for every preferred locale, which costs the start-up a round of ICU work that the
// app does not use.

/** The language tag of the browser's first preferred language, if it reports one. */
export function preferredLanguageTag(): string | null {
  return navigator.languages?.[0] ?? navigator.language ?? null;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The same, followed as the browser's preference changes. */
export function usePreferredLanguageTag(): string | null {
  return useSyncExternalStore(subscribe, preferredLanguageTag);
}
