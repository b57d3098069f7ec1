import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { onDataDir, prepareDataDir, restrictDatabaseFiles } from '../../data_dir.ts';

/** One step of the schema: SQL that brings the database from the version before it to its own. */
export interface Migration {
  version: number;
  description: string;
  sql: string;
}

/**
 * The schema's history, oldest first; the database's `user_version` says how many steps it has
 * taken. Steps are only ever appended: a released step never changes, since databases in the
 * field have already run it. Step 1 is written with IF NOT EXISTS so that databases created
 * before versioning (version 0, tables present) take it without change.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    description: 'users, sessions, sign-in codes, conversations and messages',
    sql: `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  full_name TEXT,
  email TEXT,
  roles TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  current_jti TEXT NOT NULL,
  previous_jti TEXT,
  created_at TEXT NOT NULL,
  refreshed_at TEXT,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS otp_challenges (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  channel TEXT NOT NULL,
  code_hmac TEXT NOT NULL,
  client_ip TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  consumed_at INTEGER
);
CREATE INDEX IF NOT EXISTS otp_by_phone ON otp_challenges (phone, created_at);
CREATE INDEX IF NOT EXISTS otp_by_ip ON otp_challenges (client_ip, created_at);
CREATE TABLE IF NOT EXISTS signup_tokens (
  token_hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS threads (
  id TEXT PRIMARY KEY,
  subject_type TEXT NOT NULL,
  pair_key TEXT UNIQUE,
  created_at TEXT NOT NULL,
  last_message_at TEXT NOT NULL,
  last_message_preview TEXT
);
CREATE TABLE IF NOT EXISTS thread_participants (
  thread_id TEXT NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  last_read_seq INTEGER NOT NULL DEFAULT 0,
  last_read_at TEXT,
  PRIMARY KEY (thread_id, user_id)
);
CREATE INDEX IF NOT EXISTS participants_by_user ON thread_participants (user_id, thread_id);
CREATE TABLE IF NOT EXISTS messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  thread_id TEXT NOT NULL REFERENCES threads(id) ON DELETE CASCADE,
  sender_id TEXT NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_by_thread ON messages (thread_id, seq);
`,
  },
  {
    version: 2,
    description: 'session rotation times; counters for abuse limits',
    sql: `
ALTER TABLE sessions ADD COLUMN issued_at INTEGER;
ALTER TABLE sessions ADD COLUMN rotated_at INTEGER;
CREATE TABLE rate_counters (
  bucket TEXT NOT NULL,
  subject TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  window_end INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (bucket, subject, window_start)
) WITHOUT ROWID;
CREATE INDEX rate_counters_by_end ON rate_counters (window_end);
`,
  },
  {
    version: 3,
    description: 'unread counts, list order and visibility kept on each member of a conversation',
    // A conversation opened by number shows in the other member's list only once it holds a
    // message; existing empty ones are hidden from both, as nobody can tell who opened them.
    sql: `
ALTER TABLE thread_participants ADD COLUMN unread_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE thread_participants ADD COLUMN listed INTEGER NOT NULL DEFAULT 1;
ALTER TABLE thread_participants ADD COLUMN last_message_at TEXT NOT NULL DEFAULT '';
UPDATE thread_participants SET
  unread_count = (SELECT COUNT(*) FROM messages m
    WHERE m.thread_id = thread_participants.thread_id
      AND m.seq > thread_participants.last_read_seq
      AND m.sender_id <> thread_participants.user_id),
  last_message_at = (SELECT t.last_message_at FROM threads t
    WHERE t.id = thread_participants.thread_id),
  listed = EXISTS (SELECT 1 FROM messages m WHERE m.thread_id = thread_participants.thread_id);
DROP INDEX participants_by_user;
CREATE INDEX participants_by_activity
  ON thread_participants (user_id, listed, last_message_at DESC, thread_id);
`,
  },
  {
    version: 4,
    description:
      'each member row holds the rest of its list entry: the other member and the preview',
    // With these a conversation list reads one row per thread and the other member's name.
    sql: `
ALTER TABLE thread_participants ADD COLUMN subject_type TEXT NOT NULL DEFAULT 'general';
ALTER TABLE thread_participants ADD COLUMN last_message_preview TEXT;
ALTER TABLE thread_participants ADD COLUMN peer_id TEXT NOT NULL DEFAULT '';
ALTER TABLE thread_participants ADD COLUMN peer_last_read_at TEXT;
UPDATE thread_participants SET
  subject_type = (SELECT t.subject_type FROM threads t WHERE t.id = thread_participants.thread_id),
  last_message_preview = (SELECT t.last_message_preview FROM threads t
    WHERE t.id = thread_participants.thread_id),
  peer_id = COALESCE((SELECT p.user_id FROM thread_participants p
    WHERE p.thread_id = thread_participants.thread_id
      AND p.user_id <> thread_participants.user_id), ''),
  peer_last_read_at = (SELECT p.last_read_at FROM thread_participants p
    WHERE p.thread_id = thread_participants.thread_id
      AND p.user_id <> thread_participants.user_id);
`,
  },
  {
    version: 5,
    description: 'the list index holds every column of a list entry',
    // A list then reads the index alone and the other member's name, not each member row too.
    sql: `
DROP INDEX participants_by_activity;
CREATE INDEX participants_listing ON thread_participants (user_id, listed,
  last_message_at DESC, thread_id, subject_type, unread_count, last_read_at, peer_id,
  peer_last_read_at, last_message_preview);
`,
  },
  {
    version: 6,
    description: 'a count of changes to sessions, for checking sessions kept in memory',
    // Counted by triggers, so a session ended by any connection (another process, an operator
    // at the sqlite3 prompt) shows in the count, and a server stops trusting what it kept.
    sql: `
CREATE TABLE session_changes (n INTEGER NOT NULL);
INSERT INTO session_changes (n) VALUES (0);
CREATE TRIGGER session_updated AFTER UPDATE ON sessions
BEGIN UPDATE session_changes SET n = n + 1; END;
CREATE TRIGGER session_deleted AFTER DELETE ON sessions
BEGIN UPDATE session_changes SET n = n + 1; END;
`,
  },
];

/** The database was written by a newer server than this one. */
export class SchemaTooNewError extends Error {}

