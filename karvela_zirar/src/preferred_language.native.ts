/*
 * Takes the language tag of the device's first locale, giving null when the list is empty or
 * untagged.
 */
import { getLocales, useLocales } from 'expo-localization';

import type { PreferredLanguage } from './preferred_language.types';

export const { preferredLanguageTag, usePreferredLanguageTag } = {
  preferredLanguageTag: () => getLocales()[0]?.languageTag ?? null,
  usePreferredLanguageTag: () => useLocales()[0]?.languageTag ?? null,
} satisfies PreferredLanguage;
