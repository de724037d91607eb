// The mini-program manager: opens a mini program by its key (record request, package download
// and checks, registry), keeps up to ten host pages loaded (first in, first out) and ends them.
import { ArchiveRefused, checkArchive } from './archive';
import { parseTarget, typeOfKey, type OpenRequest } from './keys';
import type { PackageStore, StoredPackage } from './package-store';

export const REGISTRY_KEY = '__downLoadedMp';
export const HOST_ROUTE = '/pages/miniProgram/miniProgram?AppID=';
export const MAX_KEPT = 10;
export const RECORD_TIMEOUT_MS = 30000;

export const TEXT_LOADING = '加载中...';
export const TEXT_UNPACK_FAILED = '加载失败';
export const TEXT_NO_ANSWER = '连接超时请检查网络';
export const TEXT_BAD_KEY = '小程序参数不正确';

/** The server's record of a mini program, stored as received. */
export interface MpRecord {
  url?: unknown;
  /** The origin the program's frame runs on, its own. */
  origin?: unknown;
  name?: unknown;
  type?: unknown;
  author?: unknown;
  istrust?: unknown;
  [field: string]: unknown;
}

export type Registry = Record<string, MpRecord>;

interface NavResultLike {
  errMsg: string;
  reason?: string;
}

/** What the manager needs of the app around it. */
export interface ManagerDeps {
  /** The mini-program server's base address, ending with "/". */
  domain: () => string;
  debugBuild: () => boolean;
  store: PackageStore;
  readStorage: (key: string) => unknown;
  writeStorage: (key: string, value: unknown) => void;
  removeStorage: (key: string) => void;
  /** The JSON record request; rejects when no answer comes. */
  postJson: (url: string, body: unknown, timeoutMs: number) => Promise<unknown>;
  /** The package file; rejects with the client's message when it cannot be fetched. */
  fetchBytes: (url: string) => Promise<{ status: number; bytes: Uint8Array }>;
  online: () => boolean;
  /** Origins no program's frame may run on: the app's and the mini-program server's. */
  reservedOrigins: () => string[];
  /** Fetches ahead what a first start will need, while the record and package download. */
  warmUp?: () => void;
  toast: (text: string) => void;
  openLoading: (text: string) => void;
  /** Hides the busy indicator at once: the host page has a loading layer of its own. */
  closeLoading: () => void;
  preload: (url: string) => Promise<NavResultLike>;
  release: (url: string) => Promise<NavResultLike>;
  push: (url: string) => Promise<NavResultLike>;
  back: (instant: boolean) => Promise<NavResultLike>;
}

type Outcome = { ok: true; entry?: MpRecord } | { ok: false; message: string };

const SAFE_URL = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,127}$/;

export type MpManager = ReturnType<typeof createMpManager>;

