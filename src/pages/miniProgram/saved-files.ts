// The store of the mini programs' saved files and own files: one list per mini-program key, in
// the app's IndexedDB (or in memory, for tests). The saved files and the file-system manager
// both keep their entries here.
import { objectStore } from './idb';

export interface SavedFile {
  id: string;
  name: string;
  blob: Blob;
  createTime: number;
}

export interface SavedFileStore {
  list(key: string): Promise<SavedFile[]>;
  put(key: string, file: SavedFile): Promise<void>;
  remove(key: string, id: string): Promise<void>;
}

export function createMemorySavedFiles(): SavedFileStore {
  const byKey = new Map<string, SavedFile[]>();
  return {
    list: async (key) => [...(byKey.get(key) ?? [])],
    put: async (key, file) => void byKey.set(key, [...(byKey.get(key) ?? []), file]),
    remove: async (key, id) =>
      void byKey.set(
        key,
        (byKey.get(key) ?? []).filter((f) => f.id !== id),
      ),
  };
}

const inStore = objectStore('corvanel-mp-files', 'saved');

/** Saved files in the app's IndexedDB: one list per mini-program key. */
export const indexedDbSavedFiles: SavedFileStore = {
  list: async (key) =>
    (await inStore<SavedFile[] | undefined>('readonly', (s) => s.get(key))) ?? [],
  async put(key, file) {
    const list = await this.list(key);
    await inStore('readwrite', (s) => s.put([...list, file], key));
  },
  async remove(key, id) {
    const list = await this.list(key);
    await inStore('readwrite', (s) =>
      s.put(
        list.filter((f) => f.id !== id),
        key,
      ),
    );
  },
};
