// The app-wide navigation functions: they act on the page stack the app created at start.
import { activeStack, type PageStack } from './stack';
import type {
  BackOptions,
  NavCallbacks,
  NavResult,
  PageInfo,
  PageScrollOptions,
  PushOptions,
  UrlOptions,
} from './types';

/**
 * Runs `act` on the active stack, looked up at the call so that a stack created later is found.
 * Without one, nothing throws or rejects: the caller gets a failed result with reason
 * "not-started", through `fail`, then `complete`, then the promise. `op` is used for that message
 * alone, as in "push:fail the page stack is not started".
 */
function withStack(
  op: string,
  opts: NavCallbacks | undefined,
  act: (stack: PageStack) => Promise<NavResult>,
): Promise<NavResult> {
  const stack = activeStack();
  if (stack) return act(stack);
  const res: NavResult = {
    errMsg: `${op}:fail the page stack is not started`,
    reason: 'not-started',
  };
  // A throwing callback is logged and the promise still resolves with the failure. Both calls
  // share one try, so a throw in `fail` skips `complete`.
  try {
    opts?.fail?.(res);
    opts?.complete?.(res);
  } catch (err) {
    console.error(err);
  }
  return Promise.resolve(res);
}

export const push = (opts: PushOptions): Promise<NavResult> =>
  withStack('push', opts, (s) => s.push(opts));
export const replace = (opts: PushOptions): Promise<NavResult> =>
  withStack('replace', opts, (s) => s.replace(opts));
export const switchTab = (opts: UrlOptions): Promise<NavResult> =>
  withStack('switchTab', opts, (s) => s.switchTab(opts));
export const relaunch = (opts: UrlOptions): Promise<NavResult> =>
  withStack('relaunch', opts, (s) => s.relaunch(opts));
/**
 * The options may be left out here; the stack then receives an empty object.
 */
export const back = (opts: BackOptions = {}): Promise<NavResult> =>
  withStack('back', opts, (s) => s.back(opts));
export const preload = (opts: UrlOptions): Promise<NavResult> =>
  withStack('preload', opts, (s) => s.preload(opts));
export const release = (opts: UrlOptions): Promise<NavResult> =>
  withStack('release', opts, (s) => s.release(opts));
export const startPullDownRefresh = (opts?: NavCallbacks): Promise<NavResult> =>
  withStack('startPullDownRefresh', opts, (s) => s.startPullDownRefresh(opts));
export const stopPullDownRefresh = (opts?: NavCallbacks): Promise<NavResult> =>
  withStack('stopPullDownRefresh', opts, (s) => s.stopPullDownRefresh(opts));
export const pageScrollTo = (opts: PageScrollOptions): Promise<NavResult> =>
  withStack('pageScrollTo', opts, (s) => s.pageScrollTo(opts));

/** The open pages, bottom first. */
export function getCurrentPages(): PageInfo[] {
  // An empty list before the stack is started, so callers can loop without a check.
  return activeStack()?.getCurrentPages() ?? [];
}

export function currentPage(): PageInfo | undefined {
  return activeStack()?.currentPage();
}
