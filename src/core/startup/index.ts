// Start-up of the app core, in a fixed order. The app-information read runs first and, without
// waiting for it, the launch handler opens the local database and starts the network watch.
// Services installed when that read has finished (the user restored from storage, the Android
// navigation window, the update checks) are ready once `coreReady` has resolved: every screen
// after the launch router awaits it before it uses them.
import type { App } from 'vue';
import { myConfig, type AppMode } from '@/config';
import { getAppInfo } from '@/core/http';
import { loadUserFromStorage } from '@/core/login';
import { closeFirstDatabase, creatTable, openFirstDatabase } from '@/core/sql';
import { startUpdateChecks } from '@/core/update';
import { IM, type ImSdk } from '@/sdk/im';
import { getSystemInfoSync, setScreenOrientation } from '@/platform/device';
import { installNavigationWindow } from './navigation';
import { startNetworkWatch } from './network';

export {
  NAVIGATION_WINDOW_MS,
  installNavigationWindow,
  navigateTo,
  oldNavigateTo,
  preloadNavigateTo,
} from './navigation';
export {
  OFFLINE_TEXT,
  OFFLINE_TITLE,
  REPLAY_INTERVAL_MS,
  handleNetworkChange,
  replayQueue,
  startNetworkWatch,
  stopReplay,
} from './network';

/** The modules a configuration's `sdk` block may name, by their `path`. */
const SDK_MODULES: Record<string, ImSdk> = { 'sdk/im': IM };

/** The loaded SDK modules under the names of the configuration's `sdk` block. */
export const sdk: { IM?: ImSdk } = {};

let markReady: () => void = () => undefined;

/** Resolves once the app-information read has finished and what waits for it is installed. */
export const coreReady: Promise<void> = new Promise<void>((resolve) => {
  markReady = resolve;
});

/**
 * Outside the mode "debug" the console's log output does nothing; warnings and errors stay.
 * Returns the function that puts the log output back.
 */
export function silenceConsole(mode: AppMode): () => void {
  const original = console.log;
  if (mode !== 'debug') console.log = () => undefined;
  return () => {
    console.log = original;
  };
}

function osName(): string {
  try {
    return getSystemInfoSync().osName;
  } catch (error) {
    console.warn('system information unavailable', error);
    return '';
  }
}

/** What runs once the app-information read has finished, whether it succeeded or not. */
function afterAppInfo(): void {
  silenceConsole(myConfig.mode);
  // `logOut` and `oldNavigateTo` are module exports, usable from here on.
  // Browsers that cannot lock (desktop, a plain tab) answer false and stay as they are.
  void setScreenOrientation('portrait-primary');
  installNavigationWindow(osName());
  loadUserFromStorage();
  startUpdateChecks();
}

/** The launch handler: opens the database, starts the network watch, calls the launch hook. */
function onLaunch(app: App): void {
  void closeFirstDatabase().then(() =>
    openFirstDatabase({
      success: () => creatTable(),
      fail: (failure) => console.error('the local database could not be opened', failure),
    }),
  );
  startNetworkWatch();
  myConfig.hooks.appLaunch(app);
}

let started = false;

/**
 * Starts the app core: call once, right after the app object has been created and before the
 * page stack starts. Returns `coreReady`.
 */
export function startCore(app: App): Promise<void> {
  if (started) return coreReady;
  started = true;

  const reading = getAppInfo();
  const im = myConfig.sdk.IM;
  if (im) {
    const module = SDK_MODULES[im.path];
    if (module) sdk.IM = module;
    else console.warn(`the messaging module "${im.path}" is unknown`);
  }

  void reading
    .then(afterAppInfo)
    .catch((error: unknown) => console.error('start-up after the app information failed', error))
    .finally(() => markReady());

  onLaunch(app);

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') myConfig.hooks.appShow(app);
    else myConfig.hooks.appHide(app);
  });

  return coreReady;
}
