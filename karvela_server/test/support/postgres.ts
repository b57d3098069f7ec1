import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

/**
 * A throwaway PostgreSQL cluster for tests: its own folder under the temporary directory, its
 * own port on 127.0.0.1 and its own socket folder, so it never meets a system database.
 */
export interface Cluster {
  /** The superuser's URL for the cluster's `postgres` database. */
  adminUrl: string;
  port: number;
  dir: string;
  /** Stops the server and removes its folder; safe to call more than once. */
  stop(): Promise<void>;
  /**
   * Stops the server and starts it again on the same port: a fast shutdown (sessions ended,
   * a checkpoint written), or with `crash` an immediate one, recovered from the log at start.
   * `whileDown` runs between the two.
   */
  restart(options?: { crash?: boolean; whileDown?: () => Promise<void> }): Promise<void>;
}

const SUPERUSER = 'karvela';
// PostgreSQL refuses to run as root, so root hands the cluster to this account (Debian's
// package creates it).
const SERVICE_ACCOUNT = 'postgres';

/** The folder of initdb and postgres: Debian's newest version, else whatever PATH holds. */
export function findPostgresBin(): string | null {
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((v) => /^\d+$/.test(v) && fs.existsSync(path.join(debian, v, 'bin', 'postgres')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return path.join(debian, versions[0], 'bin');
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (
      dir &&
      fs.existsSync(path.join(dir, 'initdb')) &&
      fs.existsSync(path.join(dir, 'postgres'))
    ) {
      return dir;
    }
  }
  return null;
}

interface RunAs {
  uid: number;
  gid: number;
}

function serviceAccount(): RunAs | undefined {
  if (process.getuid?.() !== 0) return undefined;
  let line: string;
  try {
    line = execFileSync('getent', ['passwd', SERVICE_ACCOUNT], { encoding: 'utf8' });
  } catch {
    throw new Error(
      `PostgreSQL does not run as root and there is no "${SERVICE_ACCOUNT}" account to run it ` +
        'as. Install Debian\'s "postgresql" package (it creates one) or run the tests as a ' +
        'normal user.',
    );
  }
  const [, , uid, gid] = line.trim().split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

function hasPdeathsig(): boolean {
  try {
    return execFileSync('setpriv', ['--help'], { encoding: 'utf8' }).includes('--pdeathsig');
  } catch {
    return false;
  }
}

/**
 * How to start a PostgreSQL program as the right account. With setpriv the server also gets
 * SIGTERM when the process that started it dies, so even a killed test run leaves no server
 * behind.
 */
function command(
  bin: string,
  program: string,
  args: string[],
  runAs: RunAs | undefined,
  pdeathsig: boolean,
): [string, string[], RunAs | object] {
  const exe = path.join(bin, program);
  const user = runAs ?? {};
  return pdeathsig ? ['setpriv', ['--pdeathsig', 'TERM', exe, ...args], user] : [exe, args, user];
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function chownTree(target: string, runAs: RunAs | undefined) {
  if (runAs) fs.chownSync(target, runAs.uid, runAs.gid);
}

function tail(file: string, lines = 20): string {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}

async function waitUntilReady(url: string, child: ChildProcess, log: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`PostgreSQL stopped while starting:\n${tail(log)}`);
    }
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 1000 });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => {});
      if (Date.now() > deadline) {
        throw new Error(`PostgreSQL did not accept connections: ${String(error)}\n${tail(log)}`, {
          cause: error,
        });
      }
    }
    await sleep(50);
  }
}

