/*
 * Follows files through keeping, opening, dropping and pruning against a fake file system whose
 * whole state is one map of paths to sizes. Since the fake throws where a careless call would go
 * wrong, the test also covers the checks made before copying and deleting.
 */
import { keptFiles } from './kept_files.native';

// expo-file-system over an in-memory disk: paths to sizes.
const mockDisk = new Map<string, number>();

// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names start with `mock`.
jest.mock('expo-file-system', () => {
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.split('/').pop()!;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri) ?? 0;
    }
    delete() {
      // Throws on a missing file, so the second drop of `k1` passes only if existence is checked
      // first.
      if (!mockDisk.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
    async copy(to: File) {
      // Refuses an existing target, so keeping `k1` again passes only if the old copy is deleted
      // first.
      if (!this.exists || to.exists) throw new Error(`cannot copy to ${to.uri}`);
      mockDisk.set(to.uri, this.size);
    }
  }
  class Directory extends File {
    override get exists() {
      return true;
    }
    create() {}
    list() {
      return [...mockDisk.keys()]
        .filter((path) => path.startsWith(`${this.uri}/`))
        .map((path) => new File(path));
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///docs') } };
});

const picked = (uri: string, bytes: number) => {
  mockDisk.set(uri, bytes);
  return { uri, name: 'photo.jpg', type: 'image/jpeg' };
};

test('files are copied into the documents, opened by their address, and dropped', async () => {
  const camera = picked('file:///cache/ImageManipulator/a.jpg', 120);
  expect(await keptFiles.keep('k1', camera)).toBe(120);
  // Kept again under the same key (a second try), the copy is replaced.
  expect(await keptFiles.keep('k1', picked('file:///cache/b.jpg', 80))).toBe(80);
  await keptFiles.keep('k2', picked('file:///cache/c.m4a', 40));
  // The cache may be emptied: the kept copy does not depend on it.
  mockDisk.delete(camera.uri);

  expect(await keptFiles.open('k1', 'photo.jpg', 'image/jpeg')).toEqual({
    file: { uri: 'file:///docs/outbox/k1', name: 'photo.jpg', type: 'image/jpeg' },
    uri: 'file:///docs/outbox/k1',
  });
  await keptFiles.drop('k1');
  await keptFiles.drop('k1');
  expect(await keptFiles.open('k1', 'photo.jpg', 'image/jpeg')).toBeNull();

  await keptFiles.keep('k3', picked('file:///cache/d.jpg', 10));
  // `k1` is already dropped, so the folder holds `k2` and `k3` and only `k2` goes. The cache paths
  // remain in the map, hence the filter.
  await keptFiles.keepOnly(['k3']);
  expect([...mockDisk.keys()].filter((path) => path.includes('/outbox/'))).toEqual([
    'file:///docs/outbox/k3',
  ]);
});
