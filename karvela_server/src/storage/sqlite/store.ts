import { AsyncLocalStorage } from 'node:async_hooks';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { Accounts } from './users.ts';
import { ChatStore } from './chat.ts';
import { ListingStatements } from './listings.ts';
import { PushSubscriptions } from './push.ts';
import { MediaRecords } from './media.ts';
import { openDatabase, openReader } from './database.ts';
import { ReaderPool } from './readers.ts';
import { SESSION_BY_ID } from './writer.ts';
import { WritingThread } from './writing.ts';
import type {
  ChallengeStore,
  LimitStore,
  ListingStore,
  PushStore,
  MediaStore,
  SessionRow,
  SessionStore,
  Store,
  ThreadStore,
  UserStore,
} from '../store.ts';

interface Transaction {
  id: number;
  begun: boolean;
}

/** Sessions kept at most, the least recently read dropped first. */
const KEPT_SESSIONS = 10_000;

/**
 * Session rows kept between requests while no session changes. Every request reads its
 * session, and on the event loop that read costs more than the rest of its checks. Whether any
 * session changed anywhere (ended, rotated, deleted: by this server, another process or an
 * operator) is the count triggers keep in `session_changes`, read at the first session check
 * of each turn of the event loop: a session ended elsewhere stops working from the next turn
 * on, within milliseconds; one ended by this server, at once. Rows not found are not kept, as
 * new sessions are not counted.
 */
class SessionRows {
  private readonly byId: StatementSync;
  private readonly changes: StatementSync;
  private readonly rows = new Map<string, SessionRow>();
  private seen = -1;
  private checked = false;

  constructor(reading: DatabaseSync) {
    this.byId = reading.prepare(SESSION_BY_ID);
    this.changes = reading.prepare('SELECT n FROM session_changes');
  }

  get(id: string): SessionRow | undefined {
    if (!this.checked) {
      this.checked = true;
      setImmediate(() => (this.checked = false));
      const { n } = this.changes.get() as { n: number };
      if (n !== this.seen) this.rows.clear();
      this.seen = n;
    }
    let row = this.rows.get(id);
    if (row) {
      this.rows.delete(id);
    } else {
      row = this.byId.get(id) as SessionRow | undefined;
      if (!row) return undefined;
      if (this.rows.size >= KEPT_SESSIONS) this.rows.delete(this.rows.keys().next().value!);
    }
    this.rows.set(id, row);
    return row;
  }

  /** Forgets a session this server is changing, without waiting for the count. */
  forget(id: string): void {
    this.rows.delete(id);
  }
}

type Method = (...args: never[]) => Promise<unknown>;
type Methods<T> = { [K in keyof T as T[K] extends Method ? K : never]: T[K] };

/**
 * The store in `karvela.db` in the data folder: one instance, no other service to run.
 * Writes, and everything inside a transaction, run on a thread of their own (see
 * sqlite_writer.ts); reads outside a transaction are made here, on a connection that sees only
 * committed data; conversation lists and message pages on up to `listReaders` threads of
 * their own (none: on that connection).
 */
