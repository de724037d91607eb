// Synchronous key-value storage with JSON values, under the exact key names the screens use.
// The browser implementation sits on localStorage; tests substitute a memory backend.

/** The part of the Web Storage interface this module needs; a test double implements it. */
export interface StorageBackend {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export interface StorageInfo {
  /** The stored keys, as written. */
  keys: string[];
  /** KB used by keys and values (one UTF-16 code unit counted as two bytes). */
  currentSize: number;
  /** KB the browser grants an origin. */
  limitSize: number;
}

export interface StorageFailure {
  errMsg: string;
}

interface AsyncCallbacks<T> {
  success?: (result: T) => void;
  fail?: (failure: StorageFailure) => void;
  complete?: (result: T | StorageFailure) => void;
}

export interface GetStorageOptions<T = unknown> extends AsyncCallbacks<{
  data: T;
  errMsg: string;
}> {
  key: string;
}

export interface SetStorageOptions extends AsyncCallbacks<{ errMsg: string }> {
  key: string;
  data: unknown;
}

export interface RemoveStorageOptions extends AsyncCallbacks<{ errMsg: string }> {
  key: string;
}

export interface KeyValueStorage {
  /** The stored value; "" when the key is missing; the raw text when it is not JSON. */
  getStorageSync<T = unknown>(key: string): T | '';
  /** Stores the value as JSON; throws StorageFullError when the quota is used up. */
  setStorageSync(key: string, value: unknown): void;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;
  getStorageInfoSync(): StorageInfo;
  getStorage<T = unknown>(options: GetStorageOptions<T>): void;
  setStorage(options: SetStorageOptions): void;
  removeStorage(options: RemoveStorageOptions): void;
}

/** The storage quota is used up; the value was not stored. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
  constructor(
    readonly key: string,
    options?: { cause?: unknown },
  ) {
    super(`存储空间已满 (storage is full): "${key}" was not stored`, options);
  }
}

/** Browsers grant about 5 MB of localStorage per origin. */
export const DEFAULT_LIMIT_KB = 5 * 1024;

function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014
  );
}

function checkKey(key: unknown): string {
  if (typeof key !== 'string' || key === '') {
    throw new TypeError(`a storage key must be non-empty text, got ${JSON.stringify(key)}`);
  }
  return key;
}

function later(run: () => void): void {
  void Promise.resolve().then(run);
}

/** Builds the storage over a backend, given lazily so that a missing one fails on use, not on load. */
export function createKeyValueStorage(
  backend: () => StorageBackend,
  limitSize = DEFAULT_LIMIT_KB,
): KeyValueStorage {
  function getStorageSync<T = unknown>(key: string): T | '' {
    const raw = backend().getItem(checkKey(key));
    if (raw === null) return '';
    try {
      return JSON.parse(raw) as T;
    } catch {
      // Written by something other than this module: hand back the text itself.
      return raw as T;
    }
  }

  function setStorageSync(key: string, value: unknown): void {
    checkKey(key);
    const text = JSON.stringify(value);
    // undefined (and other values JSON cannot hold) read back as a missing key would.
    if (text === undefined) {
      backend().removeItem(key);
      return;
    }
    try {
      backend().setItem(key, text);
    } catch (error) {
      if (isQuotaError(error)) throw new StorageFullError(key, { cause: error });
      throw error;
    }
  }

  function removeStorageSync(key: string): void {
    backend().removeItem(checkKey(key));
  }

  function clearStorageSync(): void {
    backend().clear();
  }

  function getStorageInfoSync(): StorageInfo {
    const store = backend();
    const keys: string[] = [];
    let units = 0;
    for (let index = 0; index < store.length; index += 1) {
      const key = store.key(index);
      if (key === null) continue;
      keys.push(key);
      units += key.length + (store.getItem(key)?.length ?? 0);
    }
    return { keys, currentSize: Math.ceil((units * 2) / 1024), limitSize };
  }

  function settle<T>(
    operation: string,
    callbacks: AsyncCallbacks<T>,
    run: () => Omit<T, 'errMsg'> | void,
  ): void {
    later(() => {
      let outcome: { ok: true; result: T } | { ok: false; failure: StorageFailure };
      try {
        const value = run();
        outcome = { ok: true, result: { ...(value ?? {}), errMsg: `${operation}:ok` } as T };
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        outcome = { ok: false, failure: { errMsg: `${operation}:fail ${reason}` } };
      }
      if (outcome.ok) {
        callbacks.success?.(outcome.result);
        callbacks.complete?.(outcome.result);
      } else {
        callbacks.fail?.(outcome.failure);
        callbacks.complete?.(outcome.failure);
      }
    });
  }

  return {
    getStorageSync,
    setStorageSync,
    removeStorageSync,
    clearStorageSync,
    getStorageInfoSync,
    getStorage<T = unknown>(options: GetStorageOptions<T>): void {
      settle('getStorage', options, () => {
        if (backend().getItem(checkKey(options.key)) === null) throw new Error('data not found');
        return { data: getStorageSync<T>(options.key) as T };
      });
    },
    setStorage(options: SetStorageOptions): void {
      settle('setStorage', options, () => setStorageSync(options.key, options.data));
    },
    removeStorage(options: RemoveStorageOptions): void {
      settle('removeStorage', options, () => removeStorageSync(options.key));
    },
  };
}

/** A backend in memory with a quota in bytes (UTF-16: two per code unit), for tests. */
export function createMemoryBackend(limitBytes = DEFAULT_LIMIT_KB * 1024): StorageBackend {
  const items = new Map<string, string>();
  const used = () => [...items].reduce((sum, [k, v]) => sum + (k.length + v.length) * 2, 0);
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      const before = items.get(key);
      const grown = used() - (before === undefined ? 0 : (key.length + before.length) * 2);
      if (grown + (key.length + value.length) * 2 > limitBytes) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      items.set(key, value);
    },
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

/** Storage in memory, for tests that substitute it with installStorage. */
export function createMemoryStorage(limitKb = DEFAULT_LIMIT_KB): KeyValueStorage {
  const backend = createMemoryBackend(limitKb * 1024);
  return createKeyValueStorage(() => backend, limitKb);
}

export const browserStorage: KeyValueStorage = createKeyValueStorage(() => window.localStorage);

let current: KeyValueStorage = browserStorage;

/** Replaces the storage every function below uses; returns the one it replaced. */
export function installStorage(next: KeyValueStorage): KeyValueStorage {
  const previous = current;
  current = next;
  return previous;
}

export const getStorageSync = <T = unknown>(key: string): T | '' => current.getStorageSync<T>(key);
export const setStorageSync = (key: string, value: unknown): void =>
  current.setStorageSync(key, value);
export const removeStorageSync = (key: string): void => current.removeStorageSync(key);
export const clearStorageSync = (): void => current.clearStorageSync();
export const getStorageInfoSync = (): StorageInfo => current.getStorageInfoSync();
export const getStorage = <T = unknown>(options: GetStorageOptions<T>): void =>
  current.getStorage(options);
export const setStorage = (options: SetStorageOptions): void => current.setStorage(options);
export const removeStorage = (options: RemoveStorageOptions): void =>
  current.removeStorage(options);
