/**
 * One run of an asynchronous task shared by everyone who asks while it is pending, so that
 * overlapping callers cause one run between them. A failed run is forgotten, so the next call
 * starts again; a successful one is forgotten too unless `keep` is 'success', in which case
 * its result serves every later call.
 */
export class SharedRun<T> {
  private pending: Promise<T> | null = null;

  constructor(
    private readonly task: () => Promise<T>,
    private readonly keep: 'nothing' | 'success' = 'nothing',
  ) {}

  /** Joins the pending run, or starts one. The run is forgotten before its callers resume. */
  run(): Promise<T> {
    this.pending ??= this.task().then(
      (value) => {
        if (this.keep === 'nothing') this.pending = null;
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}
