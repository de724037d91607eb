// The location page: the map frame appears with the map page's address only once a position is
// known, and "发送" still uploads the drawn card and hands the chat 10-character coordinates.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());
const exportCanvas = vi.fn();
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  canvasToTempFilePath: (options: unknown) => exportCanvas(options),
}));

import { myConfig } from '@/config';
import { off, on } from '@/core/events';
import { showToast } from '@/platform/dialogs';
import { registerLocalFile } from '@/platform/files';
import { back } from '@/platform/router';
import { answer, mountScreen, seedLogin, settle, startServer, unloadScreens } from '@/testing/kit';
import type { ScriptedTransport } from '@/testing/kit';
import CurrentLocation from './current_location.vue';
import { qlnApi } from './messaging';

const PATH = '/pages/comm/chat/current_location';
const UPLOAD = myConfig.interFace.uploadUrl;
const NAVI = `${location.origin}/navi/`;
const KEY = myConfig.map.webKey;

let server: ScriptedTransport;
let answerPosition: (coords: { longitude: number; latitude: number } | 'denied') => void;

beforeEach(() => {
  vi.useFakeTimers();
  seedLogin();
  server = startServer();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  exportCanvas.mockImplementation((options: { success?: (r: { tempFilePath: string }) => void }) =>
    options.success?.({ tempFilePath: registerLocalFile(new Blob(['jpg']), 'card.jpg') }),
  );
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(
        done: (p: { coords: { longitude: number; latitude: number } }) => void,
        failed: (e: { code: number }) => void,
      ) {
        answerPosition = (coords) => (coords === 'denied' ? failed({ code: 1 }) : done({ coords }));
      },
    },
  });
});

afterEach(() => {
  unloadScreens();
  server.uninstall();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'geolocation');
});

async function open(query: Record<string, string>): Promise<VueWrapper> {
  const { wrapper } = await mountScreen(CurrentLocation, PATH, { query });
  await settle();
  return wrapper;
}

const frame = (page: VueWrapper) => page.find('iframe');

describe('the map frame', () => {
  it('appears with the navigation page for the device position, full height under the bars', async () => {
    server.reply(
      qlnApi.queryLocation,
      answer({ regeocode: { formatted_address: '驿城区文明路' } }),
    );
    const page = await open({ show: 'true' });
    expect(frame(page).exists()).toBe(false);

    answerPosition({ longitude: 114.02315678912, latitude: 32.9712 });
    await settle();

    const map = frame(page);
    expect(map.attributes('src')).toBe(`${NAVI}?dest=114.02315678912,32.9712&key=${KEY}`);
    expect(map.attributes('sandbox')).toBe('allow-scripts');
    expect(map.attributes('style')).toContain(`height: ${window.innerHeight - 45}px`);
    expect(page.text()).toContain('驿城区文明路');
  });

  it('stays away when the position is refused', async () => {
    server.reply(qlnApi.queryLocation, answer({}));
    const page = await open({ show: 'true' });
    answerPosition('denied');
    await settle();
    expect(frame(page).exists()).toBe(false);
    expect(showToast).toHaveBeenCalled();
  });

  it.each([
    [
      'the message’s position',
      { show: 'false', lng: '113.9', lat: '33.01', place: '老河乡' },
      true,
    ],
    ['a message without a position', { show: 'false' }, false],
    [
      'a message with a position that is not a number',
      { show: 'false', lng: 'x', lat: '1' },
      false,
    ],
  ])('viewing %s', async (_, query, shown) => {
    const page = await open(query);
    expect(frame(page).exists()).toBe(shown);
    if (shown) expect(frame(page).attributes('src')).toBe(`${NAVI}?dest=113.9,33.01&key=${KEY}`);
    expect(page.text()).not.toContain('发送');
  });
});

describe('sending', () => {
  it.each([
    [{ show: 'true' }, true],
    [{}, true],
    [{ show: 'yes' }, true],
    [{ show: 'false' }, false],
  ])('opened with %j shows the send button: %s', async (query, shown) => {
    server.reply(qlnApi.queryLocation, answer({}));
    const page = await open(query);
    expect(page.find('.location__send').exists()).toBe(shown);
  });

  it('uploads the card and hands the chat the picture with 10-character coordinates', async () => {
    server.reply(qlnApi.queryLocation, answer({ regeocode: { formatted_address: '水屯镇' } }));
    server.reply(UPLOAD, answer({ file_url: 'http://x/files/a.jpg', file_name: 'a.jpg' }));
    const heard = vi.fn();
    on('currentLocation', heard);
    const page = await open({ show: 'true' });
    answerPosition({ longitude: 114.02315678912, latitude: 32.9712 });
    await settle();

    await page.get('.location__send').trigger('click');
    await settle(100);
    expect(server.last(UPLOAD)?.form).toMatchObject({ file_type: '0', file_name: 'file.jpg' });
    expect(heard).toHaveBeenCalledExactlyOnceWith({
      file_url: 'http://x/files/a.jpg',
      file_name: 'a.jpg',
      longitude: '114.023156',
      latitude: '32.9712',
      position_name: '水屯镇',
    });
    expect(back).not.toHaveBeenCalled();
    await settle(500);
    expect(back).toHaveBeenCalledTimes(1);
    off('currentLocation', heard);
  });
});
