import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { onDataDir, prepareDataDir, restrictDatabaseFiles } from '../../data_dir.ts';
import { migrations as allMigrations, type Migration, SchemaTooNewError } from '../migrations.ts';

/** The SQLite steps of the schema; the database's `user_version` says how many it has taken. */
export const migrations: readonly Migration[] = allMigrations.sqlite;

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
      // FULL: a commit returns only once the log is on disk, so a reply sent after it means stored
      // even through a power cut; group commit shares each sync among the writes of a turn.
      db.exec('PRAGMA synchronous = FULL');
      db.exec('PRAGMA foreign_keys = ON');
      // Start-up may wait for another process's migration; afterwards a locked database
      // fails at once and the request retries without blocking the event loop (storage/faults.ts).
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
