import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());
const exportCanvas = vi.fn();
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  canvasToTempFilePath: (options: unknown) => exportCanvas(options),
}));

import { myConfig } from '@/config';
import { emit } from '@/core/events';
import { hideLoading, showLoading, showToast } from '@/platform/dialogs';
import { registerLocalFile } from '@/platform/files';
import { setStorageSync } from '@/platform/storage';
import { createScriptedTransport, type ScriptedTransport } from '@/platform/http/testing';
import { back, parseUrl, push } from '@/platform/router';
import { mountScreen, unloadScreens } from '@/testing/kit';
import SignPad, { listenForSignature, newSignatureChannel, openSignaturePad } from './sign.vue';

type Segment = [number, number, number, number];

/** A 2d context that records the segments stroked onto it. */
function fakeContext() {
  const segments: Segment[] = [];
  let from: [number, number] = [0, 0];
  let to: [number, number] = [0, 0];
  return {
    segments,
    fills: 0,
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    fillStyle: '',
    save() {},
    restore() {},
    scale() {},
    setTransform() {},
    fillRect() {
      this.fills += 1;
    },
    beginPath() {},
    moveTo(x: number, y: number) {
      from = [x, y];
    },
    lineTo(x: number, y: number) {
      to = [x, y];
    },
    stroke() {
      segments.push([...from, ...to]);
    },
  };
}

let server: ScriptedTransport;
let ctx: ReturnType<typeof fakeContext>;

async function openPad(query: Record<string, string>): Promise<VueWrapper> {
  const { wrapper } = await mountScreen(SignPad, '/pages/comm/sign', {
    query,
    stubs: { NavBar: true },
  });
  return wrapper;
}

const UPLOAD = myConfig.interFace.uploadUrl;

function exportsAs(): void {
  exportCanvas.mockImplementation((options: { success?: (r: { tempFilePath: string }) => void }) =>
    options.success?.({ tempFilePath: registerLocalFile(new Blob(['jpg']), 'sig.jpg') }),
  );
}

async function save(pad: VueWrapper): Promise<void> {
  await pad
    .findAll('button')
    .find((b) => b.text() === '保存')
    ?.trigger('click');
  await vi.advanceTimersByTimeAsync(50);
  await flushPromises();
  // The wrapper hands an accepted upload on 100 ms after its answer.
  await vi.advanceTimersByTimeAsync(700);
  await flushPromises();
}

const touch = (x: number, y: number) => ({ changedTouches: [{ clientX: x, clientY: y }] });

/** One stroke on the pad. */
async function draw(pad: VueWrapper): Promise<VueWrapper> {
  const canvas = pad.get('canvas');
  await canvas.trigger('touchstart', touch(1, 1));
  await canvas.trigger('touchmove', touch(5, 5));
  await canvas.trigger('touchend');
  return pad;
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (o as { title: string }).title);

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  ctx = fakeContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  server = createScriptedTransport();
  exportsAs();
});

