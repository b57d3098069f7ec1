import { AsyncLocalStorage } from 'node:async_hooks';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { UserStatements } from './users.ts';
import type { Role } from '../../auth/users.ts';
import type { AttachedMedia, ThreadCursor } from '../../chat/records.ts';
import { ChatStore } from './chat.ts';
import { ListingStatements } from './listings.ts';
import type { ListingSearch, PinSearch, StoredListing } from '../../listings/records.ts';
import { PushSubscriptions } from './push.ts';
import { MediaRecords } from './media.ts';
import { inTransaction } from './database.ts';
import { createListing, updateListing } from '../listing_writes.ts';
import { sendText } from '../send_text.ts';
import {
  type BudgetRefusal,
  type ChallengeRow,
  type ChallengeStore,
  type LimitStore,
  type LimitWindow,
  type ListingReport,
  type ListingStore,
  type PushFocus,
  type ReviewAction,
  type ReviewCursor,
  type PushStore,
  type MediaStore,
  type NewChallenge,
  type NewPushSubscription,
  type NewSession,
  type SendBudget,
  type SessionRow,
  type SessionStore,
  type Store,
  type ThreadStore,
  type UserStore,
} from '../store.ts';
import type { ThreadViewer } from '../../chat/thread_json.ts';
import type { MediaRow, UploadBudget } from '../../media/records.ts';

/** Writes per commit at most (see Writer.written). */
const MAX_GROUP_WRITES = 16;

/** The transaction an async call chain runs in, to tell it from other requests. */
const current = new AsyncLocalStorage<object>();

interface Group {
  /** Settles once the group is committed, or has failed as a whole. */
  done: Promise<void>;
  settle: (error?: unknown) => void;
  /** Past its turn: new writes wait for the next group. */
  closing: boolean;
  writes: number;
}

function newGroup(): Group {
  let settle!: (error?: unknown) => void;
  const done = new Promise<void>((resolve, reject) => {
    settle = (error) => (error === undefined ? resolve() : reject(error as Error));
  });
  // Waited on by every member; a group whose members all failed on their own has no waiter.
  done.catch(() => {});
  return { done, settle, closing: false, writes: 0 };
}

/**
 * Writes on one connection, committed in groups. Each write (one step, or a transaction that
 * spans awaits) runs whole, one at a time, in a savepoint of the open group's transaction, and
 * its caller hears of it only once the group has committed: what a reply reports as stored is
 * stored. The writes of one turn of the worker's event loop (up to MAX_GROUP_WRITES) then share
 * one commit and its WAL write instead of each paying its own. A write that fails is undone
 * alone; a commit that fails fails every write of its group.
 *
 * Reads outside a transaction are made on the server's event loop, on a connection of their
 * own that sees only committed data, so nothing anyone reads is ever rolled back; a
 * transaction's own reads come here and see its writes.
 */
class Writer {
  private readonly db: DatabaseSync;
  // Run for every write: prepared once instead of parsed each time.
  private readonly sql: Record<'begin' | 'commit' | 'savepoint' | 'release', StatementSync>;
  /** The transaction now running in the group; the others wait for it to end. */
  private holder: object | null = null;
  private ended: Promise<void> = Promise.resolve();
  private readonly waiting: (() => void)[] = [];
  private group: Group | null = null;

  constructor(db: DatabaseSync) {
    this.db = db;
    this.sql = {
      begin: db.prepare('BEGIN IMMEDIATE'),
      commit: db.prepare('COMMIT'),
      savepoint: db.prepare('SAVEPOINT member'),
      release: db.prepare('RELEASE member'),
    };
  }

  /** Whether the caller runs inside the transaction now running (its reads belong here). */
  get inTransaction(): boolean {
    return this.holder !== null && current.getStore() === this.holder;
  }

  /**
   * Waits in line for a write's turn: at the back, or at the front for a write that was woken
   * but found another started first. Waiters are woken one at a time, in order, so a burst of
   * writes is not woken all together after every one of them. Callers check `busy` again and
   * start in the same synchronous run.
   */
  private inLine(front = false): Promise<void> {
    return new Promise((resolve) =>
      front ? this.waiting.unshift(resolve) : this.waiting.push(resolve),
    );
  }

  private get mustWait(): boolean {
    return this.busy || this.waiting.length > 0;
  }

  /** Lets the next waiting write start, if the writer is free. */
  private wake(): void {
    if (!this.busy) this.waiting.shift()?.();
  }

