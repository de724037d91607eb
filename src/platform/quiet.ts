// Waiting for the user to leave the app alone. Work done ahead for later (a screen's code fetched
// before it is opened) adds its links and style sheets to the page in one go; on a slow phone
// that is a task long enough to stall a scroll or hold back the answer of the screen in use, so
// it waits until the user has stopped touching, typing and scrolling for a while.

/** What counts as the user at work: touches, keys, wheels and scrolls anywhere in the page. */
const ACTIVITY = ['pointerdown', 'touchstart', 'keydown', 'wheel', 'scroll'] as const;

/** A page that is never idle still runs the waiting work this long after a quiet spell began. */
const IDLE_TIMEOUT_MS = 1000;

let lastActivity = Number.NEGATIVE_INFINITY;
let listening = false;

function heard(): void {
  lastActivity = performance.now();
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // Captured at the window: scrolls of inner scrollers do not bubble, but pass it on their way in.
  for (const name of ACTIVITY)
    window.addEventListener(name, heard, { capture: true, passive: true });
}

function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(run, 0);
  }
}

/**
 * Resolves at the first idle moment after `quietMs` without user activity, counted from the call
 * at the earliest; activity meanwhile starts the count again.
 */
export function whenQuiet(quietMs: number): Promise<void> {
  listen();
  const since = performance.now();
  const left = (): number => quietMs - (performance.now() - Math.max(since, lastActivity));
  return new Promise<void>((resolve) => {
    const check = (): void => {
      const wait = left();
      if (wait > 0) setTimeout(check, wait);
      else idle(() => (left() > 0 ? check() : resolve()));
    };
    check();
  });
}
