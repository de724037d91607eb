// Trusted origins: a forged Host header changes no address in any answer; CORS and the broker
// take the same list of trusted hosts.
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOrigins } from './origins';
import { HOME_PATHS } from './services/home';
import { NEWS_PATHS } from './services/news';
import { SYSTEM_UPDATE_PATH } from './services/update';
import { bearer, demoUser, startTestServer, testSettings, type TestServer } from './test-support';

describe('createOrigins', () => {
  const origins = createOrigins(
    testSettings({ host: '0.0.0.0', port: 8080, allowedHosts: ['192.168.1.20:8080', 'farm.lan'] }),
    () => 8080,
  );
  const headers = (host: string) => ({ host });

  it.each([
    ['a loopback host', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['the dev server', 'localhost:5173', 'http://localhost:5173'],
    ['a listed host and port', '192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['a listed name on any port', 'farm.lan:9000', 'http://farm.lan:9000'],
    ['a listed host on another port', '192.168.1.20:9999', 'http://127.0.0.1:8080'],
    ['another site', 'evil.example', 'http://127.0.0.1:8080'],
    ['a look-alike', 'localhost.evil.example', 'http://127.0.0.1:8080'],
    ['a JSON breaker', 'x","y":"', 'http://127.0.0.1:8080'],
    ['no host', '', 'http://127.0.0.1:8080'],
  ])('answers %s (%s) with %s', (_c, host, origin) => {
    expect(origins.forRequest(headers(host), 'http')).toBe(origin);
  });

  // A request without an Origin header is allowed, but the text 'null', which browsers send for
  // opaque origins such as sandboxed frames, is refused. A listed name is accepted over https too.
  it.each([
    ['http://localhost:5173', true],
    ['http://192.168.1.20:8080', true],
    ['https://farm.lan', true],
    ['http://192.168.1.20:8081', false],
    ['https://evil.example', false],
    ['null', false],
    [undefined, true],
  ])('allows the browser origin %s: %s', (origin, allowed) => {
    expect(origins.allows(origin)).toBe(allowed);
  });

  it('answers with the configured public origin whatever the Host', () => {
    // With a public origin set, even a loopback Host, accepted in the table above, no longer
    // shapes the answer.
    const fixed = createOrigins(
      testSettings({ publicOrigin: 'https://corvanel.example' }),
      () => 1,
    );
    expect(fixed.forRequest(headers('127.0.0.1:8080'), 'http')).toBe('https://corvanel.example');
    expect(fixed.allows('https://corvanel.example')).toBe(true);
    expect(fixed.allows('https://evil.example')).toBe(false);
  });
});

describe('a forged Host', () => {
  let server: TestServer;
  let token = '';
  let own = '';
  beforeAll(async () => {
    server = await startTestServer({ testMode: true });
    // Listening for real gives the server a port, so `own` is the origin that injected requests
    // must get back.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    own = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    const user = demoUser(server.app);
    token = server.app.platform.tokens.issueTokens(user.user_id).access_token;
    // Deploys version 9.0 of the module, so the module check below, which reports 1.0, has a newer
    // package address to answer with.
    await server.app.inject({
      method: 'POST',
      url: '/__test/update/deploy',
      payload: { kind: 'module', name: 'base', version: '9.0', url: '/hot-update/pkg/base.zip' },
    });
  });
  afterAll(() => server.close());

  // Looked up on each call because the case table is built before `beforeAll` has started the
  // server. The cases are functions for the same reason.
  const user = () => demoUser(server.app).user_id;
  const post = (path: string, payload: object) => ({
    method: 'POST' as const,
    url: `/platform/${path}`,
    payload,
  });

  it.each([
    ['banners', () => post(HOME_PATHS.queryBannerAction, {})],
    ['the app catalogue', () => post(HOME_PATHS.queryFarmListAction, { user_id: user() })],
    [
      'the app update',
      () =>
        post(SYSTEM_UPDATE_PATH, { app_id: 'a', appversion: '1.0', platform: '1', uuid: user() }),
    ],
    ['the news list', () => post(NEWS_PATHS.queryNewsAction, { pageNo: 1, pageSize: 10 })],
    ['an article', () => post(NEWS_PATHS.getNewsInfo, { news_id: 'news-003' })],
    [
      'the module check',
      () => ({
        method: 'GET' as const,
        url: '/hot-update/?name=base&version=1.0',
        payload: undefined,
      }),
    ],
  ])('changes no address in %s', async (_c, request) => {
    // Both the Host and the forwarded host are forged, so neither may reach an answer.
    const answer = await server.app.inject({
      ...request(),
      headers: { ...bearer(token), host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    expect(answer.statusCode).toBe(200);
    const urls = answer.body.match(/https?:\/\/[^"\\/]+/g) ?? [];
    expect(urls.length).toBeGreaterThan(0);
    expect(new Set(urls)).toEqual(new Set([own]));
  });

  it('opens no broker connection from an origin that merely equals the Host', async () => {
    // Origin and Host name the same foreign site, so a check that merely compared the two would
    // let this connection in.
    const socket = new WebSocket(`${own.replace('http', 'ws')}/mqtt`, 'mqtt', {
      headers: { host: 'evil.example' },
      origin: 'http://evil.example',
    });
    // The refusal arrives as an HTTP 404 to the upgrade request, which the client reports as an
    // error event. If the connection were accepted, no error would come and the test would time
    // out.
    const error = await new Promise<Error>((resolve) => socket.once('error', resolve));
    expect(error.message).toContain('404');
  });
});