  private get busy(): boolean {
    return this.holder !== null || this.group?.closing === true;
  }

  /** The open group, or a new one (BEGIN may fail while another process writes). */
  private join(): Group {
    if (this.group) return this.group;
    this.sql.begin.run();
    const group = newGroup();
    this.group = group;
    setImmediate(() => this.commit(group));
    return group;
  }

  private commit(group: Group): void {
    if (this.group !== group) return;
    group.closing = true;
    // A transaction still running in the group (awaiting something) ends first.
    if (this.holder !== null) {
      void this.ended.then(() => this.commit(group));
      return;
    }
    this.group = null;
    try {
      this.sql.commit.run();
      group.settle();
    } catch (error) {
      // A failed COMMIT (a full disk) may already have ended the transaction.
      if (this.db.isTransaction) this.db.exec('ROLLBACK');
      group.settle(error);
    }
    this.wake();
  }

  flush(): void {
    if (this.group && this.holder === null) this.commit(this.group);
  }

  /** Undoes the savepoint of a write that failed; the whole group when SQLite ended it. */
  private undo(group: Group, error: unknown): void {
    if (this.db.isTransaction) {
      this.db.exec('ROLLBACK TO member');
      this.db.exec('RELEASE member');
      return;
    }
    // Some faults (a full disk, say) roll the whole transaction back: every write before
    // this one in the group is lost too.
    if (this.group === group) this.group = null;
    group.settle(error);
  }

  /** One write step. */
  step<T>(work: () => T): Promise<T> {
    // Inside the running transaction: part of it, at once.
    return this.inTransaction ? settled(work) : this.alone(work);
  }

  /** A step outside any transaction: one write of the group. */
  private async alone<T>(work: () => T): Promise<T> {
    if (this.mustWait) {
      await this.inLine();
      while (this.busy) await this.inLine(true);
    }
    let group: Group;
    let result: T;
    try {
      group = this.join();
      this.sql.savepoint.run();
      try {
        result = work();
        this.sql.release.run();
      } catch (error) {
        this.undo(group, error);
        throw error;
      }
      this.written(group);
    } finally {
      this.wake();
    }
    await group.done;
    return result;
  }

  /** Several steps as one; steps made inside `work` (however deeply nested) join it. */
  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction) return work();
    if (this.mustWait) {
      await this.inLine();
      while (this.busy) await this.inLine(true);
    }
    let group: Group;
    let result: T;
    try {
      group = this.join();
      const me = {};
      let end!: () => void;
      this.holder = me;
      this.ended = new Promise((resolve) => (end = resolve));
      try {
        this.sql.savepoint.run();
        try {
          result = await current.run(me, work);
          this.sql.release.run();
        } catch (error) {
          this.undo(group, error);
          throw error;
        }
      } finally {
        this.holder = null;
        end();
      }
      this.written(group);
    } finally {
      this.wake();
    }
    await group.done;
    return result;
  }

  /**
   * Counts a write into its group, which commits once full: a busy loop would otherwise gather
   * hundreds of writes into one group, and every one of them would wait for the last.
   */
  private written(group: Group): void {
    if (++group.writes >= MAX_GROUP_WRITES) this.commit(group);
  }
}

