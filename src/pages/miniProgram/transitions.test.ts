/*
 * Runs pageTransition over a table of page changes, checking both the animation name and the
 * milliseconds it settles on.
 */
import { describe, expect, it } from 'vitest';
import { pageTransition } from './transitions';

describe('a mini program’s page change', () => {
  // The last two columns are the expected result: "spin" without a duration falls back to
  // slide-out-right at 300, and 5000 is capped at 600.
  it.each([
    ['to', 'pop-in', 300, 'ios', 'slide-in-right', 300],
    ['back', 'pop-out', 300, 'ios', 'slide-out-right', 300],
    ['to', 'fade-in', 300, 'android', 'fade-in', 200],
    ['back', 'slide-out-bottom', 250, 'android', 'slide-out-bottom', 250],
    ['to', 'zoom-fade-out', 300, 'web', 'zoom-fade-out', 300],
    ['to', 'slide-out-left', 300, 'ios', 'slide-in-right', 300],
    ['back', 'spin', undefined, 'ios', 'slide-out-right', 300],
    ['to', 'none', 300, 'ios', 'none', 0],
    ['to', 'slide-in-bottom', 5000, 'ios', 'slide-in-bottom', 600],
  ] as const)(
    '%s %s of %s ms on %s plays %s for %s ms',
    (kind, type, ms, platform, name, played) => {
      expect(pageTransition(kind, type, ms, platform)).toEqual({ name, ms: played });
    },
  );
});
