/*
 * Checks the request, upload and download functions from the caller's side: what goes out, which
 * callbacks run, in which order and with what record. The request tests replace the global fetch
 * under the browser transport, while the upload and download tests put a scripted transport in its
 * place. Stubbed calls land in one shared list, so the list is emptied and the transport reset
 * before each test, and globals and timers are put back after it. The functions hand back a task
 * and not a promise, so the tests wait on promises built from callbacks or move a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadFile, request, resetHttpTransport, uploadFile } from './client';
import { createScriptedTransport } from './testing';
import { registerLocalFile, resolveLocalFile } from '../files';
import type { HttpCompletion, HttpFailure, RequestOptions } from './types';

interface FetchCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal: AbortSignal;
}

/**
 * Filled by the fetch stub of answerWith and emptied in place before each test, so calls[0] is the
 * first request of the running test.
 */
const calls: FetchCall[] = [];

/**
 * Replaces the global fetch until afterEach puts it back. Each call builds a new Response, because
 * a response body can be read only once; a stream given as `body` therefore serves a single
 * exchange.
 */
function answerWith(status: number, body: BodyInit, headers: Record<string, string> = {}): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      calls.push({
        url,
        method: String(init.method),
        headers: init.headers as Record<string, string>,
        body: init.body,
        signal: init.signal as AbortSignal,
      });
      return Promise.resolve(new Response(body, { status, headers }));
    }),
  );
}

/** Runs a request to its end and hands back which callback ran with what. */
function run(options: RequestOptions): Promise<{
  outcome: 'success' | 'fail';
  record: HttpCompletion | HttpFailure;
  completed: unknown;
}> {
  // The client calls `complete` in a finally after the other callback, so outcome and record are
  // already set when this resolves. A failed request resolves it as well, so tests inspect
  // `outcome` instead of catching.
  return new Promise((resolve) => {
    let outcome: 'success' | 'fail' = 'fail';
    let record: HttpCompletion | HttpFailure = { errMsg: '' };
    request({
      ...options,
      success: (answer) => {
        outcome = 'success';
        record = answer;
      },
      fail: (failure) => {
        record = failure;
      },
      complete: (completed) => resolve({ outcome, record, completed }),
    });
  });
}

beforeEach(() => {
  calls.length = 0;
  // Puts the browser transport, and with it the stubbed fetch, back in use even when an earlier
  // test stopped before its own uninstall call.
  resetHttpTransport();
});

// A failed expectation throws and skips the rest of its test, so this clean-up cannot sit in the
// tests: a clock left fake would keep later setTimeout calls from firing.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('request bodies', () => {
  // The rows walk the branches of encodeRequest. In the first one the URL already has a "?", so
  // the query is joined with "&", and URLSearchParams writes the space of "a b" as "+".
  it.each([
    {
      name: 'GET puts data into the query string',
      options: { url: 'https://api.test/list?page=1', data: { q: 'a b', n: 2 } },
      url: 'https://api.test/list?page=1&q=a+b&n=2',
      body: undefined,
    },
    {
      name: 'a record without content type goes as JSON',
      options: {
        url: 'https://api.test/save',
        method: 'POST' as const,
        data: { id: 1, tags: ['x'] },
      },
      url: 'https://api.test/save',
      body: '{"id":1,"tags":["x"]}',
      contentType: 'application/json',
    },
    {
      name: 'form-encoded content type, named in any case',
      options: {
        url: 'https://api.test/token',
        method: 'POST' as const,
        header: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: { grant_type: 'refresh_token', scope: 'server' },
      },
      url: 'https://api.test/token',
      body: 'grant_type=refresh_token&scope=server',
    },
    {
      name: 'JSON content type with charset',
      options: {
        url: 'https://api.test/news',
        method: 'post' as const,
        header: { 'CONTENT-TYPE': 'application/json; charset=utf-8' },
        data: { column: 3 },
      },
      url: 'https://api.test/news',
      body: '{"column":3}',
    },
    {
      name: 'a text body is sent unchanged',
      options: {
        url: 'https://api.test/token',
        method: 'POST' as const,
        header: { 'content-type': 'application/x-www-form-urlencoded' },
        data: 'b=2&a=1',
      },
      url: 'https://api.test/token',
      body: 'b=2&a=1',
    },
  ])('$name', async ({ options, url, body, contentType }) => {
    answerWith(200, '{}');
    await run(options as RequestOptions);
    expect(calls[0]?.url).toBe(url);
    // Without a recorded call this would also be undefined and pass for the GET row; the URL check
    // above is what proves that a call was made.
    expect(calls[0]?.body).toBe(body);
    // Only the row without a content type of its own sets this. The client adds the header under
    // the lower-case key, which this exact lookup relies on.
    if (contentType) expect(calls[0]?.headers['content-type']).toBe(contentType);
  });
});

