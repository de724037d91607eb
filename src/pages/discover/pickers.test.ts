import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(() => Promise.resolve({ errMsg: 'push:ok' })),
  back: vi.fn(() => Promise.resolve({ errMsg: 'back:ok' })),
}));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));
vi.mock('@/platform/audio-player', () => ({
  createAudioPlayer: () => ({ src: '', pause: vi.fn(), onEnded: vi.fn(), onError: vi.fn() }),
}));

import { on, off } from '@/core/events';
import type { SentRequest } from '@/platform/http/testing';
import { back, parseUrl, push } from '@/platform/router';
import { showToast } from '@/testing/kit/dialogs';
import {
  answer,
  mountScreen,
  seedLogin,
  settle,
  startServer,
  unloadScreens,
  type ScriptedTransport,
} from '@/testing/kit';
import Filter from './answers-square/screen.vue';
import Position from './comm/choose-address.vue';
import Detail from './comm/questions.vue';
import Technology from './answers-technology.vue';

let server: ScriptedTransport;
let wrapper: VueWrapper;
const is = (key: string) => (r: SentRequest) => r.path.endsWith(key);
const rowTitles = () => wrapper.findAll('.van-cell__title').map((c) => c.text());
const tapRow = async (title: string) => {
  await wrapper
    .findAll('.van-cell')
    .find((c) => c.text() === title)
    ?.trigger('click');
  await settle();
};
const up = async () => {
  await wrapper.find('.van-nav-bar__right').trigger('click');
  await settle();
};

