/*
 * Checks the mini-program HTTP servers from the outside: the shared server that answers program
 * records, packages and the loading picture, and the separate server each program gets for its own
 * origin. Requests go through Fastify's inject, so no port is opened except where origins are
 * handed out and fetched for real. One server, built before the tests, is shared by the first
 * group, so a test that changes its catalogue must put it back. Servers built inside a test are
 * closed in a finally block, which releases them even when an expectation fails.
 */
import { unzipSync, strFromU8 } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  buildMiniProgramServer,
  buildProgramServer,
  Catalogue,
  createProgramOrigins,
} from './index';

const APP = 'http://127.0.0.1:8080';
// Each program's origin, as the stand-in's ports would give them.
const programOrigin = async (key: string) => `http://127.0.0.1:${9000 + key.length}`;
let mp: FastifyInstance;

// testMode is on because a later test posts to the /__test/ routes to publish a version and to
// reset. Debug programs are not switched on here, which the refusal table relies on for its debug
// row.
beforeAll(async () => {
  mp = await buildMiniProgramServer({
    appOrigins: () => [APP],
    programOrigin,
    catalogue: new Catalogue(),
    logLevel: 'silent',
    testMode: true,
  });
});
afterAll(() => mp.close());

/**
 * Wraps the fields in the data envelope the route reads. With undefined the JSON body loses the
 * member altogether, which is how the "no data" row is made.
 */
const record = (data: unknown) =>
  mp.inject({ method: 'POST', url: '/apps/downLoadApp', payload: { data } });

