import { AsyncLocalStorage } from 'node:async_hooks';
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type pg from 'pg';
import {
  fromRow,
  hashSignupToken,
  newSignupToken,
  type Role,
  SIGNUP_TOKEN_LIFETIME_MS,
  type SignupTokenRow,
  type User,
  type UserRow,
  usableSignupToken,
} from '../../auth/users.ts';
import {
  type AttachedMedia,
  listPage,
  MESSAGE_COLUMNS,
  MESSAGE_FROM,
  messageId,
  messagePreview,
  type MessageRow,
  type Receipt,
  receiptsOf,
  sentText,
  type ThreadCursor,
  type ThreadListPage,
  type ThreadRow,
  threadRow,
  type ThreadTuple,
  withLookahead,
} from '../../chat/records.ts';
import { PgPushSubscriptions } from './push.ts';
import { inPgTransaction } from './database.ts';
import { PgListings } from './listings.ts';
import { createListing, updateListing } from '../listing_writes.ts';
import { sendText } from '../send_text.ts';
import {
  type BudgetRefusal,
  type ChallengeRow,
  type ChallengeStore,
  type LimitStore,
  type LimitWindow,
  type MediaStore,
  type NewChallenge,
  type NewSession,
  type SendBudget,
  type SessionRow,
  type SessionStore,
  type Store,
  type ThreadStore,
  type UserStore,
} from '../store.ts';
import { threadJson, type ThreadViewer } from '../../chat/thread_json.ts';
import { messagePage, type MessagePage } from '../../chat/message_json.ts';
import {
  MEDIA_COLUMNS,
  type MediaRow,
  mediaValues,
  type UploadBudget,
} from '../../media/records.ts';

// Two transactions that each wait for the other (40P01), or a serialization failure
// (40001): PostgreSQL rolled the loser back whole, so running it again is safe.
const RETRIED = new Set(['40001', '40P01']);
const RETRIES = 4;

const isRetried = (error: unknown) => RETRIED.has((error as { code?: string })?.code ?? '');

/**
 * The pool, with the transaction of the current call chain: a statement made inside
 * `transaction` (however deep in the stores) runs on that transaction's connection.
 */
export class PgDb {
  private readonly pool: pg.Pool;
  private readonly current = new AsyncLocalStorage<pg.PoolClient>();

  constructor(pool: pg.Pool) {
    this.pool = pool;
  }

  async query<R extends pg.QueryResultRow = pg.QueryResultRow>(
    config: pg.QueryConfig,
  ): Promise<pg.QueryResult<R>> {
    const client = this.current.getStore();
    if (client) return client.query<R>(config);
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.pool.query<R>(config);
      } catch (error) {
        if (!isRetried(error) || attempt >= RETRIES) throw error;
        await sleep(Math.random() * 10 * (attempt + 1));
      }
    }
  }

  /** Array rows, cheaper to read than rows with named members. */
  async arrays<T>(config: pg.QueryConfig): Promise<T[]> {
    const result = await this.query({ ...config, rowMode: 'array' } as pg.QueryArrayConfig);
    return result.rows as unknown as T[];
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.current.getStore()) return work();
    for (let attempt = 0; ; attempt++) {
      try {
        return await inPgTransaction(this.pool, (client) => this.current.run(client, work));
      } catch (error) {
        if (!isRetried(error) || attempt >= RETRIES) throw error;
        await sleep(Math.random() * 10 * (attempt + 1));
      }
    }
  }
}

const iso = (ms: number) => new Date(ms).toISOString();

class PgUsers implements UserStore {
  private readonly db: PgDb;
  private readonly now: () => number;

  constructor(db: PgDb, now: () => number) {
    this.db = db;
    this.now = now;
  }

  async byPhone(phone: string): Promise<User | null> {
    const { rows } = await this.db.query<UserRow>({
      name: 'user_by_phone',
      text: 'SELECT id, phone, full_name, email, roles FROM users WHERE phone = $1',
      values: [phone],
    });
    return rows[0] ? fromRow(rows[0]) : null;
  }

  async byId(id: string): Promise<User | null> {
    const { rows } = await this.db.query<UserRow>({
      name: 'user_by_id',
      text: 'SELECT id, phone, full_name, email, roles FROM users WHERE id = $1',
      values: [id],
    });
    return rows[0] ? fromRow(rows[0]) : null;
  }

