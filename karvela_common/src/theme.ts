/*
 * Builds the app's Paper theme in layers: Paper's light theme at the bottom, the seeded scheme's
 * roles over it, and fixed brand colours in chosen roles. It also carries settings for pages, app
 * bars, cards, buttons and fields, which Paper's own theme type does not have. karvelaTheme makes
 * a new object on each call for the provider at the root, and components below read it back
 * through useKarvelaTheme.
 */
import { MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';

import { SEED, SEEDED_ROLES } from './seeded_scheme';
import { urduFont } from './widgets/urdu_font';

/**
 * Shared by the card outline and the unfocused field outline, so the two change together.
 */
const BEIGE_LINE = '#E6DDC0';
/**
 * Serves both as the secondary role and as the border of a focused field.
 */
const GOLD = '#C9A227';
/**
 * Page, app bar and the background role all take this colour, which lets the flat app bar merge
 * into the page.
 */
const CREAM = '#FAF4E1';

/** Colour roles beyond Paper's MD3 set that our screens use. */
export interface KarvelaColors {
  seed: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

/** Component settings Paper has no theme slot for; the themed widgets read them. */
export interface KarvelaComponents {
  page: { backgroundColor: string };
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    centerTitle: boolean;
  };
  card: {
    backgroundColor: string;
    /**
     * A literal type: a card theme with another elevation does not compile until this is changed
     * too.
     */
    elevation: 1;
    borderRadius: number;
    borderColor: string;
    borderWidth: number;
  };
  button: { borderRadius: number };
  textInput: {
    backgroundColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    borderColor: string;
    borderWidth: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
    dense: boolean;
  };
}

/**
 * Intersecting colors keeps Paper's roles and adds ours, so the object still fits wherever Paper
 * expects an MD3Theme.
 */
export type KarvelaTheme = MD3Theme & {
  colors: MD3Theme['colors'] & KarvelaColors;
  components: KarvelaComponents;
  /** Duration of the theme change animation, in milliseconds. */
  animationDuration: number;
};

/**
 * The app's one theme: a light Material 3 scheme seeded from the brand green by the
 * tonal-spot rule, with the brand roles pinned on top of it.
 */
export function karvelaTheme(): KarvelaTheme {
  const scheme = SEEDED_ROLES;
  const surfaceContainerLow = scheme.surfaceContainerLow;
  const surfaceContainer = scheme.surfaceContainer;
  const surfaceContainerHigh = scheme.surfaceContainerHigh;
  // Pinned here rather than taken from the scheme; it also colours elevation level 5 below.
  const surfaceContainerHighest = '#F7F1E2';

  // Paper's colours are spread first, so roles not listed here, such as surfaceDisabled and
  // backdrop, keep Paper's values. The elevation levels reuse the container tones, and levels 3
  // and 4 share one, so surfaces at those two heights look alike.
  const colors: KarvelaTheme['colors'] = {
    ...MD3LightTheme.colors,
    primary: SEED,
    onPrimary: '#FFFFFF',
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondary: GOLD,
    onSecondary: '#1A1A1A',
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    tertiary: scheme.tertiary,
    onTertiary: scheme.onTertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    onTertiaryContainer: scheme.onTertiaryContainer,
    error: scheme.error,
    onError: scheme.onError,
    errorContainer: scheme.errorContainer,
    onErrorContainer: scheme.onErrorContainer,
    background: CREAM,
    onBackground: scheme.onBackground,
    surface: '#FFFFFF',
    onSurface: scheme.onSurface,
    surfaceVariant: scheme.surfaceVariant,
    onSurfaceVariant: scheme.onSurfaceVariant,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    elevation: {
      level0: 'transparent',
      level1: surfaceContainerLow,
      level2: surfaceContainer,
      level3: surfaceContainerHigh,
      level4: surfaceContainerHigh,
      level5: surfaceContainerHighest,
    },
    seed: SEED,
    surfaceContainerLowest: scheme.surfaceContainerLowest,
    surfaceContainerLow,
    surfaceContainer,
    surfaceContainerHigh,
    surfaceContainerHighest,
  };

  // Every text and field draws Urdu-script letters in an Urdu font, not in boxes.
  const fonts = Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [
      variant,
      { ...font, fontFamily: urduFont.withUrduFallback(font.fontFamily) },
    ]),
  ) as MD3Theme['fonts'];

  // The spread must come first: it supplies what is not set here, such as roundness, and would
  // overwrite our colours and fonts if it came last. A field's border goes from 1 to 2 on focus.
  return {
    ...MD3LightTheme,
    dark: false,
    colors,
    fonts,
    animationDuration: 200,
    components: {
      page: { backgroundColor: CREAM },
      appBar: { backgroundColor: CREAM, foregroundColor: SEED, elevation: 0, centerTitle: false },
      card: {
        backgroundColor: '#FFFFFF',
        elevation: 1,
        borderRadius: 16,
        borderColor: BEIGE_LINE,
        borderWidth: 1,
      },
      button: { borderRadius: 12 },
      textInput: {
        backgroundColor: '#FFFFFF',
        paddingHorizontal: 16,
        paddingVertical: 14,
        borderRadius: 12,
        borderColor: BEIGE_LINE,
        borderWidth: 1,
        focusedBorderColor: GOLD,
        focusedBorderWidth: 2,
        dense: false,
      },
    },
  };
}

/**
 * The type argument is not checked at run time. Under a provider given some other theme, this
 * still compiles, but components would be undefined.
 */
export function useKarvelaTheme(): KarvelaTheme {
  return useTheme<KarvelaTheme>();
}
