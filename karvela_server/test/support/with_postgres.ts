// Runs a command against a throwaway PostgreSQL cluster:
//   node test/support/with_postgres.ts <command> [args…]
// The command finds the database in KARVELA_TEST_DATABASE_URL; the cluster is stopped and its
// folder removed when the command ends, fails or the run is interrupted.
import { type ChildProcess, spawn } from 'node:child_process';
import os from 'node:os';
import { type Cluster, createDatabase, startCluster } from './postgres.ts';

const [program, ...args] = process.argv.slice(2);
if (!program) {
  process.stderr.write('usage: node test/support/with_postgres.ts <command> [args…]\n');
  process.exit(2);
}

const running: { cluster?: Cluster; child?: ChildProcess; stopping?: Promise<void> } = {};
const stop = () => (running.stopping ??= running.cluster?.stop() ?? Promise.resolve());

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    // The command ends first and the cluster after it, as on a normal exit.
    if (running.child) running.child.kill(signal);
    else void stop().then(() => process.exit(128 + os.constants.signals[signal]));
  });
}

const started = Date.now();
const cluster = await startCluster();
running.cluster = cluster;

try {
  const url = await createDatabase(cluster.adminUrl, 'karvela_test');
  process.stderr.write(
    `[with_postgres] PostgreSQL ready on 127.0.0.1:${cluster.port} in ${Date.now() - started} ms\n`,
  );
  const child = spawn(program, args, {
    stdio: 'inherit',
    env: { ...process.env, KARVELA_TEST_DATABASE_URL: url },
  });
  running.child = child;
  const [code, signal] = await new Promise<[number | null, NodeJS.Signals | null]>((resolve) => {
    child.on('exit', (c, s) => resolve([c, s]));
    child.on('error', (error) => {
      process.stderr.write(`[with_postgres] ${error.message}\n`);
      resolve([127, null]);
    });
  });
  await stop();
  process.exitCode = code ?? (signal ? 128 + os.constants.signals[signal] : 1);
} catch (error) {
  await stop();
  throw error;
}
