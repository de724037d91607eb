// The installed app shell: a service worker keeps every built file, so the app opens offline and
// every screen and dialog loads without a network, as an installed phone app does. The browser
// may fetch a new deployment in the background at any time, but it waits until the app's update
// checks activate it: at once with a restart, or at the next start.
//
// What must hold: the shell never answers services (the worker only serves the build's own
// files), a start activates at most one waiting deployment, and an activation reloads once.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';

/** The part of the browser's service-worker container this module uses; tests pass a double. */
export type ShellContainer = Pick<
  ServiceWorkerContainer,
  'register' | 'addEventListener' | 'removeEventListener' | 'controller'
>;

export interface AppShellOptions {
  /** Where the built worker script is, relative to the page. */
  scriptUrl: string;
  /** Absent where the browser has no service workers (or a test blocks them). */
  container?: ShellContainer;
  reload?: () => void;
  /** How long an update may take to download before it counts as not there. */
  installTimeoutMs?: number;
}

export interface AppShell {
  /** Registers the worker; a deployment the update checks installed earlier becomes active now. */
  start(): Promise<void>;
  /** Looks for a new deployment and waits for its download; true once one is ready. */
  fetchUpdate(): Promise<boolean>;
  /**
   * Makes the newest deployment the app's: with `restart` the page reloads once it is active (it
   * reloads also when no new deployment is waiting), otherwise it becomes active at the next start.
   */
  activate(restart: boolean): Promise<void>;
}

/** Set when an installed deployment is to become active at the next start. */
const PENDING_KEY = 'appShellPending';
const SKIP_WAITING = { type: 'SKIP_WAITING' };

function whenInstalled(worker: ServiceWorker, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, timeoutMs);
    function done(): void {
      clearTimeout(timer);
      worker.removeEventListener('statechange', changed);
      resolve();
    }
    function changed(): void {
      if (worker.state !== 'installing') done();
    }
    worker.addEventListener('statechange', changed);
    changed();
  });
}

export function createAppShell(options: AppShellOptions): AppShell {
  const { container, scriptUrl } = options;
  const reload = options.reload ?? (() => globalThis.location.reload());
  const installTimeoutMs = options.installTimeoutMs ?? 60_000;
  let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;
  let reloading = false;

  function registered(): Promise<ServiceWorkerRegistration | undefined> {
    registration ??= container
      ? container.register(scriptUrl).catch((error: unknown) => {
          console.warn('the offline app shell could not be installed', error);
          return undefined;
        })
      : Promise.resolve(undefined);
    return registration;
  }

  function reloadOnce(): void {
    if (reloading) return;
    reloading = true;
    reload();
  }

  async function switchNow(reg: ServiceWorkerRegistration | undefined): Promise<void> {
    removeStorageSync(PENDING_KEY);
    const waiting = reg?.waiting;
    if (!waiting || !container) {
      reloadOnce();
      return;
    }
    const changed = (): void => {
      container.removeEventListener('controllerchange', changed);
      reloadOnce();
    };
    container.addEventListener('controllerchange', changed);
    waiting.postMessage(SKIP_WAITING);
  }

  return {
    async start() {
      const reg = await registered();
      if (getStorageSync(PENDING_KEY) !== 'yes') return;
      if (reg?.waiting) await switchNow(reg);
      else removeStorageSync(PENDING_KEY);
    },

    async fetchUpdate() {
      const reg = await registered();
      if (!reg) return false;
      try {
        await reg.update();
      } catch (error) {
        console.warn('looking for a new deployment failed', error);
      }
      if (reg.installing) await whenInstalled(reg.installing, installTimeoutMs);
      return Boolean(reg.waiting);
    },

    async activate(restart) {
      const reg = await registered();
      if (restart) {
        await switchNow(reg);
        return;
      }
      if (reg?.waiting) setStorageSync(PENDING_KEY, 'yes');
    },
  };
}

function browserContainer(): ShellContainer | undefined {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker;
}

let current: AppShell = createAppShell({ scriptUrl: 'sw.js' });

/** The app's shell; the browser's worker unless `useAppShell` replaced it. */
export function appShell(): AppShell {
  return current;
}

/**
 * Starts the browser's shell (built apps only: the development server has no worker). Call once
 * the first screen is shown, so installing the files does not compete with it.
 */
export function startAppShell(scriptUrl = 'sw.js'): Promise<void> {
  current = createAppShell({ scriptUrl, container: browserContainer() });
  return current.start();
}

/** Replaces the shell (tests). */
export function useAppShell(shell: AppShell): void {
  current = shell;
}
