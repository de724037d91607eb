// The swipe back from the left edge of a mini program's page: the finger drags the mini program
// (or, on its first page, the whole host page) to the right; let go far enough or fast enough
// and it goes back, otherwise it snaps back into place.
export const EDGE_WIDTH = 15;
const FAR = 1 / 2.5;
const FAST = 0.55;

/** True when a swipe from `startX` that ended at `endX` after `ms` milliseconds goes back. */
export function swipeCompletes(startX: number, endX: number, ms: number, width: number): boolean {
  const moved = endX - startX;
  return endX > width * FAR || (moved > 0 && moved / Math.max(ms, 1) >= FAST);
}

export interface EdgeSwipeDeps {
  /** The width of the screen the page fills. */
  width: () => number;
  /** The number of the mini program's pages above its first. */
  level: () => number;
  /** Moves what follows the finger: the frame above level 0, the host page at level 0. */
  move: (target: 'frame' | 'page', x: number, animateMs: number) => void;
  /** The mini program's own back navigation. */
  back: () => void;
  /** Closes the host page. */
  close: () => void;
  hideKeyboard: () => void;
  now?: () => number;
}

export function createEdgeSwipe(deps: EdgeSwipeDeps) {
  const now = deps.now ?? (() => performance.now());
  let start: { x: number; t: number; target: 'frame' | 'page' } | null = null;
  let lastX = 0;

  return {
    get active(): boolean {
      return start !== null;
    },
    down(x: number): void {
      deps.hideKeyboard();
      start = { x, t: now(), target: deps.level() > 0 ? 'frame' : 'page' };
      lastX = x;
    },
    moveTo(x: number): void {
      if (!start) return;
      lastX = x;
      deps.move(start.target, Math.max(0, x - start.x), 0);
    },
    up(x: number = lastX): void {
      if (!start) return;
      const { target } = start;
      const done = swipeCompletes(start.x, x, now() - start.t, deps.width());
      const offset = Math.max(0, x - start.x);
      start = null;
      if (!done) {
        deps.move(target, 0, offset > 0 ? 200 : 0);
        return;
      }
      if (target === 'frame') {
        deps.move('frame', deps.width(), 200);
        setTimeout(() => {
          deps.back();
          setTimeout(() => deps.move('frame', 0, 0), 100);
        }, 150);
      } else {
        deps.close();
        setTimeout(() => deps.move('page', 0, 0), 500);
      }
    },
    cancel(): void {
      if (start) deps.move(start.target, 0, 200);
      start = null;
    },
  };
}