export function openSqliteStore(dataDir: string, now: () => number, listReaders = 0): Store {
  // The schema is brought up to date, and a database this server cannot use is reported,
  // before anything else opens it.
  openDatabase(dataDir).close();
  const reading = openReader(dataDir);
  const writing = new WritingThread(dataDir);
  const lists = listReaders > 0 ? new ReaderPool(dataDir, listReaders) : null;
  const transactions = new AsyncLocalStorage<Transaction>();
  let nextTransaction = 0;

  const remote = (path: string, args: unknown[]) => {
    const tx = transactions.getStore();
    const first = tx !== undefined && !tx.begun;
    if (tx) tx.begun = true;
    return writing.call({ tx: tx?.id ?? 0, first, at: now(), path, args });
  };
  /** Calls that write, made on the writing thread. */
  const writes = <T>(name: string, methods: readonly (keyof Methods<T>)[]) =>
    Object.fromEntries(
      methods.map((method) => [
        method,
        (...args: unknown[]) => remote(`${name}.${String(method)}`, args),
      ]),
    ) as Pick<T, (typeof methods)[number]>;
  /** Reads: made here, or on the writing thread inside a transaction, to see its writes. */
  const reads = <T>(name: string, local: Partial<Methods<T>>) =>
    Object.fromEntries(
      Object.entries(local).map(([method, read]) => [
        method,
        (...args: unknown[]) =>
          transactions.getStore()
            ? remote(`${name}.${method}`, args)
            : (read as (...a: unknown[]) => Promise<unknown>)(...args),
      ]),
    ) as Partial<T>;

  const accounts = new Accounts(reading, now);
  const sessionRows = new SessionRows(reading);
  const chat = new ChatStore(reading, now);
  const listingRows = new ListingStatements(reading);
  const pushSubscriptions = new PushSubscriptions(reading);
  const mediaRecords = new MediaRecords(reading);

  const users = {
    ...reads<UserStore>('users', {
      byPhone: async (phone) => accounts.byPhone(phone),
      byId: async (id) => accounts.byId(id),
    }),
    ...writes<UserStore>('users', ['create', 'issueSignupToken', 'redeemSignupToken']),
  } as UserStore;
  const changing = writes<SessionStore>('sessions', ['insert', 'rotate', 'revoke']);
  const sessions = {
    ...reads<SessionStore>('sessions', { byId: async (id) => sessionRows.get(id) }),
    ...changing,
    rotate: (id, ...rest) => (sessionRows.forget(id), changing.rotate(id, ...rest)),
    revoke: (id, at) => (sessionRows.forget(id), changing.revoke(id, at)),
  } as SessionStore;
  const threads = {
    ...reads<ThreadStore>('chat', {
      peerOf: async (threadId, userId) => chat.peerOf(threadId, userId),
      threadForMember: async (threadId, userId) => chat.threadForMember(threadId, userId),
      threadsOf: async (userId, subjectType, page) => chat.threadsOf(userId, subjectType, page),
      threadList: async (userId, subjectType, viewer, page = {}) =>
        lists
          ? lists.threadList(userId, subjectType, viewer, page)
          : chat.threadList(userId, subjectType, viewer, page),
      messagePage: async (threadId, userId, page) =>
        lists
          ? lists.messagePage(threadId, userId, page)
          : chat.messagePage(threadId, userId, page),
      countMessages: async (threadId) => chat.countMessages(threadId),
      messageByClientId: async (senderId, clientId) => chat.messageByClientId(senderId, clientId),
    }),
    ...writes<ThreadStore>('chat', ['directThread', 'markRead', 'markDelivered', 'addText']),
  } as ThreadStore;
  const listings = {
    ...reads<ListingStore>('listings', {
      byId: async (id) => listingRows.byId(id),
      search: async (search) => listingRows.search(search),
      pins: async (search) => listingRows.pins(search),
      ofSeller: async (sellerId, limit) => listingRows.ofSeller(sellerId, limit),
    }),
    ...writes<ListingStore>('listings', ['create', 'update', 'remove', 'report']),
  } as ListingStore;

  const media = {
    ...reads<MediaStore>('media', {
      byId: async (id) => mediaRecords.byId(id),
      unsentBefore: async (before, limit) => mediaRecords.unsentBefore(before, limit),
    }),
    ...writes<MediaStore>('media', ['add', 'removeUnsent']),
  } as MediaStore;

  return {
    kind: 'sqlite',
    users,
    sessions,
    // Checks of a code hold the challenge against other checks: they are writes too.
    challenges: writes<ChallengeStore>('challenges', [
      'reserve',
      'remove',
      'forCheck',
      'countAttempt',
      'consume',
    ]) as ChallengeStore,
    limits: writes<LimitStore>('limits', ['take']) as LimitStore,
    push: {
      ...reads<PushStore>('push', {
        targets: async (...args) => pushSubscriptions.targets(...args),
      }),
      ...writes<PushStore>('push', ['subscribe', 'unsubscribe', 'remove', 'setFocus']),
    } as PushStore,
    chat: threads,
    listings,
    media,
    sendText: (...args) => remote('store.sendText', args) as ReturnType<Store['sendText']>,
    async transaction<T>(work: () => Promise<T>): Promise<T> {
      // Calls made inside `work`, however deeply nested, join it.
      if (transactions.getStore()) return work();
      const tx: Transaction = { id: ++nextTransaction, begun: false };
      let result: T;
      try {
        result = await transactions.run(tx, work);
      } catch (error) {
        if (tx.begun) await writing.call({ tx: tx.id, end: 'abort' }).catch(() => {});
        throw error;
      }
      if (tx.begun) await writing.call({ tx: tx.id, end: 'commit' });
      return result;
    },
    close: async () => {
      await lists?.close();
      reading.close();
      // Last, so that its connection, the last one, folds the log into the database file.
      await writing.close();
    },
  };
}
