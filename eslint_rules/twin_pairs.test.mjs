/*
 * Runs the twin-pairs rule through ESLint's RuleTester under Node's test runner. The rule reads
 * the opposite twin from disk, so a web twin is written to a temporary folder before the cases
 * run, while each case passes its own code as a string.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { twinPairs } from './twin_pairs.mjs';

// node:test defines no globals, so the tester is given these before run().
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.afterAll = after;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'twins-'));
// Deferred, because the cases still read the web twin after this line.
after(() => fs.rmSync(dir, { recursive: true, force: true }));

// The web twin every case is checked against.
fs.writeFileSync(
  path.join(dir, 'ui.web.ts'),
  `import type { Ui, KeyProps } from './ui.types';
export const ui = { send: 'Enter' } satisfies Ui;
export const { send } = ui;
export function keyHint(props: KeyProps): string { return props.key; }
export type Key = string;
`,
);
/**
 * Never written: the rule needs only the path, to find ui.web.ts beside it.
 */
const native = path.join(dir, 'ui.native.ts');
/**
 * Differs from the web twin in values alone, which the rule doesn't compare.
 */
const same = `import type { Ui, KeyProps } from './ui.types';
export const ui = { send: 'Tab' } satisfies Ui;
export const { send } = ui;
export function keyHint(props: KeyProps): string { return ''; }
export type Key = string;
`;

// Parsing `satisfies` needs the TypeScript parser. An untyped `props` makes keyHint's whole
// contract null, reported before any comparison.
new RuleTester({ languageOptions: { parser: tseslint.parser } }).run('twin-pairs', twinPairs, {
  valid: [
    { filename: native, code: same },
    // Not a twin, and a twin's own test.
    { filename: path.join(dir, 'ui.ts'), code: 'export const ui = {};' },
    { filename: path.join(dir, 'ui.web.test.ts'), code: 'export const x = 1;' },
  ],
  invalid: [
    {
      filename: path.join(dir, 'alone.native.ts'),
      code: 'export const alone = 1;',
      errors: [{ message: 'alone has no web twin.' }],
    },
    {
      filename: native,
      code: `${same}export const extra: number = 1;`,
      errors: [{ message: 'extra is not exported by ui.web.ts.' }],
    },
    {
      filename: native,
      code: same.replace('satisfies Ui', 'satisfies OtherUi'),
      errors: [{ message: 'ui is held to OtherUi here but to Ui in ui.web.ts.' }],
    },
    {
      filename: native,
      code: same.replace('(props: KeyProps)', '(props)'),
      errors: [{ message: /^keyHint is held to no type/ }],
    },
  ],
});