describe('answers', () => {
  it.each([500, 401, 200])('HTTP %i is a completion with its status', async (status) => {
    answerWith(status, '{"code":1,"desc":"x"}', { 'content-type': 'application/json' });
    const { outcome, record, completed } = await run({ url: 'https://api.test/a' });
    expect(outcome).toBe('success');
    expect(record).toMatchObject({
      statusCode: status,
      data: { code: 1, desc: 'x' },
      errMsg: 'request:ok',
    });
    expect((record as HttpCompletion).header['content-type']).toBe('application/json');
    // Identity, not equality: `complete` must get the very object that `success` got.
    expect(completed).toBe(record);
  });

  // Three ways for a body to stay text: JSON.parse throws and the text is kept, dataType is not
  // "json", or the body is empty and parsing is skipped.
  it.each([
    { body: '<html>Bad gateway</html>', dataType: 'json', data: '<html>Bad gateway</html>' },
    { body: '{"code":0}', dataType: 'text', data: '{"code":0}' },
    { body: '', dataType: 'json', data: '' },
  ])('body $body with dataType $dataType stays $data', async ({ body, dataType, data }) => {
    answerWith(502, body);
    const { record } = await run({ url: 'https://api.test/a', dataType });
    expect((record as HttpCompletion).data).toBe(data);
  });

  // A body that comes in pieces, as a long or slow answer does.
  function inPieces(text: string, cut: (bytes: Uint8Array) => Uint8Array[]): ReadableStream {
    // The cut is made on UTF-8 bytes and not on characters, so a piece may end inside a character.
    const pieces = cut(new TextEncoder().encode(text));
    return new ReadableStream({
      start(controller) {
        for (const piece of pieces) controller.enqueue(piece);
        controller.close();
      },
    });
  }
  // One byte per letter, so with the 11 bytes of {"rows":""} around it the answer is 70011 bytes
  // long, above the 65536 of 64 KiB.
  const long = 'x'.repeat(70_000);
  it.each([
    {
      name: 'a character split between two pieces',
      text: '{"desc":"防疫"}',
      // The text before the first Chinese character takes 9 bytes and that character 3, so the
      // first piece ends after one of its three bytes. Decoding each piece on its own would garble
      // it.
      cut: (b: Uint8Array) => [b.slice(0, 10), b.slice(10)],
      data: { desc: '防疫' },
    },
    {
      name: 'an answer of many pieces, longer than 64 KiB',
      text: JSON.stringify({ rows: long }),
      // 70011 bytes make five pieces: four full ones and a last one of 4475 bytes, as slice stops
      // at the end of the array.
      cut: (b: Uint8Array) =>
        Array.from({ length: Math.ceil(b.length / 16_384) }, (_, i) =>
          b.slice(i * 16_384, (i + 1) * 16_384),
        ),
      data: { rows: long },
    },
  ])('reads $name whole', async ({ text, cut, data }) => {
    answerWith(200, inPieces(text, cut));
    const { record } = await run({ url: 'https://api.test/a' });
    expect((record as HttpCompletion).data).toEqual(data);
  });

  it('hands raw bytes back when asked for an array buffer', async () => {
    answerWith(200, 'AB');
    const { record } = await run({ url: 'https://api.test/a', responseType: 'arraybuffer' });
    // With "arraybuffer" the client skips JSON parsing. The view makes the bytes comparable: "A"
    // is 65 and "B" is 66.
    expect(new Uint8Array((record as HttpCompletion).data as ArrayBuffer)).toEqual(
      new Uint8Array([65, 66]),
    );
  });
});

