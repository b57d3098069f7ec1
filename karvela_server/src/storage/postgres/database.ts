import pg from 'pg';
import { type Migration, SchemaTooNewError } from '../sqlite/database.ts';

/**
 * The PostgreSQL schema's history, oldest first, step for step beside the SQLite one in db.ts
 * (the same version means the same tables on both). Steps are only ever appended.
 *
 * Columns keep the values the stores see on SQLite: ids and JSON stay text, times the stores
 * write as ISO strings are timestamptz (read back as ISO strings, see `types` below), times
 * kept as epoch milliseconds are bigint (read back as numbers).
 */
export const pgMigrations: readonly Migration[] = [
  {
    version: 1,
    description: 'users, sessions, sign-in codes, conversations and messages',
    sql: `
CREATE TABLE users (
  id text PRIMARY KEY,
  phone text NOT NULL UNIQUE,
  full_name text,
  email text,
  roles text NOT NULL DEFAULT '[]',
  created_at timestamptz NOT NULL
);
CREATE TABLE sessions (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  current_jti text NOT NULL,
  previous_jti text,
  created_at timestamptz NOT NULL,
  refreshed_at timestamptz,
  revoked_at timestamptz
);
CREATE TABLE otp_challenges (
  id text PRIMARY KEY,
  phone text NOT NULL,
  channel text NOT NULL,
  code_hmac text NOT NULL,
  client_ip text NOT NULL,
  created_at bigint NOT NULL,
  expires_at bigint NOT NULL,
  attempts integer NOT NULL DEFAULT 0,
  consumed_at bigint
);
CREATE INDEX otp_by_phone ON otp_challenges (phone, created_at);
CREATE INDEX otp_by_ip ON otp_challenges (client_ip, created_at);
CREATE TABLE signup_tokens (
  token_hash text PRIMARY KEY,
  phone text NOT NULL,
  expires_at bigint NOT NULL,
  used_at bigint
);
CREATE TABLE threads (
  id text PRIMARY KEY,
  subject_type text NOT NULL,
  pair_key text UNIQUE,
  created_at timestamptz NOT NULL,
  last_message_at timestamptz NOT NULL,
  last_message_preview text
);
CREATE TABLE thread_participants (
  thread_id text NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
  user_id text NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  last_read_seq bigint NOT NULL DEFAULT 0,
  last_read_at timestamptz,
  PRIMARY KEY (thread_id, user_id)
);
CREATE INDEX participants_by_user ON thread_participants (user_id, thread_id);
CREATE TABLE messages (
  seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  id text NOT NULL UNIQUE,
  thread_id text NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
  sender_id text NOT NULL REFERENCES users(id),
  kind text NOT NULL,
  body text NOT NULL,
  sent_at timestamptz NOT NULL
);
CREATE INDEX messages_by_thread ON messages (thread_id, seq);
`,
  },
  {
    version: 2,
    description: 'session rotation times; counters for abuse limits',
    sql: `
ALTER TABLE sessions ADD COLUMN issued_at bigint;
ALTER TABLE sessions ADD COLUMN rotated_at bigint;
CREATE TABLE rate_counters (
  bucket text NOT NULL,
  subject text NOT NULL,
  window_start bigint NOT NULL,
  window_end bigint NOT NULL,
  count integer NOT NULL,
  PRIMARY KEY (bucket, subject, window_start)
);
CREATE INDEX rate_counters_by_end ON rate_counters (window_end);
`,
  },
  {
    version: 3,
    description: 'unread counts, list order and visibility kept on each member of a conversation',
    // As on SQLite: empty conversations are hidden from both members.
    sql: `
ALTER TABLE thread_participants ADD COLUMN unread_count integer NOT NULL DEFAULT 0;
ALTER TABLE thread_participants ADD COLUMN listed boolean NOT NULL DEFAULT true;
ALTER TABLE thread_participants ADD COLUMN last_message_at timestamptz;
UPDATE thread_participants p SET
  unread_count = (SELECT COUNT(*) FROM messages m
    WHERE m.thread_id = p.thread_id AND m.seq > p.last_read_seq AND m.sender_id <> p.user_id),
  last_message_at = (SELECT t.last_message_at FROM threads t WHERE t.id = p.thread_id),
  listed = EXISTS (SELECT 1 FROM messages m WHERE m.thread_id = p.thread_id);
ALTER TABLE thread_participants ALTER COLUMN last_message_at SET NOT NULL;
DROP INDEX participants_by_user;
CREATE INDEX participants_by_activity
  ON thread_participants (user_id, listed, last_message_at DESC, thread_id);
`,
  },
  {
    version: 4,
    description:
      'each member row holds the rest of its list entry: the other member and the preview',
    sql: `
ALTER TABLE thread_participants ADD COLUMN subject_type text NOT NULL DEFAULT 'general';
ALTER TABLE thread_participants ADD COLUMN last_message_preview text;
ALTER TABLE thread_participants ADD COLUMN peer_id text NOT NULL DEFAULT '';
ALTER TABLE thread_participants ADD COLUMN peer_last_read_at timestamptz;
UPDATE thread_participants p SET
  subject_type = t.subject_type,
  last_message_preview = t.last_message_preview,
  peer_id = COALESCE((SELECT o.user_id FROM thread_participants o
    WHERE o.thread_id = p.thread_id AND o.user_id <> p.user_id), ''),
  peer_last_read_at = (SELECT o.last_read_at FROM thread_participants o
    WHERE o.thread_id = p.thread_id AND o.user_id <> p.user_id)
FROM threads t WHERE t.id = p.thread_id;
`,
  },
  {
    version: 5,
    description: 'the list index holds every column of a list entry',
    // As on SQLite: a list reads the index alone (an index-only scan) and the other member's name.
    sql: `
DROP INDEX participants_by_activity;
CREATE INDEX participants_listing ON thread_participants (user_id, listed,
  last_message_at DESC, thread_id) INCLUDE (subject_type, unread_count, last_read_at, peer_id,
  peer_last_read_at, last_message_preview);
`,
  },
  {
    version: 6,
    description: 'a count of changes to sessions, for checking sessions kept in memory',
    // Nothing here: on PostgreSQL every request reads its session, as instances share the
    // database, and one counter row that every refresh updated would make them queue.
    sql: '',
  },
];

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

/** The shared connection pool of one server instance. */
export function openPool(options: PoolOptions): pg.Pool {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.max ?? DEFAULT_POOL_MAX,
    idleTimeoutMillis: 30_000,
    // Waiting longer for a free connection than this means the database is in trouble; the
    // request fails instead of queueing without end.
    connectionTimeoutMillis: 5_000,
    statement_timeout: options.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS,
    // A transaction left open by a bug would otherwise hold its locks indefinitely.
    idle_in_transaction_session_timeout: 60_000,
    application_name: 'karvela',
    keepAlive: true,
    types,
  });
  // Without a listener an idle connection's error would end the process.
  pool.on('error', options.onError ?? (() => {}));
  return pool;
}

/** Runs `work` in one transaction on one connection; a throw rolls everything back. */
export async function inPgTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    client.release();
    return result;
  } catch (error) {
    try {
      await client.query('ROLLBACK');
      client.release();
    } catch (rollbackError) {
      // A connection that cannot even roll back is not handed to the next request.
      client.release(rollbackError as Error);
    }
    throw error;
  }
}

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
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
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
      await client.query(step.sql);
      await client.query('INSERT INTO schema_migrations (version, description) VALUES ($1, $2)', [
        step.version,
        step.description,
      ]);
    }
  });
}
