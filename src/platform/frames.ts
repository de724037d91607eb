// Waiting for the screen: what must hold is that `painted` always resolves, also where the
// environment draws no frames.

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

/** Resolves in a task of its own: long work split at it lets the page draw and answer between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
