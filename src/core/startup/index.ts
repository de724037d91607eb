// Start-up of the app core, in a fixed order. The app-information read runs first and, without
// waiting for it, the launch handler opens the local database and starts the network watch.
// What the first screen does not need (the database engine on a start with a network, the
// messaging client) starts after it, so it does not compete with that screen.
// Services installed when that read has finished (the user restored from storage, the Android
// navigation window, the update checks) are ready once `coreReady` has resolved: every screen
// after the launch router awaits it before it uses them.
import type { App } from 'vue';
import { myConfig, type AppMode } from '@/config';
import { getAppInfo, refreshToken, tokenDue } from '@/core/http';
import { hasStoredLogin, loadUserFromStorage, userId } from '@/core/login';
import { closeFirstDatabase, openFirstDatabase } from '@/core/sql';
import { beginMessaging } from '@/core/messaging-hook';
import { startUpdateChecks } from '@/core/update';
import type { ImSdk } from '@/sdk/im';
import { createLoginRecord } from '@/sdk/im/login-record';
import { parseUserAgent, setScreenOrientation } from '@/platform/device';
import { showModal } from '@/platform/dialogs';
import { whenIdle } from '@/platform/frames';
import { IN_USE_MESSAGE, sqlite } from '@/platform/sqlite';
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

/**
 * The modules a configuration's `sdk` block may name, by their `path`. They load in their own
 * chunk (the messaging client is large) so the first screen does not wait for them.
 */
const SDK_MODULES: Record<string, () => Promise<ImSdk>> = {
  'sdk/im': () => import('@/sdk/im').then((module) => module.IM),
};

/** The loaded SDK modules under the names of the configuration's `sdk` block. */
export const sdk: { IM?: ImSdk } = {};

let markReady: () => void = () => undefined;
let markSdkReady: () => void = () => undefined;

/**
 * Resolves once the configuration's SDK modules (the messaging connection) are loaded into
 * `sdk`. They load after the first screen and are not part of `coreReady`, so screens that do not
 * message never wait for them.
 */
export const sdkReady: Promise<void> = new Promise<void>((resolve) => {
  markSdkReady = resolve;
});

/** Resolves once the app-information read has finished and what waits for it is installed. */
export const coreReady: Promise<void> = new Promise<void>((resolve) => {
  markReady = resolve;
});

let coreStarted = false;

/**
 * Runs `run` once `coreReady` has resolved: at once when it already has, so a request a screen
 * makes while it is drawn leaves then, not after the drawing as a `then` would have it.
 */
export function whenCoreReady(run: () => void): void {
  if (coreStarted) run();
  else void coreReady.then(run);
}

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

// The user agent alone names the system: the whole system information (client hints, a
// measuring probe) costs a slow phone tens of milliseconds at start.
function osName(): string {
  try {
    return parseUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0).osName;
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
  // The update check's request would only compete with the first screen's.
  void afterFirstScreen(0).then(startUpdateChecks);
}

export const DATABASE_FAILED_TITLE = '本地数据库无法打开';
export const DATABASE_IN_USE_TEXT = `${IN_USE_MESSAGE}，请关闭其他窗口后重新打开本应用。`;
export const DATABASE_FAILED_TEXT = '网络断开时将无法读取已保存的数据，也无法暂存待发送的请求。';

/** Without the database the app works online only; the user must know why offline work fails. */
function reportDatabaseFailure(failure: { errMsg?: string }): void {
  console.error('the local database could not be opened', failure);
  const inUse = typeof failure.errMsg === 'string' && failure.errMsg.includes(IN_USE_MESSAGE);
  showModal({
    title: DATABASE_FAILED_TITLE,
    content: inUse ? DATABASE_IN_USE_TEXT : DATABASE_FAILED_TEXT,
    showCancel: false,
  });
}

/**
 * The launch handler: opens the database, starts the network watch, calls the launch hook. On a
 * start with a network the database engine (a large download) starts only after the first
 * screen, unless a read needs it sooner; what is written meanwhile waits for it. With the offline
 * shell installed its files come from the shell, so it may wait a while longer (until the
 * network goes); without the shell it starts at the first idle moment, so that a network lost
 * soon after still finds it loaded. A start without a network needs it at once.
 */
function onLaunch(app: App): void {
  if (!launchedOffline()) {
    const wait = shellInstalled() ? DATABASE_START_DELAY_MS : 0;
    sqlite.deferStart(Promise.race([afterFirstScreen(wait), networkLost()]));
  }
  // The opening makes the core's tables itself, ahead of any statement issued after it.
  void closeFirstDatabase().then(() => openFirstDatabase({ fail: reportDatabaseFailure }));
  startNetworkWatch();
  myConfig.hooks.appLaunch(app);
}

function shellInstalled(): boolean {
  return typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);
}

/** Resolves when the browser reports the network gone. */
function networkLost(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof window === 'undefined') return;
    window.addEventListener('offline', () => resolve(), { once: true });
  });
}

function launchedOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

