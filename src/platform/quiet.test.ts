// whenQuiet: the wait counts from the call and from the user's latest touch, key or scroll, and
// an idle moment that comes after new activity does not end it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const idle: (() => void)[] = [];
let whenQuiet: typeof import('./quiet').whenQuiet;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  idle.length = 0;
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  // A fresh module: the activity a case makes is not the next case's.
  vi.resetModules();
  ({ whenQuiet } = await import('./quiet'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Waits `ms` of fake time, lets the promise callbacks run, and says whether `done` is set. */
async function after(ms: number, done: () => boolean): Promise<boolean> {
  await vi.advanceTimersByTimeAsync(ms);
  return done();
}

describe('whenQuiet', () => {
  it.each([
    ['no activity', [], 1000],
    ['a touch half-way', [[500, 'pointerdown']], 1500],
    ['a scroll of an inner scroller', [[900, 'scroll']], 1900],
    [
      'keys in a row',
      [
        [300, 'keydown'],
        [800, 'keydown'],
      ],
      1800,
    ],
  ] as [string, [number, string][], number][])(
    '%s: quiet from %j, ready at %i ms',
    async (_, activity, readyAt) => {
      let done = false;
      void whenQuiet(1000).then(() => (done = true));
      const scroller = document.createElement('div');
      document.body.append(scroller);
      let now = 0;
      for (const [at, name] of activity) {
        await after(at - now, () => done);
        now = at;
        // Scroll events do not bubble: the window hears them on their way in.
        (name === 'scroll' ? scroller : window).dispatchEvent(new Event(name, { bubbles: false }));
      }
      expect(await after(readyAt - now - 1, () => done)).toBe(false);
      expect(idle).toHaveLength(0);
      await after(1, () => done);
      expect(idle).toHaveLength(1);
      idle.shift()!();
      expect(await after(0, () => done)).toBe(true);
      scroller.remove();
    },
  );

  it('waits again when the user was busy before the idle moment came', async () => {
    let done = false;
    void whenQuiet(1000).then(() => (done = true));
    await after(1000, () => done);
    expect(idle).toHaveLength(1);
    await after(200, () => done);
    window.dispatchEvent(new Event('touchstart'));
    idle.shift()!();
    expect(await after(999, () => done)).toBe(false);
    expect(idle).toHaveLength(0);
    await after(1, () => done);
    idle.shift()!();
    expect(await after(0, () => done)).toBe(true);
  });
});
