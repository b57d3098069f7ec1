// The worker that writes to SQLite: the statements, commits and WAL writes of every request
// run here, beside the server's event loop instead of on it. Writes that arrive together share
// a commit (see Writer), and their answers go back in one message.
import { AsyncLocalStorage } from 'node:async_hooks';
import { parentPort, Worker, workerData } from 'node:worker_threads';
import { openDatabase } from './database.ts';
import { writingStore } from './writer.ts';
import { postedError } from './worker_errors.ts';
import type {
  CallName,
  CallResult,
  CallTable,
  EndCall,
  StoreCall,
  WriteCall,
  WriterReply,
  WriterRequest,
} from './writing.ts';

const { dataDir } = workerData as { dataDir: string };
const port = parentPort!;
const db = openDatabase(dataDir);
// Checkpoints are made by a worker of their own; this connection makes one only when that
// worker has fallen far behind (or stopped), so the log never grows without bound.
db.exec('PRAGMA wal_autocheckpoint = 10000');
const checkpoints = new Worker(new URL('./checkpoint_worker.ts', import.meta.url), {
  workerData: { dataDir },
});
// Should that worker fail, checkpoints fall to this connection, as said above.
checkpoints.on('error', () => {});

// Each call runs at the time the event loop gave it (the server's clock, which tests set).
const callTime = new AsyncLocalStorage<number>();
const store = writingStore(db, () => callTime.getStore() ?? Date.now());
const { users, sessions, challenges, limits, chat, listings, push, media } = store;
const table = {
  'users.byPhone': (...args) => users.byPhone(...args),
  'users.byId': (...args) => users.byId(...args),
  'users.create': (...args) => users.create(...args),
  'users.issueSignupToken': (...args) => users.issueSignupToken(...args),
  'users.redeemSignupToken': (...args) => users.redeemSignupToken(...args),
  'sessions.byId': (...args) => sessions.byId(...args),
  'sessions.insert': (...args) => sessions.insert(...args),
  'sessions.rotate': (...args) => sessions.rotate(...args),
  'sessions.revoke': (...args) => sessions.revoke(...args),
  'challenges.reserve': (...args) => challenges.reserve(...args),
  'challenges.remove': (...args) => challenges.remove(...args),
  'challenges.forCheck': (...args) => challenges.forCheck(...args),
  'challenges.countAttempt': (...args) => challenges.countAttempt(...args),
  'challenges.consume': (...args) => challenges.consume(...args),
  'limits.take': (...args) => limits.take(...args),
  'chat.directThread': (...args) => chat.directThread(...args),
  'chat.peerOf': (...args) => chat.peerOf(...args),
  'chat.threadForMember': (...args) => chat.threadForMember(...args),
  'chat.threadsOf': (...args) => chat.threadsOf(...args),
  'chat.threadList': (...args) => chat.threadList(...args),
  'chat.messagePage': (...args) => chat.messagePage(...args),
  'chat.countMessages': (...args) => chat.countMessages(...args),
  'chat.markRead': (...args) => chat.markRead(...args),
  'chat.markDelivered': (...args) => chat.markDelivered(...args),
  'chat.messageByClientId': (...args) => chat.messageByClientId(...args),
  'chat.addText': (...args) => chat.addText(...args),
  'listings.insertRow': (...args) => listings.insertRow(...args),
  'listings.byId': (...args) => listings.byId(...args),
  'listings.updateRow': (...args) => listings.updateRow(...args),
  'listings.releasePhotos': (...args) => listings.releasePhotos(...args),
  'listings.claimPhoto': (...args) => listings.claimPhoto(...args),
  'listings.remove': (...args) => listings.remove(...args),
  'listings.search': (...args) => listings.search(...args),
  'listings.pins': (...args) => listings.pins(...args),
  'listings.ofSeller': (...args) => listings.ofSeller(...args),
  'listings.report': (...args) => listings.report(...args),
  'listings.underReview': (...args) => listings.underReview(...args),
  'listings.reportReasons': (...args) => listings.reportReasons(...args),
  'listings.review': (...args) => listings.review(...args),
  'push.subscribe': (...args) => push.subscribe(...args),
  'push.unsubscribe': (...args) => push.unsubscribe(...args),
  'push.remove': (...args) => push.remove(...args),
  'push.targets': (...args) => push.targets(...args),
  'push.setFocus': (...args) => push.setFocus(...args),
  'media.add': (...args) => media.add(...args),
  'media.byId': (...args) => media.byId(...args),
  'media.unsentBefore': (...args) => media.unsentBefore(...args),
  'media.removeUnsent': (...args) => media.removeUnsent(...args),
  'media.unsentOf': (...args) => media.unsentOf(...args),
  'media.markSent': (...args) => media.markSent(...args),
  'store.sendText': (...args) => store.sendText(...args),
  'store.createListing': (...args) => store.createListing(...args),
  'store.updateListing': (...args) => store.updateListing(...args),
} satisfies CallTable;

