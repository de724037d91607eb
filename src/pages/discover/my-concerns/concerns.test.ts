import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(() => Promise.resolve({ errMsg: 'push:ok' })),
  back: vi.fn(() => Promise.resolve({ errMsg: 'back:ok' })),
}));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));

import { emit } from '@/core/events';
import type { SentRequest } from '@/platform/http/testing';
import { back } from '@/platform/router';
import {
  answer,
  mountScreen,
  seedLogin,
  settle,
  startServer,
  unloadScreens,
  type ScriptedTransport,
} from '@/testing/kit';
import Manage from './concern-manage.vue';
import Varieties from './concern-varieties.vue';

let server: ScriptedTransport;
let wrapper: VueWrapper;
const is = (key: string) => (r: SentRequest) => r.path.endsWith(key);
const MINE = [
  {
    category_id: 'g1',
    category_name: '家畜养殖',
    childList: [
      { category_id: 'v1', category_name: '猪' },
      { category_id: '0', category_name: '全部品类' },
    ],
  },
  {
    category_id: 'g2',
    category_name: '家禽养殖',
    childList: [{ category_id: 'v5', category_name: '小龙虾（稻虾共作）' }],
  },
];
const TREE = [
  {
    category_id: 'g1',
    category_name: '家畜养殖',
    childList: [
      { category_id: 'v1', category_name: '猪', category_pid: 'g1', category_pidname: '家畜养殖' },
    ],
  },
  { category_id: 'g2', category_name: '蜜蜂养殖' },
];

beforeEach(() => {
  vi.useFakeTimers();
  server = startServer();
  seedLogin();
});
afterEach(() => {
  unloadScreens();
  server.uninstall();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('followed varieties', () => {
  it('shows a wholly followed group as its one chip, and reloads once after three visits and a save', async () => {
    server
      .reply(is('queryMyQacConcern'), answer(MINE))
      .reply(is('queryMyQacConcern'), answer([MINE[1]]));
    ({ wrapper } = await mountScreen(Varieties, '/pages/discover/my-concerns/concern-varieties'));
    const chips = () =>
      wrapper.findAll('.qa-group').map((g) => g.findAll('.qa-chip').map((c) => c.text()));
    expect(chips()).toEqual([['全部品类'], ['小龙虾（稻虾共作）']]);
    expect(wrapper.findAll('.qa-chip.is-fixed').map((c) => c.text())).toEqual(['全部品类']);
    for (let i = 0; i < 3; i += 1) await wrapper.find('.van-nav-bar__right').trigger('click');
    emit('concernManageSave', '');
    emit('concernManageSave', '');
    await settle();
    expect(server.sent(is('queryMyQacConcern'))).toHaveLength(2);
    expect(chips()).toEqual([['小龙虾（稻虾共作）']]);
  });
});

describe('managing follows', () => {
  it('saves nothing before the follows arrived, then the whole set, and goes back announcing it', async () => {
    server
      .reply(is('mntQacConcern'), answer(TREE))
      .reply(
        is('queryMyQacConcern'),
        answer(
          [
            {
              category_id: 'g2',
              category_name: '蜜蜂养殖',
              childList: [{ category_id: '1', category_name: '全部品类' }],
            },
          ],
          500,
        ),
      )
      .reply(is('addConcernQuestion'), answer(null));
    const saved = vi.fn();
    const { on } = await import('@/core/events');
    on('concernManageSave', saved);
    ({ wrapper } = await mountScreen(Manage, '/pages/discover/my-concerns/concern-manage'));
    await wrapper.find('.van-nav-bar__right').trigger('click');
    await settle();
    expect(server.sent(is('addConcernQuestion'))).toHaveLength(0);
    await settle(500);
    const chips = wrapper.findAll('.qa-chip');
    expect(chips.map((c) => `${c.text()}${c.classes('is-chosen') ? '*' : ''}`)).toEqual([
      '全部品类',
      '猪',
      '全部品类*',
    ]);
    await chips[1]?.trigger('click');
    await wrapper.find('.van-nav-bar__right').trigger('click');
    await settle();
    expect(
      (server.sent(is('addConcernQuestion'))[0]?.json as { qu_categorylist: unknown[] })
        .qu_categorylist,
    ).toEqual([
      {
        category_id: '0',
        category_name: '全部品类',
        category_pid: 'g1',
        category_pidname: '家畜养殖',
      },
      {
        category_id: '1',
        category_name: '全部品类',
        category_pid: 'g2',
        category_pidname: '蜜蜂养殖',
      },
      { category_id: 'v1', category_name: '猪', category_pid: 'g1', category_pidname: '家畜养殖' },
      {
        category_id: '1',
        category_name: '全部品类',
        category_pid: 'g2',
        category_pidname: '蜜蜂养殖',
      },
    ]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(saved).toHaveBeenCalledWith('');
  });
});
