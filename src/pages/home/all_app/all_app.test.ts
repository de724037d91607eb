import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve(), navigateTo: vi.fn() }));
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  openLoading: vi.fn(),
  closeLoading: vi.fn(),
}));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  back: vi.fn(() => Promise.resolve({ errMsg: 'back:ok' })),
}));

import { closeLoading, openLoading } from '@/core/http';
import { off, on } from '@/core/events';
import { navigateTo } from '@/core/startup';
import { showToast } from '@/platform/dialogs';
import { createScriptedTransport, type ScriptedTransport } from '@/platform/http/testing';
import { back } from '@/platform/router';
import { mountScreen } from '@/testing/kit';
import { setStorageSync } from '@/platform/storage';
import { homeApi } from '../api';
import AllApp from './all_app.vue';

const app = (id: string, key = `key-${id}`) => ({
  app_id: id,
  app_name: `应用${id}`,
  app_icon: `https://pictures.example/${id}.png`,
  app_key: key,
});

const HOME = [app('a', 'tourupinzhibao'), app('b'), app('c')];
// "d" twice and "a" again (on the home list): only "e" and "f" are in the catalogue.
const ALL = [app('a'), app('d'), app('e', 'hegezheng'), app('d'), app('f')];

let server: ScriptedTransport;
let wrapper: VueWrapper;
const changed = vi.fn();

function answerLists(home: unknown = { code: '050000', desc: '查询成功', data: HOME }): void {
  server.reply(homeApi.queryPersonFarmAction, { body: home });
  server.reply(homeApi.queryFarmListAction, { body: { code: '000000', data: ALL } });
}

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

async function open(): Promise<void> {
  ({ wrapper } = await mountScreen(AllApp, '/pages/home/all_app/all_app', {
    attach: true,
    stubs: {
      NavBar: {
        props: ['title', 'rightText'],
        emits: ['clickRight'],
        template:
          '<div class="nav" @click="$emit(\'clickRight\')">{{ title }}|{{ rightText }}</div>',
      } as never,
    },
  }));
  await settle();
}

const ids = (testId: string) =>
  wrapper
    .findAll(`[data-testid="${testId}"] [data-app-id]`)
    .map((t) => t.attributes('data-app-id'));
const gridIds = () => wrapper.findAll('.drag-sorts__tile').map((t) => t.attributes('data-app-id'));

async function edit(): Promise<void> {
  await wrapper.get('.all-app__edit').trigger('click');
}

async function done(): Promise<void> {
  await wrapper.get('.nav').trigger('click');
  await settle();
}

function pointer(type: string, x: number, y: number): PointerEvent {
  return new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true });
}

/** Drags a grid tile from its place to the given point (tiles are 100 px wide, 90 px high). */
async function drag(id: string, to: { x: number; y: number }): Promise<void> {
  const tile = wrapper.get(`.drag-sorts__tile[data-app-id="${id}"]`).element;
  const index = gridIds().indexOf(id);
  const from = { x: (index % 4) * 100 + 50, y: Math.floor(index / 4) * 90 + 45 };
  tile.dispatchEvent(pointer('pointerdown', from.x, from.y));
  tile.dispatchEvent(pointer('pointermove', (from.x + to.x) / 2, (from.y + to.y) / 2));
  tile.dispatchEvent(pointer('pointermove', to.x, to.y));
  tile.dispatchEvent(pointer('pointerup', to.x, to.y));
  await settle();
}

async function removeInGrid(id: string): Promise<void> {
  await wrapper.get(`.drag-sorts__tile[data-app-id="${id}"] .drag-sorts__remove`).trigger('click');
}

async function addFromCatalogue(id: string): Promise<void> {
  await wrapper
    .get(`[data-testid="catalogue"] [data-app-id="${id}"] .all-app__add`)
    .trigger('click');
}

const saves = () => server.sent(homeApi.updatePersonAppAction);

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  setStorageSync('user_id', 'u-1');
  server = createScriptedTransport();
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  on('changeAppListData', changed);
});

