// The row editors and pickers as a user meets them: a row's checks, the row handed back by its
// index, and a place picker that hands back exactly what is ticked, nothing included.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { off, on } from '@/core/events';
import { userKey, writeContext } from '@/pages/cultivation';
import { showToast } from '@/platform/dialogs';
import { setStorageSync } from '@/platform/storage';
import {
  answer,
  mountScreen,
  seedLogin,
  settle,
  startServer,
  type ScriptedTransport,
} from '@/testing/kit';
import Disinfectant from '../selectxiaoduyaowu/xiaoduyaowu.vue';
import Places from '../selectxiaoduyaowu/xiaoduyaowu_chang.vue';

let server: ScriptedTransport;
let wrapper: VueWrapper;
const heard: Record<string, unknown[]> = {};

beforeEach(() => {
  vi.useFakeTimers();
  server = startServer();
  seedLogin();
  writeContext({ task_id: 'td1', zhouqu_end_time: '2026-11-30 00:00:00' });
  for (const name of ['editXiaoDu', 'addXiaoDu', 'xiaoduChang']) {
    heard[name] = [];
    on(name, (p) => heard[name]?.push(p));
  }
});
afterEach(() => {
  wrapper?.unmount();
  server.uninstall();
  for (const name of Object.keys(heard)) off(name);
  vi.clearAllMocks();
  vi.useRealTimers();
});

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
  server.reply(/queryDictListByCode/, {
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