  async create(phone: string, fullName: string, role: Role): Promise<User> {
    // Two sign-ups of one number racing each other both end with the one user.
    await this.db.query({
      name: 'user_insert',
      text: `INSERT INTO users (id, phone, full_name, roles, created_at) VALUES ($1, $2, $3, $4, $5)
             ON CONFLICT (phone) DO NOTHING`,
      values: [randomUUID(), phone, fullName, JSON.stringify([role]), iso(this.now())],
    });
    return (await this.byPhone(phone))!;
  }

  async issueSignupToken(phone: string): Promise<string> {
    const token = newSignupToken();
    const now = this.now();
    await this.db.query({
      name: 'signup_purge',
      text: 'DELETE FROM signup_tokens WHERE expires_at < $1',
      values: [now],
    });
    await this.db.query({
      name: 'signup_insert',
      text: 'INSERT INTO signup_tokens (token_hash, phone, expires_at) VALUES ($1, $2, $3)',
      values: [hashSignupToken(token), phone, now + SIGNUP_TOKEN_LIFETIME_MS],
    });
    return token;
  }

  async redeemSignupToken(token: string): Promise<string> {
    const hash = hashSignupToken(token);
    const now = this.now();
    // Used up only while still unused, so one token never completes two sign-ups.
    const used = await this.db.query<{ phone: string }>({
      name: 'signup_use',
      text: `UPDATE signup_tokens SET used_at = $2
             WHERE token_hash = $1 AND used_at IS NULL AND expires_at > $2 RETURNING phone`,
      values: [hash, now],
    });
    if (used.rows[0]) return used.rows[0].phone;
    const { rows } = await this.db.query<SignupTokenRow>({
      name: 'signup_by_hash',
      text: 'SELECT phone, expires_at, used_at FROM signup_tokens WHERE token_hash = $1',
      values: [hash],
    });
    usableSignupToken(rows[0], now);
    // Usable a moment ago, and used by a request racing this one since.
    return usableSignupToken({ ...rows[0], used_at: now }, now);
  }
}

class PgSessions implements SessionStore {
  private readonly db: PgDb;

  constructor(db: PgDb) {
    this.db = db;
  }

  async byId(id: string): Promise<SessionRow | undefined> {
    const { rows } = await this.db.query<SessionRow>({
      name: 'session_by_id',
      text: `SELECT user_id, current_jti, previous_jti, issued_at, rotated_at, created_at, revoked_at
             FROM sessions WHERE id = $1`,
      values: [id],
    });
    return rows[0];
  }

  async insert(s: NewSession): Promise<void> {
    await this.db.query({
      name: 'session_insert',
      text: `INSERT INTO sessions (id, user_id, current_jti, issued_at, created_at)
             VALUES ($1, $2, $3, $4, $5)`,
      values: [s.id, s.userId, s.jti, s.issuedAt, s.createdAt],
    });
  }

  async rotate(
    id: string,
    expected: string,
    next: { jti: string; issuedAt: number; at: number },
  ): Promise<boolean> {
    const { rowCount } = await this.db.query({
      name: 'session_rotate',
      text: `UPDATE sessions SET previous_jti = current_jti, current_jti = $1, issued_at = $2,
               rotated_at = $3, refreshed_at = $4 WHERE id = $5 AND current_jti = $6`,
      values: [next.jti, next.issuedAt, next.at, iso(next.at), id, expected],
    });
    return rowCount === 1;
  }

  async revoke(id: string, at: string): Promise<void> {
    await this.db.query({
      name: 'session_revoke',
      text: 'UPDATE sessions SET revoked_at = COALESCE(revoked_at, $1) WHERE id = $2',
      values: [at, id],
    });
  }
}

class PgChallenges implements ChallengeStore {
  private readonly db: PgDb;

  constructor(db: PgDb) {
    this.db = db;
  }

