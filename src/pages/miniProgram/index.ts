// The mini-program host module: the app-wide manager wired to the app kit, and what other
// modules may use of it. Loaded on the first open of a mini program.
import { myConfig } from '@/config';
import { closeLoadingNow, openLoading } from '@/core/http';
import { onLogout } from '@/core/login';
import { currentNetworkType } from '@/platform/device';
import { showToast } from '@/platform/dialogs';
import { back, preload, push, release } from '@/platform/router';
import {
  getStorageInfoSync,
  getStorageSync,
  removeStorageSync,
  setStorageSync,
} from '@/platform/storage';
import { createMpManager } from './manager';
import { indexedDbPackageStore } from './package-store';

export { HOST_ROUTE, REGISTRY_KEY } from './manager';
export { isMpKey } from './keys';

/**
 * One timer covers the whole exchange: it is cleared only after the body has been read, so a
 * server that sends headers and then stalls is still aborted. The HTTP status is not looked at;
 * any reply that parses as JSON resolves. An abort, a network failure or a body that is not JSON
 * rejects, and the manager's askRecord turns each of these into its "failed" answer.
 */
async function postJson(url: string, body: unknown, timeoutMs: number): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    return await res.json();
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Only a request that gets no response is reworded with the "downloadFile:fail" prefix, and the
 * manager shows that message as its toast. A 404 does not throw: its status travels back with the
 * bytes, and download compares it with 200 before unpacking.
 */
async function fetchBytes(url: string): Promise<{ status: number; bytes: Uint8Array }> {
  let res: Response;
  try {
    res = await fetch(url);
  } catch (error) {
    throw new Error(`downloadFile:fail ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
}

/** The mini-program server's base address, ending with "/". */
export const mpDomain = (): string => myConfig.mpServerUrl;
export const mpOrigin = (): string => new URL(myConfig.mpServerUrl).origin;

/**
 * The entries below are mostly arrow functions, so configuration, network state and origins are
 * read at each use, not once when this module loads.
 */
export const mpManager = createMpManager({
  domain: mpDomain,
  debugBuild: () => myConfig.mode === 'debug',
  store: indexedDbPackageStore,
  readStorage: (key) => getStorageSync(key),
  writeStorage: (key, value) => setStorageSync(key, value),
  removeStorage: (key) => removeStorageSync(key),
  postJson,
  fetchBytes,
  online: () => currentNetworkType() !== 'none',
  reservedOrigins: () => [location.origin, mpOrigin()],
  // The import is started and not awaited. A failure ends as a warning here, so it cannot become
  // an unhandled rejection or stop the open under way.
  warmUp: () =>
    void import('./miniProgram.vue').catch((error: unknown) =>
      console.warn('the mini-program host page could not be fetched early', error),
    ),
  toast: (title) => showToast({ title, icon: 'none', duration: 2000 }),
  openLoading: (text) => openLoading(text),
  closeLoading: closeLoadingNow,
  preload: (url) => preload({ url }),
  release: (url) => release({ url }),
  push: (url) => push({ url, animation: 'slide-in-bottom', keep: true }),
  // The manager passes true only from reload, where the page goes without an animation because the
  // same program is opened again right after.
  back: (instant) => back(instant ? { animation: 'none' } : {}),
});

/** The key-value storage as the bridge host reads it. */
export const hostStorage = {
  get: (key: string): unknown => getStorageSync(key),
  set: (key: string, value: unknown): void => setStorageSync(key, value),
  remove: (key: string): void => removeStorageSync(key),
  keys: (): string[] => getStorageInfoSync().keys,
};

// Mini programs started under one user never outlive the login.
onLogout(() => void mpManager.closeAll());
