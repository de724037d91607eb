/*
 * Mounts the article screen against a scripted server and fake timers, then checks what it sends,
 * what it shows and what it does on leaving. Replies are scripted before mounting, since loading
 * asks for the article and the user's favourites straight away. `open` covers the usual case,
 * while tests that need a refusal, a delay or another query script the server and mount by hand.
 * The server, the mounted wrapper and the page hooks are shared variables, set anew for each test,
 * so a test that mounts must assign both `wrapper` and `hooks` for the helpers to act on the right
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

// Vitest lifts `vi.mock` calls above the imports, so the screen already gets these replacements
// when it is loaded.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));

import { off, on } from '@/core/events';
import type { ScriptedTransport } from '@/platform/http/testing';
import type { PageHooks } from '@/platform/router/lifecycle';
import { homeApi } from './api';
import { mountScreen, settle, USER_ID } from '@/testing/kit';
import { newsServer } from './news/test-rows';
import type { NewsArticle } from './news/types';
import WebView from './web_view.vue';

const PATH = '/pages/home/web_view';
let server: ScriptedTransport;
let wrapper: VueWrapper;
let hooks: PageHooks;
let play: ReturnType<typeof vi.spyOn>;
let pause: ReturnType<typeof vi.spyOn>;

/**
 * The title has 16 characters, one more than the gallery keeps, and the two pictures give the
 * counter its "1/2".
 */
const GALLERY: NewsArticle = {
  news_open_type: 3,
  news_title: '图说：规模猪场标准化改造成效显著',
  news_ctime: '2026-03-17 16:10',
  tlist: [
    { pic_url: 'https://x.test/1.svg', pic_desc: '猪舍' },
    { pic_url: 'https://x.test/2.svg', pic_desc: '消毒通道' },
  ],
};

/**
 * Wraps a payload as a successful portal answer, which carries it in `obj`. The delay is in fake
 * milliseconds, so a delayed answer arrives only once `settle` has moved the clock that far.
 */
const portal = (obj: unknown, delay = 0) => ({
  body: { code: '000000', desc: '操作成功', obj },
  delay,
});

/**
 * Both replies are registered before the mount because the screen sends its requests while
 * loading. An empty `id` mounts with no query at all, rather than with an empty `news_id`.
 */
async function open(article: NewsArticle | undefined, favourites: unknown[] = [], id = 'news-2') {
  server.reply(homeApi.getNewsInfo, portal(article));
  server.reply(homeApi.queryMyFavorite, portal({ rows: favourites }));
  ({ wrapper, hooks } = await mountScreen(WebView, PATH, {
    query: id ? { news_id: id, title: 't' } : {},
    attach: true,
  }));
}

const favouriteButton = () => wrapper.get('.web-view__favourite');
/**
 * Runs the page's unload hooks by hand. The component itself stays mounted until `afterEach`
 * removes it.
 */
const close = () => {
  for (const fn of hooks.unload) fn();
};

