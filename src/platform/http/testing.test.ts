/*
 * Checks the scripted transport by sending real requests through the client, so both are exercised
 * together. Each test puts a new transport into the shared `server` variable, queues answers or
 * failures by rule, sends requests and then reads back what was recorded. The hook after each test
 * uninstalls whichever transport the variable holds, so a test must assign it there and not to a
 * local name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { request } from './client';
import { createScriptedTransport } from './testing';
import type { HttpCompletion, HttpFailure, RequestOptions } from './types';

const BASE = 'http://127.0.0.1:9/';

/**
 * Resolves for answers and failures alike, because `complete` follows both.
 */
function send(options: RequestOptions): Promise<HttpCompletion | HttpFailure> {
  return new Promise((resolve) => request({ ...options, complete: resolve }));
}

/**
 * Gives the variable a value from the start without rerouting any requests; each test replaces it.
 */
let server = createScriptedTransport({ install: false });

afterEach(() => {
  server.uninstall();
  vi.useRealTimers();
});

describe('scripted transport', () => {
  it('replays queued answers per URL in order, then answers 404 and notes the request', async () => {
    server = createScriptedTransport();
    server
      .reply('records/list', { body: { code: 0, data: [1] } })
      .reply('records/list', { status: 500, body: 'oops' })
      .reply('POST other/save', { body: { code: 0 } });
    // The requests are awaited one by one, so the queue order decides who gets which answer. The
    // query added by `data` does not keep the text rule from matching.
    const first = await send({ url: `${BASE}records/list`, data: { page: 1 } });
    const second = await send({ url: `${BASE}records/list` });
    const third = await send({ url: `${BASE}records/list` });
    expect(first).toMatchObject({ statusCode: 200, data: { code: 0, data: [1] } });
    expect(second).toMatchObject({ statusCode: 500, data: 'oops' });
    expect(third).toMatchObject({ statusCode: 404 });
    expect(server.unmatched.map((sent) => sent.path)).toEqual([`${BASE}records/list`]);
    // The answer left over is the one for "POST other/save", which was never requested.
    expect(server.pending()).toBe(1);
  });

  it('matches by method, full path suffix, RegExp and predicate', async () => {
    server = createScriptedTransport();
    server
      .reply('GET a/save', { body: 'get' })
      .reply('a/save', { body: 'any' })
      .reply(/\/b\?x=1$/, { body: 'regexp' })
      .reply((sent) => sent.headers['x-k'] === 'v', { body: 'predicate' });
    // The POST passes over the "GET a/save" rule and takes the next one. That GET answer is still
    // queued when "xa/save" is asked for, yet does not match, as a rule must start at a whole path
    // segment.
    const answers = await Promise.all([
      send({ url: `${BASE}a/save`, method: 'POST', data: { id: 1 } }),
      send({ url: `${BASE}b?x=1` }),
      send({ url: `${BASE}c`, header: { 'X-K': 'v' } }),
      send({ url: `${BASE}xa/save` }),
    ]);
    expect(answers.map((answer) => (answer as HttpCompletion).data)).toEqual([
      'any',
      'regexp',
      'predicate',
      expect.stringContaining('No scripted answer'),
    ]);
    expect(server.last('a/save')).toMatchObject({ method: 'POST', json: { id: 1 } });
  });

  it('records method, headers, query, JSON and form bodies', async () => {
    server = createScriptedTransport();
    // `always` keeps the rule after its first use, so it serves both requests and is not counted
    // as pending below.
    server.reply('q', { always: true });
    await send({ url: `${BASE}q`, data: { a: '1', b: 'x y' } });
    await send({
      url: `${BASE}q`,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { grant_type: 'refresh_token' },
    });
    const [get, post] = server.sent('q');
    expect(get).toMatchObject({ method: 'GET', query: { a: '1', b: 'x y' }, body: undefined });
    expect(post).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      form: { grant_type: 'refresh_token' },
    });
    expect(server.pending()).toBe(0);
  });

  it.each([
    ['timeout', 'request:fail timeout'],
    ['refused', 'request:fail connection refused'],
    ['offline', 'request:fail offline'],
  ] as const)('scripts a %s failure', async (failure, errMsg) => {
    server = createScriptedTransport();
    // The timeout row uses the real clock and the default limit of 60000 ms, so its failure comes
    // from the script and not from the client's timer.
    server.fail('a', failure);
    expect(await send({ url: `${BASE}a` })).toEqual({ errMsg });
  });

  it('delays answers on the (fake) clock, and a hung request meets the time-out', async () => {
    vi.useFakeTimers();
    server = createScriptedTransport();
    server.reply('slow', { body: 'late', delay: 3000 }).fail('never', 'hang');
    const slow = vi.fn();
    const hung = vi.fn();
    request({ url: `${BASE}slow`, complete: slow });
    request({ url: `${BASE}never`, timeout: 8000, complete: hung });
    await vi.advanceTimersByTimeAsync(2999);
    expect(slow).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(slow).toHaveBeenCalledWith(expect.objectContaining({ data: 'late' }));
    // Both requests started at 0, so 2999 + 1 + 5000 reaches exactly the 8000 ms limit of the hung
    // one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(hung).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' });
  });
});
