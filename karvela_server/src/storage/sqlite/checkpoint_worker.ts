// Copies the write-ahead log back into the database file on a worker of its own, so that the
// disk syncs this takes never hold up the writer worker (nor the server's event loop).
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { workerData } from 'node:worker_threads';

const { dataDir } = workerData as { dataDir: string };
// How often the log is copied back into the database file, while it grows and while not.
const BUSY_EVERY_MS = 20;
const IDLE_EVERY_MS = 250;
const db = new DatabaseSync(path.join(dataDir, 'karvela.db'));
// The same durability as the writing connection's own checkpoints would have.
db.exec('PRAGMA synchronous = NORMAL');
const checkpoint = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');

// Small and often while writes come in: a checkpoint's syncs briefly slow the writes to the
// log, and a short one slows them less than a long one would.
let last = '';
function round(): void {
  let seen = last;
  try {
    const { log, checkpointed } = checkpoint.get() as { log: number; checkpointed: number };
    seen = `${log} ${checkpointed}`;
  } catch {
    // Another checkpoint running, say; the next round catches up.
  }
  const idle = seen === last;
  last = seen;
  setTimeout(round, idle ? IDLE_EVERY_MS : BUSY_EVERY_MS);
}
round();
