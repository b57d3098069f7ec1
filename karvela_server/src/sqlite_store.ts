/*
 * Puts synchronous SQLite calls behind the promise-based Store interface. Opening the store makes
 * one connection and one Gate, and the users, sessions, challenges, limits and chat objects share
 * both. Their methods wrap the database work in a step and hand it to the gate, which runs it at
 * once or holds it back while another caller's transaction is open. The gate recognises a
 * transaction's own steps by a token that AsyncLocalStorage carries along its async calls. A
 * statement run past the gate could land inside a stranger's transaction and be rolled back with
 * it.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { Accounts, type Role } from './accounts.ts';
import { ChatStore, type ThreadCursor } from './chat_store.ts';
import { inTransaction, openDatabase } from './db.ts';
import type {
  BudgetRefusal,
  ChallengeRow,
  ChallengeStore,
  LimitStore,
  LimitWindow,
  NewChallenge,
  NewSession,
  SendBudget,
  SessionRow,
  SessionStore,
  Store,
  ThreadStore,
  UserStore,
} from './store.ts';
import type { ThreadViewer } from './thread_json.ts';

/** The transaction an async call chain runs in, to tell it from other requests. */
const current = new AsyncLocalStorage<object>();

/**
 * One connection serves every request, and its statements are synchronous: a step runs whole
 * before any other request's code, so it is atomic by itself. Only a transaction that spans
 * awaits (several steps made one) could let another request's statements slip into it, so
 * while one is open the other requests' steps wait for it to end.
 */
class Gate {
  /**
   * The token of the open transaction, compared by identity, or null when none is open.
   */
  private holder: object | null = null;
  /**
   * Resolves when the transaction in holder ends, whether it committed or failed. It starts out
   * resolved because nothing is open yet.
   */
  private ended: Promise<void> = Promise.resolve();

