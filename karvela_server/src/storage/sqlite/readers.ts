import { Worker } from 'node:worker_threads';
import type { ChatStore } from './chat.ts';
import type { ListingStatements } from './listings.ts';
import { type PostedError, receivedError } from './worker_errors.ts';

/** The reads made on the reader workers. */
export type Reads = Pick<ChatStore, 'threadList' | 'messagePage'> &
  Pick<ListingStatements, 'search' | 'pins'>;
type Read = keyof Reads;

export interface ReadRequest<K extends Read = Read> {
  id: number;
  method: K;
  args: Parameters<Reads[K]>;
}

export type ReadReply = { id: number; value: unknown } | { id: number; error: PostedError };

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** One reader worker and the requests it has not answered yet. */
class Reader {
  readonly worker: Worker;
  readonly pending = new Map<number, Pending>();
  /** Called once nothing is pending. */
  private onIdle: (() => void) | null = null;

  constructor(dataDir: string, onStop: (reader: Reader) => void) {
    this.worker = new Worker(new URL('./reader_worker.ts', import.meta.url), {
      workerData: { dataDir },
    });
    // Only a worker with reads to answer keeps the process alive.
    this.worker.unref();
    this.worker.on('message', (reply: ReadReply) => {
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('error' in reply) waiting.reject(receivedError(reply.error));
      else waiting.resolve(reply.value);
      if (this.pending.size === 0) this.idle();
    });
    const stop = (error: Error) => {
      onStop(this);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      this.idle();
    };
    this.worker.on('error', stop);
    this.worker.on('exit', (code) => stop(new Error(`the reader stopped (exit code ${code})`)));
  }

  ask(request: ReadRequest, waiting: Pending): void {
    if (this.pending.size === 0) this.worker.ref();
    this.pending.set(request.id, waiting);
    this.worker.postMessage(request);
  }

  private idle(): void {
    this.worker.unref();
    this.onIdle?.();
  }

  /** Stops the worker once it has answered what it was asked. */
  async close(): Promise<void> {
    if (this.pending.size > 0) await new Promise<void>((resolve) => (this.onIdle = resolve));
    await this.worker.terminate();
  }
}

/**
 * Conversation lists, message pages, listing searches and map pins read from SQLite on up to
 * `size` workers of their own, each with its own read-only connection. A list of thousands of
 * threads takes milliseconds to read and encode, and a box of listings walks thousands of index
 * entries; on the event loop each would hold up every other request for that long, and several
 * such reads would queue behind each other. A worker is started when all running
 * ones are busy; like the main reading connection, each sees committed data only.
 */
export class ReaderPool {
  private readonly dataDir: string;
  private readonly size: number;
  private readonly readers: Reader[] = [];
  private nextId = 0;

  constructor(dataDir: string, size: number) {
    this.dataDir = dataDir;
    this.size = size;
  }

  threadList(...args: Parameters<Reads['threadList']>) {
    return this.read('threadList', args);
  }

  messagePage(...args: Parameters<Reads['messagePage']>) {
    return this.read('messagePage', args);
  }

  search(...args: Parameters<Reads['search']>) {
    return this.read('search', args);
  }

  pins(...args: Parameters<Reads['pins']>) {
    return this.read('pins', args);
  }

  private read<K extends Read>(method: K, args: Parameters<Reads[K]>) {
    const reader = this.pick();
    const request = { id: ++this.nextId, method, args } as ReadRequest;
    return new Promise<ReturnType<Reads[K]>>((resolve, reject) =>
      reader.ask(request, { resolve: resolve as (value: unknown) => void, reject }),
    );
  }

  /** The least busy reader, or a new one when every running reader is busy. */
  private pick(): Reader {
    let best: Reader | undefined;
    for (const reader of this.readers) {
      if (!best || reader.pending.size < best.pending.size) best = reader;
    }
    if (best && (best.pending.size === 0 || this.readers.length >= this.size)) return best;
    const reader = new Reader(this.dataDir, (stopped) => {
      const at = this.readers.indexOf(stopped);
      if (at >= 0) this.readers.splice(at, 1);
    });
    this.readers.push(reader);
    return reader;
  }

  async close(): Promise<void> {
    await Promise.all(this.readers.map((reader) => reader.close()));
  }
}
