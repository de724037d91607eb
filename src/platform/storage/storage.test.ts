/*
 * Checks the key-value storage through its synchronous functions and through the callback forms
 * with success, fail and complete. Some tests go through the module functions, which act on
 * whatever storage installStorage last put in place; others build a memory storage, or a storage
 * over a backend of their own, and leave the installed one alone. The installed storage is shared
 * state, so a hook puts the browser one back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  browserStorage,
  createKeyValueStorage,
  createMemoryBackend,
  createMemoryStorage,
  getStorageSync,
  installStorage,
  setStorageSync,
  StorageFullError,
} from './index';
import type { StorageBackend, StorageFailure } from './index';

// Runs after a failed test too, so a memory storage installed by one test can't serve the next.
afterEach(() => {
  installStorage(browserStorage);
});

describe('synchronous storage', () => {
  // The values are picked for what a careless store would change: '123' must stay text, and 0,
  // false and null must come back as themselves, not as the "" that a missing key gives.
  it.each<[string, unknown]>([
    ['text', 'ok'],
    ['text that looks like a number', '123'],
    ['a number', 0],
    ['a record', { user: { user_id: 'u-1', name: '张三' }, list: [1, 'two', null] }],
    ['false', false],
    ['null', null],
    ['text with quotes and line breaks', `it's "x"\nnext`],
  ])('round-trips %s', (_label, value) => {
    setStorageSync('key', value);
    expect(getStorageSync('key')).toEqual(value);
  });

  it('keeps the bare key names the screens use, as JSON in localStorage', () => {
    setStorageSync('user_id', 'u-1');
    setStorageSync('isLogin', 'ok');
    // Text is stored with its JSON quotes, so the three characters of u-1 take five in
    // localStorage.
    expect(localStorage.getItem('user_id')).toBe('"u-1"');
    expect(browserStorage.getStorageInfoSync().keys.sort()).toEqual(['isLogin', 'user_id']);
  });

  it('reads a missing key as "" and text written by something else as that text', () => {
    expect(getStorageSync('nothing')).toBe('');
    // Written past the module, so the text isn't valid JSON; the read must fall back to the raw
    // text instead of throwing.
    localStorage.setItem('foreign', 'not {json');
    expect(getStorageSync('foreign')).toBe('not {json');
    setStorageSync('gone', 'x');
    setStorageSync('gone', undefined);
    expect(getStorageSync('gone')).toBe('');
    browserStorage.removeStorageSync('foreign');
    expect(getStorageSync('foreign')).toBe('');
  });

  it('reports the used size and clears everything', () => {
    const storage = createMemoryStorage(8);
    // A thousand characters under one key are reported as 2 against a limit of 8, so the size
    // counts neither characters nor keys.
    storage.setStorageSync('a', 'x'.repeat(1000));
    expect(storage.getStorageInfoSync()).toEqual({ keys: ['a'], currentSize: 2, limitSize: 8 });
    storage.clearStorageSync();
    expect(storage.getStorageInfoSync().keys).toEqual([]);
  });

  // Older engines signal a full quota by code 22 alone.
  const legacyQuota = (): StorageBackend => {
    const backend = createMemoryBackend();
    return {
      // A getter, so the count is read from the backend each time; a plain property would stay at
      // the 0 it had when the object was made.
      get length() {
        return backend.length;
      },
      key: (index) => backend.key(index),
      getItem: (key) => backend.getItem(key),
      removeItem: (key) => backend.removeItem(key),
      clear: () => backend.clear(),
      setItem(key, value) {
        // A plain Error whose only mark is its code. It is thrown before the backend is touched,
        // so "small" stays in place when the 4096 characters are refused.
        if (value.length > 1000) throw Object.assign(new Error('full'), { code: 22 });
        backend.setItem(key, value);
      },
    };
  };

  it.each<[string, () => StorageBackend]>([
    ['a quota in memory', () => createMemoryBackend(2048)],
    ['a legacy quota error', legacyQuota],
  ])('throws StorageFullError when %s is used up, keeping the old value', (_label, make) => {
    const backend = make();
    const kept = createKeyValueStorage(() => backend);
    kept.setStorageSync('draft', 'small');
    expect(() => kept.setStorageSync('draft', 'y'.repeat(4096))).toThrow(StorageFullError);
    // The same write again, now for the error's fields: toThrow with a class says nothing about
    // name or key.
    expect(() => kept.setStorageSync('draft', 'y'.repeat(4096))).toThrow(
      expect.objectContaining({ name: 'StorageFullError', key: 'draft' }),
    );
    expect(kept.getStorageSync('draft')).toBe('small');
  });

  it('lets tests substitute the storage behind the module functions', () => {
    const memory = createMemoryStorage();
    // The functions were imported before this call, so the test passes only if they look up the
    // installed storage when called.
    installStorage(memory);
    setStorageSync('isLogin', 'ok');
    expect(memory.getStorageSync('isLogin')).toBe('ok');
    expect(localStorage.getItem('isLogin')).toBeNull();
  });
});

describe('asynchronous storage', () => {
  // Turns one callback into a promise. If that callback is never called the promise stays pending,
  // so a call that ends in the other callback shows up as a timeout.
  const settle = <T>(start: (done: (outcome: T) => void) => void) =>
    new Promise<T>((resolve) => start(resolve));

  it('answers get, set and remove through success and complete', async () => {
    const storage = createMemoryStorage();
    const completed: unknown[] = [];
    const set = await settle((done) =>
      storage.setStorage({
        key: 'k',
        data: { a: 1 },
        success: done,
        complete: (r) => completed.push(r),
      }),
    );
    expect(set).toEqual({ errMsg: 'setStorage:ok' });
    const got = await settle((done) => storage.getStorage({ key: 'k', success: done }));
    expect(got).toEqual({ data: { a: 1 }, errMsg: 'getStorage:ok' });
    await settle((done) => storage.removeStorage({ key: 'k', success: done }));
    expect(storage.getStorageSync('k')).toBe('');
    // Only setStorage was given a complete callback, so one record is expected, the same one that
    // success received.
    expect(completed).toEqual([{ errMsg: 'setStorage:ok' }]);
  });

  it.each<[string, (fail: (failure: StorageFailure) => void) => void, RegExp]>([
    [
      'a missing key',
      (fail) => createMemoryStorage().getStorage({ key: 'none', fail }),
      /^getStorage:fail data not found$/,
    ],
    [
      'a full quota',
      (fail) => createMemoryStorage(1).setStorage({ key: 'big', data: 'z'.repeat(2000), fail }),
      /^setStorage:fail 存储空间已满/,
    ],
  ])('fails on %s with an errMsg record', async (_label, start, message) => {
    const failure = await settle(start);
    // toEqual on the whole record: any further defined field besides errMsg would fail.
    expect(failure).toEqual({ errMsg: expect.stringMatching(message) });
  });
});
