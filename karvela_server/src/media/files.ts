import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * Where the bytes of media live; the database keeps what is known of them. Keys are the
 * server's own (a media id, with `.thumb` for its thumbnail), never a client's text.
 */
export interface MediaFiles {
  put(key: string, bytes: Buffer, contentType: string): Promise<void>;
  /** The file's bytes, or null when there is none. */
  get(key: string): Promise<Buffer | null>;
  /** Deletes the files; a key without a file is no failure. */
  remove(keys: readonly string[]): Promise<void>;
  close(): Promise<void>;
}

const KEY = /^[A-Za-z0-9-]{1,64}(\.thumb)?$/;

/** Refuses a key that could name a path outside the store. */
export function checkedKey(key: string): string {
  if (!KEY.test(key)) throw new Error(`not a media key: ${key}`);
  return key;
}

/** Media in a folder of the data folder: one instance, nothing else to run. */
export class FolderMediaFiles implements MediaFiles {
  private readonly dir: string;
  private ready: Promise<unknown> | null = null;

  constructor(dir: string) {
    this.dir = dir;
  }

  private file(key: string): string {
    return path.join(this.dir, checkedKey(key));
  }

  async put(key: string, bytes: Buffer): Promise<void> {
    this.ready ??= fs.mkdir(this.dir, { recursive: true, mode: 0o700 });
    await this.ready;
    // Written aside and renamed, so a file is there whole or not at all.
    const temporary = path.join(this.dir, `.${randomUUID()}.part`);
    try {
      await fs.writeFile(temporary, bytes, { mode: 0o600 });
      await fs.rename(temporary, this.file(key));
    } catch (error) {
      await fs.rm(temporary, { force: true });
      throw error;
    }
  }

  async get(key: string): Promise<Buffer | null> {
    try {
      return await fs.readFile(this.file(key));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async remove(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((key) => fs.rm(this.file(key), { force: true })));
  }

  async close(): Promise<void> {}
}
