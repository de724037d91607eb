// The launch router's decision: the first-run guide until it has been finished once, the home
// tab with a stored login, the login page otherwise.
import { hasStoredLogin, loadUserFromStorage } from '@/core/login';
import { replace, switchTab, type NavResult } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';

export const LAUNCH_DELAY_MS = 100;
export const GUIDE_PATH = '/pages/guidepage/index';
export const HOME_PATH = '/pages/home/index';
export const LOGIN_PATH = '/pages/login/index';

export type LaunchTarget = 'guide' | 'home' | 'login';

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Where the app goes from its entry page, judged from storage alone. */
export function launchTarget(): LaunchTarget {
  if (isEmpty(getStorageSync('isFirstOpenApp'))) return 'guide';
  return hasStoredLogin() ? 'home' : 'login';
}

const TARGET_PATHS: Record<LaunchTarget, string> = {
  guide: GUIDE_PATH,
  home: HOME_PATH,
  login: LOGIN_PATH,
};

/** The route the entry page will open, judged from storage alone (as `launchTarget`). */
export function launchTargetPath(): string {
  return TARGET_PATHS[launchTarget()];
}

let markLaunched: () => void = () => undefined;
const launched = new Promise<void>((resolve) => {
  markLaunched = resolve;
});

/**
 * Resolves once the entry page has handed over to its target (or failed to): the app's first real
 * screen is on its way, and what waits for it (messaging, the offline shell) may start.
 */
export function whenLaunched(): Promise<void> {
  return launched;
}

/**
 * Leaves the entry page for its target: the guide and the login replace it, the home tab is
 * reached by a tab switch (after the stored user became the current one). `failed` hears a
 * navigation that could not be made.
 */
export function routeLaunch(failed: (result: NavResult) => void): LaunchTarget {
  const target = launchTarget();
  let going: Promise<NavResult>;
  if (target === 'guide') going = replace({ url: GUIDE_PATH, fail: failed });
  else if (target === 'home') {
    loadUserFromStorage();
    going = switchTab({ url: HOME_PATH, fail: failed });
  } else going = replace({ url: LOGIN_PATH, fail: failed });
  void going.finally(() => markLaunched());
  return target;
}
