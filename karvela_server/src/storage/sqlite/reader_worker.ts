// A worker of its own that reads conversation lists, message pages and listing searches from
// SQLite: thousands of entries are read, joined and encoded here, while the server's event
// loop goes on answering other requests.
import { parentPort, type TransferListItem, workerData } from 'node:worker_threads';
import { ChatStore } from './chat.ts';
import { openReader } from './database.ts';
import { ListingStatements } from './listings.ts';
import type { ReadReply, ReadRequest, Reads } from './readers.ts';
import { postedError } from './worker_errors.ts';

const db = openReader((workerData as { dataDir: string }).dataDir);
const chat = new ChatStore(db, Date.now);
const listings = new ListingStatements(db);
const port = parentPort!;

/** Each read, with what its value hands over instead of copying. */
const reads: {
  [K in keyof Reads]: (...args: Parameters<Reads[K]>) => [unknown, TransferListItem[]];
} = {
  threadList: (...args) => {
    const page = chat.threadList(...args);
    // The bytes move to the event loop instead of being copied.
    return [page, [page.json.buffer as ArrayBuffer]];
  },
  messagePage: (...args) => [chat.messagePage(...args), []],
  search: (...args) => [listings.search(...args), []],
  pins: (...args) => [listings.pins(...args), []],
};

port.on('message', ({ id, method, args }: ReadRequest) => {
  let value: unknown;
  let transfer: TransferListItem[];
  try {
    [value, transfer] = (reads[method] as (...a: unknown[]) => [unknown, TransferListItem[]])(
      ...args,
    );
  } catch (error) {
    port.postMessage({ id, error: postedError(error) } satisfies ReadReply);
    return;
  }
  port.postMessage({ id, value } satisfies ReadReply, transfer);
});
