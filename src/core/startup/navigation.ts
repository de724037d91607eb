// The app-wide page push. On Android a push first preloads its page and opens it 155 ms after
// the preload finished; pushes asked for within that window collapse into the last one, so a
// double tap never opens the same screen twice.
import { preload, push, release, type NavResult, type PushOptions } from '@/platform/router';

/** How long a finished preload waits for a later push before its own page opens. */
export const NAVIGATION_WINDOW_MS = 155;

/** The platform's own push: opens the page at once. The mini-program host pushes through it. */
export function oldNavigateTo(options: PushOptions): Promise<NavResult> {
  return push(options);
}

let navigationTimer: ReturnType<typeof setTimeout> | undefined;
/** The push the timer will open; a later one replaces it. */
let pending: PushOptions | undefined;
let useWindow = false;

/**
 * Preloads the page, then opens it through `oldNavigateTo` unless another preload finishes
 * within 155 ms. A push that is superseded never opens and none of its callbacks run; its
 * preloaded page is released so it does not stay alive hidden.
 */
export function preloadNavigateTo(options: PushOptions): void {
  const url = options.url;
  void preload({
    url,
    complete: () => {
      if (navigationTimer !== undefined) clearTimeout(navigationTimer);
      const superseded = pending;
      pending = options;
      if (superseded && superseded.url !== url) void release({ url: superseded.url });
      navigationTimer = setTimeout(() => {
        navigationTimer = undefined;
        pending = undefined;
        void oldNavigateTo(options);
        // The push took the preloaded page; a push that failed leaves it to be released here.
        void release({ url });
      }, NAVIGATION_WINDOW_MS);
    },
  });
}

/** Routes the app-wide push through the navigation window when the system is Android. */
export function installNavigationWindow(osName: string): void {
  useWindow = osName.toLowerCase() === 'android';
}

/** The app-wide page push that screens use. Replace, tab switch and back are not affected. */
export function navigateTo(options: PushOptions): void {
  if (useWindow) preloadNavigateTo(options);
  else void oldNavigateTo(options);
}
