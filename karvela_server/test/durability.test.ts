/*
 * Proves from a system call trace that the server syncs a new challenge to disk before it answers
 * the request that created it. The server runs as a child process under `strace`, one code is
 * requested over HTTP, and the process group is then killed. The trace is searched backwards from
 * the reply: first for the last write to the database's write-ahead log, then for a completed sync
 * between that write and the reply.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';
import { tempDir } from './helpers.ts';

const main = new URL('../src/main.ts', import.meta.url).pathname;
/**
 * A trial run. If `strace` is missing, `spawnSync` reports a null status and does not throw, so
 * the test is skipped.
 */
const canTrace = spawnSync('strace', ['-o', '/dev/null', 'true']).status === 0;

async function freePort(): Promise<number> {
  const server = net.createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as AddressInfo;
  // Waits for the close, so that the port is free again by the time the server is told to use it.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

test(
  'a write is answered only after its commit reached the disk: WAL write, sync, then the reply',
  { skip: !canTrace && 'needs strace', timeout: 60_000 },
  async (t) => {
    const dataDir = tempDir(t);
    const trace = path.join(dataDir, 'trace');
    const port = await freePort();
    // The server's threads' writes and syncs, with the files they went to.
    const traced = spawn(
      'strace',
      [
        '-f',
        '-y',
        '-s',
        '4000',
        '-e',
        'trace=pwrite64,write,writev,fsync,fdatasync',
        '-o',
        trace,
        process.execPath,
        main,
      ],
      {
        // A group of its own, so that strace and the server end together.
        detached: true,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: {
          ...process.env,
          KARVELA_DATA_DIR: dataDir,
          KARVELA_WEB_DIR: path.join(dataDir, 'no-web'),
          KARVELA_PORT: String(port),
          KARVELA_DATABASE_URL: '',
          KARVELA_LOG_LEVEL: 'warn',
          NODE_ENV: 'development',
        },
      },
    );
    // Called by the test itself and again when it ends, so it returns early if the process is
    // gone; waiting for a second `exit` event would hang. The negative pid signals the whole
    // group, which exists because of `detached`.
    const stop = async () => {
      if (traced.exitCode !== null || traced.signalCode !== null) return;
      const exited = new Promise((resolve) => traced.once('exit', resolve));
      process.kill(-traced.pid!, 'SIGKILL');
      await exited;
    };
    t.after(stop);
    await new Promise<void>((resolve, reject) => {
      let out = '';
      traced.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('Stop with Ctrl+C.')) resolve();
      });
      // Fails at once if the server dies while starting. The exit caused later by `stop` changes
      // nothing, as the promise is settled by then.
      traced.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
    });

    const reply = await fetch(`http://127.0.0.1:${port}/api/v1/auth/phone-otp/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rawPhone: '03001234567' }),
    });
    const { challengeId } = ((await reply.json()) as { data: { challengeId: string } }).data;
    await stop();

    const lines = fs.readFileSync(trace, 'utf8').split('\n');
    // The challenge id may also show up in the log write, so the line must name a socket too. `-y`
    // prints what each descriptor refers to, and `-s 4000` keeps the id from being cut off.
    const answered = lines.findIndex((line) => line.includes(challengeId) && /socket:/.test(line));
    assert.ok(answered > 0, 'the reply is in the trace');
    const before = lines.slice(0, answered);
    // The last such write is taken, because a sync that came before it would not cover it.
    const written = before.findLastIndex((line) =>
      /pwrite64\(\d+<[^>]*karvela\.db-wal>/.test(line),
    );
    assert.ok(written >= 0, 'the challenge was written to the log before the reply');
    // A sync of the log after that write that finished before the reply: one whole line, or
    // one begun and then resumed on the same thread.
    const after = before.slice(written + 1);
    const synced = after.some((line, i) => {
      // Matches either `71 fdatasync(20<.../karvela.db-wal>) = 0` or the same call ending in
      // `<unfinished`, which `strace` prints when another thread's call interrupts the line. In
      // the second case the result stands on a later `resumed` line with the same thread id, and
      // that line must also come before the reply.
      const sync = /^(\d+)\s+f(?:data)?sync\(\d+<[^>]*karvela\.db-wal>(\)\s*= 0| <unfinished)/.exec(
        line,
      );
      if (!sync) return false;
      if (sync[2] !== ' <unfinished') return true;
      return after
        .slice(i + 1)
        .some((later) =>
          new RegExp(`^${sync[1]}\\s+<\\.\\.\\. f(data)?sync resumed>.*= 0`).test(later),
        );
    });
    assert.ok(synced, 'the log was synced between its write and the reply');
  },
);
