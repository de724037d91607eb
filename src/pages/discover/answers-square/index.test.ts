import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(() => Promise.resolve({ errMsg: 'push:ok' })),
}));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));
const players = vi.hoisted(() => [] as { src: string; pause: ReturnType<typeof vi.fn> }[]);
vi.mock('@/platform/audio-player', () => ({
  createAudioPlayer: () => {
    const player = { src: '', pause: vi.fn(), onEnded: vi.fn(), onError: vi.fn() };
    players.push(player);
    return player;
  },
}));

import { emit } from '@/core/events';
import { PullDown } from '@/platform/pull-down';
import { parseUrl, push } from '@/platform/router';
import type { SentRequest } from '@/platform/http/testing';
import {
  answer,
  mountScreen,
  seedLogin,
  settle,
  startServer,
  unloadScreens,
  type ScriptedTransport,
} from '@/testing/kit';
import QuestionList from '../components/QuestionList.vue';
import Square from './index.vue';

const PATH = '/pages/discover/answers-square/index';
let server: ScriptedTransport;
let wrapper: VueWrapper;

const isSearch = (r: SentRequest) => r.path.endsWith('searchAllQuestions');
const pageOf = (n: number) => (r: SentRequest) =>
  isSearch(r) && (r.json as { pg: { page_index: number } }).pg.page_index === n;
const searches = () => server.sent(isSearch).map((r) => r.json as Record<string, unknown>);
const rows = (from: number, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    qu_id: `q${from + i}`,
    qu_text: `问题${from + i}`,
    user_name: '张桂芳',
    qu_answercounts: 1,
    qu_categorylist: [{ category_id: 'c', category_name: '家畜养殖' }],
    ...extra,
  }));
const footer = () => wrapper.find('.qa-list__footer');
const header = () => wrapper.find('.cv-refresh__text').text();
const list = () => wrapper.findComponent(QuestionList);
const pull = () => wrapper.findComponent(PullDown);

async function open() {
  ({ wrapper } = await mountScreen(Square, PATH, { attach: true }));
}

