/*
 * Runs the home services end to end: one server is started with the home family as its service
 * list, and requests are injected into it as a single signed-in demo user. The tests share that
 * server and its database, so what one test saves is what a later one reads. The seeded list must
 * therefore be checked before the test that saves a new order, while the refusal tests compare the
 * list before and after instead of expecting fixed ids. The last group fetches the static menu
 * files and checks that their tiles agree with the module catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../seed';
import { bearer, demoUser, startTestServer, type TestServer } from '../../test-support';
import { APP_CATALOGUE } from './catalogue';
import { HOME_PATHS, PERSON_APPS_CODE, homeFamily } from './routes';

let server: TestServer;
let token: string;
let userId: string;

beforeAll(async () => {
  server = await startTestServer({}, { services: [homeFamily] });
  userId = demoUser(server.app).user_id;
  // The token is issued directly for the demo user, so the tests need no login service among the
  // mounted families.
  token = server.app.platform.tokens.issueTokens(userId).access_token;
});
afterAll(() => server.close());

/**
 * Answers both the HTTP status and the body, because a refusal can show in either: an unknown app
 * gives status 200 with code 010001, another user's id gives 403 with 010003.
 */
async function call(path: string, payload: Record<string, unknown>) {
  const answer = await server.app.inject({
    method: 'POST',
    url: `/platform/${path}`,
    headers: bearer(token),
    payload,
  });
  return { status: answer.statusCode, body: answer.json<Record<string, unknown>>() };
}

/**
 * Keeps the order of the answer, so comparing with toEqual checks the user's own order as well as
 * the membership.
 */
const ids = (data: unknown): string[] => (data as { app_id: string }[]).map((a) => a.app_id);

describe('home apps', () => {
  it("answers the user's seeded apps with the list code, the catalogue with every module", async () => {
    const mine = await call(HOME_PATHS.queryPersonFarmAction, { user_id: userId });
    expect(mine.body.code).toBe(PERSON_APPS_CODE);
    expect(ids(mine.body.data)).toEqual([
      'app-shengchanshujuzhibao',
      'app-tourupinzhibao',
      'app-mianyishenbao',
      'app-chandijianyi',
    ]);
    const all = await call(HOME_PATHS.queryFarmListAction, { user_id: userId });
    expect((all.body.data as { app_key: string }[]).map((a) => a.app_key)).toEqual(
      APP_CATALOGUE.map((a) => a.key),
    );
    expect((all.body.data as { app_icon: string }[])[0]?.app_icon).toMatch(
      /^http:\/\/[^/]+\/hot-update\/static\/menu\/icons\/shengchanshujuzhibao\.png$/,
    );
  });

  // Overwrites the seeded row of the demo user, so any test that expects the default apps has to
  // run before this one.
  it('saves a new order and answers it next time', async () => {
    const save = await call(HOME_PATHS.updatePersonAppAction, {
      user_id: userId,
      app_ids: 'app-tuzairibao,app-mianyishenbao',
    });
    expect(save.body.code).toBe('000000');
    const mine = await call(HOME_PATHS.queryPersonFarmAction, { user_id: userId });
    expect(ids(mine.body.data)).toEqual(['app-tuzairibao', 'app-mianyishenbao']);
  });

  it.each([
    ['an unknown app', { app_ids: 'app-mianyishenbao,app-nothing' }, 200, '010001'],
    ['an app twice', { app_ids: 'app-mianyishenbao,app-mianyishenbao' }, 200, '010001'],
    ['another user', { user_id: DEMO_ACCOUNTS[1]?.profile.user_id, app_ids: '' }, 403, '010003'],
  ])('refuses a save with %s and keeps the list', async (_what, body, status, code) => {
    // The list is read first because its content depends on the tests that ran earlier.
    const before = ids(
      (await call(HOME_PATHS.queryPersonFarmAction, { user_id: userId })).body.data,
    );
    // The case is spread last, so its user_id, where it has one, replaces the caller's own.
    const answer = await call(HOME_PATHS.updatePersonAppAction, { user_id: userId, ...body });
    expect([answer.status, answer.body.code]).toEqual([status, code]);
    const after = ids(
      (await call(HOME_PATHS.queryPersonFarmAction, { user_id: userId })).body.data,
    );
    expect(after).toEqual(before);
  });
});

describe('banners and footprints', () => {
  it('answers the banners in order with absolute picture addresses that are served', async () => {
    const answer = await call(HOME_PATHS.queryBannerAction, { deptId: '0' });
    const pictures = (answer.body.data as { banner_pic: string }[]).map((b) => b.banner_pic);
    expect(pictures).toHaveLength(3);
    for (const picture of pictures) {
      // The banner address is absolute, and only its path is injected, which shows that the
      // picture is served by this same server.
      const served = await server.app.inject({ method: 'GET', url: new URL(picture).pathname });
      expect(served.statusCode).toBe(200);
    }
  });

  // The first case sends pug_type as the number 1 and still expects success, so numeric types must
  // stay accepted. The second fails on the date pattern.
  it.each([
    ['a news footprint of today', { appIds: 'n-1', pug_type: 1, pug_time: '2026-03-05' }, '000000'],
    ['a time that is no date', { appIds: 'n-1', pug_type: 1, pug_time: "1'; drop" }, '010001'],
    ['no ids', { appIds: '', pug_type: 1, pug_time: '2026-03-05' }, '010001'],
  ])('addMinePug: %s', async (_what, body, code) => {
    const answer = await call(HOME_PATHS.addMinePug, { user_id: userId, ...body });
    expect(answer.body.code).toBe(code);
  });
});

describe('menu files', () => {
  // Accounts can share a type, and the set makes each menu file run as one case.
  const types = [...new Set(DEMO_ACCOUNTS.map((a) => a.profile.farmer_type))];
  // A menu may carry hegezheng although it is not in the catalogue, so it is added here by hand.
  const modules = new Set([...APP_CATALOGUE.map((a) => a.key), 'hegezheng']);

  it.each(types)(
    'serves the menu of type %s with module or mini-program tiles whose pictures exist',
    async (type) => {
      const file = await server.app.inject({
        method: 'GET',
        url: `/hot-update/static/menu/menu_${type}.json`,
      });
      expect(file.statusCode).toBe(200);
      const menu = file.json<{
        menus: { child: { key: string; image: string }[] }[];
        showNews: boolean;
      }>();
      const tiles = menu.menus.flatMap((g) => g.child);
      // Without this check an empty menu would pass, as the loop below would have nothing to test.
      expect(tiles.length).toBeGreaterThan(0);
      for (const tile of tiles) {
        // A key of exactly 18 characters that starts with kt counts as a mini-program; any other
        // key must name a known module.
        const miniProgram = tile.key.length === 18 && tile.key.startsWith('kt');
        expect(miniProgram || modules.has(tile.key), tile.key).toBe(true);
        const picture = await server.app.inject({
          method: 'GET',
          url: `/hot-update/static/menu/${tile.image}`,
        });
        expect(picture.statusCode, tile.image).toBe(200);
      }
    },
  );
});
