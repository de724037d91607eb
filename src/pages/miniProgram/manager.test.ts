/*
 * Drives the mini-program manager, the key parser and the archive checks with no browser storage,
 * network or router. Each test builds its own manager through setup, whose fakes record storage
 * writes, toasts and navigation, then opens programs and compares those records. Navigation and
 * the busy indicator write to one list, so their relative order can be asserted. Tests change the
 * server's answer, empty the navigation list or forget a kept page between opens to reach the
 * later paths. The key and archive functions are also called directly where no manager is needed.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { checkArchive } from './archive';
import { parseTarget } from './keys';
import { createMpManager, MAX_KEPT, REGISTRY_KEY, type ManagerDeps } from './manager';
import { createMemoryPackageStore } from './package-store';

const DOMAIN = 'http://mp.test/';
const good = () => zipSync({ 'index.html': strToU8('<p>hi</p>'), 'js/app.js': strToU8('1') });

/** A manager over fakes; `server` answers record requests by AppID. */
function setup(opts: { online?: boolean; zip?: () => Uint8Array } = {}) {
  const storage = new Map<string, unknown>();
  const store = createMemoryPackageStore();
  const nav: string[] = [];
  const toasts: string[] = [];
  const server = {
    // Held as a property and looked up on each request, so a test can replace it after setup, even
    // between two opens of the same program.
    answer: (appId: string): unknown => ({
      code: 0,
      msg: 'ok',
      data: { url: `${appId}_1`, name: appId, type: 'publish' },
    }),
  };
  // An Error returned by the answer function is thrown here, which stands for a request that got
  // no reply; any other value is the server's JSON body.
  const postJson = vi.fn(async (_url: string, body: unknown) => {
    const { data } = body as { data: { AppID: string } };
    const answer = server.answer(data.AppID);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const fetchBytes = vi.fn(async () => ({ status: 200, bytes: (opts.zip ?? good)() }));
  const ok = { errMsg: 'ok' };
  const deps: ManagerDeps = {
    domain: () => DOMAIN,
    debugBuild: () => false,
    store,
    // An absent key reads as an empty text rather than undefined. The manager's readRegistry takes
    // anything that is not a plain record as an empty registry.
    readStorage: (k) => storage.get(k) ?? '',
    writeStorage: (k, v) => storage.set(k, v),
    removeStorage: (k) => storage.delete(k),
    postJson,
    fetchBytes,
    online: () => opts.online ?? true,
    reservedOrigins: () => ['http://app.test', 'http://mp.test'],
    toast: (t) => toasts.push(t),
    openLoading: () => nav.push('loading'),
    closeLoading: () => nav.push('loading off'),
    // The route ends in "?AppID=" plus the key, so the part after "=" is the key: the entry reads
    // "preload publish_ktone". The shared result carries no reason field, which the manager takes
    // as success.
    preload: async (u) => (nav.push(`preload ${u.split('=')[1]}`), ok),
    release: async (u) => (nav.push(`release ${u.split('=')[1]}`), ok),
    push: async (u) => (nav.push(`push ${u.split('=')[1]}`), ok),
    back: async () => (nav.push('back'), ok),
  };
  const manager = createMpManager(deps);
  return { manager, storage, store, nav, toasts, server, postJson, fetchBytes };
}

// Text without an underscore is taken as an AppID of type "publish". Otherwise only the first two
// pieces count: "develop_ktabc_extra" splits into three and the last is dropped.
describe('mini-program keys', () => {
  it.each([
    ['a bare AppID', 'ktmp0000marketinfo', 'publish_ktmp0000marketinfo'],
    ['a typed text', 'audit_ktabc', 'audit_ktabc'],
    ['two underscores', 'develop_ktabc_extra', 'develop_ktabc'],
    ['a JSON record', '{"AppID":"ktabc","type":"audit","path":"p"}', 'audit_ktabc'],
    ['a record without type', { AppID: 'ktabc' }, 'publish_ktabc'],
  ])('reads %s', (_, target, key) => {
    expect(parseTarget(target, true).key).toBe(key);
  });

  it.each([
    ['an AppID with a path', '../../etc'],
    ['an AppID with an underscore in a record', { AppID: 'a_b', type: 'publish' }],
    ['an unknown type', 'beta_ktabc'],
    ['a script in the id', { AppID: '<script>', type: 'publish' }],
    ['no id', {}],
  ])('refuses %s', (_, target) => {
    // The debug flag is true, so the rule about unpublished types cannot be what throws; each row
    // fails on its AppID or on an unknown type.
    expect(() => parseTarget(target, true)).toThrow();
  });

  it('opens only published mini programs outside the debug build', () => {
    expect(() => parseTarget('debug_ktabc', false)).toThrow();
    expect(parseTarget('debug_ktabc', true).key).toBe('debug_ktabc');
  });
});

describe('package checks', () => {
  // Makes 601 entries of one byte each, so the archive is refused for its count and not for its
  // size.
  const many = () => {
    const files: Record<string, Uint8Array> = { 'index.html': strToU8('x') };
    for (let i = 0; i < 600; i += 1) files[`f${i}.txt`] = strToU8('x');
    return zipSync(files);
  };
  // The rows with a bad path also hold a valid index.html, leaving the path as the only thing to
  // refuse. The last row arrives with status 200, so it passes the status check and fails in the
  // archive check.
  it.each([
    [
      'an absolute path',
      () => zipSync({ 'index.html': strToU8('x'), '/etc/passwd': strToU8('x') }),
    ],
    ['a ".." entry', () => zipSync({ 'index.html': strToU8('x'), 'a/../../b': strToU8('x') })],
    ['a backslash', () => zipSync({ 'index.html': strToU8('x'), '..\\b': strToU8('x') })],
    ['a drive letter', () => zipSync({ 'index.html': strToU8('x'), 'C:/b': strToU8('x') })],
    ['an oversize file', () => zipSync({ 'index.html': new Uint8Array(6 * 1024 * 1024) })],
    ['too many entries', many],
    ['no index.html at the root', () => zipSync({ 'www/index.html': strToU8('x') })],
    ['bytes that are no zip', () => strToU8('<html>404</html>')],
  ])('refuses %s, and the open stores nothing', async (_, zip) => {
    const { manager, storage, store, toasts, nav } = setup({ zip });
    await manager.open('ktbad');
    // With no earlier registry entry there is no kept package to fall back on, so the refusal
    // becomes a failed open with the general text.
    expect(toasts).toEqual(['加载失败']);
    expect(store.keys()).toEqual([]);
    expect(storage.has(REGISTRY_KEY)).toBe(false);
    expect(nav).not.toContain('push ktbad');
  });

  it('keeps a good package whole', () => {
    expect(Object.keys(checkArchive(good())).sort()).toEqual(['index.html', 'js/app.js']);
  });
});

describe('mpManager', () => {
  it('downloads, registers and pushes on first open, the busy indicator gone before the page shows; a kept page opens with no request', async () => {
    const { manager, storage, store, nav, postJson } = setup();
    await manager.open('ktone');
    expect(postJson).toHaveBeenCalledWith(
      `${DOMAIN}apps/downLoadApp`,
      { data: { AppID: 'ktone', type: 'publish' } },
      30000,
    );
    expect(store.keys()).toEqual(['publish_ktone']);
    expect(storage.get(REGISTRY_KEY)).toEqual({
      publish_ktone: { url: 'ktone_1', name: 'ktone', type: 'publish' },
    });
    // The release before the preload happens even on a first open: pushPage clears whatever page
    // may remain under that route before loading a new one.
    expect(nav).toEqual([
      'loading',
      'release publish_ktone',
      'preload publish_ktone',
      'loading off',
      'push publish_ktone',
    ]);
    // Emptied in place, because the fakes hold this same array; assigning a new one would leave
    // them writing to the old.
    nav.length = 0;
    // The result false means the page opened without a record request; an open that went through
    // the server resolves to undefined.
    expect(await manager.open('ktone')).toBe(false);
    expect(nav).toEqual(['push publish_ktone']);
    expect(postJson).toHaveBeenCalledTimes(1);
  });

  it('opens a program it never registered without waiting on the package lookup', async () => {
    const { manager, store, nav } = setup();
    // A store slow to open answers the lookup late; only a registered key needs its answer.
    store.has = () => new Promise<boolean>(() => undefined);
    await manager.open('ktnew');
    expect(nav.at(-1)).toBe('push publish_ktnew');
  });

  it('an unchanged url brings no download; a changed one replaces the package', async () => {
    const { manager, fetchBytes, server, store } = setup();
    await manager.open('ktone');
    // Forgetting removes the kept page from the list but leaves the registry entry and the stored
    // package, so the next open asks the server again.
    manager.forget('publish_ktone');
    await manager.open('ktone');
    // The second record names "ktone_1" again, equal to the registered url, so download returns
    // before fetching and the count stays at 1.
    expect(fetchBytes).toHaveBeenCalledTimes(1);
    manager.forget('publish_ktone');
    server.answer = () => ({ code: 0, data: { url: 'ktone_2' } });
    await manager.open('ktone');
    expect(fetchBytes).toHaveBeenCalledTimes(2);
    expect((await store.get('publish_ktone'))?.url).toBe('ktone_2');
  });

  it.each([
    ['no answer', () => new Error('timeout'), '连接超时请检查网络'],
    ['a refusal', () => ({ code: 1, msg: '小程序不存在或已下架' }), '小程序不存在或已下架'],
  ])(
    '%s: an unknown program fails with a toast, a registered one opens its kept package',
    async (_, answer, text) => {
      const { manager, server, toasts, nav } = setup();
      server.answer = answer;
      await manager.open('ktone');
      expect(toasts).toEqual([text]);
      expect(nav).not.toContain('push publish_ktone');

      // A fresh manager, this time with one successful open before the answer turns bad. The
      // registry entry left by that open makes the program known, and download then reports
      // success without a new entry.
      const second = setup();
      await second.manager.open('ktone');
      second.manager.forget('publish_ktone');
      second.server.answer = answer;
      second.nav.length = 0;
      await second.manager.open('ktone');
      expect(second.toasts).toEqual([]);
      expect(second.nav).toContain('push publish_ktone');
    },
  );

  it('a package that cannot be fetched is a failure even with an older one kept', async () => {
    const { manager, server, fetchBytes, toasts, nav } = setup();
    await manager.open('ktone');
    manager.forget('publish_ktone');
    server.answer = () => ({ code: 0, data: { url: 'ktone_2' } });
    // A rejected fetch ends the open even for a known program, unlike a bad status or a refused
    // archive, which fall back to the kept package.
    fetchBytes.mockRejectedValueOnce(new Error('downloadFile:fail network'));
    nav.length = 0;
    await manager.open('ktone');
    expect(toasts).toEqual(['downloadFile:fail network']);
    expect(nav).not.toContain('push publish_ktone');
  });

  it('offline, a registered program with its package opens at once; a vanished package is dropped', async () => {
    const online = setup();
    await online.manager.open('ktone');
    const offline = setup({ online: false });
    offline.storage.set(REGISTRY_KEY, online.storage.get(REGISTRY_KEY));
    // The package may be empty because this path never unpacks or checks it; the open only asks
    // whether the store has the key.
    await offline.store.put('publish_ktone', { url: 'ktone_1', files: {} });
    expect(await offline.manager.open('ktone')).toBe(false);
    expect(offline.nav).toEqual([
      'release publish_ktone',
      'preload publish_ktone',
      'push publish_ktone',
    ]);
    expect(offline.postJson).not.toHaveBeenCalled();

    // The registry names the program but the store is empty, so the entry is dropped from this
    // open's copy and the program counts as unknown. The request then fails with a toast. The
    // stored registry stays as it was, since it is written only after a successful download step.
    const vanished = setup({ online: false });
    vanished.storage.set(REGISTRY_KEY, online.storage.get(REGISTRY_KEY));
    vanished.server.answer = () => new Error('offline');
    await vanished.manager.open('ktone');
    expect(vanished.toasts).toEqual(['连接超时请检查网络']);
    expect(vanished.storage.get(REGISTRY_KEY)).toEqual(online.storage.get(REGISTRY_KEY));
  });

  it('keeps at most ten pages, evicting the first added, also when it was opened again', async () => {
    const { manager, nav } = setup();
    // Runs from 0 to 10, which is eleven programs, one more than MAX_KEPT. Reopening ktp0 assigns
    // to an existing property and keeps its first place, so the eleventh open evicts it and ktp1
    // becomes the oldest.
    for (let i = 0; i <= MAX_KEPT; i += 1) {
      await manager.open(`ktp${i}`);
      if (i === 1) await manager.open('ktp0'); // reopening does not move it
    }
    const kept = Object.keys(manager.openedMpList);
    expect(kept).toHaveLength(MAX_KEPT);
    expect(kept[0]).toBe('publish_ktp1');
    expect(kept).not.toContain('publish_ktp0');
    // One release comes before its first preload and the other is the eviction; the reopen in
    // between only pushes.
    expect(nav.filter((n) => n === 'release publish_ktp0')).toHaveLength(2);
  });

  it('overlapping opens keep each other’s registry entries', async () => {
    const { manager, storage } = setup();
    // Both opens read the registry while it is still empty. Neither loses the other's entry
    // because writeRegistry reads the stored registry again just before it changes its own key.
    await Promise.all([manager.open('kta'), manager.open('ktb')]);
    expect(Object.keys(storage.get(REGISTRY_KEY) as object).sort()).toEqual([
      'publish_kta',
      'publish_ktb',
    ]);
  });

  it('delete ends the page, forgets the grants and the registry entry, keeps the package', async () => {
    const { manager, storage, store } = setup();
    await manager.open('ktone');
    storage.set('publish_ktone_mp_scope', { 'scope.userLocation': true });
    await manager.delete('publish_ktone');
    expect(manager.openedMpList).toEqual({});
    expect(storage.has('publish_ktone_mp_scope')).toBe(false);
    // The registry itself remains as an empty record; only the program's entry is taken out.
    expect(storage.get(REGISTRY_KEY)).toEqual({});
    expect(store.keys()).toEqual(['publish_ktone']);
  });

  it('closing all (a logout) ends every kept page and empties the list', async () => {
    const { manager, nav } = setup();
    await manager.open('kta');
    await manager.open('ktb');
    nav.length = 0;
    await manager.closeAll();
    expect(nav).toEqual(['release publish_kta', 'release publish_ktb']);
    expect(manager.openedMpList).toEqual({});
  });

  // A record's origin counts only if it equals the parsed origin exactly, so the address ending in
  // "/x" fails although its host and port are right. The script address parses to the origin
  // "null", which differs from its text, and a missing origin does not parse at all. Port 9002 is
  // refused because ktbbb already names it.
  it.each([
    ['its own origin', 'http://mp.test:9001', 'http://mp.test:9001'],
    ['another registered program’s origin', 'http://mp.test:9002', null],
    ['the app’s origin', 'http://app.test', null],
    ['the mini-program server’s origin', 'http://mp.test', null],
    ['an address with a path', 'http://mp.test:9001/x', null],
    ['a script address', 'javascript:alert(1)', null],
    ['no origin', undefined, null],
  ])('runs a frame on %s from its record: %s gives %s', async (_, named, origin) => {
    const { manager, storage } = setup();
    storage.set(REGISTRY_KEY, {
      publish_ktaaa: { url: 'a', origin: named },
      publish_ktbbb: { url: 'b', origin: 'http://mp.test:9002' },
    });
    expect(manager.frameOrigin('publish_ktaaa')).toBe(origin);
  });

  it('a refused key never reaches the server or storage', async () => {
    const { manager, postJson, toasts, storage } = setup();
    await manager.open({ AppID: '../x', type: 'publish' });
    expect(postJson).not.toHaveBeenCalled();
    // Parsing throws before the registry is read or the request is sent, so storage holds nothing,
    // not even an empty registry.
    expect(storage.size).toBe(0);
    expect(toasts).toEqual(['小程序参数不正确']);
  });
});
