import { createApp } from 'vue';
import 'vant/es/style/base.css';
import './styles';
import App from './App.vue';
import { createPageStack } from '@/platform/router';
import { startAppShell } from '@/platform/app-shell';
import { preloadModal } from '@/platform/dialogs';
import { painted, whenIdle } from '@/platform/frames';
import { closeLaunchScreen } from '@/platform/launch-screen';
import { holdLoadingUntil, openingSettled, withBusy } from '@/core/http';
import { appPinia } from '@/core/store';
import { firstScreenShown, startCore, whenFirstScreenShown } from '@/core/startup';
import { registerMessagingStart } from '@/core/messaging-hook';
import { HOME_PATH, launchTargetPath, whenLaunched } from '@/core/startup/launch';
import { installKtComponents } from '@/components';
import { registerMiniProgramManager } from '@/pages/home/mini-program';
import { entryPath, loadScreen, routes, tabBar, windowDefaults } from './routes';
import { loadTestScreen, testRoutes } from './testing/routes';
import EntryScreen from './pages/index.vue';

const LAUNCH_FALLBACK_MS = 3000;

// The app starts once this script's top level has returned: for a request or a log line begun with
// that top level on the stack, an attached debugger (DevTools, the benchmark's browser) re-parses
// the whole script to say where it came from, some 200 ms at 6× CPU throttling.
queueMicrotask(startApp);

function startApp(): void {
  // A phone app restarts from its entry; a test build may start at a test-only screen instead.
  const hash = location.hash.slice(1);
  const startUrl = __TEST_BUILD__ && hash.startsWith('/testing/') ? hash : entryPath;
  const launchTarget = startUrl === entryPath ? launchTargetPath() : undefined;

  // On a stored login the home tab's code is fetched before the app is even mounted: on a slow
  // phone the mount is time the download can use. Only fetched: the entry page still decides, when
  // its wait ends, where it goes. Without a network the code answers from the device within
  // moments, and the links that fetch it cost the main script time of its own: it is fetched once
  // the entry page is drawn instead, while that page waits.
  const homeEarly = launchTarget === HOME_PATH;
  const homeLoads = homeEarly && navigator.onLine ? fetchEarly(HOME_PATH) : undefined;

  // Without a network the launch's requests answer from the device within moments, and on a slow
  // phone their busy indicator's first show would come before the entry page's target: it waits
  // for that screen to be drawn. With a network it shows the wait for the answers at once.
  if (startUrl === entryPath && !navigator.onLine) holdLoadingUntil(launchDrawn());

  const stack = createPageStack({
    routes: [...routes, ...testRoutes],
    // Every start draws the entry page first: it comes with this script instead of a request of its
    // own behind it.
    loadScreen: (path) =>
      path === entryPath
        ? Promise.resolve(EntryScreen)
        : (loadScreen(path) ?? loadTestScreen(path)),
    tabBar,
    windowDefaults,
    entry: entryPath,
    // A screen that takes a while to open (its code, its mount, the requests it starts) shows the
    // app's one busy indicator meanwhile.
    onOpening: (opened) => void withBusy(openingSettled(opened)),
  });

  const app = createApp(App, { stack }).use(appPinia).use(installKtComponents);
  // Incoming messages are kept from the login on, whichever screen is open: the messaging module
  // loads when messaging begins.
  registerMessagingStart(() =>
    import('@/pages/comm/chat/messaging').then((messaging) => messaging.startMessaging()),
  );
  // Tiles and scanned codes open mini programs through the host's manager, loaded on first use.
  registerMiniProgramManager({
    open: (target) =>
      void import('@/pages/miniProgram')
        .then((mp) => mp.mpManager.open(target))
        .catch((error: unknown) => console.error('the mini-program host could not load', error)),
  });
  void startCore(app);
  app.mount('#app');

  void stack.start(startUrl).then(() =>
    requestAnimationFrame(() => {
      performance.mark('corvanel:first-screen');
      // What waits for the first screen (messaging, the offline shell's downloads, the dialog code)
      // waits for the entry page's target, so none of it competes with that screen.
      // An entry page that never hands over still lets them start after a while.
      const shown = startUrl === entryPath ? launchDrawn() : Promise.resolve();
      void shown.then(firstScreenShown);
      // The launch screen stays until that screen is drawn; a start that failed shows its error now.
      void (stack.view.startError ? Promise.resolve() : shown).then(() => closeLaunchScreen());
      // The first screen counts as up once the screen's own holds (its largest picture) are in.
      void whenFirstScreenShown().then(() => {
        if (import.meta.env.PROD) void startAppShell();
        // The dialog code waits for a quiet moment more: the first screen's pictures still load.
        whenIdle(preloadModal, IDLE_WAIT_MS);
      });
      // While the entry page waits before it routes, the code of the guide or the login is
      // fetched, so the route change does not wait for the download; it waits for the first
      // screen so as not to compete with it.
      if (launchTarget !== undefined && launchTarget !== HOME_PATH) fetchEarly(launchTarget);
      // The home tab's requests start now, so its first draw can already hold their answers; they
      // wait for the first screen so as not to compete with it. Offline its code is fetched after
      // this frame's paint, not in it.
      if (homeLoads) preloadHome(homeLoads);
      else if (homeEarly) setTimeout(() => preloadHome(fetchEarly(HOME_PATH)), 0);
    }),
  );
}

/** The entry page's target drawn; an entry page that never hands over lets it pass after a while. */
function launchDrawn(): Promise<void> {
  return Promise.race([
    whenLaunched().then(painted),
    new Promise<void>((resolve) => setTimeout(resolve, LAUNCH_FALLBACK_MS)),
  ]);
}

/**
 * Fetches the code of the screen the entry page will open (for the home tab, with the module that
 * begins its loads); nothing is opened.
 */
function fetchEarly(target: string): Promise<typeof import('@/pages/home/preload')> | undefined {
  const screen = loadScreen(target);
  screen?.catch((error: unknown) =>
    console.warn('the screen after the entry page could not be fetched early', error),
  );
  if (target !== HOME_PATH) return undefined;
  const early = import('@/pages/home/preload');
  // Without a network the loads answer from the device at once, so nothing is gained by starting
  // them early: they begin once the screen's own code is in as well, as begun before it their
  // work runs ahead of that code's evaluation on a slow phone and the tab waits for it.
  const loads = navigator.onLine ? early : Promise.all([early, screen]).then(([home]) => home);
  loads.catch((error: unknown) => console.warn('the home tab could not load early', error));
  return loads;
}

/** Begins the home tab's loads once its early code is in. */
function preloadHome(loads: ReturnType<typeof fetchEarly>): void {
  void loads?.then((home) => home.preloadHome()).catch(() => undefined);
}

/** How long the dialog code waits for an idle moment on a page that is never idle. */
const IDLE_WAIT_MS = 1000;
