import { useCallback, useEffect, useState } from 'react';

import { SharedRun } from './shared_run';

/** A module fetched on first demand and kept; a failed fetch is forgotten so it can be retried. */
export interface LazyModule<T> {
  /** The module once it has arrived, else undefined. */
  readonly loaded: T | undefined;
  load(): Promise<T>;
}

/** A lazily loaded part of the app's own code could not be fetched (offline, say). */
export class ModuleLoadError extends Error {
  constructor(cause: unknown) {
    super(`A part of the app could not be loaded: ${String(cause)}`, { cause });
    this.name = 'ModuleLoadError';
  }
}

export function lazyModule<T>(fetchModule: () => Promise<T>): LazyModule<T> {
  const fetched = new SharedRun(
    () =>
      fetchModule().then(
        (module) => (lazy.loaded = module),
        (error: unknown) => {
          throw new ModuleLoadError(error);
        },
      ),
    'success',
  );
  const lazy = {
    loaded: undefined as T | undefined,
    load: (): Promise<T> => fetched.run(),
  };
  return lazy;
}

export type LoadState<T> =
  | { state: 'idle' }
  | { state: 'loading' }
  | { state: 'failed'; retry: () => void }
  | { state: 'ready'; module: T };

/**
 * Follows the loading of a lazy module while `wanted` is true: idle before, then loading, ready,
 * or failed with a retry. Once the module has arrived it is ready whatever `wanted` says.
 */
export function useLazyModule<T>(lazy: LazyModule<T>, wanted: boolean): LoadState<T> {
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState(-1);
  const [, setArrived] = useState(0);
  const module = lazy.loaded;

  useEffect(() => {
    if (!wanted || module !== undefined) return;
    let current = true;
    lazy.load().then(
      () => current && setArrived((n) => n + 1),
      () => current && setFailedAttempt(attempt),
    );
    return () => {
      current = false;
    };
  }, [lazy, wanted, module, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  if (module !== undefined) return { state: 'ready', module };
  if (!wanted) return { state: 'idle' };
  return failedAttempt === attempt ? { state: 'failed', retry } : { state: 'loading' };
}