beforeEach(() => {
  vi.useFakeTimers();
  server = newsServer();
  // Spying on the prototype also catches an audio element the screen creates itself, and nothing
  // is really played. `play` must return a promise, as the real method does.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

// The screen is unmounted first, while the scripted server and fake clock are still in place.
// `restoreAllMocks` then gives the media prototype its own `play` and `pause` back.
afterEach(() => {
  wrapper?.unmount();
  server.uninstall();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('loading an article', () => {
  it('asks for the article and the favourites together, with the portal header', async () => {
    await open({ news_title: '标题', news_content: '<p>正文</p>' });
    const [article, favourites] = [
      server.last(homeApi.getNewsInfo),
      server.last(homeApi.queryMyFavorite),
    ];
    // The query also holds a title, but only the id goes into the request.
    expect(article?.json).toEqual({ news_id: 'news-2' });
    expect(favourites?.json).toEqual({ user_id: USER_ID });
    expect(article?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(wrapper.get('.web-view__body').text()).toBe('正文');
  });

  it.each([
    ['kind 3 as a number shows the gallery', 3, true],
    ['kind 3 as a text shows the gallery', '3', true],
    ['kind 1 shows the text layout', 1, false],
    ['kind 5 shows the text layout', 5, false],
    ['no kind shows the text layout', undefined, false],
  ])('%s', async (_, kind, gallery) => {
    // The pictures stay in `tlist` for each kind, so the kind alone decides the layout.
    await open({ ...GALLERY, news_open_type: kind });
    expect(wrapper.find('.web-view__gallery').exists()).toBe(gallery);
    expect(wrapper.find('.web-view__article').exists()).toBe(!gallery);
  });

  it.each([
    ['video', 2, '.web-view__video'],
    ['audio', 4, '.web-view__audio'],
  ])('a %s article shows its player only with a media address', async (_, kind, selector) => {
    await open({ news_open_type: kind, news_title: 'x', news_source: '区农业农村局' });
    expect(wrapper.find(selector).exists()).toBe(false);
    expect(wrapper.text()).toContain('来源：区农业农村局');
    wrapper.unmount();
    // The second mount needs its own pair of replies, which `open` registers again. This article
    // has an address but no source, so the source line must go while the player appears.
    await open({ news_open_type: kind, news_title: 'x', media_url: 'https://x.test/m' });
    expect(wrapper.find(selector).exists()).toBe(true);
    expect(wrapper.text()).not.toContain('来源：');
  });

  it('shows the gallery counter, caption and the shortened title', async () => {
    await open(GALLERY);
    // The 16-character title is cut to its first 15 characters, followed by three dots.
    expect(wrapper.get('.web-view__gallery-title').text()).toBe(
      '图说：规模猪场标准化改造成效显...',
    );
    expect(wrapper.get('.web-view__band').text()).toContain('1/2');
    expect(wrapper.get('.web-view__band').text()).toContain('猪舍');
  });

  it('an unknown article: says it is not found', async () => {
    server.reply(homeApi.getNewsInfo, { body: { code: '010002', desc: '该资讯不存在或已下线' } });
    server.reply(homeApi.queryMyFavorite, portal({ rows: [] }));
    ({ wrapper, hooks } = await mountScreen(WebView, PATH, {
      query: { news_id: 'news-x' },
      attach: true,
    }));
    expect(wrapper.text()).toContain('未找到该资讯');
    // A refusal is final: the screen does not ask a second time.
    expect(server.sent(homeApi.getNewsInfo)).toHaveLength(1);
  });

  it('opened with an address only: asks without an id and shows what the answer holds', async () => {
    server.reply(
      homeApi.getNewsInfo,
      portal({ news_title: '通知：春季防疫', news_content: '<p>正文<img src="/up/a.png"></p>' }),
    );
    server.reply(homeApi.queryMyFavorite, portal({ rows: [{ info_id: 'undefined' }] }));
    ({ wrapper, hooks } = await mountScreen(WebView, PATH, {
      query: { url: 'https://portal.test/news/1.html' },
      attach: true,
    }));
    expect(server.sent(homeApi.getNewsInfo).map((r) => r.json)).toEqual([{}]);
    expect(wrapper.get('.web-view__title').text()).toBe('通知：春季防疫');
    // The root-relative `/up/a.png` ends up on the host of the query's address, without that
    // address's `/news/` folder.
    expect(wrapper.get('.web-view__body img').attributes('src')).toBe(
      'https://portal.test/up/a.png',
    );
  });
});

describe('favourite', () => {
  // The body expected for a tap. It names no wanted state, so adding and removing send the same
  // record and the answer's `favorite` tells which of the two happened.
  const record = { user_id: USER_ID, info_type: '1', info_id: 'news-2', plat_id: '' };

  it('shows a favourite of the list as such, ids compared as text', async () => {
    await open(GALLERY, [{ info_id: 'news-1' }, { info_id: 'news-2' }]);
    expect(favouriteButton().text()).toBe('已收藏');
  });

  it('two taps send two identical requests and end showing "收藏"', async () => {
    await open(GALLERY);
    server
      .reply(homeApi.addMyFavorite, portal({ info_id: 'news-2', favorite: true }))
      .reply(homeApi.addMyFavorite, portal({ info_id: 'news-2', favorite: false }));
    await favouriteButton().trigger('click');
    expect(favouriteButton().text()).toBe('已收藏');
    await favouriteButton().trigger('click');
    expect(favouriteButton().text()).toBe('收藏');
    await settle();
    expect(server.sent(homeApi.addMyFavorite).map((r) => r.json)).toEqual([record, record]);
    expect(favouriteButton().text()).toBe('收藏');
    expect(favouriteButton().classes()).not.toContain('web-view__favourite--on');
  });

  it.each([
    [
      'refused',
      (s: ScriptedTransport) =>
        s.reply(homeApi.addMyFavorite, { body: { code: '010009', desc: '服务器繁忙' } }),
    ],
    ['without an answer', (s: ScriptedTransport) => s.fail(homeApi.addMyFavorite, 'offline')],
  ])('a favourite %s goes back to what is saved', async (_, script) => {
    await open(GALLERY);
    script(server);
    await favouriteButton().trigger('click');
    // The label changes before the answer is handled. After `settle` it falls back to the saved
    // state, here an empty favourites list.
    expect(favouriteButton().text()).toBe('已收藏');
    await settle();
    expect(favouriteButton().text()).toBe('收藏');
  });

  it('follows the server when a tap came before the list', async () => {
    server.reply(homeApi.getNewsInfo, portal(GALLERY));
    server.reply(homeApi.queryMyFavorite, portal({ rows: [{ info_id: 'news-2' }] }, 300));
    // The tap is sent while the list is still on its way. At 300 ms the list reports a favourite,
    // and at 500 ms the tap's own answer says it was removed, so the later answer wins.
    server.reply(homeApi.addMyFavorite, portal({ info_id: 'news-2', favorite: false }, 500));
    ({ wrapper, hooks } = await mountScreen(WebView, PATH, {
      query: { news_id: 'news-2' },
      attach: true,
    }));
    await favouriteButton().trigger('click');
    await settle(300);
    expect(favouriteButton().text()).toBe('已收藏');
    await settle(300);
    expect(favouriteButton().text()).toBe('收藏');
  });
});

describe('audio and leaving', () => {
  const AUDIO: NewsArticle = {
    news_open_type: '4',
    news_title: '广播',
    media_url: 'https://x.test/clip.wav',
    news_cuser_name: '王兽医',
  };

  it('plays, shows the elapsed time, pauses and resumes on taps', async () => {
    await open(AUDIO);
    const card = wrapper.get('.web-view__audio');
    await card.trigger('click');
    expect(play).toHaveBeenCalledTimes(1);
    // `mock.contexts` holds the `this` of each call, which is the audio element the screen plays.
    const player = play.mock.contexts[0] as HTMLAudioElement;
    expect(player.src).toBe('https://x.test/clip.wav');
    // With `play` replaced the position never advances, so it is set on the element and the event
    // sent by hand. 3725.9 s is 62 min 5.9 s; the timer drops the fraction and the full hour and
    // shows 02:05.
    Object.defineProperty(player, 'currentTime', { value: 3725.9, configurable: true });
    player.dispatchEvent(new Event('timeupdate'));
    await settle();
    expect(wrapper.get('[role="timer"]').text()).toBe('02:05');
    expect(card.attributes('aria-label')).toBe('暂停');
    await card.trigger('click');
    expect(pause).toHaveBeenCalledTimes(1);
    expect(card.attributes('aria-label')).toBe('播放');
    await card.trigger('click');
    expect(play).toHaveBeenCalledTimes(2);
    player.dispatchEvent(new Event('ended'));
    await settle();
    expect(card.attributes('aria-label')).toBe('播放');
  });

  it('stops the audio and announces the article when it closes', async () => {
    const heard: unknown[] = [];
    const listener = (id: unknown) => heard.push(id);
    on('web_view_news', listener);
    await open(AUDIO);
    await wrapper.get('.web-view__audio').trigger('click');
    close();
    // The listener is removed before the checks, so a failing one cannot leave it on the shared
    // event bus. `heard` is read without settling, so the announcement must be made synchronously
    // within the unload hook.
    off('web_view_news', listener);
    expect(pause).toHaveBeenCalled();
    expect(heard).toEqual(['news-2']);
  });

  it('announces the closing even when the article never arrived', async () => {
    const heard: unknown[] = [];
    const listener = (id: unknown) => heard.push(id);
    on('web_view_news', listener);
    // No article comes back, so the announced id can only be the one from the query.
    server.fail(homeApi.getNewsInfo, 'hang');
    server.fail(homeApi.queryMyFavorite, 'hang');
    ({ wrapper, hooks } = await mountScreen(WebView, PATH, {
      query: { news_id: 'news-5' },
      attach: true,
    }));
    close();
    off('web_view_news', listener);
    expect(heard).toEqual(['news-5']);
  });
});
