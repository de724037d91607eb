// The package directories: each key's unpacked package, kept in the app's own IndexedDB and
// replaced whole in one write, so a half-written package never runs.
import type { PackageFiles } from './archive';
import { objectStore } from './idb';

export interface StoredPackage {
  url: string;
  files: PackageFiles;
}

export interface PackageStore {
  has(key: string): Promise<boolean>;
  get(key: string): Promise<StoredPackage | undefined>;
  put(key: string, pkg: StoredPackage): Promise<void>;
}

const run = objectStore('corvanel-mini-programs', 'packages');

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
