import { AsyncLocalStorage } from 'node:async_hooks';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { UserStatements } from './users.ts';
import { ChatStore } from './chat.ts';
import { ListingStatements } from './listings.ts';
import { PushSubscriptions } from './push.ts';
import { MediaRecords } from './media.ts';
import { openDatabase, openReader } from './database.ts';
import { ReaderPool } from './readers.ts';
import { SESSION_BY_ID } from './writer.ts';
import { type CallArgs, type CallName, type CallResult, WriterWorker } from './writing.ts';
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

/**
 * The store in `karvela.db` in the data folder: one instance, no other service to run.
 * Writes, and everything inside a transaction, run on the writer worker (see writer.ts);
 * reads outside a transaction are made here, on a connection that sees only committed data;
 * conversation lists, message pages, listing searches and pins on up to `listReaders` reader
 * workers (none: on that connection).
 */
export function openSqliteStore(dataDir: string, now: () => number, listReaders = 0): Store {
  // The schema is brought up to date, and a database this server cannot use is reported,
  // before anything else opens it.
  openDatabase(dataDir).close();
  const reading = openReader(dataDir);
  const writing = new WriterWorker(dataDir);
  const lists = listReaders > 0 ? new ReaderPool(dataDir, listReaders) : null;
  const transactions = new AsyncLocalStorage<Transaction>();
  let nextTransaction = 0;

  const remote = <N extends CallName>(name: N, args: CallArgs[N]) => {
    const tx = transactions.getStore();
    const first = tx !== undefined && !tx.begun;
    if (tx) tx.begun = true;
    return writing.call({ tx: tx?.id ?? 0, first, at: now(), name, args });
  };
  /** A call that writes, made on the writer worker. */
  const write =
    <N extends CallName>(name: N) =>
    (...args: CallArgs[N]) =>
      remote(name, args);
  /** A read: made here, or on the writer worker inside a transaction, to see its writes. */
  const read =
    <N extends CallName>(name: N, here: (...args: CallArgs[N]) => Promise<CallResult[N]>) =>
    (...args: CallArgs[N]) =>
      transactions.getStore() ? remote(name, args) : here(...args);

  const userRows = new UserStatements(reading, now);
  const sessionRows = new SessionRows(reading);
  const chat = new ChatStore(reading, now);
  const listingRows = new ListingStatements(reading);
  const pushSubscriptions = new PushSubscriptions(reading);
  const mediaRecords = new MediaRecords(reading);

  const users = {
    byPhone: read('users.byPhone', async (phone) => userRows.byPhone(phone)),
    byId: read('users.byId', async (id) => userRows.byId(id)),
    create: write('users.create'),
    issueSignupToken: write('users.issueSignupToken'),
    redeemSignupToken: write('users.redeemSignupToken'),
  } satisfies UserStore;
  const rotate = write('sessions.rotate');
  const revoke = write('sessions.revoke');
  const sessions = {
    byId: read('sessions.byId', async (id) => sessionRows.get(id)),
    insert: write('sessions.insert'),
    rotate: (id, ...rest) => (sessionRows.forget(id), rotate(id, ...rest)),
    revoke: (id, at) => (sessionRows.forget(id), revoke(id, at)),
  } satisfies SessionStore;
  // Checks of a code hold the challenge against other checks: they are writes too.
  const challenges = {
    reserve: write('challenges.reserve'),
    remove: write('challenges.remove'),
    forCheck: write('challenges.forCheck'),
    countAttempt: write('challenges.countAttempt'),
    consume: write('challenges.consume'),
  } satisfies ChallengeStore;
  const threads = {
    directThread: write('chat.directThread'),
    peerOf: read('chat.peerOf', async (threadId, userId) => chat.peerOf(threadId, userId)),
    threadForMember: read('chat.threadForMember', async (threadId, userId) =>
      chat.threadForMember(threadId, userId),
    ),
    threadsOf: read('chat.threadsOf', async (userId, subjectType, page) =>
      chat.threadsOf(userId, subjectType, page),
    ),
    threadList: read('chat.threadList', async (userId, subjectType, viewer, page = {}) =>
      lists
        ? lists.threadList(userId, subjectType, viewer, page)
        : chat.threadList(userId, subjectType, viewer, page),
    ),
    messagePage: read('chat.messagePage', async (threadId, userId, page) =>
      lists ? lists.messagePage(threadId, userId, page) : chat.messagePage(threadId, userId, page),
    ),
    countMessages: read('chat.countMessages', async (threadId) => chat.countMessages(threadId)),
    markRead: write('chat.markRead'),
    markDelivered: write('chat.markDelivered'),
    messageByClientId: read('chat.messageByClientId', async (senderId, clientId) =>
      chat.messageByClientId(senderId, clientId),
    ),
    addText: write('chat.addText'),
  } satisfies ThreadStore;
  const listings = {
    insertRow: write('listings.insertRow'),
    byId: read('listings.byId', async (id) => listingRows.byId(id)),
    updateRow: write('listings.updateRow'),
    releasePhotos: write('listings.releasePhotos'),
    claimPhoto: write('listings.claimPhoto'),
    remove: write('listings.remove'),
    search: read('listings.search', async (search) =>
      lists ? lists.search(search) : listingRows.search(search),
    ),
    pins: read('listings.pins', async (search) =>
      lists ? lists.pins(search) : listingRows.pins(search),
    ),
    ofSeller: read('listings.ofSeller', async (sellerId, limit) =>
      listingRows.ofSeller(sellerId, limit),
    ),
    report: write('listings.report'),
    underReview: read('listings.underReview', async (limit, after) =>
      listingRows.underReview(limit, after),
    ),
    reportReasons: read('listings.reportReasons', async (ids) => listingRows.reportReasons(ids)),
    review: write('listings.review'),
  } satisfies ListingStore;
  const push = {
    subscribe: write('push.subscribe'),
    unsubscribe: write('push.unsubscribe'),
    remove: write('push.remove'),
    targets: read('push.targets', async (...args) => pushSubscriptions.targets(...args)),
    setFocus: write('push.setFocus'),
  } satisfies PushStore;

  const media = {
    add: write('media.add'),
    byId: read('media.byId', async (id) => mediaRecords.byId(id)),
    unsentBefore: read('media.unsentBefore', async (before, limit) =>
      mediaRecords.unsentBefore(before, limit),
    ),
    removeUnsent: write('media.removeUnsent'),
    unsentOf: write('media.unsentOf'),
    markSent: write('media.markSent'),
  } satisfies MediaStore;

  return {
    kind: 'sqlite',
    users,
    sessions,
    challenges,
    limits: { take: write('limits.take') } satisfies LimitStore,
    chat: threads,
    listings,
    push,
    media,
    sendText: write('store.sendText'),
    createListing: write('store.createListing'),
    updateListing: write('store.updateListing'),
    async transaction<T>(work: () => Promise<T>): Promise<T> {
      // Calls made inside `work`, however deeply nested, join it.
      if (transactions.getStore()) return work();
      const tx: Transaction = { id: ++nextTransaction, begun: false };
      let result: T;
      try {
        result = await transactions.run(tx, work);
      } catch (error) {
        if (tx.begun) await writing.end({ tx: tx.id, end: 'abort' }).catch(() => {});
        throw error;
      }
      if (tx.begun) await writing.end({ tx: tx.id, end: 'commit' });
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
