import { setLayoutDirection } from 'karvela_common/widgets/layout_direction';

export type AppLocale = 'en' | 'ur';

export const SUPPORTED_LOCALES: readonly AppLocale[] = ['en', 'ur'];

/**
 * The app's locale from the device's preferred one: Urdu for any "ur" locale (region and
 * script ignored), English for everything else, including no locale at all.
 */
export function resolveAppLocale(languageTag: string | null | undefined): AppLocale {
  const language = (languageTag ?? '').split(/[-_]/)[0].toLowerCase();
  return language === 'ur' ? 'ur' : 'en';
}

export function isRightToLeft(locale: AppLocale): boolean {
  return locale === 'ur';
}

/**
 * Lays the app out in the locale's direction. The web page follows at once; Android's
 * native layout direction is fixed per process and applies from the next start.
 */
export function applyLayoutDirection(locale: AppLocale): void {
  setLayoutDirection(isRightToLeft(locale), locale);
}
