// A thread of its own that reads conversation lists from SQLite: thousands of entries are read,
// joined and encoded here, while the server's event loop goes on answering other requests.
import { parentPort, workerData } from 'node:worker_threads';
import { ChatStore, type ThreadListPage } from './chat_store.ts';
import { openReader } from './db.ts';
import type { ListRequest, ListReply } from './sqlite_readers.ts';

const db = openReader((workerData as { dataDir: string }).dataDir);
const chat = new ChatStore(db, Date.now);
const port = parentPort!;

port.on('message', ({ id, args }: ListRequest) => {
  let page: ThreadListPage;
  try {
    page = chat.threadList(...args);
  } catch (error) {
    // Only what says what failed crosses over; SQLite's codes decide how it is answered.
    const { message, code, errcode, errstr } = error as Error & Record<string, unknown>;
    port.postMessage({ id, error: { message, code, errcode, errstr } } satisfies ListReply);
    return;
  }
  // The bytes move to the event loop's thread instead of being copied.
  port.postMessage({ id, page } satisfies ListReply, [page.json.buffer as ArrayBuffer]);
});
