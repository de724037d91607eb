import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve(), navigateTo: vi.fn() }));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  back: vi.fn(() => Promise.resolve({ errMsg: 'back:ok' })),
}));

import { KtRefresh } from '@/components/kt-refresh';
import { setCurrentUser } from '@/core/login';
import { showToast } from '@/platform/dialogs';
import { createScriptedTransport, type ScriptedTransport } from '@/platform/http/testing';
import { back } from '@/platform/router';
import { mountScreen } from '@/testing/kit';
import { homeApi } from './api';
import Bangding from './bangding.vue';

const USER = 'u-1';
const CODE = 'CV QR/1';

function farm(n: number) {
  return {
    chgang_name: `${n}号舍`,
    factoryName: `宏达养殖场${n}`,
    animalId: '1',
    animalName: '生猪',
    areacode: '411721',
    farmerShe: '411721101201',
    farmerSheName: '一组',
    id: `farm-${n}`,
    latitude: '33.97',
    longitude: '115.31',
    mobile: `1380000000${n}`,
    userName: '王建国',
    userid: USER,
  };
}

let server: ScriptedTransport;
let wrapper: VueWrapper;
const LIST = `GET ${homeApi.farmersChangList}/${USER}/${encodeURIComponent(CODE)}`;

function answerFarms(farms: unknown[]): void {
  server.reply(LIST, { body: { code: '000000', data: farms } });
}

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

async function open(): Promise<void> {
  ({ wrapper } = await mountScreen(Bangding, '/pages/home/bangding', {
    query: { item: CODE },
    stubs: { NavBar: true },
  }));
  await settle();
}

const rows = () => wrapper.findAll('.bangding__row');

async function tapBind(row: number): Promise<void> {
  await rows()[row]?.find('.bangding__bind').trigger('click');
  await settle();
}

async function answerPrompt(text: '确认' | '取消'): Promise<void> {
  [...document.querySelectorAll<HTMLElement>('.kt-prompt-box__button')]
    .find((b) => b.textContent?.trim() === text)
    ?.click();
  await settle();
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (o as { title: string }).title);

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  setCurrentUser(USER, { user: { user_id: USER } } as never);
  server = createScriptedTransport();
});

afterEach(() => {
  wrapper.unmount();
  server.uninstall();
  setCurrentUser(undefined, undefined);
  document.body.innerHTML = '';
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('the farm list', () => {
  it('lists the farms for the decoded code, each with its fields', async () => {
    answerFarms([farm(1), farm(2)]);
    await open();
    expect(rows()).toHaveLength(2);
    expect(rows()[1]?.text()).toContain('2号舍');
    expect(rows()[1]?.text()).toContain('养殖场名称：宏达养殖场2');
    expect(rows()[1]?.text()).toContain('动物类型名称：生猪');
    expect(rows()[1]?.text()).toContain('用户名称：王建国');
    expect(rows()[1]?.text()).toContain('手机号：13800000002');
    expect(wrapper.text()).toContain('待绑定列表');
    expect(wrapper.text()).not.toContain('暂无数据');
  });

  it('shows the empty-list picture while there are no farms', async () => {
    answerFarms([]);
    await open();
    expect(rows()).toHaveLength(0);
    expect(wrapper.text()).toContain('暂无数据');
  });

  it('a refresh replaces the list; one farm left is still a list and binds', async () => {
    answerFarms([farm(1), farm(2), farm(3)]);
    await open();
    answerFarms([farm(3)]);
    wrapper.findComponent(KtRefresh).vm.$emit('onrefresh', '1');
    await settle();
    expect(rows()).toHaveLength(1);

    server.reply(homeApi.workersBingingCode, { body: { code: '000000' } });
    await tapBind(0);
    await answerPrompt('确认');
    expect(server.last(homeApi.workersBingingCode)?.json).toMatchObject({ id: 'farm-3' });
  });
});

describe('binding', () => {
  it('confirms, binds the chosen farm with the scanned code, then goes back to the home tab', async () => {
    answerFarms([farm(1), { ...farm(2), qrCode: 'FROM-FARM' }]);
    await open();
    server.reply(homeApi.workersBingingCode, { body: { code: '000000' } });
    await tapBind(1);
    expect(document.body.textContent).toContain('提 示');
    expect(document.body.textContent).toContain('确认是否将二维码与该养殖场进行关联绑定？');
    await answerPrompt('确认');

    const sent = server.last(homeApi.workersBingingCode)?.json as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual([
      'animalId',
      'animalName',
      'areacode',
      'factoryName',
      'farmerShe',
      'farmerSheName',
      'id',
      'latitude',
      'longitude',
      'mobile',
      'qrCode',
      'userName',
      'userid',
    ]);
    expect(sent).toMatchObject({ id: 'farm-2', qrCode: CODE, mobile: '13800000002' });
    expect(toasts()).toEqual(['绑定成功']);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(back).toHaveBeenCalledWith({ delta: 2 });
  });

  it.each([
    [
      'a refused bind shows the server message',
      { code: '010005', desc: '该二维码已绑定' },
      ['该二维码已绑定'],
    ],
    ['an accepted bind whose code is not 0 shows nothing', { code: '010000', desc: '' }, []],
  ])('%s and keeps the page with its list', async (_, answer, shown) => {
    answerFarms([farm(1), farm(2)]);
    await open();
    server.reply(homeApi.workersBingingCode, { body: answer });
    await tapBind(0);
    await answerPrompt('确认');
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toEqual(shown);
    expect(back).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(2);
  });

  it('"取消" sends nothing', async () => {
    answerFarms([farm(1), farm(2)]);
    await open();
    await tapBind(0);
    await answerPrompt('取消');
    expect(server.sent(homeApi.workersBingingCode)).toEqual([]);
  });
});