function waitForExit(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

const PREFIX = 'karvela-pg-';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the folders of clusters whose run was killed outright (their server went with it).
 * A folder younger than a minute may be a cluster another run is still creating.
 */
function sweepStale(): void {
  const tmp = os.tmpdir();
  for (const name of fs.readdirSync(tmp)) {
    if (!name.startsWith(PREFIX)) continue;
    const dir = path.join(tmp, name);
    try {
      if (Date.now() - fs.statSync(dir).mtimeMs < 60_000) continue;
      const pidFile = path.join(dir, 'data', 'postmaster.pid');
      const pid = fs.existsSync(pidFile)
        ? Number(fs.readFileSync(pidFile, 'utf8').split('\n')[0])
        : 0;
      if (pid > 0 && alive(pid)) continue;
      fs.rmSync(dir, { recursive: true, force: true });
    } catch {
      // Someone else's folder or one removed meanwhile: not ours to worry about.
    }
  }
}

/**
 * Creates, starts and hands out a fresh cluster; with `durable`, one that keeps what it
 * committed through a crash, as a real server does (tests run faster without).
 */
export async function startCluster({ durable = false } = {}): Promise<Cluster> {
  const bin = findPostgresBin();
  if (!bin) {
    throw new Error(
      'PostgreSQL was not found (looked in /usr/lib/postgresql/*/bin and PATH). On Debian or ' +
        'Ubuntu: apt-get install postgresql',
    );
  }
  const runAs = serviceAccount();
  const pdeathsig = hasPdeathsig();
  sweepStale();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), PREFIX));
  const data = path.join(dir, 'data');
  const log = path.join(dir, 'postgres.log');
  const password = randomBytes(24).toString('base64url');
  let child: ChildProcess | undefined;

  const stop = async () => {
    if (child) {
      // Fast shutdown: open sessions are ended, nothing is kept.
      child.kill('SIGINT');
      const exited = waitForExit(child);
      const timer = setTimeout(() => child?.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
      child = undefined;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };

  try {
    chownTree(dir, runAs);
    const pwfile = path.join(dir, 'pw');
    fs.writeFileSync(pwfile, password, { mode: 0o600 });
    chownTree(pwfile, runAs);
    const [initdb, initArgs, initUser] = command(
      bin,
      'initdb',
      [
        '--pgdata',
        data,
        '--username',
        SUPERUSER,
        `--pwfile=${pwfile}`,
        '--auth=scram-sha-256',
        '--encoding=UTF8',
        '--locale=C',
        '--no-sync',
        '--no-instructions',
      ],
      runAs,
      pdeathsig,
    );
    try {
      execFileSync(initdb, initArgs, { ...initUser, stdio: ['ignore', 'pipe', 'pipe'] });
    } catch (error) {
      const e = error as { stderr?: Buffer };
      throw new Error(`initdb failed: ${e.stderr?.toString() ?? String(error)}`, { cause: error });
    } finally {
      fs.rmSync(pwfile, { force: true });
    }

    const serve = async (port: number) => {
      const out = fs.openSync(log, 'a');
      chownTree(log, runAs);
      const [postgres, args, user] = command(
        bin,
        'postgres',
        [
          '-D',
          data,
          '-p',
          String(port),
          '-c',
          'listen_addresses=127.0.0.1',
          '-c',
          `unix_socket_directories=${dir}`,
          // Nothing here has to survive a crash, unless asked.
          ...(durable
            ? []
            : ['-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'full_page_writes=off']),
          '-c',
          'max_connections=300',
        ],
        runAs,
        pdeathsig,
      );
      // Its own process group, so a Ctrl+C reaches the test run, which then stops the server.
      const started = spawn(postgres, args, {
        ...user,
        stdio: ['ignore', out, out],
        detached: true,
      });
      child = started;
      fs.closeSync(out);
      const adminUrl = `postgres://${SUPERUSER}:${password}@127.0.0.1:${port}/postgres`;
      await waitUntilReady(adminUrl, started, log);
      return adminUrl;
    };

    const restart: Cluster['restart'] = async ({ crash = false, whileDown } = {}) => {
      const running = child;
      if (!running) throw new Error('the cluster is not running');
      const port = Number(new URL(cluster.adminUrl).port);
      running.kill(crash ? 'SIGQUIT' : 'SIGINT');
      await waitForExit(running);
      child = undefined;
      await whileDown?.();
      await serve(port);
    };

    // A port can be taken between looking and binding; another one is tried then.
    let cluster: Cluster;
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      try {
        const adminUrl = await serve(port);
        cluster = { adminUrl, port, dir, stop, restart };
        return cluster;
      } catch (error) {
        const portTaken = /could not bind|address already in use/i.test(tail(log));
        if (child) await waitForExit(child);
        child = undefined;
        if (!portTaken || attempt >= 3) throw error;
      }
    }
  } catch (error) {
    await stop();
    throw error;
  }
}

/** A URL for the same server and credentials with another database. */
export function withDatabase(url: string, database: string): string {
  const parsed = new URL(url);
  parsed.pathname = `/${database}`;
  return parsed.toString();
}

/**
 * Creates an empty database on the cluster behind `url` and gives its URL. Copies template0,
 * which no one connects to, so test files creating databases at once do not collide.
 */
export async function createDatabase(url: string, name?: string): Promise<string> {
  const database = name ?? `karvela_${randomBytes(6).toString('hex')}`;
  if (!/^[a-z_][a-z0-9_]*$/.test(database)) throw new Error(`Bad database name: ${database}`);
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${database} TEMPLATE template0 ENCODING 'UTF8'`);
  } finally {
    await client.end();
  }
  return withDatabase(url, database);
}

/** Drops a database made by createDatabase, ending any session still on it. */
export async function dropDatabase(url: string): Promise<void> {
  const database = new URL(url).pathname.slice(1);
  if (!/^[a-z_][a-z0-9_]*$/.test(database)) throw new Error(`Bad database name: ${database}`);
  const client = new pg.Client({ connectionString: withDatabase(url, 'postgres') });
  await client.connect();
  try {
    await client.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
  } finally {
    await client.end();
  }
}

/** The database URL the test run was started with, if it runs against PostgreSQL. */
export function testDatabaseUrl(): string | undefined {
  return process.env.KARVELA_TEST_DATABASE_URL?.trim() || undefined;
}