  reserve(c: NewChallenge, budget: SendBudget): Promise<BudgetRefusal | null> {
    return this.db.transaction(async () => {
      // Counting and storing are one step per number and per address: requests for the same
      // number (or from the same address) on any instance take turns here. Always the number
      // first, so two requests never wait for each other.
      await this.db.query({
        name: 'otp_lock',
        text: `SELECT pg_advisory_xact_lock(hashtextextended('otp phone ' || $1, 0)),
                      pg_advisory_xact_lock(hashtextextended('otp address ' || $2, 0))`,
        values: [c.phone, c.clientIp],
      });
      const { rows } = await this.db.query<{
        phone_n: number;
        phone_first: number | null;
        ip_n: number;
        ip_first: number | null;
      }>({
        name: 'otp_budget',
        text: `SELECT
          (SELECT COUNT(*) FROM otp_challenges WHERE phone = $1 AND created_at > $3) AS phone_n,
          (SELECT MIN(created_at) FROM otp_challenges WHERE phone = $1 AND created_at > $3)
            AS phone_first,
          (SELECT COUNT(*) FROM otp_challenges WHERE client_ip = $2 AND created_at > $3) AS ip_n,
          (SELECT MIN(created_at) FROM otp_challenges WHERE client_ip = $2 AND created_at > $3)
            AS ip_first`,
        values: [c.phone, c.clientIp, budget.since],
      });
      const sent = rows[0];
      if (sent.phone_n >= budget.perPhone) {
        return { by: 'phone', first: sent.phone_first ?? c.createdAt };
      }
      if (sent.ip_n >= budget.perIp) return { by: 'ip', first: sent.ip_first ?? c.createdAt };
      await this.db.query({
        name: 'otp_purge',
        text: 'DELETE FROM otp_challenges WHERE created_at < $1',
        values: [budget.purgeBefore],
      });
      await this.db.query({
        name: 'otp_insert',
        text: `INSERT INTO otp_challenges
                 (id, phone, channel, code_hmac, client_ip, created_at, expires_at)
               VALUES ($1, $2, $3, $4, $5, $6, $7)`,
        values: [c.id, c.phone, c.channel, c.codeHmac, c.clientIp, c.createdAt, c.expiresAt],
      });
      return null;
    });
  }

  async remove(id: string): Promise<void> {
    await this.db.query({
      name: 'otp_remove',
      text: 'DELETE FROM otp_challenges WHERE id = $1',
      values: [id],
    });
  }

  async forCheck(id: string): Promise<ChallengeRow | undefined> {
    const { rows } = await this.db.query<ChallengeRow>({
      name: 'otp_for_check',
      text: `SELECT phone, code_hmac, expires_at, attempts, consumed_at FROM otp_challenges
             WHERE id = $1 FOR UPDATE`,
      values: [id],
    });
    return rows[0];
  }

  async countAttempt(id: string): Promise<void> {
    await this.db.query({
      name: 'otp_attempt',
      text: 'UPDATE otp_challenges SET attempts = attempts + 1 WHERE id = $1',
      values: [id],
    });
  }

  async consume(id: string, at: number): Promise<void> {
    await this.db.query({
      name: 'otp_consume',
      text: 'UPDATE otp_challenges SET consumed_at = $2 WHERE id = $1',
      values: [id, at],
    });
  }
}

// One use in each window whose count is below its limit; the windows it gives back are those
// it counted, and their rows stay locked until the commit.
const COUNT_USES = `WITH w (bucket, window_start, window_end, lim) AS (
    SELECT * FROM unnest($2::text[], $3::bigint[], $4::bigint[], $5::integer[]))
  INSERT INTO rate_counters AS c (bucket, subject, window_start, window_end, count)
  SELECT bucket, $1, window_start, window_end, 1 FROM w WHERE lim > 0
  ON CONFLICT (bucket, subject, window_start) DO UPDATE SET count = c.count + 1
    WHERE c.count < (SELECT lim FROM w WHERE w.bucket = c.bucket)
  RETURNING c.bucket`;

class PgLimits implements LimitStore {
  private readonly db: PgDb;

  constructor(db: PgDb) {
    this.db = db;
  }