// What waits for the first screen, so it is not slowed by downloading or running them; a start
// that never reports its first screen still gets them after a while.
const FIRST_SCREEN_FALLBACK_MS = 3000;
/**
 * The longest a screen's hold keeps the first screen from being reported: a picture that never
 * settles must not keep the rest of the start waiting.
 */
export const FIRST_SCREEN_HOLD_MS = 2000;
let reportFirstScreen: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  reportFirstScreen = resolve;
});
const holds: Promise<unknown>[] = [];
let shownCalled = false;
let firstScreenOrFallback: Promise<void> | undefined;

/**
 * Resolves once the first screen is up (or the fallback has passed): what competes with that
 * screen for the network or the main thread (the dialog code, the offline shell's downloads, the
 * database engine, the messaging client, the update check) waits for it.
 */
export function whenFirstScreenShown(): Promise<void> {
  firstScreenOrFallback ??= Promise.race([firstScreen, delay(FIRST_SCREEN_FALLBACK_MS)]);
  return firstScreenOrFallback;
}

/**
 * Called while the first screen is built, by a screen whose largest content comes after its first
 * draw (the home tab's first banner): the first screen counts as up only once `until` has settled,
 * or after FIRST_SCREEN_HOLD_MS. A hold after the first screen was reported changes nothing.
 */
export function holdFirstScreen(until: Promise<unknown>): void {
  if (shownCalled) return;
  holds.push(until.catch(() => undefined));
}

/**
 * How long after the first screen the database engine starts, with the offline shell installed,
 * when nothing needs it earlier.
 */
export const DATABASE_START_DELAY_MS = 1000;
/**
 * How long after the first screen the messaging client (long to evaluate) loads when the user
 * has not touched the app by then; a touch or key loads it at the next idle moment.
 */
export const MESSAGING_START_DELAY_MS = 4000;

const IDLE_TIMEOUT_MS = 3000;

function idleMoment(): Promise<void> {
  return new Promise<void>((resolve) => whenIdle(resolve, IDLE_TIMEOUT_MS));
}

function delay(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}

/** The first screen (or the fallback), then `ms`, then an idle moment. */
async function afterFirstScreen(ms: number, cutShort?: Promise<void>): Promise<void> {
  await whenFirstScreenShown();
  await (cutShort ? Promise.race([delay(ms), cutShort]) : delay(ms));
  await idleMoment();
}

const INPUT_EVENTS = ['pointerdown', 'touchstart', 'keydown'] as const;

/** Resolves at the user's first touch, click or key after the call. */
function firstInput(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof window === 'undefined') return;
    const heard = (): void => {
      for (const name of INPUT_EVENTS) window.removeEventListener(name, heard, true);
      resolve();
    };
    for (const name of INPUT_EVENTS) {
      window.addEventListener(name, heard, { capture: true, passive: true });
    }
  });
}

/** Called by the app shell once the first page is drawn; the screen's holds are waited for. */
export function firstScreenShown(): void {
  if (shownCalled) return;
  shownCalled = true;
  void Promise.race([Promise.all(holds), delay(FIRST_SCREEN_HOLD_MS)]).then(reportFirstScreen);
}

/**
 * Loads the configured SDK modules into `sdk`; a module that fails to load is left out. The
 * messaging client waits for the first screen and then for the user's first input or a few
 * seconds, and then for an idle moment, so its evaluation does not hold up the screens of the
 * start; messages sent meanwhile arrive with the catch-up once it has connected.
 */
async function loadSdk(input: Promise<void>): Promise<void> {
  const im = myConfig.sdk.IM;
  if (!im) return;
  await afterFirstScreen(MESSAGING_START_DELAY_MS, input);
  const load = SDK_MODULES[im.path];
  if (!load) {
    console.warn(`the messaging module "${im.path}" is unknown`);
    return;
  }
  try {
    sdk.IM = await load();
  } catch (error) {
    console.error(`the messaging module "${im.path}" could not be loaded`, error);
  }
}

/**
 * A start on a stored login logs in to messaging too, as the login screen does after a login:
 * the broker takes the current access token, so a due one is refreshed first.
 */
export async function loginMessaging(): Promise<void> {
  if (!sdk.IM || !hasStoredLogin() || userId === undefined) return;
  if (tokenDue() && (await refreshToken()) !== 'refreshed') return;
  // The login may have ended while the token was refreshed.
  if (!hasStoredLogin() || userId === undefined) return;
  sdk.IM.login(createLoginRecord(userId));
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
  const loadingSdk = loadSdk(firstInput());

  void reading
    .then(afterAppInfo)
    .catch((error: unknown) => console.error('start-up after the app information failed', error))
    .finally(() => {
      coreStarted = true;
      markReady();
    });
  void loadingSdk.finally(() => markSdkReady());
  void Promise.all([loadingSdk, coreReady])
    .then(loginMessaging)
    .catch((error: unknown) => console.error('the messaging login at start failed', error));
  void beginMessaging(Promise.all([loadingSdk, coreReady]));

  onLaunch(app);

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') myConfig.hooks.appShow(app);
    else myConfig.hooks.appHide(app);
  });

  return coreReady;
}
