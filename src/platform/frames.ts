// Waiting for the screen: what must hold is that `painted` always resolves, also where the
// environment draws no frames.

/** Two frames after the call: what the last change drew has been painted. */
export function painted(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}
