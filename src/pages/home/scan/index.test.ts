import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { cbc } from '@noble/ciphers/aes.js';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/core/startup', () => ({ navigateTo: vi.fn() }));
vi.mock('../mini-program', () => ({ openMiniProgram: vi.fn() }));
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }));

import { myConfig } from '@/config';
import { setCurrentUser } from '@/core/login';
import { navigateTo } from '@/core/startup';
import { showToast } from '@/platform/dialogs';
import { createScriptedTransport, type ScriptedTransport } from '@/platform/http/testing';
import { scanCode } from '@/platform/scanner';
import { homeApi } from '../api';
import { openMiniProgram } from '../mini-program';
import {
  BOUND_TEXT,
  decryptAesMp,
  dispatchScan,
  HOME_PROMPT_TEXT,
  HOME_PROMPT_TITLE,
  NOT_OUR_CODE,
  scannedAddress,
  startScan,
} from './index';

const USER = 'u-1';
const BASE = myConfig.baseUrl;

function encrypt(plain: string, key = myConfig.mpQrKey, iv = myConfig.mpQrIv): string {
  const bytes = cbc(new TextEncoder().encode(key), new TextEncoder().encode(iv)).encrypt(
    new TextEncoder().encode(plain),
  );
  return btoa(String.fromCharCode(...bytes));
}

const FARM = {
  chgang_name: '一号育肥舍',
  factoryName: '宏达生猪养殖场',
  animalId: '1',
  animalName: '生猪',
  areacode: '411721',
  farmerShe: '411721101201',
  farmerSheName: '一组',
  id: 'farm-1',
  latitude: '33.97',
  longitude: '115.31',
  mobile: '13800000001',
  userName: '王建国',
  userid: USER,
  // A code on the farm record must never replace the scanned one.
  qrCode: 'FROM-FARM',
};

let server: ScriptedTransport;

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (o as { title: string }).title);
/** What the scan sent (the app core reads its app information on its own). */
const sentByScan = () => server.requests.filter((r) => !r.url.endsWith('static/app.json'));
const listPath = (code: string) => `${homeApi.farmersChangList}/${USER}/${code}`;

function answerCode(address: string, code: string): void {
  server.reply((r) => r.method === 'GET' && r.url === address, {
    body: { code: '000000', data: { qrCode: code } },
  });
}

function answerFarms(code: string, farms: unknown[]): void {
  server.reply(`GET ${listPath(code)}`, { body: { code: '000000', data: farms } });
}

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

function promptButton(text: '确认' | '取消'): HTMLElement {
  const button = [...document.querySelectorAll<HTMLElement>('.kt-prompt-box__button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!button) throw new Error(`no ${text} button`);
  return button;
}

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  setCurrentUser(USER, { user: { user_id: USER } } as never);
  server = createScriptedTransport();
});