  async take(
    subject: string,
    windows: readonly LimitWindow[],
    purgeBefore: number | null,
  ): Promise<number> {
    if (purgeBefore !== null) {
      await this.db.query({
        name: 'limit_purge',
        text: 'DELETE FROM rate_counters WHERE window_end <= $1',
        values: [purgeBefore],
      });
    }
    const count = async () => {
      const counted = await this.db.query<{ bucket: string }>({
        name: 'limit_count',
        text: COUNT_USES,
        values: [
          subject,
          windows.map((w) => w.bucket),
          windows.map((w) => w.start),
          windows.map((w) => w.end),
          windows.map((w) => w.limit),
        ],
      });
      const done = new Set(counted.rows.map((r) => r.bucket));
      const refused = windows.findIndex((w) => !done.has(w.bucket));
      if (refused >= 0 && done.size > 0) {
        // Uses counted in the other windows are taken back: a refused use counts nowhere.
        await this.db.query({
          name: 'limit_uncount',
          text: `UPDATE rate_counters SET count = count - 1
                 WHERE subject = $1 AND (bucket, window_start) IN
                   (SELECT * FROM unnest($2::text[], $3::bigint[]))`,
          values: [
            subject,
            windows.filter((w) => done.has(w.bucket)).map((w) => w.bucket),
            windows.filter((w) => done.has(w.bucket)).map((w) => w.start),
          ],
        });
      }
      return refused;
    };
    // One window is one statement, atomic by itself; with more, taking uses back must commit
    // together with counting them (a send's transaction already holds both).
    return windows.length === 1 ? count() : this.db.transaction(count);
  }
}

const THREAD_SELECT = `SELECT me.thread_id, me.subject_type, me.last_message_at,
  me.last_message_preview, me.unread_count, me.last_read_at, me.peer_id, pu.full_name,
  pu.phone, me.peer_last_read_at, me.last_message_mine
  FROM thread_participants me JOIN users pu ON pu.id = me.peer_id`;

type MarkedRow = { id: string; thread_id: string; sender_id: string };

class PgThreads implements ThreadStore {
  private readonly db: PgDb;
  private readonly now: () => number;

  constructor(db: PgDb, now: () => number) {
    this.db = db;
    this.now = now;
  }

  directThread(userId: string, peerId: string): Promise<string> {
    const pairKey = `general:${[userId, peerId].sort().join(':')}`;
    return this.db.transaction(async () => {
      const found = await this.db.query<{ id: string }>({
        name: 'thread_by_pair',
        text: 'SELECT id FROM threads WHERE pair_key = $1',
        values: [pairKey],
      });
      if (!found.rows[0]) {
        const id = randomUUID();
        const at = iso(this.now());
        // Both members opening at once: one insert wins, the other waits for it and then
        // finds its thread.
        const created = await this.db.query({
          name: 'thread_insert',
          text: `INSERT INTO threads (id, subject_type, pair_key, created_at, last_message_at)
                 VALUES ($1, 'general', $2, $3, $3) ON CONFLICT (pair_key) DO NOTHING`,
          values: [id, pairKey, at],
        });
        if (created.rowCount === 1) {
          // In the opener's list at once, in the other member's once it holds a message.
          await this.db.query({
            name: 'thread_members_insert',
            text: `INSERT INTO thread_participants
                     (thread_id, user_id, listed, last_message_at, subject_type, peer_id)
                   VALUES ($1, $2, true, $4, 'general', $3), ($1, $3, false, $4, 'general', $2)`,
            values: [id, userId, peerId, at],
          });
          return id;
        }
      }
      const existing =
        found.rows[0] ??
        (
          await this.db.query<{ id: string }>({
            name: 'thread_by_pair',
            text: 'SELECT id FROM threads WHERE pair_key = $1',
            values: [pairKey],
          })
        ).rows[0];
      await this.db.query({
        name: 'thread_list_for_member',
        text: `UPDATE thread_participants SET listed = true
               WHERE thread_id = $1 AND user_id = $2 AND NOT listed`,
        values: [existing.id, userId],
      });
      return existing.id;
    });
  }

  async peerOf(threadId: string, userId: string): Promise<string | undefined> {
    const { rows } = await this.db.query<{ peer_id: string }>({
      name: 'thread_peer_of',
      text: 'SELECT peer_id FROM thread_participants WHERE thread_id = $1 AND user_id = $2',
      values: [threadId, userId],
    });
    return rows[0]?.peer_id;
  }

  async threadForMember(threadId: string, userId: string): Promise<ThreadRow | undefined> {
    const rows = await this.db.arrays<ThreadTuple>({
      name: 'thread_for_member',
      text: `${THREAD_SELECT} WHERE me.thread_id = $1 AND me.user_id = $2`,
      values: [threadId, userId],
    });
    return rows[0] && threadRow(rows[0]);
  }

