import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/core/startup', () => ({
  coreReady: Promise.resolve(),
  holdFirstScreen: vi.fn(),
  navigateTo: vi.fn(),
}));
vi.mock('@/core/update', async (original) => ({
  ...(await original<typeof import('@/core/update')>()),
  checkUpdateApp: vi.fn(),
  downLoadApp: vi.fn(),
}));
vi.mock('./scan', () => ({ startScan: vi.fn() }));

import { myConfig } from '@/config';
import { emit } from '@/core/events';
import { getAppInfo } from '@/core/http';
import * as login from '@/core/login';
import { creatTable, installSqlEngine, openFirstDatabase, type SqlEngine } from '@/core/sql';
import { navigateTo } from '@/core/startup';
import { checkUpdateApp, downLoadApp, type UpdateRecord } from '@/core/update';
import { showModal } from '@/platform/dialogs';
import { createScriptedTransport, type ScriptedTransport } from '@/platform/http/testing';
import { createMemorySqlite } from '@/platform/sqlite';
import { setStorageSync } from '@/platform/storage';
import { homeApi } from './api';
import { getDate } from './components/footprint';
import { globalData } from './mini-program';
import { LATER_PICTURES_MS } from './picture-order';
import { startScan } from './scan';
import { mountScreen, seedLogin, unloadScreens, type MountedScreen } from '@/testing/kit';
import HomeTab from './index.vue';
import { preloadHome } from './preload';

let server: ScriptedTransport;
let wrapper: VueWrapper;
let pinia: Pinia;

const USER = 'u-1';
const MENU = {
  showNews: true,
  menus: [
    {
      title: '生产管理',
      child: [
        { key: 'hegezheng', image: 'icons/hegezheng.svg' },
        { key: myConfig.districtTileKey, image: 'icons/district.svg' },
      ],
    },
  ],
};
const COLUMNS = {
  code: '000000',
  obj: {
    list: [
      { column_id: 'c-sub', column_name: '新闻资讯', pid: 'c-top' },
      { column_id: 'c-1', column_name: '新闻资讯', pid: 0 },
      { column_id: 'c-2', column_name: '通知公告', pid: 0 },
    ],
  },
};
const news = (n: number, id = `n-${n}`) => ({
  news_id: id,
  news_title: `标题${n}`,
  appshow_type: 5,
  view_count: 10 + n,
  news_ctime: '2026-03-01',
});

function user(fields: Record<string, unknown>): void {
  const info = { user: { user_id: USER, ...fields }, access_token: 'a', refresh_token: 'r' };
  setStorageSync('user_id', USER);
  setStorageSync('userInfo', info);
  login.setCurrentUser(USER, info);
}

async function open(menu: unknown = MENU): Promise<MountedScreen> {
  answerAll(menu);
  const screen = await mountScreen(HomeTab, '/pages/home/index', { pinia });
  ({ wrapper } = screen);
  await settle();
  return screen;
}

/** Queues the answers of the tab's requests. */
function answerAll(menu: unknown = MENU): void {
  server.reply(/static\/menu\/menu_\w+\.json$/, { body: menu });
  server.reply(homeApi.queryColumnListAll, { body: COLUMNS });
  server.reply(homeApi.queryNews, {
    body: { code: '000000', obj: { data: { rows: [1, 2, 3, 4, 5, 6, 7].map((n) => news(n)) } } },
  });
  server.reply(homeApi.queryBannerAction, {
    body: { code: '000000', data: [{ banner_pic: 'https://x/b1.png' }, { banner_pic: '' }] },
  });
  server.reply(homeApi.queryPersonFarmAction, {
    body: { code: '050000', data: [{ app_id: 'a' }] },
    always: true,
  });
  server.reply(homeApi.addMinePug, { body: { code: '000000' }, always: true });
}

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
  }
}

const tiles = () => wrapper.findAll('[data-key]').map((t) => t.attributes('data-key'));
const menuRequests = () =>
  server.requests.filter((r) => r.url.includes('static/menu/')).map((r) => r.url);

beforeEach(async () => {
  installSqlEngine(createMemorySqlite() as SqlEngine);
  await openFirstDatabase();
  creatTable();
  vi.useFakeTimers();
  pinia = createPinia();
  setActivePinia(pinia);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = createScriptedTransport();
  server.reply('static/app.json', { body: { AppID: 'app-1', AppVersion: '1.40' }, always: true });
  await getAppInfo();
  delete globalData.mpUserInfo;
  delete globalData.mpAppInfo;
});