/** A read's result as a promise, like every store call's. */
function settled<T>(read: () => T): Promise<T> {
  try {
    return Promise.resolve(read());
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

class SqliteUsers implements UserStore {
  private readonly writer: Writer;
  private readonly rows: UserStatements;

  constructor(writer: Writer, rows: UserStatements) {
    this.writer = writer;
    this.rows = rows;
  }

  byPhone(phone: string) {
    return settled(() => this.rows.byPhone(phone));
  }

  byId(id: string) {
    return settled(() => this.rows.byId(id));
  }

  create(phone: string, fullName: string, role: Role) {
    return this.writer.step(() => this.rows.create(phone, fullName, role));
  }

  issueSignupToken(phone: string) {
    return this.writer.step(() => this.rows.issueSignupToken(phone));
  }

  redeemSignupToken(token: string) {
    return this.writer.step(() => this.rows.redeemSignupToken(token));
  }
}

export const SESSION_BY_ID = `SELECT user_id, current_jti, previous_jti, issued_at, rotated_at, created_at,
  revoked_at FROM sessions WHERE id = ?`;

class SqliteSessions implements SessionStore {
  private readonly writer: Writer;
  private readonly byIdSql: StatementSync;
  private readonly insertSql: StatementSync;
  private readonly rotateSql: StatementSync;
  private readonly revokeSql: StatementSync;

  constructor(writer: Writer, db: DatabaseSync) {
    this.writer = writer;
    this.byIdSql = db.prepare(SESSION_BY_ID);
    this.insertSql = db.prepare(
      'INSERT INTO sessions (id, user_id, current_jti, issued_at, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.rotateSql = db.prepare(
      `UPDATE sessions SET previous_jti = current_jti, current_jti = ?, issued_at = ?,
         rotated_at = ?, refreshed_at = ? WHERE id = ? AND current_jti = ?`,
    );
    this.revokeSql = db.prepare(
      'UPDATE sessions SET revoked_at = COALESCE(revoked_at, ?) WHERE id = ?',
    );
  }

  byId(id: string) {
    return settled(() => this.byIdSql.get(id) as SessionRow | undefined);
  }

  insert(s: NewSession) {
    return this.writer.step(() => {
      this.insertSql.run(s.id, s.userId, s.jti, s.issuedAt, s.createdAt);
    });
  }

  rotate(id: string, expected: string, next: { jti: string; issuedAt: number; at: number }) {
    return this.writer.step(() => {
      const { changes } = this.rotateSql.run(
        next.jti,
        next.issuedAt,
        next.at,
        new Date(next.at).toISOString(),
        id,
        expected,
      );
      return changes === 1;
    });
  }

  revoke(id: string, at: string) {
    return this.writer.step(() => {
      this.revokeSql.run(at, id);
    });
  }
}

class SqliteChallenges implements ChallengeStore {
  private readonly writer: Writer;
  private readonly db: DatabaseSync;
  private readonly sentByPhone: StatementSync;
  private readonly sentByIp: StatementSync;
  private readonly purge: StatementSync;
  private readonly insert: StatementSync;
  private readonly removeSql: StatementSync;
  private readonly challenge: StatementSync;
  private readonly countAttemptSql: StatementSync;
  private readonly consumeSql: StatementSync;

  constructor(writer: Writer, db: DatabaseSync) {
    this.writer = writer;
    this.db = db;
    const sentSince = (column: string) =>
      db.prepare(
        `SELECT COUNT(*) AS n, MIN(created_at) AS first FROM otp_challenges
         WHERE ${column} = ? AND created_at > ?`,
      );
    this.sentByPhone = sentSince('phone');
    this.sentByIp = sentSince('client_ip');
    this.purge = db.prepare('DELETE FROM otp_challenges WHERE created_at < ?');
    this.insert = db.prepare(
      `INSERT INTO otp_challenges (id, phone, channel, code_hmac, client_ip, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.removeSql = db.prepare('DELETE FROM otp_challenges WHERE id = ?');
    this.challenge = db.prepare(
      'SELECT phone, code_hmac, expires_at, attempts, consumed_at FROM otp_challenges WHERE id = ?',
    );
    this.countAttemptSql = db.prepare(
      'UPDATE otp_challenges SET attempts = attempts + 1 WHERE id = ?',
    );
    this.consumeSql = db.prepare('UPDATE otp_challenges SET consumed_at = ? WHERE id = ?');
  }

  reserve(c: NewChallenge, budget: SendBudget) {
    return this.writer.step(() =>
      inTransaction(this.db, (): BudgetRefusal | null => {
        for (const [by, statement, value, limit] of [
          ['phone', this.sentByPhone, c.phone, budget.perPhone],
          ['ip', this.sentByIp, c.clientIp, budget.perIp],
        ] as const) {
          const row = statement.get(value, budget.since) as { n: number; first: number | null };
          if (row.n >= limit) return { by, first: row.first ?? c.createdAt };
        }
        this.purge.run(budget.purgeBefore);
        this.insert.run(c.id, c.phone, c.channel, c.codeHmac, c.clientIp, c.createdAt, c.expiresAt);
        return null;
      }),
    );
  }

  remove(id: string) {
    return this.writer.step(() => {
      this.removeSql.run(id);
    });
  }

  // Checks run in a write transaction, which holds the whole database.
  forCheck(id: string) {
    return this.writer.step(() => this.challenge.get(id) as ChallengeRow | undefined);
  }

  countAttempt(id: string) {
    return this.writer.step(() => {
      this.countAttemptSql.run(id);
    });
  }

  consume(id: string, at: number) {
    return this.writer.step(() => {
      this.consumeSql.run(at, id);
    });
  }
}

class SqliteLimits implements LimitStore {
  private readonly writer: Writer;
  private readonly db: DatabaseSync;
  private readonly count: StatementSync;
  private readonly uncount: StatementSync;
  private readonly purge: StatementSync;

  constructor(writer: Writer, db: DatabaseSync) {
    this.writer = writer;
    this.db = db;
    // Counts a use unless the window is used up: one row changes only when it counted.
    this.count = db.prepare(
      `INSERT INTO rate_counters (bucket, subject, window_start, window_end, count)
       SELECT ?1, ?2, ?3, ?4, 1 WHERE ?5 > 0
       ON CONFLICT (bucket, subject, window_start) DO UPDATE SET count = count + 1
         WHERE count < ?5`,
    );
    this.uncount = db.prepare(
      `UPDATE rate_counters SET count = count - 1
       WHERE bucket = ? AND subject = ? AND window_start = ?`,
    );
    this.purge = db.prepare('DELETE FROM rate_counters WHERE window_end <= ?');
  }

  take(subject: string, windows: readonly LimitWindow[], purgeBefore: number | null) {
    return this.writer.step(() => this.counted(subject, windows, purgeBefore));
  }

  /** take's work, as part of a step. */
  private counted(
    subject: string,
    windows: readonly LimitWindow[],
    purgeBefore: number | null,
  ): number {
    return inTransaction(this.db, () => {
      for (const [index, w] of windows.entries()) {
        if (this.count.run(w.bucket, subject, w.start, w.end, w.limit).changes === 1) continue;
        // Refused: the uses just counted in the windows before this one are taken back.
        for (const done of windows.slice(0, index))
          this.uncount.run(done.bucket, subject, done.start);
        return index;
      }
      if (purgeBefore !== null) this.purge.run(purgeBefore);
      return -1;
    });
  }
}

class SqliteThreads implements ThreadStore {
  private readonly writer: Writer;
  private readonly chat: ChatStore;

  constructor(writer: Writer, chat: ChatStore) {
    this.writer = writer;
    this.chat = chat;
  }

  directThread(userId: string, peerId: string) {
    return this.writer.step(() => this.chat.directThread(userId, peerId));
  }

  peerOf(threadId: string, userId: string) {
    return settled(() => this.chat.peerOf(threadId, userId));
  }

  threadForMember(threadId: string, userId: string) {
    return settled(() => this.chat.threadForMember(threadId, userId));
  }

  threadsOf(userId: string, subjectType: string, page?: { limit?: number; before?: ThreadCursor }) {
    return settled(() => this.chat.threadsOf(userId, subjectType, page));
  }

  threadList(
    userId: string,
    subjectType: string,
    viewer: ThreadViewer,
    page: { limit?: number; before?: ThreadCursor } = {},
  ) {
    return settled(() => this.chat.threadList(userId, subjectType, viewer, page));
  }

  messagePage(threadId: string, userId: string, page: { limit: number; before?: number }) {
    return settled(() => this.chat.messagePage(threadId, userId, page));
  }

  countMessages(threadId: string) {
    return settled(() => this.chat.countMessages(threadId));
  }

  markRead(threadId: string, userId: string) {
    return this.writer.step(() => this.chat.markRead(threadId, userId));
  }

  markDelivered(userId: string, ids: readonly string[]) {
    return this.writer.step(() => this.chat.markDelivered(userId, ids));
  }

  messageByClientId(senderId: string, clientId: string) {
    return settled(() => this.chat.messageByClientId(senderId, clientId));
  }

  addText(
    threadId: string,
    senderId: string,
    body: string,
    clientId: string | null = null,
    media: AttachedMedia | null = null,
  ) {
    return this.writer.step(() => this.chat.addText(threadId, senderId, body, clientId, media));
  }
}

class SqliteListings implements ListingStore {
  private readonly writer: Writer;
  private readonly rows: ListingStatements;

  constructor(writer: Writer, rows: ListingStatements) {
    this.writer = writer;
    this.rows = rows;
  }

  insertRow(listing: StoredListing) {
    return this.writer.step(() => this.rows.insertRow(listing));
  }

  byId(id: string) {
    return settled(() => this.rows.byId(id));
  }

  updateRow(listing: StoredListing) {
    return this.writer.step(() => this.rows.updateRow(listing));
  }

  releasePhotos(listingId: string) {
    return this.writer.step(() => this.rows.releasePhotos(listingId));
  }

  claimPhoto(listingId: string, mediaId: string, ownerId: string) {
    return this.writer.step(() => this.rows.claimPhoto(listingId, mediaId, ownerId));
  }

  remove(id: string) {
    return this.writer.step(() => this.rows.remove(id));
  }

  search(search: ListingSearch) {
    return settled(() => this.rows.search(search));
  }

  pins(search: PinSearch) {
    return settled(() => this.rows.pins(search));
  }

  ofSeller(sellerId: string, limit: number) {
    return settled(() => this.rows.ofSeller(sellerId, limit));
  }

  report(report: ListingReport) {
    return this.writer.step(() => this.rows.report(report));
  }

  underReview(limit: number, after: ReviewCursor | null) {
    return settled(() => this.rows.underReview(limit, after));
  }

  reportReasons(listingIds: string[]) {
    return settled(() => this.rows.reportReasons(listingIds));
  }

  review(listingId: string, action: ReviewAction) {
    return this.writer.step(() => this.rows.review(listingId, action));
  }
}

class SqlitePush implements PushStore {
  private readonly writer: Writer;
  private readonly subscriptions: PushSubscriptions;

  constructor(writer: Writer, subscriptions: PushSubscriptions) {
    this.writer = writer;
    this.subscriptions = subscriptions;
  }

  subscribe(subscription: NewPushSubscription, keep: number) {
    return this.writer.step(() => this.subscriptions.subscribe(subscription, keep));
  }

  unsubscribe(sessionId: string) {
    return this.writer.step(() => this.subscriptions.unsubscribe(sessionId));
  }

  remove(id: string) {
    return this.writer.step(() => this.subscriptions.remove(id));
  }

  targets(userId: string, threadId: string, now: number, liveSince: string) {
    return settled(() => this.subscriptions.targets(userId, threadId, now, liveSince));
  }

  setFocus(focus: PushFocus) {
    return this.writer.step(() => this.subscriptions.setFocus(focus));
  }
}

class SqliteMedia implements MediaStore {
  private readonly writer: Writer;
  private readonly records: MediaRecords;

  constructor(writer: Writer, records: MediaRecords) {
    this.writer = writer;
    this.records = records;
  }

  add(media: MediaRow, budget: UploadBudget) {
    return this.writer.step(() => this.records.add(media, budget));
  }

  byId(id: string) {
    return settled(() => this.records.byId(id));
  }

  unsentBefore(before: number, limit: number) {
    return settled(() => this.records.unsentBefore(before, limit));
  }

  removeUnsent(id: string) {
    return this.writer.step(() => this.records.removeUnsent(id));
  }

  unsentOf(id: string, ownerId: string) {
    return this.writer.step(() => this.records.unsentOf(id, ownerId));
  }

  markSent(id: string, threadId: string, messageId: string) {
    return this.writer.step(() => this.records.markSent(id, threadId, messageId));
  }
}

/** The store as the writer worker holds it (writer_worker.ts). */
export type WritingStore = Omit<Store, 'kind' | 'close'> & {
  /** Commits the open group now (on closing). */
  flush(): void;
};

/**
 * The store on the one connection that writes. Every call may write, or runs inside a
 * transaction that does, so its reads see the transaction's own writes.
 */
export function writingStore(db: DatabaseSync, now: () => number): WritingStore {
  const writer = new Writer(db);
  const limits = new SqliteLimits(writer, db);
  const store = {
    users: new SqliteUsers(writer, new UserStatements(db, now)),
    sessions: new SqliteSessions(writer, db),
    challenges: new SqliteChallenges(writer, db),
    limits,
    // One connection writes, in turn, so a repeat sent at the same time as its first copy
    // finds it stored.
    chat: new SqliteThreads(writer, new ChatStore(db, now)),
    listings: new SqliteListings(writer, new ListingStatements(db)),
    push: new SqlitePush(writer, new PushSubscriptions(db)),
    media: new SqliteMedia(writer, new MediaRecords(db)),
    transaction: <T>(work: () => Promise<T>) => writer.transaction(work),
  };
  return {
    ...store,
    sendText: (text, use) => sendText(store, text, use),
    createListing: (listing, use) => createListing(store, listing, use),
    updateListing: (listing) => updateListing(store, listing),
    flush: () => writer.flush(),
  };
}