beforeEach(() => {
  vi.useFakeTimers();
  server = startServer();
  seedLogin();
});
afterEach(() => {
  unloadScreens();
  server.uninstall();
  off('screenFinsh');
  off('mySite');
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('category filter', () => {
  const dict = (pid: unknown) => (r: SentRequest) =>
    is('queryDictListByCode')(r) && (r.json as { pid: unknown }).pid === pid;

  it('walks down and up the tree, says so at the top, and answers once before closing', async () => {
    server
      .reply(dict(0), answer([{ dict_id: 'A', dict_name: '技术', isLeaf: 1 }]))
      .reply(dict('A'), answer([{ dict_id: 'B', dict_name: '家畜', isLeaf: 1 }]))
      .reply(dict('B'), answer([{ dict_id: 'pig', dict_name: '猪', isLeaf: 0 }]))
      .reply(dict('A'), answer([{ dict_id: 'C', dict_name: '家禽', isLeaf: 1 }]))
      .reply(dict('C'), answer([]));
    ({ wrapper } = await mountScreen(Filter, '/pages/discover/answers-square/screen'));
    await tapRow('技术');
    await tapRow('家畜');
    expect(rowTitles()).toEqual(['全部问题', '猪']);
    await up();
    await tapRow('家禽');
    expect(rowTitles()).toEqual(['全部问题']);
    const heard = vi.fn();
    on('screenFinsh', heard);
    await tapRow('全部问题');
    await tapRow('全部问题');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith('全部');
    expect(back).not.toHaveBeenCalled();
    await settle(1000);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('"上一级" at the top toasts and sends nothing', async () => {
    server.reply(dict(0), answer([]));
    ({ wrapper } = await mountScreen(Filter, '/pages/discover/answers-square/screen'));
    await up();
    expect(showToast).toHaveBeenCalledWith({ title: '没有上一级了', icon: 'none' });
    expect(server.sent(is('queryDictListByCode'))).toHaveLength(1);
  });
});

describe('position picker', () => {
  const area = (code: string) => (r: SentRequest) =>
    is('queryArea')(r) && (r.json as { area_code: string }).area_code === code;

  it('returns the names of the path and the last code when a level comes back empty', async () => {
    server
      .reply(area(''), answer([{ area_code: '41', area_name: '河南省' }]))
      .reply(area('41'), answer([{ area_code: '4117', area_name: '驻马店市' }]))
      .reply(
        area('4117'),
        answer([
          { area_code: '411726', area_name: '泌阳县' },
          { area_code: '411721', area_name: '西平县' },
        ]),
      )
      .reply(area('411726'), answer([{ area_code: '41172601', area_name: '泌水街道' }]))
      .reply(area('4117'), answer([{ area_code: '411721', area_name: '西平县' }]))
      .reply(area('411721'), answer([]));
    const heard = vi.fn();
    on('mySite', heard);
    ({ wrapper } = await mountScreen(Position, '/pages/discover/comm/choose-address'));
    await tapRow('河南省');
    await tapRow('驻马店市');
    await tapRow('泌阳县');
    await up();
    await tapRow('西平县');
    expect(heard).toHaveBeenCalledWith({ site: '河南省驻马店市西平县', area_code: '411721' });
    expect(back).toHaveBeenCalledTimes(1);
    expect(server.sent(is('queryArea'))[0]?.json).toEqual({
      user_id: 'u-1001',
      query_plat: 'common',
      area_code: '',
    });
  });
});

describe('question detail', () => {
  const QUESTION = {
    qu_id: 'q1',
    user_name: '张桂芳',
    qu_title: '母猪咳嗽',
    qu_ctime: '12-28 09:00',
  };

  it('reloads replies at every show, and flips the favourite only on "成功"', async () => {
    server
      .reply(is('checkQuHasFavorite'), answer({ qu_isFavorite: '0' }))
      .reply(is('queryQuestionReplier'), answer([]))
      .reply(
        is('queryQuestionReplier'),
        answer([{ tip_msgid: 't1', user_name: '孙丽娟', reply_text: '隔离', ask_answer_count: 2 }]),
      )
      .reply(is('collectFavoriteQuestion'), { body: { code: '000000', desc: '已在收藏中' } })
      .reply(is('collectFavoriteQuestion'), { body: { code: '000000', desc: '收藏成功' } })
      .reply(is('cancelFavoriteQuestion'), { body: { code: '000000', desc: '取消收藏成功' } });
    const page = await mountScreen(Detail, '/pages/discover/comm/questions', {
      query: { item: JSON.stringify(QUESTION) },
    });
    wrapper = page.wrapper;
    expect(wrapper.text()).toContain('0个回答');
    expect(wrapper.text()).toContain('暂无数据');
    page.show();
    await settle();
    expect(wrapper.text()).toContain('1个回答');
    expect(wrapper.text()).toContain('2个追问回答');
    const menu = async () => {
      if (!wrapper.find('.qa-menu__entry').exists()) {
        await wrapper.find('[aria-label="更多"]').trigger('click');
      }
      return wrapper.find('.qa-menu__entry');
    };
    expect((await menu()).text()).toBe('收藏');
    await (await menu()).trigger('click');
    await settle();
    expect((await menu()).text()).toBe('收藏');
    await (await menu()).trigger('click');
    await settle();
    expect((await menu()).text()).toBe('取消收藏');
    await (await menu()).trigger('click');
    await settle();
    expect(showToast).toHaveBeenLastCalledWith({ title: '取消收藏成功', icon: 'none' });
    expect(server.sent(is('cancelFavoriteQuestion'))[0]?.json).toEqual({
      user_id: 'u-1001',
      qu_id: 'q1',
    });
    await wrapper.find('.qa-reply__text').trigger('click');
    const { path, query } = parseUrl(vi.mocked(push).mock.calls.at(-1)?.[0].url ?? '');
    expect(path).toBe('/pages/discover/comm/chat');
    expect(JSON.parse(query.question ?? '')).toEqual(QUESTION);
  });
});

describe('a reply with pictures', () => {
  it('a picture previews only; the blank of its row opens the thread like the rest of the card', async () => {
    server.reply(is('checkQuHasFavorite'), answer({ qu_isFavorite: '0' })).reply(
      is('queryQuestionReplier'),
      answer([
        {
          tip_msgid: 't1',
          user_name: '孙丽娟',
          reply_text: '隔离',
          fileList: [{ file_url: 'http://h/p.jpg', file_type: '0' }],
        },
      ]),
    );
    const page = await mountScreen(Detail, '/pages/discover/comm/questions', {
      query: { item: JSON.stringify({ qu_id: 'q1' }) },
    });
    wrapper = page.wrapper;
    await settle();
    await wrapper.find('.qa-files__picture').trigger('click');
    expect(push).not.toHaveBeenCalled();
    await wrapper.find('.qa-files').trigger('click');
    expect(parseUrl(vi.mocked(push).mock.calls.at(-1)?.[0].url ?? '').path).toBe(
      '/pages/discover/comm/chat',
    );
  });
});

describe('technology picker', () => {
  it('a new breed resets the path, and the composer gets breed, variety and problem type', async () => {
    server
      .reply(
        is('queryAllBreed'),
        answer({
          msgList: [
            { category_id: 'b1', category_name: '家畜' },
            { category_id: 'b2', category_name: '家禽' },
          ],
        }),
      )
      .reply(is('queryQacCategory'), answer([{ category_id: 'v1', category_name: '猪' }]))
      .reply(is('queryQacCategory'), answer([{ category_id: 'v2', category_name: '鸡' }]))
      .reply(is('queryProblemTypes'), answer([{ pro_id: 'p1', pro_name: '疫病防治' }]));
    ({ wrapper } = await mountScreen(Technology, '/pages/discover/answers-technology'));
    const chip = async (label: string) => {
      await wrapper
        .findAll('.qa-chips__chip')
        .find((c) => c.text() === label)
        ?.trigger('click');
      await settle();
    };
    await chip('家畜');
    await wrapper.findAll('.qa-steps__step')[0]?.trigger('click');
    await settle();
    await chip('家禽');
    await chip('鸡');
    await chip('疫病防治');
    const { path, query } = parseUrl(vi.mocked(push).mock.calls[0]?.[0].url ?? '');
    expect(path).toBe('/pages/discover/comm/new-questions');
    expect(query.title).toBe('问技术');
    expect(JSON.parse(query.data ?? '')).toEqual([
      { category_id: 'b2', category_name: '家禽' },
      { category_id: 'v2', category_name: '鸡' },
      { pro_id: 'p1', pro_name: '疫病防治' },
    ]);
    expect(server.sent(is('queryAllBreed'))[0]?.json).toEqual({
      category_updatetime: '',
      plat_code: 'ridgefold',
      category_pid: 'pzyt-tech',
    });
  });
});
