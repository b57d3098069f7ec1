// In-memory stand-ins for the platform services. Each records its calls and can be told to
// fail, so tests can drive the storage-failure paths without touching a device.

import type { UploadFile } from '../platform/photo_picker';
import type {
  KeptFile,
  KeptFiles,
  PlatformServices,
  Preferences,
  SecureStore,
} from '../platform/platform_services';

class StorageFailure extends Error {
  constructor(operation: string, key: string) {
    super(`Fake storage failure: ${operation} ${key}`);
  }
}

/** Failure switch: `true` fails every call, a key list fails only those keys. */
export type FailSwitch = boolean | readonly string[];

function fails(failSwitch: FailSwitch, key: string): boolean {
  return failSwitch === true || (Array.isArray(failSwitch) && failSwitch.includes(key));
}

/** The in-memory map, call log and failure switches both fake stores share. */
class FakeKeyValueStore {
  readonly values = new Map<string, string>();
  /** Every call in order, as "<verb> <key>" (and "open" for preferences). */
  readonly calls: string[] = [];
  failReads: FailSwitch = false;
  failWrites: FailSwitch = false;

  constructor(initial: Record<string, string>) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    if (fails(this.failReads, key)) throw new StorageFailure('get', key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    if (fails(this.failWrites, key)) throw new StorageFailure('set', key);
    this.values.set(key, value);
  }

  protected async remove(verb: string, failSwitch: FailSwitch, key: string): Promise<void> {
    this.calls.push(`${verb} ${key}`);
    if (fails(failSwitch, key)) throw new StorageFailure(verb, key);
    this.values.delete(key);
  }
}

export class FakeSecureStore extends FakeKeyValueStore implements SecureStore {
  failDeletes: FailSwitch = false;

  constructor(initial: Record<string, string> = {}) {
    super(initial);
  }

  deleteItem(key: string): Promise<void> {
    return this.remove('delete', this.failDeletes, key);
  }
}

export class FakePreferences extends FakeKeyValueStore implements Preferences {
  /** Makes `openPreferences()` of a fake platform reject. */
  failOpen = false;
  failRemoves: FailSwitch = false;

  constructor(initial: Record<string, string> = {}) {
    super(initial);
  }

  removeItem(key: string): Promise<void> {
    return this.remove('remove', this.failRemoves, key);
  }
}

/** A clock that stands still until a test moves it. */
export class FakeClock {
  private current: number;

  constructor(start: Date = new Date(2026, 0, 15, 10, 0, 0)) {
    this.current = start.getTime();
  }

  now = (): Date => new Date(this.current);

  set(time: Date): void {
    this.current = time.getTime();
  }

  advance(milliseconds: number): void {
    this.current += milliseconds;
  }

  advanceSeconds(seconds: number): void {
    this.current += seconds * 1000;
  }
}

/** Kept files in memory; share one between two stores to stand for the same device. */
export class FakeKeptFiles implements KeptFiles {
  readonly files = new Map<string, UploadFile>();

  async keep(key: string, file: UploadFile): Promise<number> {
    this.files.set(key, file);
    return file instanceof Blob ? file.size : 0;
  }

  async open(key: string): Promise<KeptFile | null> {
    const file = this.files.get(key);
    return file === undefined ? null : { file, uri: `kept:${key}` };
  }

  async drop(key: string): Promise<void> {
    this.files.delete(key);
  }

  async keepOnly(keys: readonly string[]): Promise<void> {
    for (const key of [...this.files.keys()]) if (!keys.includes(key)) this.files.delete(key);
  }
}

export interface FakePlatformServicesOverrides extends Partial<PlatformServices> {
  /** What `openPreferences()` yields (honouring its `failOpen` switch when it is a fake). */
  preferences?: Preferences;
  /** Supplies `now()` unless `now` itself is given. */
  clock?: FakeClock;
}

/** A network that is never there: every request fails like a dropped connection. */
const unreachable: typeof fetch = () => Promise.reject(new TypeError('Network request failed'));

/** A complete fake platform: empty stores, a standing clock and no network, unless overridden. */
export function fakePlatformServices(
  overrides: FakePlatformServicesOverrides = {},
): PlatformServices {
  const { preferences = new FakePreferences(), clock = new FakeClock(), ...rest } = overrides;
  return {
    secureStore: new FakeSecureStore(),
    keptFiles: new FakeKeptFiles(),
    openPreferences: async () => {
      if (preferences instanceof FakePreferences) {
        preferences.calls.push('open');
        if (preferences.failOpen) throw new Error('Fake preferences cannot be opened');
      }
      return preferences;
    },
    fetch: unreachable,
    now: clock.now,
    ...rest,
  };
}