afterEach(async () => {
  await vi.runAllTimersAsync();
  server.uninstall();
  setCurrentUser(undefined, undefined);
  document.body.innerHTML = '';
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('decryptAesMp', () => {
  it('reads the UTF-8 text of a code made with the configured key and IV', () => {
    expect(decryptAesMp(encrypt('{"AppID":"演示","type":"publish"}'))).toBe(
      '{"AppID":"演示","type":"publish"}',
    );
  });

  it.each([
    ['not Base64', 'http://example.com/a'],
    ['Base64 with spaces', encrypt('x').replace(/^(.{4})/, '$1 ')],
    ['not whole blocks', btoa('0123456789')],
    ['bad padding (another key)', encrypt('{"AppID":"a"}', 'AnotherKey123456')],
    ['bytes that are not UTF-8', btoa(String.fromCharCode(...new Uint8Array(16).fill(0xff)))],
  ])('fails on %s', (_, text) => {
    expect(() => decryptAesMp(text)).toThrow();
  });
});

describe('scanned addresses', () => {
  const allow = ['http://127.0.0.1:8080/platform/'];
  const base = 'http://127.0.0.1:8080/platform/';
  it.each([
    [
      'an address under the prefix',
      'http://127.0.0.1:8080/platform/qr/1',
      'http://127.0.0.1:8080/platform/qr/1',
    ],
    ['a service path, under the base URL', 'qr/1', 'http://127.0.0.1:8080/platform/qr/1'],
    ['a service path with a leading slash', '/qr/1', 'http://127.0.0.1:8080/platform/qr/1'],
    ['a lookalike host', 'http://127.0.0.1:8080.evil.example/', undefined],
    ['a lookalike host with the path', 'http://127.0.0.1:8080.evil.example/platform/qr', undefined],
    ['credentials before the host', 'http://127.0.0.1:8080@evil.example/platform/', undefined],
    ['a lookalike path', 'http://127.0.0.1:8080/platformX/qr', undefined],
    ['another scheme of the origin', 'https://127.0.0.1:8080/platform/qr', undefined],
    ['another site', 'https://evil.example/platform/qr', undefined],
    [
      'an address that only contains the prefix',
      'https://evil.example/?http://127.0.0.1:8080/platform/',
      undefined,
    ],
    ['a path climbing out of the base', '../../admin', undefined],
    ['an encoded climb', '%2e%2e/%2e%2e/admin', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['empty text', '  ', undefined],
  ])('%s', (_, text, expected) => {
    expect(scannedAddress(text, allow, base)).toBe(expected);
  });
});

describe('scan dispatch', () => {
  const record = { AppID: 'ktdemo000000000001', type: 'publish', extra: 1 };

  it('the home scan uses the camera only, and hands its result on', () => {
    startScan();
    const options = vi.mocked(scanCode).mock.calls[0]?.[0];
    expect(options?.onlyFromCamera).toBe(true);
    options?.success?.({ result: encrypt(JSON.stringify(record)), errMsg: 'scanCode:ok' } as never);
    expect(openMiniProgram).toHaveBeenCalledWith(record);
  });

  it.each([
    ['a mini-program code opens its record with every field', JSON.stringify(record), record],
    [
      'a record with both fields, whatever their values',
      '{"AppID":null,"type":0}',
      { AppID: null, type: 0 },
    ],
  ])('%s', async (_, plain, opened) => {
    dispatchScan(encrypt(plain));
    await settle();
    expect(openMiniProgram).toHaveBeenCalledWith(opened);
    expect(sentByScan()).toEqual([]);
  });

  it.each([
    ['a record without type', '{"AppID":"ktdemo000000000001"}'],
    ['the JSON of a number', '42'],
    ['the JSON of a list', '["AppID","type"]'],
    ['text that is not JSON', 'hello'],
    ['inherited fields only', '{"__proto__":{"AppID":"a","type":"publish"}}'],
  ])('does nothing at all for %s', async (_, plain) => {
    dispatchScan(encrypt(plain));
    await settle();
    expect(openMiniProgram).not.toHaveBeenCalled();
    expect(sentByScan()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a code that decrypts to empty text', () => encrypt(''), () => `${BASE}${encrypt('')}`],
    ['damaged ciphertext', () => `${encrypt('{"AppID":"a","type":"b"}').slice(0, -4)}`, null],
    ['plain text', () => 'CVQR20260001', () => `${BASE}CVQR20260001`],
    ['an address on the allowlist', () => `${BASE}qr/CVQR20260001`, () => `${BASE}qr/CVQR20260001`],
  ])('takes %s for a farm-binding code and requests it', async (_, text, address) => {
    const scanned = text();
    dispatchScan(scanned);
    await settle();
    expect(openMiniProgram).not.toHaveBeenCalled();
    const sent = sentByScan()[0];
    expect(sent?.method).toBe('GET');
    expect(sent?.url).toBe(address ? address() : new URL(BASE + scanned).href);
  });

  it.each([
    ['another site', 'https://evil.example/qr/1'],
    ['a lookalike host', `${location.protocol}//${location.hostname}.evil.example/platform/`],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s with a message and no request', async (_, text) => {
    dispatchScan(text);
    await settle();
    expect(sentByScan()).toEqual([]);
    expect(toasts()).toEqual([NOT_OUR_CODE]);
  });
});

describe('farm binding from the home tab', () => {
  const address = `${BASE}CVQR1`;

  it('one farm: asks on the home tab, then binds the scanned code to it', async () => {
    answerCode(address, 'CODE-1');
    answerFarms('CODE-1', [FARM]);
    server.reply(homeApi.workersBingingCode, { body: { code: '000000' } });
    dispatchScan('CVQR1');
    await settle();

    expect(navigateTo).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain(HOME_PROMPT_TITLE);
    expect(document.body.textContent).toContain(HOME_PROMPT_TEXT);
    promptButton('确认').click();
    await settle();

    const bind = server.last(homeApi.workersBingingCode);
    expect(Object.entries(bind?.json as object)).toEqual([
      ['animalId', '1'],
      ['animalName', '生猪'],
      ['areacode', '411721'],
      ['factoryName', '宏达生猪养殖场'],
      ['farmerShe', '411721101201'],
      ['farmerSheName', '一组'],
      ['id', 'farm-1'],
      ['latitude', '33.97'],
      ['longitude', '115.31'],
      ['mobile', '13800000001'],
      ['qrCode', 'CODE-1'],
      ['userName', '王建国'],
      ['userid', USER],
    ]);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(
      expect.objectContaining({ title: BOUND_TEXT, icon: 'success', mask: true }),
    );
  });

  it.each([
    ['"取消"', '000000', '取消', false],
    ['an accepted answer whose code is not 0', '010000', '确认', true],
  ])('shows no success after %s', async (_, code, button, sent) => {
    answerCode(address, 'CODE-1');
    answerFarms('CODE-1', [FARM]);
    server.reply(homeApi.workersBingingCode, { body: { code } });
    dispatchScan('CVQR1');
    await settle();
    promptButton(button as '确认' | '取消').click();
    await settle();
    expect(server.sent(homeApi.workersBingingCode).length).toBe(sent ? 1 : 0);
    expect(toasts()).not.toContain(BOUND_TEXT);
  });

  it('several farms: opens the binding page with the code encoded', async () => {
    answerCode(address, 'A&B 1');
    answerFarms(encodeURIComponent('A&B 1'), [FARM, { ...FARM, id: 'farm-2' }]);
    dispatchScan('CVQR1');
    await settle();
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/home/bangding?item=A%26B%201' });
    expect(document.querySelector('.kt-prompt-box__button')).toBeNull();
  });

  it.each([
    ['no farms', () => answerFarms('CODE-1', [])],
    [
      'a refused farm list',
      () =>
        server.reply(`GET ${listPath('CODE-1')}`, {
          body: { code: '010002', desc: '二维码不存在' },
        }),
    ],
  ])('ends without a prompt or a page for %s', async (_, script) => {
    answerCode(address, 'CODE-1');
    script();
    dispatchScan('CVQR1');
    await settle();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(document.querySelector('.kt-prompt-box__button')).toBeNull();
    expect(server.sent(homeApi.workersBingingCode)).toEqual([]);
  });

  it('stops at a refused code address, and at an answer without a code', async () => {
    server.reply(`GET ${address}`, { body: { code: '010002', desc: '二维码不存在' } });
    dispatchScan('CVQR1');
    await settle();
    server.reply(`GET ${address}`, { body: { code: '000000', data: {} } });
    dispatchScan('CVQR1');
    await settle();
    expect(server.sent(homeApi.farmersChangList)).toEqual([]);
  });
});