afterEach(() => {
  wrapper.unmount();
  off('changeAppListData', changed);
  server.uninstall();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('loading', () => {
  it('shows the home apps and, as catalogue, the apps held once and not at home', async () => {
    answerLists();
    await open();
    expect(ids('home-apps')).toEqual(['a', 'b', 'c']);
    expect(ids('catalogue')).toEqual(['e', 'f']);
    expect(server.last(homeApi.queryPersonFarmAction)?.json).toEqual({ user_id: 'u-1' });
    expect(wrapper.find('.nav').text()).toBe('全部应用|');
  });

  it('a home list answered with another code shows its desc and loads no catalogue', async () => {
    answerLists({ code: '000000', desc: '应用列表暂不可用', data: HOME });
    await open();
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({
      title: '应用列表暂不可用',
      icon: 'none',
      duration: 2000,
    });
    expect(server.sent(homeApi.queryFarmListAction)).toEqual([]);
  });

  it.each([
    ['a home app of the table', 'home-apps', 'a', '/pages/farmer_inputdata/index'],
    ['a catalogue app the home tab also opens', 'catalogue', 'e', '/pages/hegezheng/index'],
    ['a catalogue app outside the table', 'catalogue', 'f', undefined],
  ])('tapping %s', async (_, list, id, url) => {
    answerLists();
    await open();
    const tile = wrapper.get(`[data-testid="${list}"] [data-app-id="${id}"]`);
    await (list === 'catalogue' ? tile.get('img') : tile).trigger('click');
    if (url) expect(navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url }));
    else expect(navigateTo).not.toHaveBeenCalled();
  });

  it('a tapped app whose module is not in this build says so, as its home tile does', async () => {
    vi.mocked(navigateTo).mockImplementation((options) => {
      const result = { errMsg: 'navigateTo:fail no screen', reason: 'no-screen' as const };
      options.fail?.(result);
      return Promise.resolve(result);
    });
    answerLists();
    await open();
    await wrapper.get('[data-testid="home-apps"] [data-app-id="a"]').trigger('click');
    expect(showToast).toHaveBeenCalledWith({
      title: '该功能暂未开放',
      icon: 'none',
      duration: 2000,
    });
  });
});

describe('edit mode', () => {
  beforeEach(async () => {
    answerLists();
    await open();
    await edit();
  });

  it('entering and leaving without a change sends nothing', async () => {
    expect(wrapper.find('.nav').text()).toBe('编辑首页应用|完成');
    expect(wrapper.text()).toContain('按住拖动调整顺序');
    await done();
    await settle(2000);
    expect(saves()).toEqual([]);
    expect(wrapper.find('.nav').text()).toBe('全部应用|');
  });

  it.each([
    ['a drag to the end of the row', async () => drag('a', { x: 350, y: 45 }), 'b,c,a'],
    ['a drag before the first tile', async () => drag('c', { x: 10, y: 45 }), 'c,a,b'],
    [
      'a remove, then adding it back: it goes to the end',
      async () => {
        await removeInGrid('a');
        await addFromCatalogue('a');
      },
      'b,c,a',
    ],
    ['an app added from the catalogue', async () => addFromCatalogue('f'), 'a,b,c,f'],
    [
      'a drag, then a remove: the dragged order stays',
      async () => {
        await drag('a', { x: 350, y: 45 });
        await removeInGrid('b');
      },
      'c,a',
    ],
  ])('%s is saved in the home order', async (_, change, sent) => {
    await change();
    await done();
    expect(openLoading).toHaveBeenCalledWith('更新中');
    await settle(999);
    expect(saves()).toEqual([]);
    server.reply(homeApi.updatePersonAppAction, { body: { code: '000000' } });
    await settle(1);
    expect(saves().map((r) => r.json)).toEqual([{ user_id: 'u-1', app_ids: sent }]);
    expect(closeLoading).toHaveBeenCalled();
    expect(back).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('a removed app leaves the grid and joins the catalogue', async () => {
    await removeInGrid('b');
    expect(gridIds()).toEqual(['a', 'c']);
    expect(ids('catalogue')).toEqual(['e', 'f', 'b']);
  });

  it('a refused save stays on the page with the new order, and is sent again on the next "完成"', async () => {
    await addFromCatalogue('e');
    server.reply(homeApi.updatePersonAppAction, { body: { code: '010001', desc: '应用不存在' } });
    await done();
    await settle(1000);
    expect(closeLoading).toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(changed).not.toHaveBeenCalled();
    expect(ids('home-apps')).toEqual(['a', 'b', 'c', 'e']);
    expect(wrapper.find('.nav').text()).toBe('全部应用|');

    await edit();
    server.reply(homeApi.updatePersonAppAction, { body: { code: '000000' } });
    await done();
    await settle(1000);
    expect(saves().map((r) => (r.json as { app_ids: string }).app_ids)).toEqual([
      'a,b,c,e',
      'a,b,c,e',
    ]);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