describe('mini-program server', () => {
  it('answers the record of a known program and serves its package with index.html at the root', async () => {
    const res = await record({ AppID: 'ktmp0000marketinfo', type: 'publish' });
    const body = res.json();
    // The expected origin comes from the key's length: publish_ktmp0000marketinfo has 26
    // characters, so the port is 9026.
    expect(body).toMatchObject({
      code: 0,
      data: {
        url: 'ktmp0000marketinfo_1_0_0',
        name: '行情资讯',
        type: 'publish',
        istrust: false,
        origin: await programOrigin('publish_ktmp0000marketinfo'),
      },
    });
    const zip = await mp.inject({ url: `/storage/mp/${body.data.url}.zip` });
    expect(zip.headers['content-type']).toBe('application/zip');
    const files = unzipSync(new Uint8Array(zip.rawPayload));
    // Names are sorted because the order inside the zip does not matter. Bare names show that the
    // package has no enclosing folder.
    expect(Object.keys(files).sort()).toEqual(['app.js', 'index.html', 'style.css']);
    expect(strFromU8(files['index.html'] as Uint8Array)).toContain('行情资讯');
  });

  // Malformed requests expect HTTP 400, while well-formed ones that cannot be met expect 200 with
  // a non-zero code. Each row therefore checks the status, the code and a piece of the message.
  it.each([
    ['no data', undefined, 400, 'data'],
    ['an AppID with a path in it', { AppID: '../x', type: 'publish' }, 400, 'AppID'],
    ['an unknown type', { AppID: 'ktmp0000marketinfo', type: 'beta' }, 400, '类型'],
    ['an unknown program', { AppID: 'ktnothere00000000', type: 'publish' }, 200, '不存在'],
    ['a debug build', { AppID: 'ktmp0000marketinfo', type: 'debug' }, 200, '调试版'],
  ])('refuses %s with a message', async (_, data, status, text) => {
    const res = await record(data);
    expect(res.statusCode).toBe(status);
    expect(res.json().code).not.toBe(0);
    expect(res.json().msg).toContain(text);
  });

  it('a published version changes the record’s url; unknown packages are 404', async () => {
    await mp.inject({
      method: 'POST',
      url: '/__test/publish',
      payload: { AppID: 'ktd509917standin01', version: '1.1.0' },
    });
    const res = await record({ AppID: 'ktd509917standin01' });
    expect(res.json().data.url).toBe('ktd509917standin01_1_1_0');
    // The server is shared, so the published 1.1.0 is undone here; the next record must name 1_0_0
    // again.
    await mp.inject({ method: 'POST', url: '/__test/reset' });
    expect((await record({ AppID: 'ktd509917standin01' })).json().data.url).toBe(
      'ktd509917standin01_1_0_0',
    );
    // The slash is written as %2F so that it stays inside one path segment instead of being
    // resolved when the URL is parsed.
    expect((await mp.inject({ url: '/storage/mp/..%2Fsecret.zip' })).statusCode).toBe(404);
  });

  it('lets only the app’s origins call', async () => {
    // An OPTIONS request with these two headers is what a browser sends as a CORS preflight.
    const pre = (origin: string) =>
      mp.inject({
        method: 'OPTIONS',
        url: '/apps/downLoadApp',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    expect((await pre(APP)).statusCode).toBe(204);
    expect((await pre('http://evil.example')).statusCode).toBe(403);
    const gif = await mp.inject({ url: '/loading.gif' });
    expect(gif.rawPayload.subarray(0, 6).toString()).toBe('GIF89a');
  });
});

describe('a program’s own origin', () => {
  it('serves the frame’s runtime with the app’s origins written in as data, framed by the app only', async () => {
    const own = await buildProgramServer({
      key: 'publish_ktmp0000marketinfo',
      appOrigins: () => [APP],
      logLevel: 'silent',
    });
    try {
      for (const script of ['/bridge.js', '/runner.js', '/sw.js']) {
        const text = (await own.inject({ url: script })).body;
        // The script's path is passed as the message, so a failure names which of the three lacks
        // the origins.
        expect(text, script).toContain(`var APP_ORIGINS = ["${APP}"]`);
      }
      const runner = await own.inject({ url: '/runner.html' });
      expect(runner.headers['content-security-policy']).toContain(`frame-ancestors ${APP}`);
      expect((await own.inject({ url: '/apps/downLoadApp', method: 'POST' })).statusCode).toBe(404);
    } finally {
      await own.close();
    }
  });

  it('is one port a program, the same at every ask', async () => {
    const origins = createProgramOrigins({
      appOrigins: () => [APP],
      logLevel: 'silent',
      host: '127.0.0.1',
      publicHost: '127.0.0.1',
    });
    try {
      // Two of the keys differ only in letter case and must get different origins. The repeated
      // key is asked for while the first ask may still be pending, so overlapping asks must share
      // one origin.
      const [a, b, again] = await Promise.all([
        origins.originOf('publish_ktaaa'),
        origins.originOf('publish_ktAAA'),
        origins.originOf('publish_ktaaa'),
      ]);
      expect(a).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(again).toBe(a);
      expect(b).not.toBe(a);
      // A real fetch shows that the returned address is already listening.
      expect((await fetch(`${a}/runner.html`)).status).toBe(200);
    } finally {
      await origins.close();
    }
  });
});

describe('the debug kind', () => {
  it('is served where debug programs are on, from the program’s own origin, with the bridge first', async () => {
    const dev = await buildMiniProgramServer({
      appOrigins: () => [APP],
      programOrigin,
      catalogue: new Catalogue(),
      logLevel: 'silent',
      debugPrograms: true,
    });
    const key = 'debug_ktmp0000marketinfo';
    const own = await buildProgramServer({
      key,
      appOrigins: () => [APP],
      catalogue: new Catalogue(),
      logLevel: 'silent',
      debugPrograms: true,
    });
    const other = await buildProgramServer({
      key: 'debug_ktd509917standin01',
      appOrigins: () => [APP],
      catalogue: new Catalogue(),
      logLevel: 'silent',
      debugPrograms: true,
    });
    try {
      const answer = (
        await dev.inject({
          method: 'POST',
          url: '/apps/downLoadApp',
          payload: { data: { AppID: 'ktmp0000marketinfo', type: 'debug' } },
        })
      ).json();
      // debug_ktmp0000marketinfo has 24 characters, so this origin is port 9024.
      const origin = await programOrigin(key);
      expect(answer.data).toMatchObject({
        type: 'debug',
        origin,
        url: `${origin}/debug/ktmp0000marketinfo/index.html`,
      });
      const page = await own.inject({ url: '/debug/ktmp0000marketinfo/index.html' });
      // The bridge must come directly after the head tag, ahead of the program's own scripts,
      // since those use the API object it creates.
      expect(page.body).toMatch(
        /<head>\s*<script src="\/bridge.js"><\/script><script src="\/debug-console.js">/,
      );
      expect(page.headers['content-security-policy']).toContain(`frame-ancestors ${APP}`);
      expect(page.headers['content-security-policy']).toContain("connect-src 'none'");
      // Not outside the package, not another program's page, not on another program's origin.
      for (const [server, url] of [
        [own, '/debug/ktmp0000marketinfo/../catalogue.ts'],
        [own, '/debug/ktd509917standin01/index.html'],
        [other, '/debug/ktmp0000marketinfo/index.html'],
        [dev, '/debug/ktmp0000marketinfo/index.html'],
      ] as const) {
        expect((await server.inject({ url })).statusCode, url).toBe(404);
      }
    } finally {
      await Promise.all([dev.close(), own.close(), other.close()]);
    }
  });
});
