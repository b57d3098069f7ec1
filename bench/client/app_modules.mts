// Loads the app's shared TypeScript modules in plain Node, as the web build resolves them:
// extensionless imports find the web twin first, then the plain file; types are stripped
// (parameter properties and the like transformed). Node's own fetch, URL, TextDecoder and
// async functions then serve, as the browser's do, instead of a test runner's stand-ins.
import { existsSync, readFileSync } from 'node:fs';
import { registerHooks, stripTypeScriptTypes } from 'node:module';
import { fileURLToPath } from 'node:url';

const EXTENSIONS = ['.web.ts', '.ts', '/index.ts'];
const appSource = new URL('../../karvela_common/src/', import.meta.url).href;

registerHooks({
  resolve(specifier, context, nextResolve) {
    const parent = context.parentURL;
    if (
      parent?.startsWith(appSource) &&
      specifier.startsWith('.') &&
      !/\.[cm]?[jt]s$/.test(specifier)
    ) {
      for (const extension of EXTENSIONS) {
        const url = new URL(specifier + extension, parent);
        if (existsSync(fileURLToPath(url))) return nextResolve(url.href, context);
      }
    }
    return nextResolve(specifier, context);
  },
  load(url, context, nextLoad) {
    if (!url.startsWith(appSource) || !url.endsWith('.ts')) return nextLoad(url, context);
    const source = stripTypeScriptTypes(readFileSync(fileURLToPath(url), 'utf8'), {
      mode: 'transform',
      sourceUrl: url,
    });
    return { format: 'module', source, shortCircuit: true };
  },
});
