/*
 * Drives the app shell against a hand-made browser in which one registration object carries a
 * deployment from installing to waiting to active. Posting SKIP_WAITING to the waiting worker
 * empties that slot and fires controllerchange, which is what the shell reloads on. The tests then
 * count reloads and read the stored pending flag. Shells built from the same fake browser share
 * its registration, so a second one stands for the app's next start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { createAppShell, type ShellContainer } from './index';

/** A worker that takes SKIP_WAITING the way the built one does. */
function fakeWorker(onSkip: () => void, state: ServiceWorkerState = 'installed') {
  const target = new EventTarget();
  // Assigning onto a real EventTarget keeps its listener methods working, so the shell can wait
  // for statechange as on a true worker.
  const worker = Object.assign(target, {
    state,
    postMessage: vi.fn((message: unknown) => {
      if ((message as { type?: string }).type === 'SKIP_WAITING') onSkip();
    }),
  });
  return worker as unknown as ServiceWorker & { postMessage: ReturnType<typeof vi.fn> };
}

function fakeBrowser(options: { waiting?: boolean; newDeployment?: boolean } = {}) {
  const events = new EventTarget();
  const registration = {
    waiting: null as ServiceWorker | null,
    installing: null as ServiceWorker | null,
    update: vi.fn(async () => {
      // Without a new deployment the update resolves and leaves the registration as it was.
      if (!options.newDeployment) return;
      const worker = fakeWorker(activate, 'installing');
      registration.installing = worker;
      // The download ends a moment later.
      setTimeout(() => {
        // State and slots change before the event goes out: the shell's listener reads the state
        // at once and looks at `waiting` right after.
        (worker as { state: ServiceWorkerState }).state = 'installed';
        registration.installing = null;
        registration.waiting = worker;
        worker.dispatchEvent(new Event('statechange'));
      }, 5);
    }),
  };
  // Clears the slot first, as an activated worker no longer waits.
  function activate(): void {
    registration.waiting = null;
    events.dispatchEvent(new Event('controllerchange'));
  }
  if (options.waiting) registration.waiting = fakeWorker(activate);
  const container = {
    controller: null,
    register: vi.fn(async () => registration as unknown as ServiceWorkerRegistration),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as ShellContainer;
  return { container, registration, reload: vi.fn() };
}

// The pending flag outlives a shell, so one left by an earlier test would change the next start.
beforeEach(() => localStorage.clear());

describe('the app shell', () => {
  // Columns: flag stored, worker waiting, reloads expected. A reload takes both; a flag with
  // nothing waiting is just removed.
  it.each([
    ['nothing installed, nothing waiting', false, false, 0],
    ['a deployment the browser found by itself waits', false, true, 0],
    ['an installed deployment is activated at the next start, reloading once', true, true, 1],
    ['an installed deployment already active: no reload', true, false, 0],
  ])('start: %s', async (_label, pending, waiting, reloads) => {
    if (pending) setStorageSync('appShellPending', 'yes');
    const browser = fakeBrowser({ waiting });
    const shell = createAppShell({ scriptUrl: 'sw.js', ...browser });
    await shell.start();
    expect(browser.container.register).toHaveBeenCalledWith('sw.js');
    expect(browser.reload).toHaveBeenCalledTimes(reloads);
    expect(getStorageSync('appShellPending')).toBe(
      pending && reloads === 0 && waiting ? 'yes' : '',
    );
  });

  it('an update with a restart downloads the new deployment, activates it and reloads once', async () => {
    const browser = fakeBrowser({ newDeployment: true });
    const shell = createAppShell({ scriptUrl: 'sw.js', ...browser });
    await shell.start();
    expect(await shell.fetchUpdate()).toBe(true);
    // Taken before activating, because activation sets `waiting` to null.
    const waiting = browser.registration.waiting as unknown as { postMessage: () => void };
    await shell.activate(true);
    // Nothing waits any more, so this call goes straight to the reload, which the shell's own
    // guard stops.
    await shell.activate(true);
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(browser.reload).toHaveBeenCalledOnce();
  });

  it('an update without a restart stays waiting until the next start', async () => {
    const browser = fakeBrowser({ newDeployment: true });
    const shell = createAppShell({ scriptUrl: 'sw.js', ...browser });
    // No start is needed first: looking for an update registers the worker itself.
    await shell.fetchUpdate();
    await shell.activate(false);
    expect(browser.reload).not.toHaveBeenCalled();
    expect(getStorageSync('appShellPending')).toBe('yes');

    // A fresh shell has not reloaded yet; the stored flag and the waiting worker are what it takes
    // over.
    const next = createAppShell({ scriptUrl: 'sw.js', ...browser });
    await next.start();
    expect(browser.reload).toHaveBeenCalledOnce();
  });

  it('without service workers an update restarts the page and finds nothing to download', async () => {
    const reload = vi.fn();
    // No container is given, so there is no registration: fetching reports false and a restart
    // reloads directly.
    const shell = createAppShell({ scriptUrl: 'sw.js', reload });
    await shell.start();
    expect(await shell.fetchUpdate()).toBe(false);
    await shell.activate(true);
    expect(reload).toHaveBeenCalledOnce();
  });
});
