// Mounting the rows of a long form over more than one frame: the rows of the first screen at
// once, the rest in later frames, as the form grows them. The model operations work on the
// model's entries, so a form reads, writes and verifies all its fields while its later rows are
// still being mounted.

/** Field keys of an entry drawn together: one piece of the rows, the first screen's worth. */
export const ROWS_PER_PIECE = 24;

const waiting = new Set<object>();
let listeners: (() => void)[] = [];

function settle(): void {
  if (waiting.size > 0) return;
  const done = listeners;
  listeners = [];
  for (const listener of done) listener();
}

/** Resolves once no form on the page has rows left to mount. */
export function whenRowsMounted(): Promise<void> {
  if (waiting.size === 0) return Promise.resolve();
  return new Promise((resolve) => listeners.push(resolve));
}

function nextFrame(step: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(step, 16);
  return () => clearTimeout(timer);
}

export interface RowMounting {
  /** Mounts one more piece in the next frame, and so on, while `more()` says pieces are left. */
  start(more: () => boolean, grow: () => void): void;
  /** Ends the mounting, as when the form is unmounted. */
  stop(): void;
}

export function createRowMounting(): RowMounting {
  const token = {};
  let cancel: (() => void) | undefined;

  function stop(): void {
    cancel?.();
    cancel = undefined;
    if (waiting.delete(token)) settle();
  }

  function start(more: () => boolean, grow: () => void): void {
    if (cancel) return;
    const step = (): void => {
      cancel = undefined;
      if (!more()) {
        stop();
        return;
      }
      grow();
      cancel = nextFrame(step);
    };
    if (!more()) return;
    waiting.add(token);
    cancel = nextFrame(step);
  }

  return { start, stop };
}
