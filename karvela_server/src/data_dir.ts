import fs from 'node:fs';
import path from 'node:path';
import { isDiskFull, isReadOnly } from './storage/faults.ts';

/** A reason the server cannot start, worded for the operator. */
export class StartupError extends Error {}

const PRIVATE_DIR = 0o700;
const PRIVATE_FILE = 0o600;

function explain(error: unknown, dataDir: string): Error {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EROFS' || code === 'EACCES' || code === 'EPERM' || isReadOnly(error)) {
    return new StartupError(`the data folder ${dataDir} is read-only or not writable.`);
  }
  if (code === 'ENOSPC' || code === 'EDQUOT' || isDiskFull(error)) {
    return new StartupError(`the disk holding the data folder ${dataDir} is full.`);
  }
  if (code === 'ENOTDIR' || code === 'EEXIST') {
    return new StartupError(`the data folder ${dataDir} is not a folder.`);
  }
  return error as Error;
}

/** Runs a start-up step on the data folder, turning file-system failures into plain reasons. */
export function onDataDir<T>(dataDir: string, step: () => T): T {
  try {
    return step();
  } catch (error) {
    throw explain(error, dataDir);
  }
}

/**
 * Creates the data folder readable by its owner only (the chats live there) and checks that
 * it can be written, so a read-only folder is reported as such rather than as a missing file.
 */
export function prepareDataDir(dataDir: string): void {
  onDataDir(dataDir, () => {
    fs.mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR });
    if ((fs.statSync(dataDir).mode & 0o077) !== 0) fs.chmodSync(dataDir, PRIVATE_DIR);
    // access() says yes to root even on a read-only mount; a real write does not.
    const probe = path.join(dataDir, `.write-check-${process.pid}`);
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  });
}

/** A file of the data folder for its owner only, if it exists and was found looser. */
export function restrictFile(name: string): void {
  try {
    if ((fs.statSync(name).mode & 0o077) !== 0) fs.chmodSync(name, PRIVATE_FILE);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

/** The database and its WAL files for the owner only; SQLite gives new WAL files the same mode. */
export function restrictDatabaseFiles(file: string): void {
  if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE));
  for (const name of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) restrictFile(name);
}