describe('no answer', () => {
  it('times out after the given time and completes after the failure', async () => {
    // Must come before the request, which starts its time-out timer at once; a timer set on the
    // real clock would not follow the steps below.
    vi.useFakeTimers();
    let seen: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        seen = init.signal as AbortSignal;
        // Never settles and ignores the signal, so only the client's own timer can end the
        // exchange.
        return new Promise(() => undefined);
      }),
    );
    const order: string[] = [];
    request({
      url: 'https://api.test/slow',
      timeout: 5000,
      fail: (failure) => order.push(`fail ${failure.errMsg}`),
      complete: (record) => order.push(`complete ${record.errMsg}`),
    });
    // The async variant also lets pending promise callbacks run, and the client needs that to get
    // from the timer to `fail` and `complete`.
    await vi.advanceTimersByTimeAsync(4999);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['fail request:fail timeout', 'complete request:fail timeout']);
    // The time-out does not just give up waiting: it also aborts the signal that fetch was given.
    expect(seen?.aborted).toBe(true);
  });

  it('defaults to a 60000 ms time-out', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => undefined)),
    );
    const fail = vi.fn();
    request({ url: 'https://api.test/slow', fail });
    // The limit is written out instead of taken from DEFAULT_TIMEOUT, so a change of that constant
    // shows up here.
    await vi.advanceTimersByTimeAsync(59999);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' });
  });

  it('reports a refused connection with its reason', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const { outcome, record } = await run({ url: 'https://api.test/a' });
    expect(outcome).toBe('fail');
    expect(record).toEqual({ errMsg: 'request:fail Failed to fetch' });
  });

  it('says offline when the browser is offline', async () => {
    // The rejection is the same as in the test above; only onLine differs. The client looks at it
    // first, so "offline" replaces the error's message.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const { record } = await run({ url: 'https://api.test/a' });
    expect(record).toEqual({ errMsg: 'request:fail offline' });
    // Gives navigator its own onLine back; the shared afterEach undoes stubbed globals and timers,
    // not spies.
    vi.restoreAllMocks();
  });

  it('ends an aborted request through fail, once, and ignores a late answer', async () => {
    let answer: (response: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    const success = vi.fn();
    const fail = vi.fn();
    const done = new Promise((resolve) => {
      const task = request({ url: 'https://api.test/a', success, fail, complete: resolve });
      task.abort();
      // The second abort rejects a promise that is already rejected, which has no effect, so
      // `fail` still runs once.
      task.abort();
    });
    await done;
    answer(new Response('{}'));
    // One turn of the event loop gives the late answer time to reach the callbacks, if it could;
    // without the wait the counts below would prove nothing about it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail abort' });
    expect(success).not.toHaveBeenCalled();
  });

  it('does not turn an error thrown by success into a failure', async () => {
    answerWith(200, '{}');
    const fail = vi.fn();
    const complete = vi.fn();
    // The listener has to be in place before the request. The client passes both handlers to one
    // `then`, so an error thrown by `success` skips the failure handler and surfaces as an
    // unhandled rejection, after `complete` has run in the finally.
    const caught = new Promise((resolve) => {
      const onError = (reason: unknown): void => {
        process.off('unhandledRejection', onError);
        resolve(reason);
      };
      process.on('unhandledRejection', onError);
    });
    request({
      url: 'https://api.test/a',
      success: () => {
        throw new Error('screen bug');
      },
      fail,
      complete,
    });
    expect(await caught).toEqual(new Error('screen bug'));
    expect(fail).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalledTimes(1);
  });
});

