// Paged lists: pages appended in order, the end told by the total, a failed page asked for
// again, and the rows read from the member the service names.
import { describe, expect, it } from 'vitest';
import { answer, refusal, screenSuite, settle } from '@/testing/kit';
import { usePaging } from './paging';

const suite = screenSuite();
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ n: from + i }));

describe('usePaging', () => {
  it.each([
    ['dataList', undefined],
    ['records', 'records'],
  ])('reads the rows under %s and ends on the total', async (key, listKey) => {
    const paging = usePaging<{ n: number }>('svc/list', (pageNo) => ({ pageNo }), undefined, {
      listKey,
    });
    suite.server.reply('svc/list', answer({ [key]: rows(1, 2), total: 3 }));
    suite.server.reply('svc/list', refusal('忙'));
    suite.server.reply('svc/list', answer({ [key]: rows(3, 1), total: 3 }));
    paging.start();
    await settle();
    expect([paging.rows.value.length, paging.state.value]).toEqual([2, 0]);
    paging.more();
    await settle(2500);
    expect([paging.rows.value.length, paging.state.value]).toEqual([2, 0]);
    paging.more();
    await settle();
    expect(paging.rows.value.map((r) => r.n)).toEqual([1, 2, 3]);
    expect(paging.state.value).toBe(2);
    expect(suite.server.sent('svc/list').map((r) => (r.json as { pageNo: number }).pageNo)).toEqual(
      [1, 2, 2],
    );
  });
});
