import { createApp } from 'vue';
import 'vant/es/style/base.css';
import './styles';
import App from './App.vue';
import { createPageStack } from '@/platform/router';
import { startAppShell } from '@/platform/app-shell';
import { preloadModal } from '@/platform/dialogs';
import { appPinia } from '@/core/store';
import { firstScreenShown, startCore } from '@/core/startup';
import { launchTargetPath } from '@/core/startup/launch';
import { installKtComponents } from '@/components';
import { entryPath, loadScreen, routes, tabBar, windowDefaults } from './routes';
import { loadTestScreen, testRoutes } from './testing/routes';

const stack = createPageStack({
  routes: [...routes, ...testRoutes],
  loadScreen: (path) => loadScreen(path) ?? loadTestScreen(path),
  tabBar,
  windowDefaults,
  entry: entryPath,
});

// A phone app restarts from its entry; a test build may start at a test-only screen instead.
const hash = location.hash.slice(1);
const startUrl = __TEST_BUILD__ && hash.startsWith('/testing/') ? hash : entryPath;

const app = createApp(App, { stack }).use(appPinia).use(installKtComponents);
void startCore(app);
app.mount('#app');
void stack.start(startUrl).then(() =>
  requestAnimationFrame(() => {
    performance.mark('corvanel:first-screen');
    firstScreenShown();
    // The offline shell installs after the first screen, so its downloads do not compete with it.
    if (import.meta.env.PROD) void startAppShell();
    preloadModal();
    // While the entry page waits before it routes, the code of the screen it will open is
    // fetched, so the route change does not wait for the download. It is only fetched here: the
    // entry page still decides, when its wait ends, where it goes.
    if (startUrl === entryPath) {
      loadScreen(launchTargetPath())?.catch((error: unknown) =>
        console.warn('the screen after the entry page could not be fetched early', error),
      );
    }
  }),
);