describe('upload and download', () => {
  it('sends the form fields and the file under its field name, with progress', async () => {
    const server = createScriptedTransport();
    server.reply('common/WxUpload', { body: { code: 0, data: { file_url: 'u/1.jpg' } } });
    const filePath = registerLocalFile(new Blob(['jpegdata'], { type: 'image/jpeg' }), 'sign.jpg');
    const progress = vi.fn();
    const answer = await new Promise<HttpCompletion<string> | HttpFailure>((resolve) => {
      const task = uploadFile({
        url: 'https://api.test/common/WxUpload',
        filePath,
        name: 'uploadfile',
        formData: { file_type: '0', file_name: '201704211648.jpg', extra: { a: 1 } },
        header: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
        complete: resolve,
      });
      // Adding the listener after the call is early enough: the upload first awaits the local
      // file, so nothing is sent before this synchronous code is done.
      task.onProgressUpdate(progress);
    });
    // `data` is the JSON text and not an object, since uploadFile does not parse the answer.
    expect(answer).toEqual({
      statusCode: 200,
      data: '{"code":0,"data":{"file_url":"u/1.jpg"}}',
      header: { 'content-type': 'application/json' },
      errMsg: 'uploadFile:ok',
    });
    const sent = server.last('common/WxUpload');
    expect(sent?.method).toBe('POST');
    // Form fields can only hold text, so the client turns the nested record into JSON.
    expect(sent?.form).toEqual({ file_type: '0', file_name: '201704211648.jpg', extra: '{"a":1}' });
    expect(sent?.files.map((file) => [file.field, file.fileName])).toEqual([
      ['uploadfile', 'sign.jpg'],
    ]);
    expect(await sent?.files[0]?.blob.text()).toBe('jpegdata');
    // The given content type is gone: the multipart one needs a boundary that only the sender of
    // the form knows.
    expect(sent?.headers).toEqual({ authorization: 'Bearer t' });
    // "jpegdata" is 8 bytes, and 8 of 8 gives 100 percent. Earlier progress calls are allowed, as
    // only the last one is compared.
    expect(progress).toHaveBeenLastCalledWith({
      progress: 100,
      totalBytesSent: 8,
      totalBytesExpectedToSend: 8,
    });
    server.uninstall();
  });

  it('fails an upload of a file that is not there, without sending', async () => {
    const server = createScriptedTransport();
    const failure = await new Promise((resolve) =>
      uploadFile({
        url: 'https://api.test/up',
        filePath: 'kitfile://99/none.jpg',
        name: 'f',
        fail: resolve,
      }),
    );
    // The file is read while the request is being built. A failure there bypasses the transport
    // and keeps its own reason text, where a transport error would go through the network wording.
    expect(failure).toEqual({ errMsg: 'uploadFile:fail file not found: kitfile://99/none.jpg' });
    expect(server.requests).toEqual([]);
    server.uninstall();
  });

  it('keeps a download as a local file named after the address', async () => {
    const server = createScriptedTransport();
    server.reply('pkg/app-1.2.zip', { body: new Blob(['zipbytes']) });
    // Only `success` is given, so a failed download would show as a test that runs into its time
    // limit.
    const answer = await new Promise<{ statusCode: number; tempFilePath: string }>((resolve) =>
      downloadFile({ url: 'https://files.test/pkg/app-1.2.zip?v=3', success: resolve }),
    );
    expect(answer.statusCode).toBe(200);
    const file = resolveLocalFile(answer.tempFilePath);
    // The name is the last path segment once "?v=3" is cut off; a filename in a
    // content-disposition header would take precedence.
    expect(file?.name).toBe('app-1.2.zip');
    expect(await file?.blob.text()).toBe('zipbytes');
    server.uninstall();
  });
});