  async threadsOf(
    userId: string,
    subjectType: string,
    page: { limit?: number; before?: ThreadCursor } = {},
  ): Promise<ThreadRow[]> {
    // LIMIT NULL is no limit. The cursor test is split so the index range starts at the cursor.
    const rows = await this.db.arrays<ThreadTuple>({
      name: 'threads_of',
      text: `${THREAD_SELECT}
        WHERE me.user_id = $1 AND me.listed AND me.last_message_at <= $2::timestamptz
          AND (me.last_message_at < $2::timestamptz OR me.thread_id > $3)
          AND me.subject_type = $4
        ORDER BY me.last_message_at DESC, me.thread_id
        LIMIT $5`,
      values: [
        userId,
        page.before?.lastMessageAt ?? 'infinity',
        page.before?.threadId ?? '',
        subjectType,
        page.limit ?? null,
      ],
    });
    return rows.map(threadRow);
  }

  async threadList(
    userId: string,
    subjectType: string,
    viewer: ThreadViewer,
    page: { limit?: number; before?: ThreadCursor } = {},
  ): Promise<ThreadListPage> {
    const rows = await this.threadsOf(userId, subjectType, withLookahead(page));
    return listPage(
      rows.map((row) => [JSON.stringify(threadJson(row, viewer)), row.last_message_at, row.id]),
      page.limit,
    );
  }

  async messagePage(
    threadId: string,
    userId: string,
    page: { limit: number; before?: number },
  ): Promise<MessagePage | undefined> {
    // One row per message with whether markRead would change anything beside it (as on
    // SQLite); one row without a message
    // for a member of an empty thread (or before its first message), none for an outsider.
    // Newest first down the thread's index, turned oldest first in JS.
    const { rows } = await this.db.query<Partial<MessageRow> & { unread: boolean }>({
      name: 'message_page',
      text: `WITH me AS (
          SELECT p.last_read_at IS NULL OR p.last_read_seq <
            COALESCE((SELECT MAX(seq) FROM messages WHERE thread_id = $1), 0)
            OR EXISTS (SELECT 1 FROM messages m WHERE m.thread_id = $1
              AND m.read_at IS NULL AND m.sender_id = p.peer_id) AS unread
          FROM thread_participants p WHERE p.thread_id = $1 AND p.user_id = $2
        )
        SELECT me.unread, m.* FROM me LEFT JOIN LATERAL (
          SELECT ${MESSAGE_COLUMNS}
          FROM ${MESSAGE_FROM}
          WHERE m.thread_id = $1 AND m.seq < $3 ORDER BY m.seq DESC LIMIT $4) m ON true`,
      values: [threadId, userId, page.before ?? Number.MAX_SAFE_INTEGER, page.limit + 1],
    });
    if (rows.length === 0) return undefined;
    const messages = rows.filter((row) => row.id !== null) as MessageRow[];
    return messagePage(messages, page.limit, rows[0].unread);
  }

  async countMessages(threadId: string): Promise<number> {
    const { rows } = await this.db.query<{ n: number }>({
      name: 'count_messages',
      text: 'SELECT COUNT(*) AS n FROM messages WHERE thread_id = $1',
      values: [threadId],
    });
    return rows[0].n;
  }

  async messageByClientId(senderId: string, clientId: string): Promise<MessageRow | undefined> {
    // Sends of one client id take turns; the lock ends with the transaction.
    await this.db.query({
      name: 'client_id_lock',
      text: 'SELECT pg_advisory_xact_lock(hashtextextended($1, 0))',
      values: [`${senderId} ${clientId}`],
    });
    const { rows } = await this.db.query<MessageRow>({
      name: 'message_by_client_id',
      text: `SELECT ${MESSAGE_COLUMNS} FROM ${MESSAGE_FROM}
        WHERE m.sender_id = $1 AND m.client_id = $2`,
      values: [senderId, clientId],
    });
    return rows[0];
  }

