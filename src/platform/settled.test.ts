// whenSettled: an idle moment ends the wait only when no request is unanswered and no page
// slides; a busy app is looked at again until it settles.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScriptedTransport, type ScriptedTransport } from './http/testing';
import { request } from './http';

const sliding = { on: false };
vi.mock('./router', () => ({
  activeStack: () => ({ view: { transition: sliding.on ? { id: 1, kind: 'push' } : null } }),
}));

import { whenSettled } from './settled';

const idle: (() => void)[] = [];
let server: ScriptedTransport;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  idle.length = 0;
  sliding.on = false;
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  server = createScriptedTransport();
});
afterEach(() => {
  server.uninstall();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenSettled', () => {
  it.each([
    ['nothing going on', false, false],
    ['a request unanswered', true, false],
    ['a page sliding in', false, true],
    ['both', true, true],
  ])('%s', async (_, asking, slide) => {
    let done = false;
    if (asking) {
      server.reply('records/list', { body: { ok: true }, delay: 500 });
      request({ url: 'http://x/records/list' });
    }
    sliding.on = slide;
    void whenSettled().then(() => (done = true));
    idle.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(!asking && !slide);
    if (done) return;
    // Looked at again while busy: still waiting at the next idle moment.
    await vi.advanceTimersByTimeAsync(100);
    idle.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    // Settled: the answer in, the slide over.
    sliding.on = false;
    await vi.advanceTimersByTimeAsync(500);
    idle.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('counts a request that failed as over', async () => {
    server.fail('records/list', 'offline');
    request({ url: 'http://x/records/list', fail: () => undefined });
    let done = false;
    void whenSettled().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    idle.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
