import { randomUUID } from 'node:crypto';
import type pg from 'pg';
import { type SubscriptionRow, storedSubscription } from '../../push/records.ts';
import type { StoredSubscription } from '../../push/subscriptions.ts';
import type { NewPushSubscription, PushFocus, PushStore } from '../store.ts';

/** The part of the pool wrapper these statements use: it joins the current transaction. */
export interface PgQueries {
  query<R extends pg.QueryResultRow = pg.QueryResultRow>(
    config: pg.QueryConfig,
  ): Promise<pg.QueryResult<R>>;
  transaction<T>(work: () => Promise<T>): Promise<T>;
}

/** Push subscriptions and the threads apps have in front, on PostgreSQL. */
export class PgPushSubscriptions implements PushStore {
  private readonly db: PgQueries;

  constructor(db: PgQueries) {
    this.db = db;
  }

  subscribe(s: NewPushSubscription, keep: number): Promise<void> {
    const address = s.platform === 'web' ? s.endpoint : s.token;
    return this.db.transaction(async () => {
      await this.db.query({
        name: 'push_drop',
        text: 'DELETE FROM push_subscriptions WHERE session_id = $1 OR address = $2',
        values: [s.sessionId, address],
      });
      await this.db.query({
        name: 'push_insert',
        text: `INSERT INTO push_subscriptions
                 (id, user_id, session_id, platform, address, p256dh, auth, show_preview, created_at)
               VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
        values: [
          randomUUID(),
          s.userId,
          s.sessionId,
          s.platform,
          address,
          s.platform === 'web' ? s.p256dh : null,
          s.platform === 'web' ? s.auth : null,
          s.showPreview,
          s.at,
        ],
      });
      await this.db.query({
        name: 'push_trim',
        text: `DELETE FROM push_subscriptions WHERE user_id = $1 AND id NOT IN (
                 SELECT id FROM push_subscriptions WHERE user_id = $1
                 ORDER BY created_at DESC, id DESC LIMIT $2)`,
        values: [s.userId, keep],
      });
    });
  }

  async unsubscribe(sessionId: string): Promise<void> {
    await this.db.query({
      name: 'push_unsubscribe',
      text: `WITH f AS (DELETE FROM push_focus WHERE session_id = $1)
             DELETE FROM push_subscriptions WHERE session_id = $1`,
      values: [sessionId],
    });
  }

  async remove(id: string): Promise<void> {
    await this.db.query({
      name: 'push_remove',
      text: 'DELETE FROM push_subscriptions WHERE id = $1',
      values: [id],
    });
  }

  async targets(
    userId: string,
    threadId: string,
    now: number,
    liveSince: string,
  ): Promise<StoredSubscription[]> {
    const { rows } = await this.db.query<SubscriptionRow>({
      name: 'push_targets',
      text: `SELECT s.id, s.user_id, s.session_id, s.platform, s.address, s.p256dh, s.auth,
                    s.show_preview
               FROM push_subscriptions s JOIN sessions x ON x.id = s.session_id
              WHERE s.user_id = $1 AND x.revoked_at IS NULL AND x.created_at > $4
                AND NOT EXISTS (SELECT 1 FROM push_focus f
                                 WHERE f.user_id = $1 AND f.thread_id = $2 AND f.until_ms > $3)`,
      values: [userId, threadId, now, liveSince],
    });
    return rows.map(storedSubscription);
  }

  async setFocus(f: PushFocus): Promise<void> {
    if (f.threadId === null) {
      await this.db.query({
        name: 'push_unfocus',
        text: 'DELETE FROM push_focus WHERE connection_id = $1',
        values: [f.connectionId],
      });
      return;
    }
    await this.db.query({
      name: 'push_focus',
      text: `INSERT INTO push_focus (connection_id, session_id, user_id, thread_id, until_ms)
             VALUES ($1, $2, $3, $4, $5)
             ON CONFLICT (connection_id) DO UPDATE SET
               thread_id = excluded.thread_id, until_ms = excluded.until_ms`,
      values: [f.connectionId, f.sessionId, f.userId, f.threadId, f.until],
    });
  }
}
