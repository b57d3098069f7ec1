/** The user's preferred language, from the device or the browser. */
export interface PreferredLanguage {
  /** The language tag of the first preferred locale, if one is reported. */
  preferredLanguageTag(): string | null;
  /** The same, followed as the preference changes. */
  usePreferredLanguageTag(): string | null;
}
