// Waiting for the screen and for idle moments: what must hold is that `painted` always resolves,
// also where the environment draws no frames.

/** Two frames after the call: what the last change drew has been painted. */
export function painted(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}

/**
 * Runs `run` once, after the next frame has been painted: work that need not be on glass (cache
 * writes) then waits behind the drawing it would otherwise hold back. A page whose frames have
 * stopped (hidden) still runs it, after `latest` ms.
 */
export function afterPaint(run: () => void, latest = 100): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, latest);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
}

/**
 * Runs `run` at the next idle moment, or after `timeoutMs` on a page that is never idle; at once
 * (in a task of its own) where the environment has no idle callbacks.
 */
export function whenIdle(run: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => run(), { timeout: timeoutMs });
  } else {
    setTimeout(run, 0);
  }
}
