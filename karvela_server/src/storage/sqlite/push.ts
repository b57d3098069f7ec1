/*
 * Stores where each session wants its push notifications sent and which thread each connection has
 * in front, and picks the subscriptions to notify about a thread. subscribe replaces and trims a
 * user's subscriptions, setFocus records the open thread with an expiry time, and targets reads
 * both tables together with the sessions.
 */
import { randomUUID } from 'node:crypto';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { type SubscriptionRow, storedSubscription } from '../../push/records.ts';
import type { StoredSubscription } from '../../push/subscriptions.ts';
import type { NewPushSubscription, PushFocus } from '../store.ts';

/** Push subscriptions and the threads apps have in front, on SQLite. */
export class PushSubscriptions {
  private readonly sql: Record<
    | 'drop'
    | 'insert'
    | 'trim'
    | 'unsubscribe'
    | 'remove'
    | 'targets'
    | 'unfocus'
    | 'unfocusSession'
    | 'focus',
    StatementSync
  >;

  constructor(db: DatabaseSync) {
    const prepare = (text: string) => db.prepare(text);
    // The named parameters let one value, such as :user, stand in several places of a statement.
    // The focus upsert updates just the thread and the expiry, so a connection keeps the session
    // and user it was first stored with.
    this.sql = {
      drop: prepare('DELETE FROM push_subscriptions WHERE session_id = ? OR address = ?'),
      insert: prepare(
        `INSERT INTO push_subscriptions
           (id, user_id, session_id, platform, address, p256dh, auth, show_preview, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      trim: prepare(
        `DELETE FROM push_subscriptions WHERE user_id = :user AND id NOT IN (
           SELECT id FROM push_subscriptions WHERE user_id = :user
           ORDER BY created_at DESC, id DESC LIMIT :keep)`,
      ),
      unsubscribe: prepare('DELETE FROM push_subscriptions WHERE session_id = ?'),
      remove: prepare('DELETE FROM push_subscriptions WHERE id = ?'),
      targets: prepare(
        `SELECT s.id, s.user_id, s.session_id, s.platform, s.address, s.p256dh, s.auth,
                s.show_preview
           FROM push_subscriptions s JOIN sessions x ON x.id = s.session_id
          WHERE s.user_id = :user AND x.revoked_at IS NULL AND x.created_at > :liveSince
            AND NOT EXISTS (SELECT 1 FROM push_focus f
                             WHERE f.user_id = :user AND f.thread_id = :thread AND f.until_ms > :now)`,
      ),
      unfocus: prepare('DELETE FROM push_focus WHERE connection_id = ?'),
      unfocusSession: prepare('DELETE FROM push_focus WHERE session_id = ?'),
      focus: prepare(
        `INSERT INTO push_focus (connection_id, session_id, user_id, thread_id, until_ms)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (connection_id) DO UPDATE SET
           thread_id = excluded.thread_id, until_ms = excluded.until_ms`,
      ),
    };
  }

  /**
   * Dropping first leaves one subscription per session and per address, even when an address moves
   * to another session. Trimming comes last so that the new row counts: with keep at 5, a sixth
   * subscription pushes out the oldest.
   */
  subscribe(s: NewPushSubscription, keep: number): void {
    const address = s.platform === 'web' ? s.endpoint : s.token;
    this.sql.drop.run(s.sessionId, address);
    this.sql.insert.run(
      randomUUID(),
      s.userId,
      s.sessionId,
      s.platform,
      address,
      s.platform === 'web' ? s.p256dh : null,
      s.platform === 'web' ? s.auth : null,
      s.showPreview ? 1 : 0,
      s.at,
    );
    this.sql.trim.run({ user: s.userId, keep });
  }

  unsubscribe(sessionId: string): void {
    this.sql.unsubscribe.run(sessionId);
    // Focus rows left behind would go on holding back the user's other subscriptions until they
    // expired.
    this.sql.unfocusSession.run(sessionId);
  }

  remove(id: string): void {
    this.sql.remove.run(id);
  }

  /**
   * One unexpired focus on the thread, from any of the user's connections, empties the whole
   * result. The expiry is exclusive: a focus until 1000 no longer counts when now is 1000. Revoked
   * sessions and those created at or before liveSince are left out.
   */
  targets(userId: string, threadId: string, now: number, liveSince: string): StoredSubscription[] {
    const rows = this.sql.targets.all({
      user: userId,
      thread: threadId,
      now,
      liveSince,
    }) as unknown as SubscriptionRow[];
    return rows.map(storedSubscription);
  }

  setFocus(f: PushFocus): void {
    // A null thread means nothing is in front, so the connection's row goes at once without
    // waiting to expire.
    if (f.threadId === null) this.sql.unfocus.run(f.connectionId);
    else this.sql.focus.run(f.connectionId, f.sessionId, f.userId, f.threadId, f.until);
  }
}