  /**
   * Runs the step immediately if no transaction is open or the caller belongs to the open one;
   * otherwise queues it. Say request A holds the gate and request B calls run: B gets a pending
   * promise, and its step executes only after A's commit or rollback. The step must be
   * synchronous, as the gate does not stay closed for anything it would await.
   */
  run<T>(step: () => T): Promise<T> {
    if (this.holder === null || current.getStore() === this.holder) {
      try {
        // There is no await between the check above and this call, so no transaction can begin in
        // between. A throw becomes a rejection, so callers handle one kind of failure.
        return Promise.resolve(step());
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    // Goes through the whole check again rather than calling the step, because another waiter may
    // have opened a new transaction by the time this one wakes.
    return this.ended.then(() => this.run(step));
  }

  /**
   * Commits if work resolves and rolls back if it rejects, passing the error on. The stores'
   * methods called within work need no extra argument to take part.
   */
  async transaction<T>(db: DatabaseSync, work: () => Promise<T>): Promise<T> {
    const joined = current.getStore();
    // A nested call joins the outer transaction, without a BEGIN or COMMIT of its own. If the
    // outer work catches a nested failure, the nested steps already done are still committed with
    // the rest. A token left over from an ended transaction does not match holder, so such a
    // caller opens a new one.
    if (joined !== undefined && joined === this.holder) return work();
    // A loop, since several waiters wake from the same promise: the first takes the gate and the
    // others find holder set again and wait for the new end.
    while (this.holder !== null) await this.ended;
    const me = {};
    let end!: () => void;
    // Claimed in the same synchronous stretch as the loop's last check, so two waiters cannot both
    // get through. The Promise constructor calls its function at once, which is why end is already
    // assigned when it is needed.
    this.holder = me;
    this.ended = new Promise((resolve) => (end = resolve));
    try {
      // IMMEDIATE takes the write lock up front, so a lock held by another process fails here,
      // before any of work has run. That failure skips the rollback and goes straight to the
      // finally block.
      db.exec('BEGIN IMMEDIATE');
      try {
        const result = await current.run(me, work);
        db.exec('COMMIT');
        return result;
      } catch (error) {
        // A failed COMMIT (a full disk) may already have ended the transaction.
        if (db.isTransaction) db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      // Also reached when BEGIN or ROLLBACK throws. Without it, holder would stay set and the
      // steps of other requests would wait forever.
      this.holder = null;
      end();
    }
  }
}

class SqliteUsers implements UserStore {
  private readonly gate: Gate;
  private readonly accounts: Accounts;

  constructor(gate: Gate, accounts: Accounts) {
    this.gate = gate;
    this.accounts = accounts;
  }

  byPhone(phone: string) {
    return this.gate.run(() => this.accounts.byPhone(phone));
  }

  byId(id: string) {
    return this.gate.run(() => this.accounts.byId(id));
  }

  create(phone: string, fullName: string, role: Role) {
    return this.gate.run(() => this.accounts.create(phone, fullName, role));
  }

  issueSignupToken(phone: string) {
    return this.gate.run(() => this.accounts.issueSignupToken(phone));
  }

  redeemSignupToken(token: string) {
    return this.gate.run(() => this.accounts.redeemSignupToken(token));
  }
}

class SqliteSessions implements SessionStore {
  private readonly gate: Gate;
  private readonly byIdSql: StatementSync;
  private readonly insertSql: StatementSync;
  private readonly rotateSql: StatementSync;
  private readonly revokeSql: StatementSync;

  constructor(gate: Gate, db: DatabaseSync) {
    this.gate = gate;
    this.byIdSql = db.prepare(
      `SELECT user_id, current_jti, previous_jti, issued_at, rotated_at, created_at, revoked_at
       FROM sessions WHERE id = ?`,
    );
    this.insertSql = db.prepare(
      'INSERT INTO sessions (id, user_id, current_jti, issued_at, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // The right-hand sides of an UPDATE read the old row, so previous_jti receives the outgoing
    // value although current_jti changes in the same statement.
    this.rotateSql = db.prepare(
      `UPDATE sessions SET previous_jti = current_jti, current_jti = ?, issued_at = ?,
         rotated_at = ?, refreshed_at = ? WHERE id = ? AND current_jti = ?`,
    );
    // COALESCE keeps the time of the first revocation when a session is revoked again.
    this.revokeSql = db.prepare(
      'UPDATE sessions SET revoked_at = COALESCE(revoked_at, ?) WHERE id = ?',
    );
  }

  byId(id: string) {
    return this.gate.run(() => this.byIdSql.get(id) as SessionRow | undefined);
  }

  insert(s: NewSession) {
    return this.gate.run(() => {
      this.insertSql.run(s.id, s.userId, s.jti, s.issuedAt, s.createdAt);
    });
  }

  /**
   * Compare and swap on current_jti. If two calls both expect "a", the first stores its new value,
   * changes one row and returns true; the second no longer matches, changes none and returns
   * false. An unknown id gives false as well.
   */
  rotate(id: string, expected: string, next: { jti: string; issuedAt: number; at: number }) {
    return this.gate.run(() => {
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
    return this.gate.run(() => {
      this.revokeSql.run(at, id);
    });
  }
}

class SqliteChallenges implements ChallengeStore {
  private readonly gate: Gate;
  private readonly db: DatabaseSync;
  private readonly sentByPhone: StatementSync;
  private readonly sentByIp: StatementSync;
  private readonly purge: StatementSync;
  private readonly insert: StatementSync;
  private readonly removeSql: StatementSync;
  private readonly challenge: StatementSync;
  private readonly countAttemptSql: StatementSync;
  private readonly consumeSql: StatementSync;

  constructor(gate: Gate, db: DatabaseSync) {
    this.gate = gate;
    this.db = db;
    // A column name cannot be bound as a parameter, so it is spliced into the text; pass only
    // fixed names, as the two calls below do.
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

  /**
   * Counts and inserts in one transaction, so parallel requests cannot both take the last place.
   * Null means the challenge is stored. With perPhone at 3 and three rows newer than since, it
   * returns by "phone" and writes nothing; the phone is tested first, so it is named when both
   * budgets are used up.
   */
  reserve(c: NewChallenge, budget: SendBudget) {
    return this.gate.run(() =>
      inTransaction(this.db, (): BudgetRefusal | null => {
        for (const [by, statement, value, limit] of [
          ['phone', this.sentByPhone, c.phone, budget.perPhone],
          ['ip', this.sentByIp, c.clientIp, budget.perIp],
        ] as const) {
          const row = statement.get(value, budget.since) as { n: number; first: number | null };
          // MIN is null only when no row matched, which can be refused only under a limit of zero
          // or less; the new challenge's own time then stands in.
          if (row.n >= limit) return { by, first: row.first ?? c.createdAt };
        }
        // purgeBefore must not be later than since, or rows that still count towards a budget
        // would be deleted.
        this.purge.run(budget.purgeBefore);
        this.insert.run(c.id, c.phone, c.channel, c.codeHmac, c.clientIp, c.createdAt, c.expiresAt);
        return null;
      }),
    );
  }

  /**
   * A removed challenge also stops counting towards the phone and address budgets, which are
   * counted from these rows.
   */
  remove(id: string) {
    return this.gate.run(() => {
      this.removeSql.run(id);
    });
  }

  // Checks run in a write transaction, which holds the whole database.
  forCheck(id: string) {
    return this.gate.run(() => this.challenge.get(id) as ChallengeRow | undefined);
  }

  countAttempt(id: string) {
    return this.gate.run(() => {
      this.countAttemptSql.run(id);
    });
  }

  /**
   * Sets the time whatever the row's state, so the caller must decide from forCheck first, within
   * the same transaction.
   */
  consume(id: string, at: number) {
    return this.gate.run(() => {
      this.consumeSql.run(at, id);
    });
  }
}

class SqliteLimits implements LimitStore {
  private readonly gate: Gate;
  private readonly db: DatabaseSync;
  private readonly current: StatementSync;
  private readonly count: StatementSync;
  private readonly purge: StatementSync;

  constructor(gate: Gate, db: DatabaseSync) {
    this.gate = gate;
    this.db = db;
    this.current = db.prepare(
      'SELECT count FROM rate_counters WHERE bucket = ? AND subject = ? AND window_start = ?',
    );
    // The first use of a window inserts a row with count 1 and later uses add one. A new window
    // has a different window_start and so begins its own row.
    this.count = db.prepare(
      `INSERT INTO rate_counters (bucket, subject, window_start, window_end, count)
       VALUES (?, ?, ?, ?, 1)
       ON CONFLICT (bucket, subject, window_start) DO UPDATE SET count = count + 1`,
    );
    this.purge = db.prepare('DELETE FROM rate_counters WHERE window_end <= ?');
  }

  /**
   * Returns the index of the first full window, or -1 once the action is counted in all of them.
   * All windows are tested before any is raised: with limits 3 and 10 and counts 2 and 10, it
   * returns 1 and the first count stays 2.
   */
  take(subject: string, windows: readonly LimitWindow[], purgeBefore: number | null) {
    return this.gate.run(() =>
      inTransaction(this.db, () => {
        for (const [index, w] of windows.entries()) {
          const row = this.current.get(w.bucket, subject, w.start) as { count: number } | undefined;
          if ((row?.count ?? 0) >= w.limit) return index;
        }
        for (const w of windows) this.count.run(w.bucket, subject, w.start, w.end);
        // Null skips the cleanup for this call; otherwise windows that ended at or before that
        // time are deleted.
        if (purgeBefore !== null) this.purge.run(purgeBefore);
        return -1;
      }),
    );
  }
}

class SqliteThreads implements ThreadStore {
  private readonly gate: Gate;
  private readonly chat: ChatStore;

  constructor(gate: Gate, chat: ChatStore) {
    this.gate = gate;
    this.chat = chat;
  }

  directThread(userId: string, peerId: string) {
    return this.gate.run(() => this.chat.directThread(userId, peerId));
  }

  peerOf(threadId: string, userId: string) {
    return this.gate.run(() => this.chat.peerOf(threadId, userId));
  }

  threadForMember(threadId: string, userId: string) {
    return this.gate.run(() => this.chat.threadForMember(threadId, userId));
  }

  threadsOf(userId: string, subjectType: string, page?: { limit?: number; before?: ThreadCursor }) {
    return this.gate.run(() => this.chat.threadsOf(userId, subjectType, page));
  }

  threadListJson(
    userId: string,
    subjectType: string,
    viewer: ThreadViewer,
    page?: { limit?: number; before?: ThreadCursor },
  ) {
    return this.gate.run(() => this.chat.threadListJson(userId, subjectType, viewer, page));
  }

  latestMessages(threadId: string, limit: number) {
    return this.gate.run(() => this.chat.latestMessages(threadId, limit));
  }

  countMessages(threadId: string) {
    return this.gate.run(() => this.chat.countMessages(threadId));
  }

  markRead(threadId: string, userId: string) {
    return this.gate.run(() => this.chat.markRead(threadId, userId));
  }

  addText(threadId: string, senderId: string, body: string) {
    return this.gate.run(() => this.chat.addText(threadId, senderId, body));
  }
}

/** The store in `karvela.db` in the data folder: one instance, no other service to run. */
export function openSqliteStore(dataDir: string, now: () => number): Store {
  const db = openDatabase(dataDir);
  // One gate per connection: a second one would not know of a transaction opened through the
  // first.
  const gate = new Gate();
  return {
    kind: 'sqlite',
    users: new SqliteUsers(gate, new Accounts(db, now)),
    sessions: new SqliteSessions(gate, db),
    challenges: new SqliteChallenges(gate, db),
    limits: new SqliteLimits(gate, db),
    chat: new SqliteThreads(gate, new ChatStore(db, now)),
    transaction: (work) => gate.transaction(db, work),
    // Does not pass through the gate and so waits for nothing; let running transactions finish
    // before calling it.
    close: async () => db.close(),
  };
}
