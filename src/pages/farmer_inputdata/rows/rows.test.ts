// The row editors and pickers as a user meets them: a row's checks, the row handed back by its
// index, a place picker that hands back exactly what is ticked, nothing included, and the feed
// name and producer pickers handing their choice back with the row they were opened with.
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { on } from '@/core/events';
import { userKey, writeContext } from '@/pages/cultivation';
import { showToast } from '@/platform/dialogs';
import { setStorageSync } from '@/platform/storage';
import { answer, mountScreen, screenSuite, settle } from '@/testing/kit';
import Disinfectant from '../selectxiaoduyaowu/xiaoduyaowu.vue';
import Places from '../selectxiaoduyaowu/xiaoduyaowu_chang.vue';
import FeedName from '../siliaojitianjiaji/selectfolder/feedofname.vue';
import FeedProducer from '../siliaojitianjiaji/selectfolder/qiyename.vue';

let wrapper: VueWrapper;

const suite = screenSuite({
  prepare: () => writeContext({ task_id: 'td1', zhouqu_end_time: '2026-11-30 00:00:00' }),
  events: ['editXiaoDu', 'addXiaoDu', 'xiaoduChang'],
});
const { heard } = suite;

const ROW = {
  index: 1,
  xiaodu_type_id: 't1',
  xiaodu_type_name: '含氯类',
  xiaodu_changsuo: '圈舍,其他',
  xiaodu_yaowu: '',
  yaowu_usage: '2',
  yaowu_units: '1',
  usage_unit: '毫升',
  yaowu_price: '1.5',
  xiaodu_time: '2026-11-02~2026-11-03',
};

async function openRow(row: Record<string, unknown>) {
  suite.server.reply(/queryDictListByCode/, {
    ...answer([{ dict_id: 'w1', dict_name: '喷雾消毒' }]),
    always: true,
  });
  ({ wrapper } = await mountScreen(
    Disinfectant,
    '/pages/farmer_inputdata/selectxiaoduyaowu/xiaoduyaowu',
    {
      attach: true,
      query: { item: JSON.stringify(row) },
    },
  ));
  await settle();
  await vi.advanceTimersByTimeAsync(400);
  await settle();
}

const save = async () => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '保存')
    ?.trigger('click');
  await settle();
};

describe('the disinfectant row editor', () => {
  it('hands an edited row back by its index, with its unit and places', async () => {
    await openRow(ROW);
    expect(wrapper.text()).toContain('毫升');
    await save();
    expect(heard.editXiaoDu).toHaveLength(1);
    expect(heard.editXiaoDu?.[0]).toMatchObject({
      index: 1,
      val: {
        xiaodu_type_name: '含氯类',
        xiaodu_changsuo: '圈舍,其他',
        xiaodu_yaowu: '',
        usage_unit: '毫升',
        xiaodu_time: '2026-11-02~2026-11-03',
      },
    });
  });

  it.each([
    ['no type', { xiaodu_type_name: '请选择' }, '请选择药物类型'],
    ['a usage of 0', { yaowu_usage: '0' }, '消毒药物用量需大于0'],
  ])('refuses %s and hands nothing back', async (_, over, message) => {
    await openRow({ ...ROW, ...over });
    await save();
    expect(wrapper.text()).toContain(message);
    expect(heard.editXiaoDu).toHaveLength(0);
  });

  it('refuses a start after the end', async () => {
    await openRow({ ...ROW, xiaodu_time: '2026-11-05~2026-11-03' });
    await save();
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({
      title: '起止时间不得大于结束时间',
    });
    expect(heard.editXiaoDu).toHaveLength(0);
  });
});

describe('the disinfection places', () => {
  async function openPlaces(stored: unknown) {
    setStorageSync(userKey('xiaoduyaowuChang'), stored);
    ({ wrapper } = await mountScreen(
      Places,
      '/pages/farmer_inputdata/selectxiaoduyaowu/xiaoduyaowu_chang',
      { attach: true },
    ));
    await settle();
  }
  const confirm = async () => {
    await wrapper.get('.kt-button').trigger('click');
    await settle();
  };
  const names = () =>
    (heard.xiaoduChang?.[0] as string[]).map(
      (t) => (JSON.parse(t) as { xiaodu_changsuo: string }).xiaodu_changsuo,
    );

  it('opens with the row places ticked and returns them', async () => {
    await openPlaces([{ id: '1' }, { id: '4' }]);
    expect(wrapper.text()).toContain('已选中: 2个选项');
    await confirm();
    expect(names()).toEqual(['圈舍', '其他']);
  });

  it('returns an empty choice when every place is unticked', async () => {
    await openPlaces([{ id: '1' }]);
    await wrapper.findAll('[role="checkbox"]')[0]?.trigger('click');
    await confirm();
    expect(heard.xiaoduChang?.[0]).toEqual([]);
  });
});

describe('the feed name and producer pickers', () => {
  const FEED_ROW = { index: 2, siliao_type_name: '配合饲料', siliao_usage: '30' };

  it.each([
    {
      name: 'the name picker',
      screen: FeedName,
      path: 'feedofname',
      url: /queryGuanLianDict/,
      entries: [{ dict_id: 'n7', dict_name: '育肥猪配合饲料' }],
      label: '育肥猪配合饲料',
      searched: {
        dict_type_code: 'siliaojisiliaotianjiaji_name',
        dict_id: 'k1',
        dict_name: '育肥',
      },
      event: 'seleectSilaoName',
      handed: { siliao_tianjiaji_name: '育肥猪配合饲料', siliao_tianjiaji_id: 'n7' },
    },
    {
      name: 'the producer picker',
      screen: FeedProducer,
      path: 'qiyename',
      url: /queryAllQiYe/,
      entries: { dataList: [{ qiye_id: 'q3', qiye_name: '河南牧丰饲料有限公司' }] },
      label: '河南牧丰饲料有限公司',
      searched: { qiye_type: 'siliao', qiye_name: '育肥' },
      event: 'seleectSilaoQiye',
      handed: { siliao_shengchan_qiye: '河南牧丰饲料有限公司' },
    },
  ])('$name searches and hands the choice back with the row it was opened with', async (c) => {
    writeContext({ task_id: 'td1', xqzhongl_id: 'k1' });
    heard[c.event] = [];
    on(c.event, (p) => heard[c.event]?.push(p));
    suite.server.reply(c.url, { ...answer(c.entries), always: true });
    ({ wrapper } = await mountScreen(
      c.screen,
      `/pages/farmer_inputdata/siliaojitianjiaji/selectfolder/${c.path}`,
      { attach: true, query: { obj: JSON.stringify(FEED_ROW) } },
    ));
    await settle();
    expect(suite.server.sent(c.url)).toHaveLength(1);
    wrapper.findComponent({ name: 'DictList' }).vm.$emit('search', '育肥');
    await settle();
    expect(suite.server.last(c.url)?.json).toMatchObject(c.searched);
    await wrapper
      .findAll('.dict-list__row')
      .find((r) => r.text() === c.label)
      ?.trigger('click');
    await settle();
    expect(heard[c.event]).toEqual([{ ...FEED_ROW, ...c.handed }]);
  });
});
