import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import webpush from 'web-push';
import { ConfigError, loadConfig } from '../src/config.ts';
import { build, call, tempDir } from './helpers.ts';

const main = new URL('../src/main.ts', import.meta.url).pathname;

const keys = webpush.generateVAPIDKeys();
const vapid = {
  KARVELA_VAPID_PUBLIC_KEY: keys.publicKey,
  KARVELA_VAPID_PRIVATE_KEY: keys.privateKey,
  KARVELA_VAPID_SUBJECT: 'mailto:ops@karvela.example',
};

const production = {
  NODE_ENV: 'production',
  KARVELA_JWT_SECRET: 'q1U7mVb0tOaJxT3y0yF5dE2nK8rL4sW6cH9gZ1pA3Bo=',
  LIVEKIT_URL: 'wss://live.example.pk',
  LIVEKIT_API_KEY: 'APIkarvela',
  LIVEKIT_API_SECRET: 'a long private livekit secret',
  KARVELA_CODE_SENDER: 'console',
  ...vapid,
};

describe('production settings', () => {
  test('unsafe or unknown settings refuse the start, naming the setting', () => {
    const cases: Array<[Record<string, string>, RegExp]> = [
      [{ KARVELA_JWT_SECRET: 'k' }, /^KARVELA_JWT_SECRET must be at least 32 bytes/],
      [{ KARVELA_JWT_SECRET: 'é'.repeat(15) }, /^KARVELA_JWT_SECRET must be at least 32 bytes/],
      [
        { KARVELA_JWT_SECRET: 'a'.repeat(32) },
        /^KARVELA_JWT_SECRET is too easy to guess \(about 0 bits/,
      ],
      [{ KARVELA_JWT_SECRET: 'ab12'.repeat(10) }, /^KARVELA_JWT_SECRET is too easy to guess/],
      [{ LIVEKIT_API_KEY: '' }, /^LIVEKIT_API_KEY is the public development key/],
      [{ LIVEKIT_API_SECRET: 'secret' }, /^LIVEKIT_API_SECRET is the public development secret/],
      [{ NODE_ENV: 'prod' }, /^NODE_ENV must be one of development, test, production/],
      [{ KARVELA_CODE_SENDER: '' }, /^KARVELA_WHATSAPP_TOKEN is not set: in production/],
      [{ KARVELA_CODE_SENDER: 'log' }, /^KARVELA_CODE_SENDER can only be "console"/],
      [{ KARVELA_TWILIO_ACCOUNT_SID: 'AC1' }, /^KARVELA_TWILIO_AUTH_TOKEN must be set too/],
      [{ KARVELA_TRUST_PROXY: 'proxy.local' }, /^KARVELA_TRUST_PROXY must be off, a hop count/],
      [{ KARVELA_TRUST_PROXY: '10.0.0.0/33' }, /^KARVELA_TRUST_PROXY must be off, a hop count/],
      [{ KARVELA_TRUST_PROXY: '::1/129' }, /^KARVELA_TRUST_PROXY must be off, a hop count/],
      [{ KARVELA_PORT: '99999' }, /^KARVELA_PORT must be a port number from 0 to 65535/],
      [{ KARVELA_LOG_LEVEL: 'loud' }, /^KARVELA_LOG_LEVEL must be one of fatal, error/],
      [{ KARVELA_VAPID_PUBLIC_KEY: '' }, /^KARVELA_VAPID_PUBLIC_KEY must be set too/],
      [
        { KARVELA_VAPID_PUBLIC_KEY: '', KARVELA_VAPID_PRIVATE_KEY: '', KARVELA_VAPID_SUBJECT: '' },
        /^KARVELA_VAPID_PUBLIC_KEY, KARVELA_VAPID_PRIVATE_KEY and KARVELA_VAPID_SUBJECT must be set/,
      ],
      [{ KARVELA_VAPID_SUBJECT: 'ops@karvela.pk' }, /^KARVELA_VAPID_SUBJECT must be a mailto:/],
      [
        { KARVELA_VAPID_PRIVATE_KEY: 'short' },
        /^KARVELA_VAPID_PUBLIC_KEY and KARVELA_VAPID_PRIVATE_KEY must be a P-256/,
      ],
      [
        { KARVELA_DATABASE_URL: 'postgres://db/karvela' },
        /^KARVELA_MEDIA_S3_BUCKET is not set: instances sharing KARVELA_DATABASE_URL/,
      ],
      [{ KARVELA_MEDIA_S3_BUCKET: 'media' }, /^KARVELA_MEDIA_S3_REGION must be set too/],
      [
        { KARVELA_MEDIA_S3_ENDPOINT: 'http://s3.local' },
        /^KARVELA_MEDIA_S3_BUCKET must be set too/,
      ],
      [
        {
          KARVELA_WHATSAPP_API_BASE: 'graph',
          KARVELA_WHATSAPP_TOKEN: 't',
          KARVELA_WHATSAPP_PHONE_NUMBER_ID: '1',
          KARVELA_WHATSAPP_TEMPLATE: 'x',
        },
        /^KARVELA_WHATSAPP_API_BASE must be an http\(s\) URL/,
      ],
    ];
    for (const [change, message] of cases) {
      assert.throws(
        () => loadConfig({ ...production, ...change }),
        (error: Error) => error instanceof ConfigError && message.test(error.message),
        JSON.stringify(change),
      );
    }
    assert.equal(loadConfig(production).production, true);
  });

  test('a ws:// LiveKit address and codes in the log are warned about', () => {
    const quiet = loadConfig({
      ...production,
      KARVELA_CODE_SENDER: '',
      KARVELA_WHATSAPP_TOKEN: 't',
      KARVELA_WHATSAPP_PHONE_NUMBER_ID: '1',
      KARVELA_WHATSAPP_TEMPLATE: 'x',
      KARVELA_TWILIO_ACCOUNT_SID: 'AC1',
      KARVELA_TWILIO_AUTH_TOKEN: 't',
      KARVELA_TWILIO_FROM: '+1',
    });
    assert.deepEqual(quiet.warnings, []);
    const warned = loadConfig({
      ...production,
      LIVEKIT_URL: 'ws://10.0.0.2:7880',
      KARVELA_DEV_OUTBOX: '1',
    });
    assert.equal(warned.warnings.length, 3);
    assert.match(warned.warnings[0], /^LIVEKIT_URL is ws:\/\/10\.0\.0\.2:7880/);
    assert.match(warned.warnings[1], /^KARVELA_DEV_OUTBOX is ignored in production/);
    assert.match(warned.warnings[2], /^KARVELA_CODE_SENDER=console: sign-in codes go to the log/);
    assert.equal(warned.devOutbox, false);
    // Development keeps its conveniences without a word.
    assert.deepEqual(loadConfig({}).warnings, []);
  });

  test('the development outbox answers the loopback address only', async (t) => {
    const { app } = await build(t);
    await call(app, 'POST', '/api/v1/auth/phone-otp/send', { body: { rawPhone: '03001234567' } });
    for (const [remoteAddress, status] of [
      ['127.0.0.1', 200],
      ['::1', 200],
      ['10.0.0.5', 404],
    ] as const) {
      const reply = await app.inject({ url: '/dev/outbox/03001234567', remoteAddress });
      assert.equal(reply.statusCode, status, remoteAddress);
    }
    // A forwarded address claiming to be local changes nothing, and a proxy or tunnel on
    // this machine (a loopback peer naming a client) passes on requests from anywhere.
    for (const [remoteAddress, headers] of [
      ['10.0.0.5', { 'x-forwarded-for': '127.0.0.1' }],
      ['127.0.0.1', { 'x-forwarded-for': '203.0.113.7' }],
      ['127.0.0.1', { forwarded: 'for=203.0.113.7' }],
      ['::1', { 'x-real-ip': '203.0.113.7' }],
      ['127.0.0.1', { 'x-forwarded-for': '' }],
    ] as const) {
      const forwarded = await app.inject({
        url: '/dev/outbox/03001234567',
        remoteAddress,
        headers,
      });
      assert.equal(forwarded.statusCode, 404, JSON.stringify(headers));
    }
  });

  test('KARVELA_TRUST_PROXY lets per-address limits see the client behind the proxy', async (t) => {
    for (const [trust, counted] of [
      ['', 'proxy'],
      ['1', 'client'],
      ['10.0.0.1', 'client'],
    ] as const) {
      const { app } = await build(t, {
        env: { KARVELA_TRUST_PROXY: trust, KARVELA_OTP_SEND_LIMIT_PER_IP: '1' },
      });
      const sendFrom = (client: string, phone: string) =>
        app.inject({
          method: 'POST',
          url: '/api/v1/auth/phone-otp/send',
          remoteAddress: '10.0.0.1',
          headers: { 'x-forwarded-for': client },
          payload: { rawPhone: phone },
        });
      assert.equal((await sendFrom('203.0.113.7', '03001234567')).statusCode, 200);
      // Another client behind the same proxy: a limit per proxy would refuse it.
      const other = await sendFrom('203.0.113.8', '03001234568');
      assert.equal(other.statusCode, counted === 'client' ? 200 : 429, trust);
      await app.close();
    }
  });
});

/** Runs the entry point until it exits; gives its exit code and what it wrote to stderr. */
async function startFails(env: Record<string, string>, wrap: string[] = []) {
  const argv = [...wrap, process.execPath, main];
  const child = spawn(argv[0], argv.slice(1), {
    env: { ...process.env, KARVELA_PORT: '0', KARVELA_LOG_LEVEL: 'warn', ...env },
  });
  let errors = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
  const [code] = await once(child, 'exit');
  return { code, lines: errors.trim().split('\n') };
}

const asRoot = process.getuid?.() === 0;
const canMount = asRoot && spawnSync('unshare', ['-m', 'true']).status === 0;

/** Runs the server in a private mount namespace on a small tmpfs mounted over `dir`. */
const onTmpfs = (dir: string, options: string, prepare = 'true') => [
  'unshare',
  '-m',
  'sh',
  '-c',
  `mount -t tmpfs -o ${options} tmpfs "${dir}" && ${prepare} && exec "$0" "$@"`,
];

describe('start-up failures', () => {
  test('a bad setting and a port in use each give one line and exit 1', async (t) => {
    const busy = net.createServer().listen(0, '127.0.0.1');
    await once(busy, 'listening');
    const { port } = busy.address() as AddressInfo;
    const cases: Array<[Record<string, string>, RegExp]> = [
      [{ KARVELA_PORT: 'eighty' }, /KARVELA_PORT must be a whole number/],
      [
        { KARVELA_HOST: 'no-such-host.invalid' },
        /no-such-host\.invalid cannot be resolved \(KARVELA_HOST\)/,
      ],
      [{ KARVELA_PORT: String(port) }, new RegExp(`port ${port} on 127.0.0.1 is already in use`)],
      [{ KARVELA_DATABASE_URL: 'mysql://db/karvela' }, /KARVELA_DATABASE_URL must be a postgres/],
      // Named without its password.
      [
        {
          KARVELA_DATABASE_URL: 'postgres://karvela:hunter2@127.0.0.1:1/karvela',
          KARVELA_JWT_SECRET: 'a'.repeat(32),
        },
        /the PostgreSQL database 127\.0\.0\.1:1\/karvela cannot be used: (?!.*hunter2)/,
      ],
    ];
    try {
      for (const [env, reason] of cases) {
        const { code, lines } = await startFails({ KARVELA_DATA_DIR: tempDir(t), ...env });
        assert.equal(code, 1);
        assert.equal(lines.length, 1, lines.join('\n'));
        assert.match(lines[0], /^karvela_server cannot start: /);
        assert.match(lines[0], reason);
      }
    } finally {
      busy.close();
    }
  });

  test('a read-only data folder is reported as read-only', async (t) => {
    const dir = path.join(tempDir(t), 'data');
    fs.mkdirSync(dir);
    let wrap: string[] = [];
    if (canMount) wrap = onTmpfs(dir, 'ro,size=1m');
    else if (!asRoot) fs.chmodSync(dir, 0o500);
    else return; // root without mounts ignores file modes
    const { code, lines } = await startFails({ KARVELA_DATA_DIR: dir }, wrap);
    assert.equal(code, 1);
    assert.deepEqual(lines, [
      `karvela_server cannot start: the data folder ${dir} is read-only or not writable.`,
    ]);
  });

  test('a full disk is reported as full', { skip: !canMount && 'needs a tmpfs' }, async (t) => {
    const dir = path.join(tempDir(t), 'data');
    fs.mkdirSync(dir);
    const fill = `dd if=/dev/zero of="${dir}/filler" bs=4k 2>/dev/null; true`;
    const { code, lines } = await startFails(
      { KARVELA_DATA_DIR: dir },
      onTmpfs(dir, 'size=256k', fill),
    );
    assert.equal(code, 1);
    assert.deepEqual(lines, [
      `karvela_server cannot start: the disk holding the data folder ${dir} is full.`,
    ]);
  });
});
