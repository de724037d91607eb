/*
 * Exercises the update family end to end: version comparison by direct calls, then the app version
 * service and the hot-update module check through injected HTTP requests. withServer gives each
 * test in a describe block its own running server, and leaves the server, a demo user's id and
 * that user's token in shared variables. Tests put versions into the database with the deploy
 * functions or the test endpoint, then ask through checkVersion or checkModule and compare the
 * answer. Those helpers read the shared variables when called, so they work only inside a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, demoUser, startTestServer, type TestServer } from '../../test-support';
import {
  compareVersions,
  CURRENT_APP_VERSION,
  deployAppVersion,
  deployModule,
  SYSTEM_UPDATE_PATH,
  updateFamily,
} from './routes';

let server: TestServer;
let token: string;
let userId: string;

/**
 * Called in a describe body, it registers the hooks for that block alone, so the plain comparison
 * tests start no server. The user id must be read before the token, which is issued for it.
 */
function withServer() {
  beforeEach(async () => {
    server = await startTestServer({ testMode: true }, { services: [updateFamily] });
    userId = demoUser(server.app).user_id;
    token = server.app.platform.tokens.issueTokens(userId).access_token;
  });
  afterEach(async () => {
    await server.close();
  });
}

/**
 * Holds no uuid because it is built while the module loads, before any hook has set userId;
 * checkVersion adds it by default. The debug field has no entry in the route's rules.
 */
const versionBody = { app_id: 'a'.repeat(32), appversion: '1.40', platform: '0', debug: 'debug' };

/**
 * Default arguments are evaluated at each call, so a token reassigned inside a test is picked up
 * by the next request.
 */
function checkVersion(
  body: Record<string, unknown> = { ...versionBody, uuid: userId },
  headers: Record<string, string> = bearer(token),
) {
  return server.app.inject({
    method: 'POST',
    url: `/platform/${SYSTEM_UPDATE_PATH}`,
    headers,
    payload: body,
  });
}

function checkModule(query: string) {
  return server.app.inject({ method: 'GET', url: `/hot-update/?${query}` });
}

/**
 * Only name and version are read by the route. The version 1.0 is the one compared with deployed
 * modules; appversion plays no part.
 */
const moduleQuery =
  'app_id=x&name=base&appversion=1.2.0&version=1.0&sdk_version=1.0&base_version=1.2.0';

describe('version comparison', () => {
  // Segments are compared as numbers: 1.5 against 1.40 gives 5 - 40 = -35, so 1.40 is newer,
  // though 1.5 would win as a decimal. 1.4 equals 1.4.0 because the missing segment counts as 0.
  it.each([
    ['1.41', '1.40', 1],
    ['1.40', '1.40', 0],
    ['1.4', '1.4.0', 0],
    ['1.10', '1.9', 1],
    ['1.5', '1.40', -1],
    ['2.0', '1.99', 1],
  ])('%s against %s', (a, b, sign) => {
    // The function returns the raw segment difference, such as -35, so only its sign is compared.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('app version service', () => {
  withServer();

  it('answers the seeded current version', async () => {
    const answer = await checkVersion();
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      code: '000000',
      data: {
        version: CURRENT_APP_VERSION,
        reboot: true,
        url: expect.stringMatching(/^http:\/\/[^/]+\/$/),
      },
    });
  });

  it('answers the newest deployed version by numeric comparison', async () => {
    const db = server.app.platform.db.sqlite;
    // With the seeded 1.40 there are three rows, and 100 > 40 > 9 picks 1.100. Sorting as text
    // would pick 1.9 instead.
    deployAppVersion(db, { version: '1.9', note: 'old', url: 'https://x.test/a', reboot: false });
    deployAppVersion(db, { version: '1.100', note: 'new', url: 'https://x.test/b', reboot: false });
    expect((await checkVersion()).json().data).toEqual({
      version: '1.100',
      note: 'new',
      url: 'https://x.test/b',
      reboot: false,
    });
  });

  it.each([
    ['no app id', { ...versionBody, app_id: '' }],
    ['a version that is no version', { ...versionBody, appversion: "1.40'; --" }],
  ])('refuses %s with a message', async (_label, body) => {
    const answer = (await checkVersion(body)).json();
    expect(answer.code).toBe('010001');
    expect(answer.desc).toMatch(/app_id|appversion/);
  });

  // Headers and bodies are functions because this table is built at collection time, when token
  // and server are still unset; each test calls them after the hooks have run.
  it.each([
    ['no login', () => ({}), () => ({ ...versionBody }), 401, '010004'],
    ['a stale token', () => bearer('0'.repeat(64)), () => ({ ...versionBody }), 401, '010004'],
    [
      "another user's id",
      () => bearer(token),
      () => ({ ...versionBody, uuid: demoUser(server.app, 'nh').user_id }),
      403,
      '010003',
    ],
  ])('refuses %s', async (_label, headers, body, status, code) => {
    const answer = await checkVersion(body(), headers());
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ code, data: null, desc: expect.any(String) });
  });

  it('keeps the current version across a reset', async () => {
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    // Issued anew so that the check does not depend on the earlier token outliving the reset.
    token = server.app.platform.tokens.issueTokens(userId).access_token;
    expect((await checkVersion()).json().data.version).toBe(CURRENT_APP_VERSION);
  });
});

describe('module check', () => {
  withServer();

  it('answers that no newer module exists while none is deployed', async () => {
    const answer = await checkModule(moduleQuery);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ code: 0 });
  });

  it('answers the newest module above the sent version, with its package and restart flag', async () => {
    const db = server.app.platform.db.sqlite;
    // Equal to the sent version, so the strictly-greater filter drops it; its reboot flag differs
    // from that of 1.2, which shows which row was answered.
    deployModule(db, {
      name: 'base',
      version: '1.0',
      url: '/hot-update/base-1.0.pkg',
      reboot: true,
    });
    deployModule(db, {
      name: 'base',
      version: '1.2',
      url: '/hot-update/base-1.2.pkg',
      reboot: false,
    });
    // A higher version under another name must not be offered, since rows are selected by name
    // before versions are compared.
    deployModule(db, { name: 'other', version: '9.0', url: '/hot-update/other.pkg', reboot: true });
    expect((await checkModule(moduleQuery)).json()).toEqual({
      code: 1,
      name: 'base',
      version: '1.2',
      url: expect.stringMatching(/^http:\/\/[^/]+\/hot-update\/base-1\.2\.pkg$/),
      reboot: false,
    });
  });

  // Needs the testMode setting given in withServer. The payload leaves out reboot, which defaults
  // to false for a module.
  it('a module deployed through the test endpoint is offered', async () => {
    const deploy = await server.app.inject({
      method: 'POST',
      url: '/__test/update/deploy',
      payload: { kind: 'module', name: 'base', version: '1.1', url: 'https://cdn.test/base.pkg' },
    });
    expect(deploy.json().code).toBe('000000');
    expect((await checkModule(moduleQuery)).json()).toMatchObject({ code: 1, version: '1.1' });
  });

  // The first query breaks the name pattern, which has no dots or slashes; the second has a valid
  // name but a version without digits.
  it.each(['name=../x&version=1.0', 'name=base&version=abc'])(
    'refuses the query %s',
    async (query) => {
      const answer = await checkModule(query);
      expect(answer.statusCode).toBe(400);
      expect(answer.json().code).not.toBe(1);
    },
  );
});
