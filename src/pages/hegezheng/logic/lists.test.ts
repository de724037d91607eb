// The home's lists: pages of 20, the end told by a short page, the end footer only after the end
// was reached, a reload back to page 1, and the date sections drawn from the raw times.
import { describe, expect, it } from 'vitest';
import { answer, refusal, screenSuite, settle } from '@/testing/kit';
import { sectioned, useCertList } from './lists';

const suite = screenSuite();
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ certCode: `C${from + i}`, status: 1 }));
const page = (n: number, from = 0) => answer({ records: rows(n, from), total: 99 });
const sentPages = () =>
  suite.server.sent('svc/list').map((r) => (r.json as { current: number }).current);

describe('useCertList', () => {
  it('a short first page ends the list; reaching its end asks nothing and shows the footer', async () => {
    const list = useCertList('svc/list', () => ({}));
    suite.server.reply('svc/list', page(15));
    list.reload();
    await settle();
    expect([list.rows.value.length, list.end.value, list.page.value]).toEqual([15, true, 1]);
    list.more();
    await settle();
    expect(sentPages()).toEqual([1]);
    expect(list.page.value).toBe(2);
  });

  it('a full page asks for the next; an empty next page ends it; a reload starts again', async () => {
    const list = useCertList('svc/list', () => ({}));
    suite.server.reply('svc/list', page(20));
    suite.server.reply('svc/list', refusal('忙'));
    suite.server.reply('svc/list', page(0));
    suite.server.reply('svc/list', page(20, 100));
    list.reload();
    await settle();
    expect(list.end.value).toBe(false);
    list.more();
    await settle(2500);
    // A failed page keeps the list where it was, and can be asked for again.
    expect([list.rows.value.length, list.page.value, list.end.value]).toEqual([20, 1, false]);
    list.more();
    await settle();
    expect([list.rows.value.length, list.page.value, list.end.value]).toEqual([20, 2, true]);
    list.reload();
    await settle();
    expect(list.rows.value.map((r) => r.certCode).slice(0, 2)).toEqual(['C100', 'C101']);
    expect([list.rows.value.length, list.page.value, list.end.value]).toEqual([20, 1, false]);
    expect(sentPages()).toEqual([1, 2, 2, 1]);
  });
});

describe('sectioned', () => {
  it('opens a section wherever the raw time changes, also within one day', () => {
    const t = (createTime: string) => ({ certCode: createTime, createTime });
    const titles = sectioned([
      t('2026-12-01 09:00:00'),
      t('2026-12-01 09:00:00'),
      t('2026-12-01 09:00:00'),
      t('2026-12-01 09:30:00'),
      t('2021-02-01 08:00:00'),
    ]).map((s) => s.title);
    expect(titles).toEqual(['2026-12-1 ', undefined, undefined, '2026-12-1 ', '2021-02-1 ']);
  });
});
