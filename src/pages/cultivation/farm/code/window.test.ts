// Which rows of a fixed-height list a scroll position draws.
import { describe, expect, it } from 'vitest';
import { rowWindow } from './window';

describe('rowWindow', () => {
  it.each([
    ['the top of a long list', 0, 600, 2000, { from: 0, to: 21 }],
    ['a row cut by the top edge', 4820, 600, 2000, { from: 92, to: 121 }],
    ['the end of the list', 2000 * 48 - 600, 600, 2000, { from: 1979, to: 2000 }],
    ['a bounce past the top', -80, 600, 2000, { from: 0, to: 21 }],
    ['a bounce past the end', 2000 * 48 + 100, 600, 2000, { from: 1991, to: 2000 }],
    ['a list shorter than the view', 0, 600, 5, { from: 0, to: 5 }],
    ['an empty list', 0, 600, 0, { from: 0, to: 0 }],
    ['a view not laid out yet', 0, 0, 2000, { from: 0, to: 8 }],
  ])('%s', (_, top, view, count, expected) => {
    // Rows are 48 high with a margin of 8 rows. Offset 4820 falls in row 100 (4820 / 48 = 100.4),
    // so drawing starts at 92; the view ends at 5420, inside row 112, so it stops at 113 + 8 =
    // 121.
    expect(rowWindow(top, view, 48, count, 8)).toEqual(expected);
  });
});
