// The paged pull-down list's header: a refresh holds it open until its answer has settled, and
// pages that come without a refresh leave it as it stands (closed, or under the user's finger).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_CLOSE_MS, usePullPaging } from '.';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const page = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('the pull-down header', () => {
  it.each([
    ['an answer', page(15), 3],
    ['a failure', undefined, 0],
  ] as const)(
    'a refresh stays open until after %s, then shows its outcome',
    async (_name, rows, state) => {
      const load = vi
        .fn<(index: number) => Promise<number[] | undefined>>()
        .mockResolvedValueOnce(page(15))
        .mockResolvedValueOnce(rows && [...rows]);
      const paging = usePullPaging<number>({ load });
      await paging.start();
      paging.refresh();
      expect([paging.refreshing.value, paging.refreshStatus.value]).toEqual([true, 2]);
      await vi.advanceTimersByTimeAsync(REFRESH_CLOSE_MS - 1);
      expect(paging.refreshing.value).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect([paging.refreshing.value, paging.refreshStatus.value]).toEqual([false, state]);
    },
  );

  it('pages that come without a refresh leave a pull under way as it is', async () => {
    const paging = usePullPaging<number>({ load: async () => page(15) });
    await paging.start();
    paging.pulling(60, 50);
    paging.more();
    await vi.advanceTimersByTimeAsync(REFRESH_CLOSE_MS * 2);
    expect(paging.rows.value).toHaveLength(30);
    expect([paging.refreshing.value, paging.refreshStatus.value]).toEqual([false, 1]);
  });
});
