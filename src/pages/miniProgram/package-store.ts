// The package directories: each key's unpacked package, kept in the app's own IndexedDB and
// replaced whole in one write, so a half-written package never runs.
import type { PackageFiles } from './archive';

export interface StoredPackage {
  url: string;
  files: PackageFiles;
}

export interface PackageStore {
  has(key: string): Promise<boolean>;
  get(key: string): Promise<StoredPackage | undefined>;
  put(key: string, pkg: StoredPackage): Promise<void>;
}

const DB_NAME = 'corvanel-mini-programs';
const STORE = 'packages';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
}

function run<T>(
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = action(tx.objectStore(STORE));
        tx.oncomplete = () => {
          db.close();
          resolve(request.result);
        };
        tx.onerror = tx.onabort = () => {
          db.close();
          reject(tx.error ?? new Error('IndexedDB transaction failed'));
        };
      }),
  );
}

export const indexedDbPackageStore: PackageStore = {
  async has(key) {
    try {
      return (await run('readonly', (s) => s.count(key))) > 0;
    } catch {
      return false;
    }
  },
  get: (key) => run<StoredPackage | undefined>('readonly', (s) => s.get(key)),
  put: (key, pkg) => run('readwrite', (s) => s.put(pkg, key)).then(() => undefined),
};

export function createMemoryPackageStore(): PackageStore & { keys(): string[] } {
  const packages = new Map<string, StoredPackage>();
  return {
    has: async (key) => packages.has(key),
    get: async (key) => packages.get(key),
    put: async (key, pkg) => {
      packages.set(key, pkg);
    },
    keys: () => [...packages.keys()],
  };
}
