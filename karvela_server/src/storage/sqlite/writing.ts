import { Worker } from 'node:worker_threads';
import type { Store } from '../store.ts';
import { type PostedError, receivedError } from './worker_errors.ts';

/** What the writer worker answers: every store call but the transaction's begin and end. */
type WholeStep = 'sendText' | 'createListing' | 'updateListing';
type Remote = Omit<Store, 'kind' | 'transaction' | WholeStep | 'close'> & {
  store: Pick<Store, WholeStep>;
};

/** A store method's name on the worker, `users.create` say: tsc knows every one. */
export type CallName = {
  [A in keyof Remote]: `${A}.${keyof Remote[A] & string}`;
}[keyof Remote];

type MethodOf<N> = N extends `${infer A extends keyof Remote}.${infer M}`
  ? M extends keyof Remote[A]
    ? Remote[A][M]
    : never
  : never;

export type CallArgs = {
  [N in CallName]: MethodOf<N> extends (...args: infer P) => unknown ? P : never;
};
export type CallResult = {
  [N in CallName]: MethodOf<N> extends (...args: never[]) => Promise<infer R> ? R : never;
};

/**
 * The worker's table of the store's methods, one entry for each, so that a method missing
 * from it, or one it has that the store lacks, fails the type check.
 */
export type CallTable = {
  [N in CallName]: (...args: CallArgs[N]) => Promise<CallResult[N]>;
};

/** A store call at the server's time; `tx` 0 outside a transaction. */
export interface StoreCall<N extends CallName = CallName> {
  id: number;
  tx: number;
  /** The first call of its transaction, which starts it. */
  first?: boolean;
  at: number;
  name: N;
  args: CallArgs[N];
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
  // A method, so a promise of any call's result can wait here: the worker answers with what
  // its table's entry for the call gives.
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The worker that writes to SQLite (writer_worker.ts), as the event loop calls it. Each call
 * goes over at once, so the worker starts on it while the event loop goes on; the answers of
 * one turn of the worker's loop come back together.
 */
export class WriterWorker {
  private readonly dataDir: string;
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private onIdle: (() => void) | null = null;

  constructor(dataDir: string) {
    this.dataDir = dataDir;
    this.start();
  }

  call<N extends CallName>(call: Omit<StoreCall<N>, 'id'>): Promise<CallResult[N]> {
    return this.post(call);
  }

  end(end: Omit<EndCall, 'id'>): Promise<void> {
    return this.post(end);
  }

  private post<T>(call: Omit<StoreCall, 'id'> | Omit<EndCall, 'id'>): Promise<T> {
    const worker = this.worker ?? this.start();
    const id = ++this.nextId;
    // Only a worker with calls to answer keeps the process alive.
    if (this.pending.size === 0) worker.ref();
    const answered = new Promise<T>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    worker.postMessage({ ...call, id } satisfies WriterRequest);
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
    // A worker that stops fails what it was asked; the next call starts a new one.
    const stop = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = null;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      this.idle();
    };
    worker.on('error', stop);
    worker.on('exit', (code) => stop(new Error(`the writer worker stopped (exit code ${code})`)));
    return worker;
  }

  private idle(): void {
    this.worker?.unref();
    this.onIdle?.();
  }

  /** Commits what is written and stops the worker, once every call is answered. */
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
