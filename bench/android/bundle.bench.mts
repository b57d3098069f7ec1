// The Android bundle: the Hermes bytecode `expo export --platform android` writes for Karvela
// and for the blank Expo + react-native-paper app of bench/web/blank_app; what Karvela's
// JavaScript is made of, by package; and which of its modules a signed-in start evaluates
// before Home shows. No device here, so the last is read from the bundle itself: a module is
// evaluated at start when a module evaluated at start requires it outside any function, from
// the entry and from the modules a signed-in start runs before Home (its signed-in part and the
// Home page, both required on demand).
// Usage (from the repository root, Node 24 first on PATH):
//   node bench/android/bundle.bench.mts [--top 25] [--skip-build]
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { parse } from '@babel/parser';

import { root } from '../web/web_support.mts';

const { values: args } = parseArgs({
  options: { top: { type: 'string', default: '25' }, 'skip-build': { type: 'boolean' } },
});
const out = join(root, 'bench', 'android', '.build');
const APPS = {
  karvela: join(root, 'karvela_zirar'),
  blank: join(root, 'bench', 'web', 'blank_app'),
};
// What a signed-in start runs on demand before Home shows.
const START_ROOTS = [/karvela_zirar\/src\/screens\/signed_in\.ts$/, /\/tabs\/home_tab\.tsx$/];
// Parts that must wait for their first use.
const ON_FIRST_USE: Record<string, RegExp> = {
  'LiveKit (livekit-client, @livekit/*)': /node_modules\/(livekit-client|@livekit)\//,
  'MapLibre (@maplibre/maplibre-react-native)': /node_modules\/@maplibre\//,
  'the Vesko sheet (vesko_sheet_layer)': /\/widgets\/vesko_sheet_layer\./,
  'the photo zoom (photo_zoom, gesture handler, reanimated, worklets)':
    /\/messaging\/photo_zoom\.|node_modules\/react-native-(gesture-handler|reanimated|worklets)\//,
  'the Live page (live_tab)': /\/tabs\/live_tab\.tsx$/,
  'the Map page (map_tab)': /\/tabs\/map_tab\.tsx$/,
};

function exportAndroid(app: string, dir: string, extra: string[] = []) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', dir, '--clear', ...extra],
    { cwd: app, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

const bundleFile = (dir: string, ext: string) => {
  const js = join(dir, '_expo', 'static', 'js', 'android');
  return join(
    js,
    readdirSync(js).find((name) => name.endsWith(ext))!,
  );
};

interface Module {
  source: string;
  bytes: number;
  id: number;
  eager: number[];
}

/** Each module of a bundle written with an indexed source map: its file, size and eager requires. */
function modules(dir: string): { list: Module[]; entry: number[] } {
  const file = bundleFile(dir, '.js');
  const code = readFileSync(file);
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
    sections: { offset: { line: number; column: number }; map: { sources?: string[] } }[];
  };
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === 10) lineStarts.push(i + 1);
  const starts = map.sections.map((s) => lineStarts[s.offset.line] + s.offset.column);
  starts.push(code.length);
  const list: Module[] = [];
  map.sections.forEach((section, n) => {
    const text = code.subarray(starts[n], starts[n + 1]).toString('utf8');
    const source = section.map.sources?.[0] ?? '?';
    const module = { source, bytes: starts[n + 1] - starts[n], id: -1, eager: [] as number[] };
    list.push(module);
    if (!text.startsWith('__d(')) return;
    const call = (parse(text, { sourceType: 'script' }).program.body[0] as any).expression;
    const [factory, id, deps] = call.arguments;
    module.id = id.value;
    const dependencyIds: number[] = deps.elements.map((e: any) => e.value);
    // The factory's require, default-import and namespace-import functions, and its dependency map.
    const requires = new Set(factory.params.slice(1, 4).map((p: any) => p.name));
    const depMap = factory.params[6].name;
    const visit = (node: any, nested: boolean) => {
      if (!node || typeof node.type !== 'string') return;
      const inner = nested || (node !== factory && /Function/.test(node.type));
      const [arg] = node.arguments ?? [];
      if (
        node.type === 'CallExpression' &&
        requires.has(node.callee.name) &&
        arg?.type === 'MemberExpression' &&
        arg.object.name === depMap &&
        !inner
      ) {
        module.eager.push(dependencyIds[arg.property.value]);
      }
      for (const key of Object.keys(node)) {
        if (key === 'loc' || key === 'start' || key === 'end') continue;
        const child = node[key];
        if (Array.isArray(child)) child.forEach((c) => visit(c, inner));
        else if (child && typeof child === 'object') visit(child, inner);
      }
    };
    visit(factory, false);
  });
  const tail = code.subarray(starts[starts.length - 2]).toString('utf8');
  const entry = [...tail.matchAll(/__r\((\d+)\)/g)].map((m) => Number(m[1]));
  return { list, entry };
}

/** The modules evaluated from `roots` through requires made outside any function. */
function evaluatedFrom(list: Module[], roots: number[]): Set<Module> {
  const byId = new Map(list.map((m) => [m.id, m]));
  const seen = new Set<Module>();
  const stack = roots.map((id) => byId.get(id)!);
  while (stack.length) {
    const m = stack.pop()!;
    if (!m || seen.has(m)) continue;
    seen.add(m);
    for (const id of m.eager) stack.push(byId.get(id)!);
  }
  return seen;
}

const packageOf = (source: string) => {
  const nested = source.split('node_modules/').slice(1);
  if (nested.length === 0)
    return source.includes('karvela_common/') ? 'karvela_common' : 'karvela_zirar';
  return nested.map((part) => /^(@[^/]+\/[^/]+|[^/]+)/.exec(part)![1]).join(' > ');
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

if (!args['skip-build']) {
  for (const [name, app] of Object.entries(APPS)) {
    exportAndroid(app, join(out, name));
    exportAndroid(app, join(out, `${name}_js`), ['--no-bytecode', '--source-maps']);
  }
}
const hbc = Object.fromEntries(
  Object.keys(APPS).map((name) => [name, statSync(bundleFile(join(out, name), '.hbc')).size]),
);
console.log(`Hermes bundle: Karvela ${mb(hbc.karvela)}, blank ${mb(hbc.blank)}`);
console.log(`ratio ${(hbc.karvela / hbc.blank).toFixed(2)}x (goal <= 2x)`);

const { list, entry } = modules(join(out, 'karvela_js'));
const total = list.reduce((sum, m) => sum + m.bytes, 0);
const byPackage = new Map<string, number>();
for (const m of list)
  byPackage.set(packageOf(m.source), (byPackage.get(packageOf(m.source)) ?? 0) + m.bytes);
console.log(
  `\nKarvela's JavaScript: ${kb(total)} in ${list.length} modules; the largest packages:`,
);
for (const [name, bytes] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, Number(args.top))) {
  console.log(`  ${kb(bytes).padStart(9)}  ${name}`);
}

const startRoots = list.filter((m) => START_ROOTS.some((p) => p.test(m.source))).map((m) => m.id);
const atStart = evaluatedFrom(list, [...entry, ...startRoots]);
const startBytes = [...atStart].reduce((sum, m) => sum + m.bytes, 0);
console.log(`\nEvaluated at a signed-in start: ${atStart.size} modules, ${kb(startBytes)}`);
for (const [part, pattern] of Object.entries(ON_FIRST_USE)) {
  const all = list.filter((m) => pattern.test(m.source));
  const early = all.filter((m) => atStart.has(m));
  console.log(`  ${part}: ${all.length} modules, ${early.length} of them at start`);
}
