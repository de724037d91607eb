// Mounting the rows of a long form over more than one frame: the rows of the first screen at
// once, the rest in later frames, as the form grows them. A form on a page that is not shown
// (a tab page or popup hidden by v-show) draws nothing at first; such forms take turns, one piece
// of one form a frame, so a screen of many tabs leaves the main thread free between frames for
// its timers, and a page that comes into view gets all its rows in the next frame. The model
// operations work on the model's entries, so a form reads, writes and verifies all its fields
// while its later rows are still being mounted.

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

/** Whether the element stands in a page hidden by v-show: an inline `display: none` above it.
 * Inline styles are read as written, so asking forces no style or layout work. */
export function inHiddenPage(element: Element | null | undefined): boolean {
  for (let at = element; at; at = at.parentElement) {
    if (at instanceof HTMLElement && at.style.display === 'none') return true;
  }
  return false;
}

interface Turn {
  hidden(): boolean;
  take(): void;
}

/** Forms of hidden pages waiting for their next piece, in turn. */
const turns: Turn[] = [];
let turnFrame: (() => void) | undefined;

function nextTurn(): void {
  turnFrame = undefined;
  // A form whose page came into view does not wait behind the hidden ones.
  const shown = turns.filter((turn) => !turn.hidden());
  const taken = shown.length > 0 ? shown : turns.slice(0, 1);
  for (const turn of taken) turns.splice(turns.indexOf(turn), 1);
  for (const turn of taken) turn.take();
  if (turns.length > 0 && turnFrame === undefined) turnFrame = nextFrame(nextTurn);
}

function waitTurn(turn: Turn): () => void {
  turns.push(turn);
  if (turnFrame === undefined) turnFrame = nextFrame(nextTurn);
  return () => {
    const at = turns.indexOf(turn);
    if (at >= 0) turns.splice(at, 1);
  };
}

export interface RowMounting {
  /**
   * Mounts more rows in the next frame, and so on, while `more()` says pieces are left: all of
   * them (`grow(true)`), or one piece (`grow(false)`) at a time while `hidden()` says the form's
   * page is not shown.
   */
  start(more: () => boolean, grow: (all: boolean) => void, hidden?: () => boolean): void;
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

  function start(more: () => boolean, grow: (all: boolean) => void, hidden?: () => boolean): void {
    if (cancel) return;
    const step = (): void => {
      cancel = undefined;
      if (!more()) {
        stop();
        return;
      }
      if (hidden?.()) {
        const turn: Turn = {
          hidden,
          take() {
            cancel = undefined;
            if (!more()) {
              stop();
              return;
            }
            grow(!hidden());
            // Still hidden: straight back in line, for a piece at its next turn.
            cancel = hidden() ? waitTurn(turn) : nextFrame(step);
          },
        };
        cancel = waitTurn(turn);
        return;
      }
      grow(true);
      cancel = nextFrame(step);
    };
    if (!more()) return;
    waiting.add(token);
    cancel = nextFrame(step);
  }

  return { start, stop };
}
