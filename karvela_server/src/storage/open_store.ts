import type { ChatEvents } from '../chat/events.ts';
import type { Config } from '../config.ts';
import { StartupError } from '../data_dir.ts';
import { SchemaTooNewError } from './migrations.ts';
import { PgChatEvents } from '../chat/pg_events.ts';
import { migratePg, openPool, pgMigrations } from './postgres/database.ts';
import { pgStore } from './postgres/store.ts';
import { openSqliteStore } from './sqlite/store.ts';
import type { Store } from './store.ts';

interface Log {
  warn(object: object, message: string): void;
  error(object: object, message: string): void;
}

/** The database named without its credentials, for messages. */
export function databaseName(url: string): string {
  const parsed = new URL(url);
  return `${parsed.hostname || 'localhost'}:${parsed.port || '5432'}${parsed.pathname}`;
}

/**
 * The store this instance runs on: SQLite in the data folder, or the PostgreSQL database of
 * KARVELA_DATABASE_URL with its schema brought up to date and, unless given, chat events
 * shared with every other instance on it.
 */
export async function openStore(
  config: Config,
  now: () => number,
  log: Log,
  events?: ChatEvents,
): Promise<{ store: Store; events: ChatEvents | undefined }> {
  if (!config.database) {
    return { store: openSqliteStore(config.dataDir, now, config.sqliteListReaders), events };
  }
  const { url, poolMax, statementTimeoutMs } = config.database;
  const name = databaseName(url);
  const pool = openPool({
    url,
    max: poolMax,
    statementTimeoutMs,
    onError: (error) => log.warn({ err: error }, 'an idle database connection failed'),
  });
  try {
    await migratePg(pool, pgMigrations, `the database ${name}`);
    return {
      store: pgStore(pool, now),
      events: events ?? (await PgChatEvents.start({ url, pool, log })),
    };
  } catch (error) {
    await pool.end().catch(() => {});
    if (error instanceof SchemaTooNewError) throw error;
    throw new StartupError(
      `the PostgreSQL database ${name} cannot be used: ${(error as Error).message}`,
    );
  }
}