export function createMpManager(deps: ManagerDeps) {
  /** Key → open request, in the order the keys were first added; one kept host page each. */
  const openedMpList: Record<string, OpenRequest> = {};

  const routeOf = (key: string): string => HOST_ROUTE + key;
  /** The package this run just stored, handed to its host page without reading it back. */
  let justStored: { key: string; pkg: StoredPackage } | null = null;

  function readRegistry(): Registry {
    const value = deps.readStorage(REGISTRY_KEY);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? { ...(value as Registry) }
      : {};
  }

  /** Applies one open's change to the registry as stored now (read, change, write). */
  function writeRegistry(key: string, entry: MpRecord | undefined, dropped: boolean): void {
    const fresh = readRegistry();
    if (entry) fresh[key] = entry;
    else if (dropped) delete fresh[key];
    deps.writeStorage(REGISTRY_KEY, fresh);
  }

  async function mpIsExist(key: string): Promise<boolean> {
    try {
      return await deps.store.has(key);
    } catch {
      return false;
    }
  }

  type Asked = { answer: unknown } | { failed: true };

  /** The record request; settles either way, so one sent ahead and never read throws nothing. */
  function askRecord(request: OpenRequest): Promise<Asked> {
    return deps
      .postJson(`${deps.domain()}apps/downLoadApp`, { data: request }, RECORD_TIMEOUT_MS)
      .then(
        (answer) => ({ answer }),
        () => ({ failed: true as const }),
      );
  }

  async function download(
    request: OpenRequest,
    registry: Registry,
    asked: Promise<Asked> = askRecord(request),
  ): Promise<Outcome> {
    const key = `${request.type}_${request.AppID}`;
    const known = registry[key] !== undefined;
    const reply = await asked;
    if ('failed' in reply) return known ? { ok: true } : { ok: false, message: TEXT_NO_ANSWER };
    const { answer } = reply;
    const body = (answer && typeof answer === 'object' ? answer : {}) as {
      code?: unknown;
      msg?: unknown;
      data?: unknown;
    };
    if (body.code !== 0 && body.code !== '0') {
      return known ? { ok: true } : { ok: false, message: String(body.msg ?? TEXT_UNPACK_FAILED) };
    }
    const data = (body.data && typeof body.data === 'object' ? body.data : {}) as MpRecord;
    if (request.type === 'debug') return { ok: true, entry: data };
    if (known && registry[key]?.url === data.url) return { ok: true, entry: data };
    if (typeof data.url !== 'string' || !SAFE_URL.test(data.url) || data.url.includes('..')) {
      return known ? { ok: true } : { ok: false, message: TEXT_UNPACK_FAILED };
    }
    let file: { status: number; bytes: Uint8Array };
    try {
      file = await deps.fetchBytes(`${deps.domain()}storage/mp/${data.url}.zip`);
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    try {
      if (file.status !== 200) throw new ArchiveRefused(`status ${file.status}`);
      const files = checkArchive(file.bytes);
      const pkg = { url: data.url, files };
      await deps.store.put(key, pkg);
      justStored = { key, pkg };
      return { ok: true, entry: data };
    } catch (error) {
      console.warn('mini program package refused', key, error);
      return known ? { ok: true } : { ok: false, message: TEXT_UNPACK_FAILED };
    }
  }

  /** `beforeShow` runs just before the page goes up (or would have, when its preload fails). */
  async function pushPage(
    key: string,
    request: OpenRequest,
    beforeShow: () => void = () => undefined,
  ): Promise<void> {
    const url = routeOf(key);
    if (openedMpList[key]) {
      openedMpList[key] = request;
      beforeShow();
      await deps.push(url);
      return;
    }
    await deps.release(url);
    const preloaded = await deps.preload(url);
    beforeShow();
    if (preloaded.reason) return;
    openedMpList[key] = request;
    await deps.push(url);
    await evict();
  }

  async function evict(): Promise<void> {
    const keys = Object.keys(openedMpList);
    if (keys.length <= MAX_KEPT) return;
    const first = keys[0] as string;
    const released = await deps.release(routeOf(first));
    if (!released.reason) delete openedMpList[first];
  }

  async function open(target: unknown): Promise<false | undefined> {
    let key: string;
    let request: OpenRequest;
    try {
      ({ key, request } = parseTarget(target, deps.debugBuild()));
    } catch (error) {
      console.warn('mini program refused', error);
      deps.toast(TEXT_BAD_KEY);
      return undefined;
    }
    performance.mark(`corvanel:mp-open:${key}`);
    const registry = readRegistry();
    // Online, a program with no kept page asks the server whatever the lookup below finds, so
    // the request goes out now, beside it, and the page's code is fetched meanwhile.
    let asked: Promise<Asked> | undefined;
    if (deps.online() && !openedMpList[key]) {
      asked = askRecord(request);
      deps.warmUp?.();
    }
    // Only a registered key needs the package store's lookup, to drop an entry whose package is
    // gone: a first open goes on to its download without waiting for the store to open.
    let dropped = false;
    if (registry[key] && !(await mpIsExist(key))) {
      delete registry[key];
      dropped = true;
    }
    if ((!deps.online() && registry[key]) || openedMpList[key]) {
      await pushPage(key, request);
      return false;
    }
    deps.openLoading(TEXT_LOADING);
    const outcome = await download(request, registry, asked);
    if (!outcome.ok) {
      deps.closeLoading();
      deps.toast(outcome.message);
      return undefined;
    }
    writeRegistry(key, outcome.entry, dropped);
    // The indicator goes before the page shows: left over the mini program, which may be ready
    // at once, its box would take the first taps meant for the program.
    await pushPage(key, request, deps.closeLoading);
    return undefined;
  }

  async function destroy(key: string): Promise<void> {
    const released = await deps.release(routeOf(key));
    if (!released.reason) delete openedMpList[key];
  }

  return {
    openedMpList,
    /** Opens a mini program; failures are shown as toasts, never thrown. */
    async open(target: unknown): Promise<false | undefined> {
      try {
        return await open(target);
      } catch (error) {
        console.error('the mini program could not be opened', error);
        deps.closeLoading();
        return undefined;
      }
    },
    destroy,
    async close(): Promise<void> {
      await deps.back(false);
    },
    async reload(key: string): Promise<void> {
      await deps.back(true);
      const request = openedMpList[key];
      delete openedMpList[key];
      if (request) await open(request);
    },
    async delete(key: string): Promise<void> {
      await destroy(key);
      deps.removeStorage(`${key}_mp_scope`);
      const registry = readRegistry();
      delete registry[key];
      deps.writeStorage(REGISTRY_KEY, registry);
    },
    mpIsExist,
    download,
    /** The registry entry of a key, as stored. */
    record(key: string): MpRecord | undefined {
      return readRegistry()[key];
    },
    /**
     * The origin the key's frame runs on, as its record names it; null unless it is an http(s)
     * origin that neither the app, the mini-program server nor another registered program has.
     */
    frameOrigin(key: string): string | null {
      const registry = readRegistry();
      const named = registry[key]?.origin;
      let origin: string;
      try {
        origin = new URL(String(named)).origin;
      } catch {
        return null;
      }
      if (origin !== named || !/^https?:/.test(origin)) return null;
      if (deps.reservedOrigins().includes(origin)) return null;
      const shared = Object.entries(registry).some(([k, r]) => k !== key && r.origin === origin);
      return shared ? null : origin;
    },
    /** Forgets a kept page that was unloaded by other means (a relaunch). */
    forget(key: string): void {
      delete openedMpList[key];
    },
    /** Ends every kept mini program: a logout. */
    async closeAll(): Promise<void> {
      for (const key of Object.keys(openedMpList)) await destroy(key);
      for (const key of Object.keys(openedMpList)) delete openedMpList[key];
    },
    async packageOf(key: string): Promise<StoredPackage | undefined> {
      if (justStored?.key === key) {
        const { pkg } = justStored;
        justStored = null;
        return pkg;
      }
      return deps.store.get(key);
    },
    typeOfKey,
  };
}
