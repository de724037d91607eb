/*
 * Walks the area picker through scripted levels and checks the requests it sends and the single
 * result it emits. A listener on the "mySite" event collects the results in a shared array, which
 * each test compares as a whole, so a second emission would fail it as well. The answer for a
 * level has to be scripted before the tap that asks for it. Timers stay real, so a late answer is
 * waited for in actual milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { off, on } from '@/core/events';
import { showToast } from '@/platform/dialogs';
import { back } from '@/platform/router';
import { mountScreen, settle, unloadScreens, USER_ID, type ScriptedTransport } from '@/testing/kit';
import { personalApi } from '../api';
import { areaAnswer, personalServer } from '../testing';
import SelectAddress from './select_address.vue';

const TOP = [
  { area_code: '41', area_name: '河南省' },
  { area_code: '42', area_name: '湖北省' },
];
const CITIES = [{ area_code: '4101', area_name: '郑州市' }];
let server: ScriptedTransport;
const results: unknown[] = [];
const listener = (payload: unknown) => results.push(payload);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await personalServer();
  // Emptied in place because the listener holds this same array.
  results.length = 0;
  on('mySite', listener);
});
// The listener is taken off by the same function reference that was registered; left on, it would
// go on writing into the shared array.
afterEach(() => {
  off('mySite', listener);
  unloadScreens();
  server.uninstall();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/**
 * The top level is scripted before mounting because the screen asks for it as it opens. Passing an
 * empty list makes the walk end at once.
 */
async function open(top: unknown = TOP) {
  server.reply(personalApi.queryArea, areaAnswer(top));
  return mountScreen(SelectAddress, '/pages/my/personal_data/select_address');
}
const rowOf = (page: Awaited<ReturnType<typeof open>>, code: string) =>
  page.wrapper.get(`[data-code="${code}"]`);

describe('walking the area tree', () => {
  it('asks the top level, then the children of a tapped row', async () => {
    const page = await open();
    // An empty area_code asks for the top level; a tapped row sends its own code in that field.
    expect(server.last(personalApi.queryArea)?.json).toEqual({
      user_id: USER_ID,
      query_plat: 'common',
      area_code: '',
    });
    server.reply(personalApi.queryArea, areaAnswer(CITIES));
    // The way down is the row's button, beside its tick, neither inside the other.
    const row = rowOf(page, '41');
    expect(row.attributes('role')).toBeUndefined();
    // The matches come in document order: the tick, a DIV, stands before the BUTTON that leads
    // down.
    expect(row.findAll('[role="checkbox"], button').map((c) => c.element.tagName)).toEqual([
      'DIV',
      'BUTTON',
    ]);
    await row.get('button').trigger('click');
    await settle();
    expect(server.last(personalApi.queryArea)?.json).toMatchObject({ area_code: '41' });
    // The children replace the rows of the level above instead of being added below them.
    expect(page.wrapper.findAll('li').map((li) => li.text())).toEqual(['郑州市']);
  });

  it('ticking a row chooses it alone, without going into it', async () => {
    const page = await open();
    server.reply(personalApi.queryArea, areaAnswer(CITIES));
    await rowOf(page, '41').trigger('click');
    await settle();
    await rowOf(page, '4101').get('.select-address__check').trigger('click');
    await settle();
    // The site joins the names along the path, 河南省 and then 郑州市, while the code is that of the
    // ticked row alone.
    expect(results).toEqual([{ site: '河南省郑州市', area_code: '4101' }]);
    // One request for the top level and one for the children of 41; the tick itself asks for
    // nothing.
    expect(server.sent(personalApi.queryArea)).toHaveLength(2);
    expect(back).toHaveBeenCalledOnce();
  });

  // With an empty top level no row was gone into, so name and code are both empty. After a tap on
  // 41 the empty level below it makes 河南省 with code 41 the result.
  it.each([
    ['an empty top level', [], [], { site: '', area_code: '' }],
    ['an empty level under a row', TOP, ['41'], { site: '河南省', area_code: '41' }],
  ])('%s ends the walk with the last row gone into', async (_, top, taps, result) => {
    const page = await open(top);
    for (const code of taps) {
      server.reply(personalApi.queryArea, areaAnswer([]));
      await rowOf(page, code).trigger('click');
      await settle();
    }
    expect(results).toEqual([result]);
    expect(back).toHaveBeenCalledOnce();
  });

  it('a refused level toasts and keeps the rows; the next tap adds to the path', async () => {
    const page = await open();
    server.reply(personalApi.queryArea, { body: { code: '000001', desc: '地区服务繁忙' } });
    await rowOf(page, '41').trigger('click');
    await settle();
    // The request itself was answered, only with a refusing code, so the text shown is the desc of
    // that answer.
    expect(showToast).toHaveBeenCalledWith({ title: '地区服务繁忙', icon: 'none', duration: 2000 });
    await rowOf(page, '42').get('.select-address__check').trigger('click');
    expect(results).toEqual([{ site: '河南省湖北省', area_code: '42' }]);
  });

  it('left by back, nothing is emitted, even when a level answers late', async () => {
    const page = await open();
    // An empty level would normally emit a result and go back. Held for 50 ms, it arrives only
    // after the page has been unloaded.
    server.reply(personalApi.queryArea, areaAnswer([], 50));
    await rowOf(page, '41').trigger('click');
    page.unload();
    await settle();
    // Waits 80 real milliseconds, longer than the 50 ms delay, so the late answer has come before
    // the results are checked.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(results).toEqual([]);
  });
});
