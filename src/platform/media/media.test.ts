/*
 * Runs the choosers, the canvas export and the contact helpers against a test DOM, with stubs in
 * place of the browser calls that would open a chooser, render a canvas or follow a link. A choice
 * is played by catching the hidden input from the stubbed click, giving it files and firing
 * `change`; the handle passed to `success` is then resolved back to its bytes. Spies and fake
 * timers are undone after each test, while properties set with `defineProperty` are not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CANCEL_FOCUS_DELAY_MS, canvasToTempFilePath, chooseImage, chooseVideo } from './images';
import { makePhoneCall, phoneNumberText, sendSms, setClipboardData } from './contact';
import { resolveLocalFile } from '../files';
import { uploadFile } from '../http/client';
import { createScriptedTransport } from '../http/testing';

/** Opens the chooser and hands back the hidden input it clicked. */
function openChooser(options: Parameters<typeof chooseImage>[0]): HTMLInputElement {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  chooseImage(options);
  // `contexts` holds the `this` of each click, so the last entry is the newest input even when one
  // test opens two choosers.
  const input = click.mock.contexts.at(-1) as HTMLInputElement | undefined;
  if (!input) throw new Error('the chooser opened no file input');
  return input;
}

function pick(input: HTMLInputElement, files: File[]): void {
  // An own property shadows the prototype's `files`, which script cannot fill with a plain array.
  // The `change` listener runs during the dispatch, so image results are ready when this returns.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

function photo(name: string): File {
  // The name is part of the bytes, so reading a handle back shows which picture it stands for.
  return new File([`pixels of ${name}`], name, { type: 'image/jpeg' });
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('chooseImage', () => {
  it('keeps the first `count` pictures as local files', async () => {
    const success = vi.fn();
    const input = openChooser({ count: 2, success });
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    expect(input.hasAttribute('capture')).toBe(false);
    // Three pictures against a count of 2: the slice keeps a and b, although the input itself let
    // all three through.
    pick(input, [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    const { tempFilePaths, tempFiles } = success.mock.calls[0]?.[0] as {
      tempFilePaths: string[];
      tempFiles: { path: string; name: string; size: number }[];
    };
    expect(tempFiles.map((file) => file.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(tempFilePaths).toEqual(tempFiles.map((file) => file.path));
    expect(await resolveLocalFile(tempFilePaths[1] ?? '')?.blob.text()).toBe('pixels of b.jpg');
    expect(input.isConnected).toBe(false);
  });

  it.each([
    { sourceType: ['camera' as const], capture: 'environment' },
    { sourceType: ['album' as const, 'camera' as const], capture: null },
  ])('sources $sourceType set capture to $capture', ({ sourceType, capture }) => {
    const input = openChooser({ sourceType, count: 1 });
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.multiple).toBe(false);
    // Settles the chooser, which takes its input off the page and its focus listener off the
    // window before other tests fire `focus`.
    input.dispatchEvent(new Event('cancel'));
  });

  it('fails with cancel on the cancel event, once', () => {
    const fail = vi.fn();
    const success = vi.fn();
    const input = openChooser({ success, fail });
    input.dispatchEvent(new Event('cancel'));
    // The listener still runs on the removed input, but the chooser has already settled, so this
    // choice reaches no callback.
    pick(input, [photo('late.jpg')]);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' });
    expect(success).not.toHaveBeenCalled();
  });

  it('counts a return of focus without a choice as cancel, but waits for a late change', () => {
    vi.useFakeTimers();
    const fail = vi.fn();
    const success = vi.fn();
    const input = openChooser({ success, fail });
    window.dispatchEvent(new Event('focus'));
    // Focus starts the 1000 ms wait and the choice lands at 999. Settling clears that timer, so
    // running another 1000 ms past the deadline must not add a cancel.
    vi.advanceTimersByTime(CANCEL_FOCUS_DELAY_MS - 1);
    pick(input, [photo('a.jpg')]);
    vi.advanceTimersByTime(CANCEL_FOCUS_DELAY_MS);
    expect(success).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();

    const cancelled = vi.fn();
    // The first chooser dropped its focus listener when it settled, so the next focus starts a
    // wait for this one alone.
    openChooser({ fail: cancelled });
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(CANCEL_FOCUS_DELAY_MS);
    expect(cancelled).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' });
  });
});

describe('chooseVideo', () => {
  it.each([
    ['a video', new File(['frames'], 'v.mp4', { type: 'video/mp4' }), 'success'],
    ['a picture', photo('a.jpg'), 'fail'],
  ])('takes %s as %s', async (_, file, outcome) => {
    // Needed before the pick, which starts the 3 s limit on reading the video. The async advance
    // also lets the promise behind `success` run; a wrong kind fails earlier, during the pick
    // itself.
    vi.useFakeTimers();
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const success = vi.fn();
    const fail = vi.fn();
    chooseVideo({ success, fail });
    const input = click.mock.contexts.at(-1) as HTMLInputElement;
    expect(input.accept).toBe('video/*');
    pick(input, [file]);
    // The length is read from the video where the browser can; this one cannot within 3 s.
    await vi.advanceTimersByTimeAsync(3000);
    if (outcome === 'success') {
      const chosen = success.mock.calls[0]?.[0] as { tempFilePath: string; duration?: number };
      expect(chosen).toMatchObject({ name: 'v.mp4', size: 6 });
      expect(await resolveLocalFile(chosen.tempFilePath)?.blob.text()).toBe('frames');
    } else {
      expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseVideo:fail not a video' });
    }
  });
});

describe('canvas export', () => {
  // 300 by 200 with no destination size and no jpg means the canvas is exported directly, without
  // a second canvas or a 2d context. A null blob is how `toBlob` reports that it made no picture.
  function canvasGiving(blob: Blob | null): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 200;
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      callback: BlobCallback,
    ) {
      callback(blob);
    });
    return canvas;
  }

  it('registers the picture as a local file that an upload sends', async () => {
    const server = createScriptedTransport();
    server.reply('WxUpload', { body: { code: 0 } });
    const canvas = canvasGiving(new Blob(['png-bytes'], { type: 'image/png' }));
    const tempFilePath = await new Promise<string>((resolve, reject) =>
      canvasToTempFilePath({
        canvas,
        success: (result) => resolve(result.tempFilePath),
        fail: reject,
      }),
    );
    // The number in the name comes from a counter shared by all exports, so only the ending is
    // checked.
    expect(resolveLocalFile(tempFilePath)?.name).toMatch(/\.png$/);
    await new Promise((resolve) =>
      uploadFile({
        url: '/api/WxUpload',
        filePath: tempFilePath,
        name: 'uploadfile',
        complete: resolve,
      }),
    );
    expect(await server.last('WxUpload')?.files[0]?.blob.text()).toBe('png-bytes');
    server.uninstall();
  });

  it('fails when the canvas gives no picture', async () => {
    const canvas = canvasGiving(null);
    // With no `success` given, an export that wrongly succeeded would leave this promise pending
    // and time the test out.
    const failure = await new Promise((resolve) => canvasToTempFilePath({ canvas, fail: resolve }));
    expect(failure).toEqual({ errMsg: 'canvasToTempFilePath:fail the canvas gave no picture' });
  });
});

describe('phone, text message and clipboard', () => {
  // Spaces and hyphens are dropped and a leading plus is kept. Any other character refuses the
  // whole value instead of being stripped: '12a34' must not dial as 1234.
  it.each([
    [13800138000, '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['+86-138-0013-8000', '+8613800138000'],
    ['0871 6543210', '08716543210'],
    ['', undefined],
    [0, undefined],
    ['12a34', undefined],
    ['1+2', undefined],
    ['123;javascript:alert(1)', undefined],
    ['1?body=x', undefined],
  ])('%j dials as %j', (number, expected) => {
    expect(phoneNumberText(number)).toBe(expected);
  });

  function links(): string[] {
    const hrefs: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // Reads the attribute as it was written; the `href` property would give the browser's parsed
      // form.
      hrefs.push(this.getAttribute('href') ?? '');
    });
    return hrefs;
  }

  it('opens tel: and sms: links, and refuses a bad number without opening anything', () => {
    const hrefs = links();
    const success = vi.fn();
    const fail = vi.fn();
    makePhoneCall({ phoneNumber: 13800138000, success });
    sendSms({ phoneNumber: '13800138000', body: '  ', success });
    makePhoneCall({ phoneNumber: 'tel:1', fail });
    // Two entries for three calls show that the refused number clicked no link. The body of two
    // spaces arrives encoded, not trimmed.
    expect(hrefs).toEqual(['tel:13800138000', 'sms:13800138000?body=%20%20']);
    expect(success).toHaveBeenCalledTimes(2);
    expect(fail).toHaveBeenCalledWith({ errMsg: 'makePhoneCall:fail invalid phone number' });
  });

  // In the first row the fallback would report false, so success there can only come from
  // `writeText`. In the other two `writeText` rejects and the result of `execCommand` decides.
  it.each([
    { writeText: () => Promise.resolve(), execCommand: false, outcome: 'success' },
    { writeText: () => Promise.reject(new Error('denied')), execCommand: true, outcome: 'success' },
    { writeText: () => Promise.reject(new Error('denied')), execCommand: false, outcome: 'fail' },
  ])(
    'clipboard write ends in $outcome (fallback copy: $execCommand)',
    async ({ writeText, execCommand, outcome }) => {
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
      Object.defineProperty(document, 'execCommand', {
        value: () => execCommand,
        configurable: true,
      });
      const result = await new Promise<string>((resolve) =>
        setClipboardData({
          data: '13800138000',
          success: () => resolve('success'),
          fail: () => resolve('fail'),
        }),
      );
      expect(result).toBe(outcome);
      // Restoring mocks does not remove these own properties; they were defined as configurable so
      // that they can be deleted here.
      Reflect.deleteProperty(navigator, 'clipboard');
      Reflect.deleteProperty(document, 'execCommand');
    },
  );
});