beforeEach(() => {
  vi.useFakeTimers();
  server = startServer();
  seedLogin();
  players.length = 0;
});
afterEach(() => {
  unloadScreens();
  server.uninstall();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('square paging', () => {
  it('asks for every question, pages on after a full page, stops after a short one', async () => {
    server.reply(pageOf(0), answer(rows(1, 15))).reply(pageOf(1), answer(rows(16, 3)));
    await open();
    expect(searches()[0]).toEqual({
      user_id: 'u-1001',
      qu_biz: 'QACWEB',
      pg: { page_turn: 'page_down', page_size: 15, page_index: 0 },
      qu_protype: '',
      qu_title: '',
    });
    expect(footer().text()).toBe('上拉显示更多');
    list().vm.$emit('bottom');
    list().vm.$emit('bottom');
    await settle();
    expect(wrapper.findAll('.qa-card')).toHaveLength(18);
    expect(footer().text()).toBe('没有更多数据了');
    list().vm.$emit('bottom');
    await settle();
    expect(searches().map((b) => (b.pg as { page_index: number }).page_index)).toEqual([0, 1]);
  });

  it('shows the empty state and no footer for an empty first page', async () => {
    server.reply(pageOf(0), answer([]));
    await open();
    expect(wrapper.text()).toContain('暂无数据');
    expect(footer().exists()).toBe(false);
  });

  it('keeps a failed page to ask again, and never skips it', async () => {
    server
      .reply(pageOf(0), answer(rows(1, 15)))
      .fail(pageOf(1), 'timeout')
      .reply(pageOf(1), answer(rows(16, 2)));
    await open();
    list().vm.$emit('bottom');
    await settle();
    expect(footer().text()).toBe('上拉显示更多');
    list().vm.$emit('bottom');
    await settle();
    expect(searches().map((b) => (b.pg as { page_index: number }).page_index)).toEqual([0, 1, 1]);
    expect(wrapper.findAll('.qa-card')).toHaveLength(17);
  });

  it('a filter choice starts again with its category, kept for later pages; "全部" drops it', async () => {
    server
      .reply(pageOf(0), answer(rows(1, 2)))
      .reply(pageOf(0), answer(rows(30, 15)))
      .reply(pageOf(1), answer(rows(45, 1)))
      .reply(pageOf(0), answer(rows(50, 1)));
    await open();
    emit('screenFinsh', { dict_id: 'cat-poultry', dict_name: '家禽养殖' });
    await settle();
    expect(wrapper.findAll('.qa-card')).toHaveLength(15);
    list().vm.$emit('bottom');
    await settle();
    emit('screenFinsh', '全部');
    await settle();
    expect(searches().map((b) => b.qu_category)).toEqual([
      undefined,
      'cat-poultry',
      'cat-poultry',
      undefined,
    ]);
    expect(wrapper.findAll('.qa-card')).toHaveLength(1);
  });
});

describe('the pull-down header', () => {
  it('walks its four states and ignores a pull while refreshing', async () => {
    server.reply(pageOf(0), answer(rows(1, 2))).reply(pageOf(0), answer(rows(5, 1), 200));
    await open();
    expect(header()).toBe('下拉刷新');
    pull().vm.$emit('pullingdown', { viewHeight: 50, pullingDistance: 60 });
    await settle();
    expect(header()).toBe('释放更新');
    pull().vm.$emit('pullingdown', { viewHeight: 50, pullingDistance: 20 });
    await settle();
    expect(header()).toBe('下拉刷新');
    pull().vm.$emit('refresh');
    await settle();
    expect(header()).toBe('刷新中...');
    expect(wrapper.text()).toContain('暂无数据');
    pull().vm.$emit('refresh');
    await settle(200);
    expect(header()).toBe('刷新中...');
    await settle(300);
    expect(header()).toBe('刷新成功');
    expect(searches()).toHaveLength(2);
    expect(wrapper.findAll('.qa-card')).toHaveLength(1);
  });
});

describe('attachments on cards', () => {
  const files = [
    { file_url: 'http://h/v1.wav', file_type: 1, file_dutime: 4 },
    { file_url: 'http://h/a.jpg', file_type: '0' },
    { file_url: 'http://h/v2.wav', file_type: '1', file_dutime: 9 },
  ];

  it('one player for the screen: a tap plays, another switches, the same one pauses', async () => {
    server.reply(pageOf(0), answer(rows(1, 2, { fileList: files })));
    await open();
    const tiles = wrapper.findAll('.qa-voice');
    expect(tiles.map((t) => t.text())).toEqual(['4s', '9s', '4s', '9s']);
    await tiles[0]?.trigger('click');
    await tiles[1]?.trigger('click');
    expect(players).toHaveLength(1);
    expect(players[0]?.src).toBe('http://h/v2.wav');
    expect(wrapper.findAll('.qa-voice.is-playing').map((t) => t.text())).toEqual(['9s', '9s']);
    await tiles[3]?.trigger('click');
    expect(players[0]?.pause).toHaveBeenCalledTimes(1);
    expect(wrapper.findAll('.qa-voice.is-playing')).toHaveLength(0);
    expect(push).not.toHaveBeenCalled();
  });

  it('a tap on a card opens its detail with the whole record, one on a picture previews', async () => {
    const { previewImage } = await import('@/testing/kit/dialogs');
    server.reply(pageOf(0), answer(rows(1, 1, { fileList: files, qu_text: 'a&b=c?#d' })));
    await open();
    await wrapper.find('.qa-files__picture').trigger('click');
    expect(previewImage).toHaveBeenCalledWith({
      urls: ['http://h/a.jpg'],
      current: 'http://h/a.jpg',
    });
    await wrapper.find('.qa-card__text').trigger('click');
    const url = vi.mocked(push).mock.calls[0]?.[0].url ?? '';
    const { path, query } = parseUrl(url);
    expect(path).toBe('/pages/discover/comm/questions');
    expect(JSON.parse(query.item ?? '')).toMatchObject({ qu_id: 'q1', qu_text: 'a&b=c?#d' });
  });
});
