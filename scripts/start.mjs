// `npm start`: exports the web app for the address the server is about to listen on (or for
// EXPO_PUBLIC_KARVELA_API_BASE), into the folder the server serves, then runs the server.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportWeb, webApiOrigin } from './web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = resolve(root, process.env.KARVELA_WEB_DIR?.trim() || 'karvela_zirar/dist');

// The server's own reading of its settings gives the address to build for, and a setting it
// refuses stops here, before a build that could not be served.
const { ConfigError, loadConfig } = await import('../karvela_server/src/config.ts');
let config;
try {
  config = loadConfig();
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  // The same line the server prints for a refused setting.
  console.error(`karvela_server cannot start: ${error.message}`);
  process.exit(1);
}
const apiBase = webApiOrigin(process.env, config);

console.log(`Building the web app for the backend at ${apiBase} …`);
try {
  exportWeb({ outDir, apiBase });
} catch (error) {
  console.error(`Karvela cannot start: ${error.message}`);
  process.exit(1);
}
process.env.KARVELA_WEB_DIR = outDir;
await import('../karvela_server/src/main.ts');
