// The one busy indicator shared by every request and screen. The indicator counts nothing: it
// hides 500 ms after the latest close unless something opens it again, so chained requests show
// one unbroken indicator. A screen opening notes the requests that went out while it lasted, so
// its sign stays until they are answered.
import { myConfig } from '@/config';
import { hideLoading, showLoading } from '@/platform/dialogs';

export const LOADING_HIDE_DELAY = 500;

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

let showing = false;
/** The platform's indicator is on screen (it may not be yet while a hold lasts). */
let drawn = false;
let shownWith: LoadingOptions = {};
let pendingHide: ReturnType<typeof setTimeout> | undefined;
/** While set, an opened indicator is drawn only once it has settled. */
let hold: Promise<void> | undefined;

function cancelPendingHide(): void {
  if (pendingHide !== undefined) {
    clearTimeout(pendingHide);
    pendingHide = undefined;
  }
}

/** Shows the indicator; while it shows, it keeps the title of the first open. */
export function openLoading(options?: string | LoadingOptions): void {
  cancelPendingHide();
  if (showing) return;
  showing = true;
  const record = typeof options === 'string' ? { title: options } : { ...options };
  const mask = myConfig.http.loadingMask;
  shownWith = { ...record, title: record.title ?? myConfig.http.loadingText, mask };
  if (!hold) draw();
}

function draw(): void {
  drawn = true;
  showLoading(shownWith);
}

/**
 * Until `until` settles an opened indicator is not drawn; then it is, if it is still open and not
 * closing. The start-up holds it while the entry page hands over to the first screen: that page is
 * the launch's own wait, and a slow phone would draw the indicator before the screen.
 */
export function holdLoadingUntil(until: Promise<unknown>): void {
  const mine = until.then(
    () => undefined,
    () => undefined,
  );
  hold = mine;
  void mine.then(() => {
    if (hold !== mine) return;
    hold = undefined;
    if (showing && !drawn && pendingHide === undefined) draw();
  });
}

/** Hides the indicator 500 ms from now unless it is opened again before. */
export function closeLoading(): void {
  cancelPendingHide();
  if (!showing) return;
  pendingHide = setTimeout(() => {
    pendingHide = undefined;
    showing = false;
    if (!drawn) return;
    drawn = false;
    hideLoading();
  }, LOADING_HIDE_DELAY);
}

/**
 * Hides the indicator now: for a screen that brings its own loading sign, which the indicator
 * must not lie over (its box would take the taps meant for the screen).
 */
export function closeLoadingNow(): void {
  cancelPendingHide();
  if (!showing) return;
  showing = false;
  if (!drawn) return;
  drawn = false;
  hideLoading();
}

/** Waits shorter than this show no indicator: it would only flash. */
export const BUSY_SIGN_MS = 300;

/**
 * Awaits `work`, showing the busy indicator once it has taken `BUSY_SIGN_MS`, until it ends;
 * for waits that are no request (reading a large local table, drawing a long list).
 */
export async function withBusy<T>(work: Promise<T>, signMs = BUSY_SIGN_MS): Promise<T> {
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    openLoading();
  }, signMs);
  try {
    return await work;
  } finally {
    clearTimeout(timer);
    if (shown) closeLoading();
  }
}

/** The ids of the requests on the network; ids grow in the order requests go out. */
const running = new Set<number>();
let settledWaiters: (() => void)[] = [];
let nextRequest = 0;

/** A request went out; the function given back says it ended. */
export function requestStarted(): () => void {
  const id = nextRequest++;
  running.add(id);
  return () => {
    running.delete(id);
    const waiters = settledWaiters;
    settledWaiters = [];
    waiters.forEach((check) => check());
  };
}

/** Longest a sign waits for requests: a request that never ends must not keep it up. */
export const SETTLE_CAP_MS = 15_000;

/** Settles once no request with an id from `since` on is on the network. */
function requestsSince(since: number): Promise<void> {
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, SETTLE_CAP_MS);
    const check = () => {
      const busy = [...running].some((id) => id >= since);
      if (!busy) {
        clearTimeout(cap);
        resolve();
      } else settledWaiters.push(check);
    };
    check();
  });
}

/** Work of the screen being opened (a local read, a long draw), which its sign waits for too. */
let openingWork: Promise<unknown>[] | undefined;

/**
 * Settles once a screen opening is done: the screen shown, the requests it started on its load
 * and show (those that went out since the opening began) answered, and its own work told by
 * `busyWhile` ended.
 */
export async function openingSettled(opened: Promise<unknown>): Promise<void> {
  const since = nextRequest;
  const work: Promise<unknown>[] = [];
  openingWork = work;
  try {
    await opened;
    // Requests a screen starts once its load has run (after the start-up's promise) are out by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await requestsSince(since);
    await Promise.allSettled(work);
  } finally {
    if (openingWork === work) openingWork = undefined;
  }
}

/**
 * Awaits a wait that is no request: while a screen is being opened, that opening's sign covers
 * it; otherwise it gets a sign of its own once it takes `BUSY_SIGN_MS`.
 */
export function busyWhile<T>(work: Promise<T>): Promise<T> {
  if (openingWork) {
    openingWork.push(work);
    return work;
  }
  return withBusy(work);
}