  async markDelivered(userId: string, ids: readonly string[]): Promise<Receipt[]> {
    const at = iso(this.now());
    const { rows } = await this.db.query<MarkedRow>({
      name: 'messages_mark_delivered',
      text: `UPDATE messages m SET delivered_at = $3::timestamptz
        WHERE m.id = ANY($2::text[]) AND m.delivered_at IS NULL AND m.sender_id <> $1
          AND EXISTS (SELECT 1 FROM thread_participants p
            WHERE p.thread_id = m.thread_id AND p.user_id = $1)
        RETURNING m.id, m.thread_id, m.sender_id`,
      values: [userId, ids, at],
    });
    return receiptsOf(rows, at);
  }

  markRead(threadId: string, userId: string): Promise<Receipt[]> {
    const at = iso(this.now());
    return this.db.transaction(async () => {
      await this.moveReadMark(threadId, userId, at);
      // Reading implies receiving; neither time moves once set.
      const { rows } = await this.db.query<MarkedRow>({
        name: 'messages_mark_read',
        text: `UPDATE messages m SET read_at = $3::timestamptz,
            delivered_at = COALESCE(m.delivered_at, $3::timestamptz)
          WHERE m.thread_id = $1 AND m.read_at IS NULL AND m.sender_id <> $2
            AND EXISTS (SELECT 1 FROM thread_participants r
              WHERE r.thread_id = $1 AND r.user_id = $2)
          RETURNING m.id, m.thread_id, m.sender_id`,
        values: [threadId, userId, at],
      });
      return receiptsOf(rows, at);
    });
  }

  private async moveReadMark(threadId: string, userId: string, at: string): Promise<void> {
    // The reader's own row, and the other member's copy of the reader's mark; nothing is
    // written (or locked) when the reader has already read up to the newest message.
    await this.db.query({
      name: 'mark_read',
      text: `WITH latest AS (
          SELECT COALESCE(MAX(seq), 0) AS seq FROM messages WHERE thread_id = $1
        )
        UPDATE thread_participants SET
          last_read_seq = CASE WHEN user_id = $2 THEN latest.seq ELSE last_read_seq END,
          last_read_at = CASE WHEN user_id = $2 THEN $3::timestamptz ELSE last_read_at END,
          unread_count = CASE WHEN user_id = $2 THEN 0 ELSE unread_count END,
          peer_last_read_at = CASE WHEN user_id = $2 THEN peer_last_read_at
            ELSE $3::timestamptz END
        FROM latest
        WHERE thread_id = $1 AND EXISTS (
          SELECT 1 FROM thread_participants r WHERE r.thread_id = $1 AND r.user_id = $2
            AND (r.last_read_at IS NULL OR r.last_read_seq < latest.seq))`,
      values: [threadId, userId, at],
    });
  }

  async addText(
    threadId: string,
    senderId: string,
    body: string,
    clientId: string | null = null,
    media: AttachedMedia | null = null,
  ): Promise<MessageRow> {
    const at = this.now();
    const id = messageId(at);
    const sentAt = iso(at);
    const preview = messagePreview(body, media);
    // One statement, atomic by itself, and inside a send's transaction it keeps the locks
    // it takes for fewer round trips than separate statements would. The thread's row is
    // locked first: sends to one thread take turns, so their sequence numbers commit in
    // order. The sender has read everything up to their own message; the other member has
    // one more to read, now sees the conversation in their list, and the sender's read mark.
    const { rows } = await this.db.query<{
      seq: number;
      full_name: string | null;
      phone: string;
    }>({
      name: 'message_add',
      text: `WITH touched AS (
          UPDATE threads SET last_message_at = $5::timestamptz, last_message_preview = $6
          WHERE id = $2 RETURNING id
        ), inserted AS (
          INSERT INTO messages
            (id, thread_id, sender_id, kind, body, sent_at, client_id, media_id, transcript)
          SELECT $1, id, $3, $8, $4, $5::timestamptz, $7, $9, $10 FROM touched
          RETURNING seq
        ), members AS (
          UPDATE thread_participants SET
            listed = true,
            last_message_at = $5::timestamptz,
            last_message_preview = $6,
            last_message_mine = user_id = $3,
            unread_count = CASE WHEN user_id = $3 THEN 0 ELSE unread_count + 1 END,
            last_read_seq = CASE WHEN user_id = $3 THEN (SELECT seq FROM inserted)
              ELSE last_read_seq END,
            last_read_at = CASE WHEN user_id = $3 THEN $5::timestamptz ELSE last_read_at END,
            peer_last_read_at = CASE WHEN user_id = $3 THEN peer_last_read_at
              ELSE $5::timestamptz END
          WHERE thread_id = $2 AND EXISTS (SELECT 1 FROM inserted)
          RETURNING 1
        )
        SELECT (SELECT seq FROM inserted) AS seq, u.full_name, u.phone
        FROM users u WHERE u.id = $3`,
      values: [
        id,
        threadId,
        senderId,
        body,
        sentAt,
        preview,
        clientId,
        media?.kind ?? 'text',
        media?.id ?? null,
        media?.transcript ?? null,
      ],
    });
    if (rows[0]?.seq == null) throw new Error(`thread ${threadId} is gone`);
    const seq = Number(rows[0].seq);
    return sentText({ seq, id, threadId, senderId, body, sentAt, clientId, media }, rows[0]);
  }
}

