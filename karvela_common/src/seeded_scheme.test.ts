/*
 * Derives the roles again from the seed and compares them with the stored constants, so a change
 * to only one side fails.
 */
import {
  argbFromHex,
  type DynamicScheme,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { SEED, SEEDED_ROLES } from './seeded_scheme';

test("the stored roles are the toolkit's tonal-spot derivation from the seed", () => {
  // `false` asks for the light scheme, 0 for standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED)), false, 0);
  const derived = Object.fromEntries(
    Object.keys(SEEDED_ROLES).map((role) => [
      role,
      hexFromArgb(scheme[role as keyof DynamicScheme] as number),
    ]),
  );
  expect(SEEDED_ROLES).toEqual(derived);
});