afterEach(() => {
  unloadScreens();
  server.uninstall();
  vi.clearAllMocks();
  vi.useRealTimers();
  login.setCurrentUser(undefined, undefined);
});

describe('the menu', () => {
  it.each([
    ['the type of the user', 'zxc', 'menu_zxc.json'],
    ['"yzc" for an empty type', '', 'menu_yzc.json'],
    ['"yzc" for a missing type', undefined, 'menu_yzc.json'],
  ])('reads the file of %s, without the request wrapper', async (_, type, file) => {
    user({ farmer_type: type, user_areacode: '411721100201' });
    await open();
    expect(menuRequests()).toEqual([`${myConfig.interFace.updateModuleUrl}static/menu/${file}`]);
    const sent = server.sent(/static\/menu\//)[0];
    expect(sent?.method).toBe('GET');
    expect(sent?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a user of district 509917', '509917203001', ['hegezheng', myConfig.districtTileKey]],
    ['a user of another district', '411721100201', ['hegezheng']],
    ['a user without an area code', undefined, ['hegezheng']],
  ])('shows the district tile only to %s', async (_, areaCode, keys) => {
    user({ farmer_type: 'yzc', user_areacode: areaCode });
    await open();
    expect(tiles()).toEqual(keys);
  });

  it('a tile tap dispatches its key', async () => {
    user({ farmer_type: 'yzc' });
    await open();
    await wrapper.get('[data-key="hegezheng"]').trigger('click');
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/hegezheng/index',
    ]);
  });

  it('a file that does not arrive leaves the tab without tiles and without a message', async () => {
    user({ farmer_type: 'yzc' });
    server.fail(/static\/menu\//, 'offline');
    await open({ not: 'a menu' });
    expect(tiles()).toEqual([]);
    expect(wrapper.find('[data-testid="home-news"]').exists()).toBe(false);
  });

  it('the scan icon starts a scan', async () => {
    user({ farmer_type: 'yzc' });
    await open();
    await wrapper.get('[data-testid="home-scan"]').trigger('click');
    // The scanner's code is fetched on the tap.
    await vi.waitFor(() => expect(startScan).toHaveBeenCalledTimes(1));
  });
});

describe('loads started ahead of the screen', () => {
  const asked = () =>
    [homeApi.queryColumnListAll, homeApi.queryNews, homeApi.queryBannerAction].map(
      (url) => server.sent(url).length,
    );

  it('a screen built after they answered draws their tiles, banners and news at once, asking nothing again', async () => {
    user({ farmer_type: 'yzc' });
    answerAll();
    preloadHome();
    await settle();
    expect(menuRequests()).toHaveLength(1);
    expect(asked()).toEqual([1, 1, 1]);
    ({ wrapper } = await mountScreen(HomeTab, '/pages/home/index', { pinia }));
    expect(tiles()).toEqual(['hegezheng']);
    expect(wrapper.findAll('.media-item')).toHaveLength(6);
    expect(wrapper.findAll('[data-testid="home-banner"]')).toHaveLength(1);
    await settle();
    expect(menuRequests()).toHaveLength(1);
    expect(asked()).toEqual([1, 1, 1]);
  });

  it("draw what the last start was answered at once, replaced by this start's answers", async () => {
    // A stored login: only its answers are kept.
    seedLogin({ farmer_type: 'yzc' });
    await open();
    // Its answers are kept once they are on glass.
    await vi.advanceTimersByTimeAsync(100);
    unloadScreens();
    const later = { delay: 500 };
    server.reply(/static\/menu\/menu_\w+\.json$/, {
      ...later,
      body: {
        ...MENU,
        menus: [{ title: '新', child: [{ key: 'mianyishenbao', image: 'i.svg' }] }],
      },
    });
    server.reply(homeApi.queryColumnListAll, { ...later, body: COLUMNS });
    server.reply(homeApi.queryNews, {
      ...later,
      body: { code: '000000', obj: { data: { rows: [news(9)] } } },
    });
    server.reply(homeApi.queryBannerAction, {
      ...later,
      body: { code: '000000', data: [{ banner_pic: 'https://x/new.png' }] },
    });
    preloadHome();
    ({ wrapper } = await mountScreen(HomeTab, '/pages/home/index', { pinia }));
    await settle();
    const banner = () => wrapper.get('[data-testid="home-banner"]').attributes('src');
    expect([tiles(), wrapper.findAll('.media-item').length, banner()]).toEqual([
      ['hegezheng'],
      6,
      'https://x/b1.png',
    ]);
    await vi.advanceTimersByTimeAsync(1100);
    await settle();
    expect([tiles(), wrapper.findAll('.media-item').length, banner()]).toEqual([
      ['mianyishenbao'],
      1,
      'https://x/new.png',
    ]);
  });

  it('are left for a screen of another user, which asks for its own', async () => {
    user({ farmer_type: 'yzc' });
    answerAll();
    preloadHome();
    await settle();
    login.setCurrentUser('u-2', { user: { user_id: 'u-2', farmer_type: 'zxc' } } as never);
    await open();
    expect(menuRequests()).toEqual([
      `${myConfig.interFace.updateModuleUrl}static/menu/menu_yzc.json`,
      `${myConfig.interFace.updateModuleUrl}static/menu/menu_zxc.json`,
    ]);
    expect(asked()).toEqual([2, 2, 2]);
    expect(wrapper.findAll('.media-item')).toHaveLength(6);
  });
});

describe('banners and news', () => {
  beforeEach(() => user({ farmer_type: 'yzc' }));

  it('asks the top-level news column for six news with the portal header and shows them', async () => {
    await open();
    const sent = server.sent(homeApi.queryNews);
    expect(sent.map((r) => r.json)).toEqual([
      { news_column_code1: 'c-1', news_deptid: 0, page: '1', rows: '6', plat_code: '' },
    ]);
    expect(sent[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(server.last(homeApi.queryColumnListAll)?.json).toEqual({
      news_deptid: 0,
      page: '',
      rows: '',
      source_type: 'phone',
    });
    expect(wrapper.findAll('.media-item')).toHaveLength(6);
    expect(wrapper.findAll('[data-testid="home-banner"]').map((b) => b.attributes('src'))).toEqual([
      'https://x/b1.png',
    ]);
  });

  // A hidden tab's carousel would restyle the pages above it: it waits until the tab shows again.
  it.each([
    ['while the tab is shown', false],
    ['once a tab hidden meanwhile shows again', true],
  ] as const)(
    'puts in the pictures of the banners off screen once the first has loaded, %s',
    async (_label, hiddenMeanwhile) => {
      server.reply(homeApi.queryBannerAction, {
        body: {
          code: '000000',
          data: ['b1', 'b2', 'b3'].map((b) => ({ banner_pic: `https://x/${b}.png` })),
        },
      });
      const screen = await open();
      const pictures = () =>
        wrapper.findAll('[data-testid="home-banner"]').map((b) => b.attributes('src'));
      const carousel = () => wrapper.find('.home-banners__swipe').exists();
      const idle = async () => {
        await vi.advanceTimersByTimeAsync(2000);
        // The carousel's code is fetched then; the first picture stays until it is in.
        await vi.dynamicImportSettled();
        await settle();
      };
      expect(pictures()).toEqual(['https://x/b1.png']);
      // The first draw holds the first picture alone; the carousel comes with the others.
      expect(carousel()).toBe(false);
      if (hiddenMeanwhile) screen.hide();
      await wrapper.get('[data-testid="home-banner"]').trigger('load');
      await idle();
      if (hiddenMeanwhile) {
        expect([pictures(), carousel()]).toEqual([['https://x/b1.png'], false]);
        screen.show();
        await idle();
      }
      expect(pictures()).toEqual(['https://x/b1.png', 'https://x/b2.png', 'https://x/b3.png']);
      expect(carousel()).toBe(true);
    },
  );

  // The tiles' and the news' pictures, and the app list, wait for the first banner.
  it.each([
    ['the first banner has loaded', 'load', 0],
    ['the first banner has failed', 'error', 0],
    ['the banner list has none', 'none', 0],
    ['the first banner never settles', undefined, LATER_PICTURES_MS],
  ] as const)('come once %s', async (_label, banner, wait) => {
    if (banner === 'none') {
      server.reply(homeApi.queryBannerAction, { body: { code: '000000', data: [] } });
    }
    await open();
    const later = () => ({
      tiles: wrapper.findAll('.menu-groups__pic').length,
      footer: wrapper.find('.portal-news__footer-pic').attributes('src'),
      appList: server.sent(homeApi.queryPersonFarmAction).length,
    });
    const none = { tiles: 0, footer: undefined, appList: 0 };
    if (banner !== 'none') {
      expect(later()).toEqual(none);
      if (banner) await wrapper.get('[data-testid="home-banner"]').trigger(banner);
      if (wait > 0) {
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(later()).toEqual(none);
      }
      // It is drawn first: the others wait for its frame.
      await vi.advanceTimersByTimeAsync(40);
      await settle();
    }
    expect(later()).toEqual({ tiles: 1, footer: 'static/images/home/bottom.png', appList: 1 });
  });

  it('a menu without news hides the block although the news were asked for', async () => {
    await open({ ...MENU, showNews: false });
    expect(server.sent(homeApi.queryNews)).toHaveLength(1);
    expect(wrapper.find('[data-testid="home-news"]').exists()).toBe(false);
  });

  it('a news tap leaves a footprint, opens the article and counts the view once on return', async () => {
    // Queued before the rows that open() queues, so these rows answer.
    server.reply(homeApi.queryNews, {
      body: {
        code: '000000',
        obj: { data: { rows: [news(1, 'same'), news(2), news(3, 'same')] } },
      },
    });
    await open();
    const rows = () => wrapper.findAll('[data-testid="news-views"]').map((c) => c.text());
    const tap = async (n: number) => {
      await wrapper.findAll('.media-item')[n]?.trigger('click');
      await settle();
    };
    await tap(0);
    await tap(0);
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual([
      `/pages/home/web_view?title=${encodeURIComponent('标题1')}&news_id=same`,
      `/pages/home/web_view?title=${encodeURIComponent('标题1')}&news_id=same`,
    ]);
    expect(server.last(homeApi.addMinePug)?.json).toEqual({
      user_id: USER,
      appIds: 'same',
      pug_type: 1,
      pug_time: getDate('YMD'),
    });
    emit('web_view_news', 'same');
    emit('web_view_news', 'same');
    await settle();
    expect(rows()).toEqual(['12', '12', '14']);
  });

  it('the header row opens the news list with the column code', async () => {
    await open();
    await wrapper.get('[role="link"]').trigger('click');
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/home/latest_news?news_column_code=c-1',
    ]);
  });

  it('asks for the app list again when the edit page saved', async () => {
    await open();
    await wrapper.get('[data-testid="home-banner"]').trigger('load');
    await vi.advanceTimersByTimeAsync(40);
    await settle();
    expect(server.sent(homeApi.queryPersonFarmAction)).toHaveLength(1);
    emit('changeAppListData');
    await settle();
    expect(server.sent(homeApi.queryPersonFarmAction).map((r) => r.json)).toEqual([
      { user_id: USER },
      { user_id: USER },
    ]);
  });
});

describe('300 ms after the load', () => {
  beforeEach(() => user({ farmer_type: 'yzc', name: '王建国' }));

  async function checkAnswers(record: UpdateRecord): Promise<void> {
    vi.mocked(checkUpdateApp).mockImplementation((callback) => callback?.(record));
    await open();
    await vi.advanceTimersByTimeAsync(299);
    expect(checkUpdateApp).not.toHaveBeenCalled();
    expect(globalData.mpUserInfo).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(checkUpdateApp).toHaveBeenCalledTimes(1);
    // The offer's code is fetched once there is a record to offer.
    await vi.dynamicImportSettled();
  }

  it('offers a newer version and installs it on confirm', async () => {
    vi.mocked(showModal).mockImplementation((options) => {
      const result = { confirm: true, cancel: false };
      options.success?.(result);
      return Promise.resolve(result);
    });
    const record = { version: '1.41', note: '修复问题', url: '/', reboot: 1 };
    await checkAnswers(record);
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '有新版本：1.41', content: '修复问题', showCancel: true }),
    );
    expect(downLoadApp).toHaveBeenCalledWith(record);
  });

  it.each(['1.40', '1.39', '1.100'])(
    'offers nothing for version %s against 1.40',
    async (version) => {
      await checkAnswers({ version, note: '' });
      expect(showModal).not.toHaveBeenCalled();
    },
  );

  it('writes the records for mini programs then, and only then', async () => {
    setStorageSync('tokenInfo', { access_token: 'token-at-300' });
    await checkAnswers({});
    expect(globalData.mpUserInfo).toMatchObject({
      user_id: USER,
      name: '王建国',
      token: 'token-at-300',
    });
    expect(globalData.mpAppInfo).toMatchObject({ app_id: 'app-1' });
  });
});
