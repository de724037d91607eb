// The census farm list: each farm with its founding time and review state, the record a row
// opens the file with, the list asked again on every showing (a refusal leaves it as it was), and
// a user without farms told so and sent back.
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists both mocks above the imports, so the dialog and router doubles are in place before
// the page module loads. Each factory imports its double itself because the static imports have
// not run at that point.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { answerModals } from '@/testing/kit/dialogs';
import { showModal } from '@/platform/dialogs';
import { back, parseUrl, push } from '@/platform/router';
import { USER_ID, answer, mountScreen, refusal, screenSuite, settle } from '@/testing/kit';
import Farms from './index.vue';

const suite = screenSuite();
const LIST = 'farmcheck/queryFarmCheckListFarmers';

/**
 * Status and step values mix numbers and text on purpose of the cases: f1 has 1 and f2 has '2', f3
 * has step_5 '0' and f4 has 1. The expected rows show that both forms must be understood: f3 reads
 * 待完善, while f4 gets no state word at all.
 */
const FARMS = [
  { chang_id: 'f1', chang_name: '青石岭生猪养殖场', jianchang_time: '2015-04', shenhe_status: 1 },
  {
    chang_id: 'f2',
    chang_name: '北坡肉牛场',
    jianchang_time: '2018-09',
    shenhe_status: '2',
    shenhe_result: '身份证图片不清晰',
  },
  { chang_id: 'f3', chang_name: '新建养殖场', jianchang_time: '', step_5: '0' },
  { chang_id: 'f4', chang_name: '林下鸡场', jianchang_time: '2020-01', step_5: 1 },
];

async function open(farms: unknown[] = FARMS) {
  // The reply is set before mounting because the page asks for the list as it first shows; settle
  // then lets the answer reach the rows.
  suite.server.reply(LIST, answer(farms));
  const screen = await mountScreen(Farms, '/pages/ranching/index');
  await settle();
  return screen;
}

const rows = (screen: Awaited<ReturnType<typeof open>>) =>
  screen.wrapper.findAll('.census-farms__row').map((r) => r.text());

describe('the census farm list', () => {
  it('shows each farm with its founding time and state, and opens its file with the row’s record', async () => {
    const screen = await open();
    expect(suite.server.last(LIST)?.json).toEqual({ user_id: USER_ID, plat_code: 'ridgefold' });
    expect(rows(screen)).toEqual([
      '青石岭生猪养殖场建场时间：2015-04待审核',
      '北坡肉牛场建场时间：2018-09审核不通过',
      '新建养殖场建场时间：待完善',
      '林下鸡场建场时间：2020-01',
    ]);
    await screen.wrapper.findAll('.census-farms__row')[1]?.trigger('click');
    const url = parseUrl(vi.mocked(push).mock.calls[0]?.[0].url ?? '');
    expect(url.path).toBe('/pages/ranching/details');
    // The item travels as JSON text inside the query. It carries the id and the review fields, and
    // leaves out the name and founding time that the row displays.
    expect(JSON.parse(String(url.query.item))).toEqual({
      chang_id: 'f2',
      shenhe_status: '2',
      shenhe_result: '身份证图片不清晰',
    });
  });

  it('asks again on every showing: a saved file shows its new state, a refusal keeps the list', async () => {
    const screen = await open();
    // The row is f4 with only its status changed, so the added 待审核 can come from nothing but the
    // second answer.
    suite.server.reply(LIST, answer([{ ...FARMS[3], shenhe_status: '1' }]));
    screen.show();
    await settle();
    expect(rows(screen)).toEqual(['林下鸡场建场时间：2020-01待审核']);
    suite.server.reply(LIST, refusal('服务繁忙'));
    screen.show();
    await settle();
    expect(rows(screen)).toEqual(['林下鸡场建场时间：2020-01待审核']);
    expect(showModal).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', []],
    ['an answer without a list', null],
  ])('tells a user with %s that nothing was found and goes back', async (_, farms) => {
    // The modal answer is arranged before opening, since the message comes up while the page loads
    // and the single step back is expected after it.
    answerModals(true);
    const screen = await open(farms as unknown[]);
    expect(vi.mocked(showModal).mock.calls[0]?.[0]).toMatchObject({
      content: '未查询到基础信息',
      showCancel: false,
    });
    expect(back).toHaveBeenCalledTimes(1);
    expect(rows(screen)).toEqual([]);
  });
});
