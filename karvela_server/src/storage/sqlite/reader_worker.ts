// A thread of its own that reads conversation lists from SQLite: thousands of entries are read,
// joined and encoded here, while the server's event loop goes on answering other requests.
import { parentPort, workerData } from 'node:worker_threads';
import type { ThreadListPage } from '../../chat/records.ts';
import { ChatStore } from './chat.ts';
import { openReader } from './database.ts';
import type { ListRequest, ListReply } from './readers.ts';
import { postedError } from './worker_errors.ts';

const db = openReader((workerData as { dataDir: string }).dataDir);
const chat = new ChatStore(db, Date.now);
const port = parentPort!;

port.on('message', ({ id, args }: ListRequest) => {
  let page: ThreadListPage;
  try {
    page = chat.threadList(...args);
  } catch (error) {
    port.postMessage({ id, error: postedError(error) } satisfies ListReply);
    return;
  }
  // The bytes move to the event loop's thread instead of being copied.
  port.postMessage({ id, page } satisfies ListReply, [page.json.buffer as ArrayBuffer]);
});
