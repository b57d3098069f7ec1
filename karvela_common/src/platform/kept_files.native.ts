import type { KeptFiles } from './platform_services';

// A folder of the app's documents, which Android leaves alone until the app is removed (the
// cache folder may be emptied under a waiting photo). expo-file-system is loaded on first use.

// What is used of expo-file-system: tsc reads the module's web declarations, which lack it.
interface FsEntry {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  delete(): void;
}
interface FsFile extends FsEntry {
  readonly size: number;
  copy(to: FsFile): Promise<void>;
}
interface FsFolder extends FsEntry {
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  list(): FsEntry[];
}
interface FileSystem {
  File: new (...parts: (string | FsFolder)[]) => FsFile;
  Directory: new (...parts: (string | FsFolder)[]) => FsFolder;
  Paths: { document: FsFolder };
}

async function folder() {
  const { Directory, File, Paths } = (await import('expo-file-system')) as unknown as FileSystem;
  const dir = new Directory(Paths.document, 'outbox');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return { dir, File };
}

export const keptFiles: KeptFiles = {
  async keep(key, file) {
    if (file instanceof Blob) throw new TypeError('Android keeps files given by their address.');
    const { dir, File } = await folder();
    const target = new File(dir, key);
    if (target.exists) target.delete();
    await new File(file.uri).copy(target);
    return target.size;
  },

  async open(key, name, type) {
    const { dir, File } = await folder();
    const kept = new File(dir, key);
    return kept.exists ? { file: { uri: kept.uri, name, type }, uri: kept.uri } : null;
  },

  async drop(key) {
    const { dir, File } = await folder();
    const kept = new File(dir, key);
    if (kept.exists) kept.delete();
  },

  async keepOnly(keys) {
    const { dir } = await folder();
    const kept = new Set(keys);
    for (const entry of dir.list()) if (!kept.has(entry.name)) entry.delete();
  },
};