const userVersion = (db: DatabaseSync) =>
  (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version;

/**
 * Brings the database up to the newest step, each step in its own transaction together with
 * its version number, so a crash leaves the database at a whole step. Another process
 * migrating at the same time waits for the write lock and then finds the work done.
 */
export function migrate(
  db: DatabaseSync,
  steps: readonly Migration[] = migrations,
  name = 'the database',
): void {
  const latest = steps.at(-1)?.version ?? 0;
  const found = userVersion(db);
  if (found > latest) {
    throw new SchemaTooNewError(
      `${name} is at schema version ${found}, but this server knows versions up to ${latest}. ` +
        'Run a newer server, or restore a backup made by this version.',
    );
  }
  for (const step of steps) {
    if (step.version <= found) continue;
    inTransaction(db, () => {
      if (userVersion(db) >= step.version) return;
      db.exec(step.sql);
      db.exec(`PRAGMA user_version = ${step.version}`);
    });
  }
}

/** Opens (and creates when needed) the database file in the data folder. */
export function openDatabase(dataDir: string): DatabaseSync {
  prepareDataDir(dataDir);
  const file = path.join(dataDir, 'karvela.db');
  const db = onDataDir(dataDir, () => {
    restrictDatabaseFiles(file);
    return new DatabaseSync(file);
  });
  try {
    onDataDir(dataDir, () => {
      db.exec('PRAGMA journal_mode = WAL');
      db.exec('PRAGMA synchronous = NORMAL');
      db.exec('PRAGMA foreign_keys = ON');
      // Start-up may wait for another process's migration; afterwards a locked database
      // fails at once and the request retries without blocking the event loop (storage_faults).
      db.exec('PRAGMA busy_timeout = 5000');
      migrate(db, migrations, file);
      db.exec('PRAGMA busy_timeout = 0');
    });
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** A second connection to the database openDatabase opened, for reads only. */
export function openReader(dataDir: string): DatabaseSync {
  const db = onDataDir(dataDir, () => new DatabaseSync(path.join(dataDir, 'karvela.db')));
  db.exec('PRAGMA query_only = ON');
  return db;
}

/** Runs `work` inside one transaction; a throw rolls everything back. */
export function inTransaction<T>(db: DatabaseSync, work: () => T): T {
  // Inside a transaction already: the work joins it, so a route can make several steps atomic.
  if (db.isTransaction) return work();
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    // A failed COMMIT (a full disk, say) may already have ended the transaction; the original
    // error is what matters, not a "no transaction is active" from the rollback.
    if (db.isTransaction) db.exec('ROLLBACK');
    throw error;
  }
}
