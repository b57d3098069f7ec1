// The colour roles that the theme takes from the light scheme Material's tonal-spot rule
// derives from the brand green. They are kept as constants so the app neither ships the colour
// library nor spends its start-up deriving them; seeded_scheme.test.ts derives them again and
// checks these.

/** The brand green that seeds the scheme. */
export const SEED = '#0D3B2C';

export const SEEDED_ROLES = {
  primaryContainer: '#a6f2d2',
  onPrimaryContainer: '#00513b',
  secondaryContainer: '#cee9db',
  onSecondaryContainer: '#354b41',
  tertiary: '#3f6375',
  onTertiary: '#ffffff',
  tertiaryContainer: '#c2e8fd',
  onTertiaryContainer: '#264b5c',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  onBackground: '#171d1a',
  onSurface: '#171d1a',
  surfaceVariant: '#dbe5de',
  onSurfaceVariant: '#404944',
  outline: '#707974',
  outlineVariant: '#bfc9c2',
  inverseSurface: '#2c322e',
  inverseOnSurface: '#ecf2ed',
  inversePrimary: '#8ad6b6',
  shadow: '#000000',
  scrim: '#000000',
  surfaceContainerLowest: '#ffffff',
  surfaceContainerLow: '#eff5f0',
  surfaceContainer: '#e9efea',
  surfaceContainerHigh: '#e4eae4',
} as const;
