// The policy rows made ahead with their stamps: a row taken from them is the row made on demand,
// none is handed out twice, and the idle filling stops at a page's worth a stamp.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageEntry } from '../logic/lists';
import {
  READY_PER_STAMP,
  drawRows,
  makeRows,
  prepareRows,
  readyRows,
  releaseRows,
  rowElement,
} from './rows';

const A = '/static/stamp_a.png';
const B = '/static/stamp_b.png';

const entry = (stamp: string | undefined, heading?: string): PageEntry => ({
  row: {
    order_id: 'BD1',
    insure_name: '育肥猪养殖保险',
    guarantee_num: 12,
    insure_order_time: '2026-12-28',
  },
  heading,
  stamp,
  word: stamp ? '保障中' : '',
});

afterEach(() => {
  releaseRows();
  vi.unstubAllGlobals();
});

describe('rows made ahead', () => {
  it.each([
    ['with a stamp and a heading', entry(A, '2026-12-28')],
    ['with a stamp, no heading', entry(A)],
    ['without a stamp', entry(undefined, '2026-12-28')],
  ])('a row %s is the row made on demand', (_, shown) => {
    const fresh = rowElement(shown).outerHTML;
    prepareRows([A, B]);
    makeRows(4);
    expect(rowElement(shown).outerHTML).toBe(fresh);
  });

  it('makes them a stamp in turn, hands each out once and drops them on release', () => {
    prepareRows([A, B]);
    makeRows(3);
    expect([readyRows(A), readyRows(B)]).toEqual([2, 1]);
    const page = document.createElement('div');
    drawRows(page, [entry(A), entry(A), entry(A)]);
    expect(new Set(page.children).size).toBe(3);
    expect(readyRows(A)).toBe(0);
    releaseRows();
    expect(readyRows(B)).toBe(0);
  });

  it('fills a page a stamp in idle time, within each idle period, then stops', () => {
    const idle: ((deadline: { timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: (typeof idle)[number]) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    prepareRows([A, B]);
    // A period with room for five rows, then ones with room to spare.
    let room = 5;
    idle.shift()?.({ timeRemaining: () => (room-- > 0 ? 10 : 1) });
    expect(readyRows(A) + readyRows(B)).toBe(5);
    while (idle.length > 0) idle.shift()?.({ timeRemaining: () => 10 });
    expect([readyRows(A), readyRows(B)]).toEqual([READY_PER_STAMP, READY_PER_STAMP]);
  });
});
