import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { test } from 'node:test';
import { tempDir } from './helpers.ts';

const main = new URL('../src/main.ts', import.meta.url).pathname;

test('starts with one banner naming the address, and stops cleanly on SIGTERM', async () => {
  const child = spawn(process.execPath, [main], {
    env: {
      ...process.env,
      KARVELA_DATA_DIR: tempDir(),
      KARVELA_PORT: '0',
      KARVELA_LOG_LEVEL: 'warn',
    },
  });
  let output = '';
  child.stdout.setEncoding('utf8');
  const address = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      const match = /Open\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match && output.includes('Ctrl+C')) resolve(match[1]);
    });
    child.on('exit', () => reject(new Error(`exited early: ${output}`)));
  });
  assert.match(output, /One-time sign-in codes are printed on this console/);
  const reply = await fetch(`${address}/api/v1/nothing`);
  assert.equal(reply.status, 404);
  assert.equal(((await reply.json()) as { success: boolean }).success, false);
  child.kill('SIGTERM');
  const [code] = await once(child, 'exit');
  assert.equal(code, 0);
});

test('refuses to start in production without a signing secret', async () => {
  const child = spawn(process.execPath, [main], {
    env: {
      ...process.env,
      NODE_ENV: 'production',
      KARVELA_JWT_SECRET: '',
      KARVELA_DATA_DIR: tempDir(),
    },
  });
  let errors = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
  const [code] = await once(child, 'exit');
  assert.equal(code, 1);
  assert.match(errors, /KARVELA_JWT_SECRET must be set/);
});
