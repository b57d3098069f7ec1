import { Worker } from 'node:worker_threads';
import { type PostedError, receivedError } from './worker_errors.ts';

/** A store call (`users.create`, say) at the server's time; `tx` 0 outside a transaction. */
export interface StoreCall {
  id: number;
  tx: number;
  /** The first call of its transaction, which starts it. */
  first?: boolean;
  at: number;
  path: string;
  args: unknown[];
}

/** Ends a transaction: commits it, or undoes it after its work failed. */
export interface EndCall {
  id: number;
  tx: number;
  end: 'commit' | 'abort';
}

export type WriteCall = StoreCall | EndCall;
export type WriterRequest = WriteCall | { close: true };
export type WriterReply = { id: number; value?: unknown } | { id: number; error: PostedError };

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * The thread that writes to SQLite (sqlite_writer_thread.ts), as the event loop calls it. Each
 * call goes over at once, so the thread starts on it while the event loop goes on; the answers
 * of one turn of the thread's loop come back together.
 */
export class WritingThread {
  private readonly dataDir: string;
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private onIdle: (() => void) | null = null;

  constructor(dataDir: string) {
    this.dataDir = dataDir;
    this.start();
  }

  call(call: Omit<StoreCall, 'id'> | Omit<EndCall, 'id'>): Promise<unknown> {
    const worker = this.worker ?? this.start();
    const id = ++this.nextId;
    // Only a thread with calls to answer keeps the process alive.
    if (this.pending.size === 0) worker.ref();
    const answered = new Promise((resolve, reject) => this.pending.set(id, { resolve, reject }));
    worker.postMessage({ ...call, id } as WriteCall satisfies WriterRequest);
    return answered;
  }

  private start(): Worker {
    const worker = new Worker(new URL('./writer_worker.ts', import.meta.url), {
      workerData: { dataDir: this.dataDir },
    });
    this.worker = worker;
    worker.unref();
    worker.on('message', (replies: WriterReply[]) => {
      for (const reply of replies) {
        const waiting = this.pending.get(reply.id);
        if (!waiting) continue;
        this.pending.delete(reply.id);
        if ('error' in reply) waiting.reject(receivedError(reply.error));
        else waiting.resolve(reply.value);
      }
      if (this.pending.size === 0) this.idle();
    });
    // A thread that stops fails what it was asked; the next call starts a new one.
    const stop = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = null;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      this.idle();
    };
    worker.on('error', stop);
    worker.on('exit', (code) => stop(new Error(`the writing thread stopped (exit code ${code})`)));
    return worker;
  }

  private idle(): void {
    this.worker?.unref();
    this.onIdle?.();
  }

  /** Commits what is written and stops the thread, once every call is answered. */
  async close(): Promise<void> {
    if (this.pending.size > 0) await new Promise<void>((resolve) => (this.onIdle = resolve));
    const worker = this.worker;
    if (!worker) return;
    this.worker = null;
    const closed = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    worker.ref();
    worker.postMessage({ close: true } satisfies WriterRequest);
    await closed;
  }
}
