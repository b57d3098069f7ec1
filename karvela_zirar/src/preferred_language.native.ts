import { getLocales, useLocales } from 'expo-localization';

/** The language tag of the device's first preferred locale, if it reports one. */
export function preferredLanguageTag(): string | null {
  return getLocales()[0]?.languageTag ?? null;
}

/** The same, followed as the device's preference changes. */
export function usePreferredLanguageTag(): string | null {
  return useLocales()[0]?.languageTag ?? null;
}
