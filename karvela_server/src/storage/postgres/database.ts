import pg from 'pg';
import { isQueryTimeout } from '../faults.ts';
import { type Migration, migrations, SchemaTooNewError } from '../migrations.ts';

/** The PostgreSQL steps of the schema, step for step beside the SQLite ones. */
export const pgMigrations: readonly Migration[] = migrations.postgres;

const { builtins } = pg.types;
const parseTimestamp = pg.types.getTypeParser(builtins.TIMESTAMPTZ) as (value: string) => Date;

/**
 * Values come back as the SQLite stores give them: bigint (counts, sequence numbers, epoch
 * milliseconds — all far below 2^53) as numbers, not strings; timestamptz as ISO strings.
 */
export const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (format === undefined || format === 'text') {
      if (oid === builtins.INT8) return (value: string) => Number(value);
      if (oid === builtins.TIMESTAMPTZ) {
        return (value: string) => parseTimestamp(value).toISOString();
      }
    }
    return pg.types.getTypeParser(oid, format ?? 'text');
  }) as pg.CustomTypesConfig['getTypeParser'],
};

export interface PoolOptions {
  /** postgres://user:password@host:port/database */
  url: string;
  /** Connections this instance keeps at most. */
  max?: number;
  /** A statement running longer is cancelled, so a stuck query cannot hold a connection. */
  statementTimeoutMs?: number;
  /** An idle connection that breaks (the server restarted, say); it is dropped either way. */
  onError?: (error: Error) => void;
}

export const DEFAULT_POOL_MAX = 10;
export const DEFAULT_STATEMENT_TIMEOUT_MS = 10_000;
/**
 * The server enforces the statement timeout only on queries it received; one lost on a stalled
 * path would wait for TCP. The client gives up a little later than the server would.
 */
export const QUERY_TIMEOUT_MARGIN_MS = 1000;

/** The shared connection pool of one server instance. */
export function openPool(options: PoolOptions): pg.Pool {
  const statementTimeoutMs = options.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS;
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.max ?? DEFAULT_POOL_MAX,
    idleTimeoutMillis: 30_000,
    // Waiting longer for a free connection, or for a new one to be made, than this means the
    // database is in trouble; the request fails instead of queueing without end.
    connectionTimeoutMillis: Math.min(5_000, statementTimeoutMs + QUERY_TIMEOUT_MARGIN_MS),
    statement_timeout: statementTimeoutMs,
    query_timeout: statementTimeoutMs + QUERY_TIMEOUT_MARGIN_MS,
    // A transaction left open by a bug would otherwise hold its locks indefinitely.
    idle_in_transaction_session_timeout: 60_000,
    application_name: 'karvela',
    keepAlive: true,
    types,
  });
  // Without a listener an idle connection's error would end the process.
  const onError = options.onError ?? (() => {});
  pool.on('error', onError);
  // A checked-out connection can emit more than one error as it dies (the server's
  // "terminating connection", then the socket's end); the pool's own query listens for the
  // first only. Every connection keeps a listener of its own for as long as it lives; its
  // requests still fail through their queries.
  pool.on('connect', (client) => client.on('error', onError));
  return pool;
}

/**
 * Runs `work` in one transaction on one connection; a throw rolls everything back. A connection
 * that broke or stopped answering meanwhile is dropped instead of being rolled back.
 */
export async function inPgTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  // The pool listens for errors only on idle connections; an error emitted while this one is
  // checked out (the server ended it, say) would otherwise end the process.
  let broken: Error | null = null;
  const onError = (error: Error) => {
    broken ??= error;
  };
  client.on('error', onError);
  const release = (error?: Error) => {
    client.removeListener('error', onError);
    client.release(error);
  };
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    release(broken ?? undefined);
    return result;
  } catch (error) {
    if (broken || isQueryTimeout(error)) {
      // A rollback on a dead or stalled connection would only wait; the server rolls back a
      // transaction whose connection is gone.
      release(broken ?? (error as Error));
      throw error;
    }
    try {
      await client.query('ROLLBACK');
      release(broken ?? undefined);
    } catch (rollbackError) {
      // A connection that cannot even roll back is not handed to the next request.
      release(rollbackError as Error);
    }
    throw error;
  }
}

// pg reads a query's own `query_timeout` (missing from its types) before the pool's, and 0 as
// "the pool's"; this is the longest wait a timer allows (24 days).
const unlimited = (config: pg.QueryConfig): pg.QueryConfig =>
  ({ ...config, query_timeout: 2 ** 31 - 1 }) as pg.QueryConfig;

// One number for every Karvela instance on a database: whoever holds it is migrating.
const MIGRATION_LOCK = '7245610393245167183';

/**
 * Brings the database up to the newest step at start. All pending steps run in one
 * transaction under an advisory lock, so instances starting together migrate one after the
 * other (the later ones find the work done) and a failed step leaves the schema as it was.
 */
export async function migratePg(
  pool: pg.Pool,
  steps: readonly Migration[] = pgMigrations,
  name = 'the database',
): Promise<void> {
  const latest = steps.at(-1)?.version ?? 0;
  await inPgTransaction(pool, async (client) => {
    const { rows: encoding } = await client.query<{ server_encoding: string }>(
      'SHOW server_encoding',
    );
    if (encoding[0].server_encoding !== 'UTF8') {
      throw new Error(
        `${name} uses the ${encoding[0].server_encoding} encoding; Karvela needs a UTF8 ` +
          "database (CREATE DATABASE … ENCODING 'UTF8' TEMPLATE template0).",
      );
    }
    // Migrations may take long on a big database, and the lock may wait for another instance.
    await client.query('SET LOCAL statement_timeout = 0');
    await client.query(
      unlimited({ text: 'SELECT pg_advisory_xact_lock($1)', values: [MIGRATION_LOCK] }),
    );
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version integer PRIMARY KEY,
      description text NOT NULL,
      applied_at timestamptz NOT NULL DEFAULT now()
    )`);
    const { rows } = await client.query<{ version: number | null }>(
      'SELECT MAX(version) AS version FROM schema_migrations',
    );
    const found = rows[0].version ?? 0;
    if (found > latest) {
      throw new SchemaTooNewError(
        `${name} is at schema version ${found}, but this server knows versions up to ${latest}. ` +
          'Run a newer server, or restore a backup made by this version.',
      );
    }
    for (const step of steps) {
      if (step.version <= found) continue;
      await client.query(unlimited({ text: step.sql }));
      await client.query('INSERT INTO schema_migrations (version, description) VALUES ($1, $2)', [
        step.version,
        step.description,
      ]);
    }
  });
}
