/*
 * Keeps the records of uploaded media in SQLite and holds each owner to an upload budget. A row
 * starts out unsent, with no message_id; markSent ties it to a thread and a message. That one
 * column decides what the unsent lookups return and what removeUnsent may delete.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import {
  MEDIA_COLUMNS,
  type MediaRow,
  mediaValues,
  type UploadBudget,
} from '../../media/records.ts';
import { inTransaction } from './database.ts';

/** The statements of the media table. */
export class MediaRecords {
  private readonly db: DatabaseSync;
  private readonly used: StatementSync;
  private readonly insert: StatementSync;
  private readonly one: StatementSync;
  private readonly unsent: StatementSync;
  private readonly removeSql: StatementSync;
  private readonly unsentOfSql: StatementSync;
  private readonly markSentSql: StatementSync;

  constructor(db: DatabaseSync) {
    this.db = db;
    this.used = db.prepare(
      'SELECT COALESCE(SUM(bytes), 0) AS n FROM media WHERE owner_id = ? AND created_at >= ?',
    );
    // The eleven placeholders have to match MEDIA_COLUMNS and the order of mediaValues.
    this.insert = db.prepare(
      `INSERT INTO media (${MEDIA_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.one = db.prepare(`SELECT ${MEDIA_COLUMNS} FROM media WHERE id = ?`);
    this.unsent = db.prepare(
      'SELECT id FROM media WHERE message_id IS NULL AND created_at < ? ORDER BY created_at LIMIT ?',
    );
    this.removeSql = db.prepare('DELETE FROM media WHERE id = ? AND message_id IS NULL');
    this.unsentOfSql = db.prepare(
      `SELECT ${MEDIA_COLUMNS} FROM media WHERE id = ? AND owner_id = ? AND message_id IS NULL`,
    );
    this.markSentSql = db.prepare('UPDATE media SET thread_id = ?, message_id = ? WHERE id = ?');
  }

  /**
   * The sum and the insert share a transaction, so no other connection can add media between them.
   * Reaching the budget exactly is allowed: with 70 bytes used of 100, an upload of 30 is stored
   * and one of 31 returns false.
   */
  add(m: MediaRow, budget: UploadBudget): boolean {
    return inTransaction(this.db, () => {
      const { n } = this.used.get(m.owner_id, budget.since) as { n: number };
      if (n + m.bytes > budget.maxBytes) return false;
      this.insert.run(...mediaValues(m));
      return true;
    });
  }

  byId(id: string): MediaRow | undefined {
    const row = this.one.get(id);
    // The spread copies the row into an ordinary object, as node:sqlite returns rows without a
    // prototype.
    return row ? ({ ...row } as unknown as MediaRow) : undefined;
  }

  unsentBefore(before: number, limit: number): string[] {
    return this.unsent.all(before, limit).map((row) => row.id as string);
  }

  /** The owner's media, while it has not been sent. */
  unsentOf(id: string, ownerId: string): MediaRow | undefined {
    const row = this.unsentOfSql.get(id, ownerId);
    return row ? ({ ...row } as unknown as MediaRow) : undefined;
  }

  markSent(id: string, threadId: string, messageId: string): void {
    this.markSentSql.run(threadId, messageId, id);
  }

  /**
   * The DELETE itself checks that the media is unsent, so media sent after unsentBefore listed it
   * stays, and the result is false.
   */
  removeUnsent(id: string): boolean {
    return this.removeSql.run(id).changes === 1;
  }
}