function dispatch<N extends CallName>(call: StoreCall<N>): Promise<CallResult[N]> {
  const run: CallTable[N] = table[call.name];
  return callTime.run(call.at, () => run(...call.args));
}

let outbox: WriterReply[] = [];
function answer(reply: WriterReply): void {
  if (outbox.length === 0) {
    // After the promises now settling have all run: the answers of a whole commit go back in
    // one message, without waiting for the next turn of the loop.
    process.nextTick(() => {
      const replies = outbox;
      outbox = [];
      port.postMessage(replies);
    });
  }
  outbox.push(reply);
}
const fail = (id: number, error: unknown) => answer({ id, error: postedError(error) });

class Aborted extends Error {}

/**
 * A transaction the event loop runs step by step: it holds the writer (other writes wait, as
 * they would for any transaction) until the event loop ends it.
 */
class RemoteTransaction {
  private readonly queue: WriteCall[] = [];
  private wake: (() => void) | null = null;
  private end: EndCall | null = null;
  private failure: { error: unknown } | null = null;
  private readonly onEnd: () => void;

  constructor(onEnd: () => void) {
    this.onEnd = onEnd;
    store
      .transaction(() => this.run())
      .then(
        () => this.ended(null),
        (error: unknown) => this.ended(error),
      );
  }

  push(call: WriteCall): void {
    if (this.failure) {
      fail(call.id, this.failure.error);
      if ('end' in call) this.onEnd();
      return;
    }
    this.queue.push(call);
    this.wake?.();
  }

  private next(): Promise<WriteCall> {
    const call = this.queue.shift();
    if (call) return Promise.resolve(call);
    return new Promise((resolve) => {
      this.wake = () => {
        this.wake = null;
        resolve(this.queue.shift()!);
      };
    });
  }

  private async run(): Promise<void> {
    for (;;) {
      const call = await this.next();
      if ('end' in call) {
        this.end = call;
        if (call.end === 'abort') throw new Aborted();
        return;
      }
      try {
        answer({ id: call.id, value: await dispatch(call) });
      } catch (error) {
        fail(call.id, error);
      }
    }
  }

  /** Answers the end (after the commit), or fails what is left when the transaction failed. */
  private ended(error: unknown): void {
    if (this.end) {
      if (error === null || error instanceof Aborted) answer({ id: this.end.id });
      else fail(this.end.id, error);
      this.onEnd();
      return;
    }
    // It never started (BEGIN failed while another process writes, say): every call made in
    // it fails the same way, up to the end the event loop sends.
    this.failure = { error };
    for (const call of this.queue.splice(0)) this.push(call);
  }
}

const transactions = new Map<number, RemoteTransaction>();

function receive(call: WriteCall): void {
  if (!('end' in call) && call.tx === 0) {
    dispatch(call).then(
      (value) => answer({ id: call.id, value }),
      (error: unknown) => fail(call.id, error),
    );
    return;
  }
  let transaction = transactions.get(call.tx);
  if (!transaction) {
    if (!('first' in call && call.first)) {
      fail(call.id, new Error('the transaction was lost when the writer worker restarted'));
      return;
    }
    const tx = call.tx;
    transaction = new RemoteTransaction(() => transactions.delete(tx));
    transactions.set(tx, transaction);
  }
  transaction.push(call);
}

port.on('message', async (request: WriterRequest) => {
  if (!('close' in request)) {
    receive(request);
    return;
  }
  await checkpoints.terminate();
  store.flush();
  db.close();
  port.close();
});