afterEach(() => {
  unloadScreens();
  server.uninstall();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('delivery', () => {
  it('hands the picture to the opener of its channel only, once, then goes back', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = newSignatureChannel();
    const b = newSignatureChannel();
    listenForSignature(a, first);
    listenForSignature(b, second);
    server.reply(UPLOAD, {
      body: { code: '000000', data: { file_url: 'http://x/files/b.jpg', file_name: 'n' } },
    });

    await save(await draw(await openPad({ channel: b })));

    expect(second).toHaveBeenCalledExactlyOnceWith('http://x/files/b.jpg');
    expect(first).not.toHaveBeenCalled();
    expect(server.last(UPLOAD)?.form).toEqual({ file_type: '0', file_name: '201704211648.jpg' });
    expect(vi.mocked(showLoading).mock.calls[0]?.[0]).toMatchObject({ title: '正在保存...' });
    expect(back).toHaveBeenCalledTimes(1);

    // The second opener's listener is gone; the first still hears its own channel.
    emit('gotoevent', { channel: b, url: 'late' });
    emit('gotoevent', { channel: a, url: 'http://x/files/a.jpg' });
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledExactlyOnceWith('http://x/files/a.jpg');
  });

  it('opens the pad with a fresh channel per opening and stops listening when it cannot open', async () => {
    const deliver = vi.fn();
    vi.mocked(push).mockImplementationOnce((options) => {
      options.fail?.({ errMsg: 'push:fail', reason: 'no-screen' });
      return Promise.resolve({ errMsg: 'push:fail' });
    });
    openSignaturePad(deliver);
    const url = vi.mocked(push).mock.calls[0]?.[0].url ?? '';
    const { path, query } = parseUrl(url);
    expect(path).toBe('/pages/comm/sign');
    emit('gotoevent', { channel: query.channel, url: 'x' });
    expect(deliver).not.toHaveBeenCalled();

    openSignaturePad(deliver);
    const next = parseUrl(vi.mocked(push).mock.calls[1]?.[0].url ?? '').query.channel;
    expect(next).not.toBe(query.channel);
    emit('gotoevent', { channel: next, url: 'y' });
    expect(deliver).toHaveBeenCalledExactlyOnceWith('y');
  });
});

describe('a save that does not succeed', () => {
  it.each([
    [
      'refused by the server',
      () => server.reply(UPLOAD, { body: { code: '010001', desc: '上传失败' } }),
      '上传失败',
    ],
    ['without a network', () => server.fail(UPLOAD, 'offline'), '网络连接失败，请检查网络后重试'],
    [
      'answered without an address',
      () => server.reply(UPLOAD, { body: { code: '000000', data: {} } }),
      '签名保存失败，请重试',
    ],
  ])(
    '%s: tells the user, keeps the pad and its drawing, emits nothing',
    async (_, script, toast) => {
      const heard = vi.fn();
      const channel = newSignatureChannel();
      listenForSignature(channel, heard);
      script();
      const pad = await draw(await openPad({ channel }));
      await save(pad);
      expect(toasts()).toContain(toast);
      expect(heard).not.toHaveBeenCalled();
      expect(back).not.toHaveBeenCalled();
      expect(ctx.segments).toHaveLength(1);
      expect(hideLoading).toHaveBeenCalled();

      // Saving again works.
      server.reply(UPLOAD, { body: { code: '000000', data: { file_url: 'http://x/2.jpg' } } });
      await save(pad);
      expect(heard).toHaveBeenCalledExactlyOnceWith('http://x/2.jpg');
    },
  );

  it('a save whose token refresh is refused takes the busy indicator down', async () => {
    setStorageSync('tokenInfo', {
      access_token: 'old',
      refresh_token: 'r',
      expires_in: 7200,
      expires_time: Math.floor(Date.now() / 1000) - 1,
    });
    server.reply(myConfig.interFace.queryToken, { body: { code: '010001', desc: 'x' } });
    await save(await draw(await openPad({ channel: newSignatureChannel() })));
    expect(server.sent(UPLOAD)).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    expect(hideLoading).toHaveBeenCalled();
  });

  it('a drawing that cannot be exported is not uploaded; the user is told', async () => {
    exportCanvas.mockImplementation((options: { fail?: (f: { errMsg: string }) => void }) =>
      options.fail?.({ errMsg: 'canvasToTempFilePath:fail' }),
    );
    await save(await draw(await openPad({ channel: newSignatureChannel() })));
    expect(toasts()).toEqual(['签名导出失败，请重试']);
    expect(server.requests).toEqual([]);
    expect(hideLoading).toHaveBeenCalled();
  });
});

describe('a blank pad', () => {
  it('is no signature: untouched, tapped or cleared, a save says so and sends nothing', async () => {
    const heard = vi.fn();
    const channel = newSignatureChannel();
    listenForSignature(channel, heard);
    server.reply(UPLOAD, { body: { code: '000000', data: { file_url: 'http://x/s.jpg' } } });
    const pad = await openPad({ channel });
    const canvas = pad.get('canvas');
    const clear = () =>
      pad
        .findAll('button')
        .find((b) => b.text() === '清除')
        ?.trigger('click');

    await save(pad);
    await canvas.trigger('touchstart', touch(10, 10));
    await canvas.trigger('touchend');
    await save(pad);
    await draw(pad);
    await clear();
    await save(pad);
    expect(toasts()).toEqual(['请先签名', '请先签名', '请先签名']);
    expect(showLoading).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();

    // Drawn after the clear: the signature goes up.
    await save(await draw(pad));
    expect(heard).toHaveBeenCalledExactlyOnceWith('http://x/s.jpg');
  });
});

describe('drawing', () => {
  it('draws segments between the points of one stroke only', async () => {
    const canvas = (await openPad({ channel: 'c' })).get('canvas');
    // A tap draws nothing.
    await canvas.trigger('touchstart', touch(10, 10));
    await canvas.trigger('touchend', touch(10, 10));
    expect(ctx.segments).toEqual([]);
    // A new stroke does not join the previous one.
    await canvas.trigger('touchstart', touch(20, 20));
    await canvas.trigger('touchmove', touch(30, 30));
    await canvas.trigger('touchmove', touch(40, 35));
    await canvas.trigger('touchend');
    // The mouse draws while its button is down only.
    await canvas.trigger('mousemove', { clientX: 1, clientY: 1 });
    await canvas.trigger('mousedown', { button: 0, clientX: 50, clientY: 50 });
    await canvas.trigger('mousemove', { clientX: 60, clientY: 55 });
    await canvas.trigger('mouseup');
    await canvas.trigger('mousemove', { clientX: 70, clientY: 70 });
    expect(ctx.segments).toEqual([
      [20, 20, 30, 30],
      [30, 30, 40, 35],
      [50, 50, 60, 55],
    ]);
    expect(ctx).toMatchObject({ lineWidth: 2, lineCap: 'round', lineJoin: 'round' });
  });

  it('clears to white', async () => {
    const pad = await openPad({ channel: 'c' });
    const before = ctx.fills;
    await pad
      .findAll('button')
      .find((b) => b.text() === '清除')
      ?.trigger('click');
    expect(ctx.fills).toBe(before + 1);
  });
});