class PgMedia implements MediaStore {
  private readonly db: PgDb;

  constructor(db: PgDb) {
    this.db = db;
  }

  add(m: MediaRow, budget: UploadBudget): Promise<boolean> {
    return this.db.transaction(async () => {
      // The owner's row is held, so two uploads at once cannot both pass the budget.
      const { rows } = await this.db.query<{ n: number }>({
        text: `SELECT (SELECT COALESCE(SUM(bytes), 0) FROM media
                 WHERE owner_id = $1 AND created_at >= $2)::bigint AS n
               FROM users WHERE id = $1 FOR UPDATE`,
        values: [m.owner_id, budget.since],
      });
      if (rows.length === 0 || rows[0].n + m.bytes > budget.maxBytes) return false;
      await this.db.query({
        text: `INSERT INTO media (${MEDIA_COLUMNS})
               VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)`,
        values: mediaValues(m),
      });
      return true;
    });
  }

  async byId(id: string): Promise<MediaRow | undefined> {
    const { rows } = await this.db.query<MediaRow>({
      text: `SELECT ${MEDIA_COLUMNS} FROM media WHERE id = $1`,
      values: [id],
    });
    return rows[0];
  }

  async unsentBefore(before: number, limit: number): Promise<string[]> {
    const { rows } = await this.db.query<{ id: string }>({
      text: `SELECT id FROM media WHERE message_id IS NULL AND created_at < $1
             ORDER BY created_at LIMIT $2`,
      values: [before, limit],
    });
    return rows.map((row) => row.id);
  }

  /** The owner's media while unsent, held until the transaction ends so it is sent once. */
  async unsentOf(id: string, ownerId: string): Promise<MediaRow | undefined> {
    const { rows } = await this.db.query<MediaRow>({
      text: `SELECT ${MEDIA_COLUMNS} FROM media
             WHERE id = $1 AND owner_id = $2 AND message_id IS NULL FOR UPDATE`,
      values: [id, ownerId],
    });
    return rows[0];
  }

  async markSent(id: string, threadId: string, messageId: string): Promise<void> {
    await this.db.query({
      text: 'UPDATE media SET thread_id = $2, message_id = $3 WHERE id = $1',
      values: [id, threadId, messageId],
    });
  }

  async removeUnsent(id: string): Promise<boolean> {
    const { rowCount } = await this.db.query({
      text: 'DELETE FROM media WHERE id = $1 AND message_id IS NULL',
      values: [id],
    });
    return rowCount === 1;
  }
}

/** The store on a PostgreSQL database shared by every instance; closing it ends the pool. */
export function pgStore(pool: pg.Pool, now: () => number): Store {
  const db = new PgDb(pool);
  const limits = new PgLimits(db);
  const store = {
    users: new PgUsers(db, now),
    sessions: new PgSessions(db),
    challenges: new PgChallenges(db),
    limits,
    chat: new PgThreads(db, now),
    listings: new PgListings(db),
    push: new PgPushSubscriptions(db),
    media: new PgMedia(db),
    transaction: <T>(work: () => Promise<T>) => db.transaction(work),
  };
  return {
    kind: 'postgres',
    ...store,
    sendText: (text, use) => sendText(store, text, use),
    createListing: (listing, use) => createListing(store, listing, use),
    updateListing: (listing) => updateListing(store, listing),
    close: () => pool.end(),
  };
}
