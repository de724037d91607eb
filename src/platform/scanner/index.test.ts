/*
 * Drives `scanCode` through the overlay it mounts on `document.body`, with camera, decoder and
 * clock replaced so that each outcome can be forced. A test opens a scan through `scan`, moves it
 * on by fake time, a button click or a chosen picture, then checks the callbacks and the DOM. The
 * scanner module keeps its open flag and current decoder between tests, so setup installs a fresh
 * decoder and teardown closes whatever overlay is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installQrDecoder, scanCode, SCAN_BUSY, SCAN_CANCEL, type QrDecoder } from './index';
import { takeBackPress } from '../router/back-interceptors';

const stopTrack = vi.fn();
const stream = { getTracks: () => [{ stop: stopTrack }] } as unknown as MediaStream;
let decoder: ReturnType<typeof vi.fn<QrDecoder>>;
let previousDecoder: QrDecoder;

/**
 * Passing undefined makes `navigator.mediaDevices` itself undefined. The property stays
 * configurable because setup and single tests redefine it.
 */
function setCamera(getUserMedia: (() => Promise<MediaStream>) | undefined): void {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: getUserMedia ? { getUserMedia } : undefined,
  });
}

function scan(options: { onlyFromCamera?: boolean } = {}) {
  const success = vi.fn();
  const fail = vi.fn();
  const complete = vi.fn();
  scanCode({ ...options, success, fail, complete });
  return { success, fail, complete };
}

const overlay = () => document.querySelector('.cv-scanner');
const hint = () => document.querySelector('.cv-scanner__hint')?.textContent;

function button(text: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
}

/**
 * An input's `files` can't be filled with a plain array, so an own property shadows it,
 * configurable so that a second pick can replace the first. The change event has to be sent by
 * hand.
 */
async function pickPicture(file: File): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.cv-scanner__picker');
  if (!input) throw new Error('no picture input');
  Object.defineProperty(input, 'files', { configurable: true, value: [file] });
  input.dispatchEvent(new Event('change'));
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  decoder = vi.fn<QrDecoder>(() => Promise.resolve(undefined));
  previousDecoder = installQrDecoder(decoder);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // 4 is HAVE_ENOUGH_DATA, so the video claims to have a frame although nothing plays.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  // The test's stream is a stand-in, which the real setter would refuse.
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined);
  setCamera(() => Promise.resolve(stream));
});

afterEach(() => {
  // A scanner left open would keep the module's flag set, and the next test's scan would fail with
  // SCAN_BUSY.
  button('取消')?.click();
  installQrDecoder(previousDecoder);
  delete window.__scannerTestResult;
  vi.restoreAllMocks();
  // Cleared after the click above, which may stop the track itself; otherwise a later test could
  // pass on this one's calls.
  stopTrack.mockClear();
  vi.useRealTimers();
});

describe('the test hook', () => {
  it('answers the injected text once, without the camera', async () => {
    window.__scannerTestResult = 'CVQR20260001';
    const first = scan();
    // The injected answer is sent from a zero-delay timer, so it arrives only once the fake clock
    // runs.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.success).toHaveBeenCalledWith(expect.objectContaining({ result: 'CVQR20260001' }));
    expect(first.complete).toHaveBeenCalledTimes(1);
    expect(overlay()).toBeNull();

    // The first scan deleted the injected text, so this one opens the overlay.
    scan();
    expect(overlay()).not.toBeNull();
  });
});

describe('camera scanning', () => {
  it('reads frames until a code is found, then closes and stops the camera', async () => {
    decoder.mockResolvedValueOnce(undefined).mockResolvedValueOnce('hello');
    const { success } = scan();
    await flushPromises();
    // The first read falls within these 250 ms and finds nothing; the second, by 500 ms, gets
    // 'hello'.
    await vi.advanceTimersByTimeAsync(250);
    expect(success).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(250);
    expect(decoder).toHaveBeenCalledTimes(2);
    expect(decoder.mock.calls[0]?.[0]).toBeInstanceOf(HTMLVideoElement);
    expect(success).toHaveBeenCalledWith({
      result: 'hello',
      scanType: 'QR_CODE',
      charSet: 'utf-8',
      errMsg: 'scanCode:ok',
    });
    expect(stopTrack).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('"取消" fails with cancel, stops the camera and lets the next scan open', async () => {
    const { fail, success } = scan();
    await flushPromises();
    button('取消')?.click();
    expect(fail).toHaveBeenCalledWith({ errMsg: SCAN_CANCEL });
    expect(success).not.toHaveBeenCalled();
    expect(stopTrack).toHaveBeenCalled();
    expect(overlay()).toBeNull();
    // Time enough for several reads, so a read loop that outlived the overlay would show up here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(decoder).not.toHaveBeenCalled();
  });

  it('the back button cancels too', async () => {
    const { fail } = scan();
    await flushPromises();
    // What the page stack does with a back press while an overlay is open.
    expect(takeBackPress()).toBe(true);
    expect(fail).toHaveBeenCalledWith({ errMsg: SCAN_CANCEL });
    // False because the overlay's back handler went away with it; a leftover one would swallow the
    // page's own back press.
    expect(takeBackPress()).toBe(false);
  });

  it('one scanner at a time: a second scan while it shows fails at once', async () => {
    scan();
    const second = scan();
    await vi.advanceTimersByTimeAsync(0);
    expect(second.fail).toHaveBeenCalledWith({ errMsg: SCAN_BUSY });
    expect(document.querySelectorAll('.cv-scanner')).toHaveLength(1);
  });

  it('a decoder that breaks says so and stops reading', async () => {
    decoder.mockRejectedValue(new Error('wasm failed to load'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    scan();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    // Each call would reject, so a count of one after a second shows that reading isn't retried.
    expect(decoder).toHaveBeenCalledTimes(1);
    expect(hint()).toBe('二维码识别失败，请稍后重试');
    expect(stopTrack).toHaveBeenCalled();
  });
});

describe('without a camera', () => {
  it.each([
    ['a refused camera', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['no camera interface', undefined],
  ])('%s: says so and offers a picture, which is read', async (_, getUserMedia) => {
    setCamera(getUserMedia);
    // No camera frame uses up these answers: the first pick gets undefined and leaves the overlay
    // open, the second gets the text.
    decoder.mockResolvedValueOnce(undefined).mockResolvedValueOnce('from-picture');
    const { success } = scan();
    await flushPromises();
    expect(hint()).toBe('无法打开相机，请从相册选择二维码图片');

    const picture = new File(['x'], 'code.png', { type: 'image/png' });
    await pickPicture(picture);
    expect(hint()).toBe('未识别到二维码，请重新选择');
    expect(overlay()).not.toBeNull();

    await pickPicture(picture);
    expect(decoder).toHaveBeenLastCalledWith(picture);
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ result: 'from-picture' }));
  });

  it('camera only: no picture is offered', async () => {
    setCamera(undefined);
    scan({ onlyFromCamera: true });
    await flushPromises();
    expect(hint()).toBe('无法打开相机');
    expect(button('相册')).toBeUndefined();
  });
});
