/*
 * Runs the QR code routes end to end by injecting HTTP requests into one test server shared by the
 * whole file. Setup signs in two demo users, and the `getJson` and `bind` helpers send requests as
 * the farm owner unless another token is passed. Codes and farms come from the seed, so expected
 * answers are written in terms of `SEED_FARMS`. Bindings made by one test stay in the database for
 * the next, so a test that needs a free code must use one that no earlier test has bound.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, demoUser, startTestServer, type TestServer } from '../../test-support';
import {
  ALREADY_BOUND_DESC,
  BIND_PATH,
  CODE_INFO_PATH,
  FARM_LIST_PATH,
  RELEASE_TEST_PATH,
  SEED_FARMS,
  seedQrCodes,
  UNKNOWN_CODE_DESC,
  WRONG_FARM_DESC,
  type QrFarm,
} from './routes';

/**
 * Filled in by `beforeAll`. Test tables are built earlier, while the file is being collected, so
 * their rows wrap these values in functions.
 */
let server: TestServer;
let ownerId: string;
let ownerToken: string;
let neighbourId: string;
let neighbourToken: string;

/**
 * The names follow the order of `SEED_FARMS`: the owner's three farms, then the neighbour's. The
 * cast isn't checked at run time, so reordering the seed would silently swap them.
 */
const [farm1, farm2, farm3, neighbourFarm] = SEED_FARMS as [QrFarm, QrFarm, QrFarm, QrFarm];

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  const tokens = server.app.platform.tokens;
  ownerId = demoUser(server.app, 'yzc').user_id;
  neighbourId = demoUser(server.app, 'zxc').user_id;
  ownerToken = tokens.issueTokens(ownerId).access_token;
  neighbourToken = tokens.issueTokens(neighbourId).access_token;
});
afterAll(() => server.close());

/**
 * Both status and body are returned because refusals differ: another user's id shows as HTTP 403,
 * an unknown code as `code` and `desc` in the body.
 */
async function getJson(path: string, token = ownerToken) {
  const answer = await server.app.inject({
    method: 'GET',
    url: `/platform/${path}`,
    headers: bearer(token),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

/**
 * Sends the farm as a client would, without its title. `userid` stays the farm's own, so passing
 * another user's token makes body and caller disagree.
 */
async function bind(farm: QrFarm, qrCode: string, token = ownerToken) {
  const { chgang_name: _title, ...fields } = farm;
  const answer = await server.app.inject({
    method: 'POST',
    url: `/platform/${BIND_PATH}`,
    headers: bearer(token),
    payload: { ...fields, qrCode },
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

const ids = (body: Record<string, unknown>) => (body.data as QrFarm[]).map((f) => f.id);

describe('code address', () => {
  it('answers the code of a printed address, and refuses an unknown one', async () => {
    expect((await getJson(`${CODE_INFO_PATH}/CVQR20260003`)).body).toMatchObject({
      code: '000000',
      data: { qrCode: 'CVQR20260003' },
    });
    expect((await getJson(`${CODE_INFO_PATH}/NOPE`)).body).toMatchObject({
      code: '010002',
      desc: UNKNOWN_CODE_DESC,
    });
  });

  it('needs a login', async () => {
    const answer = await server.app.inject({
      method: 'GET',
      url: `/platform/${CODE_INFO_PATH}/CVQR20260003`,
    });
    expect(answer.statusCode).toBe(401);
  });
});

describe('farm list of a code', () => {
  it.each([
    ['a code naming no farm', 'CVQR20260000', () => [], () => ownerToken, () => ownerId],
    ['a code naming one farm', 'CVQR20260001', () => [farm1.id], () => ownerToken, () => ownerId],
    [
      'a code naming three farms, in its order',
      'CVQR20260003',
      () => [farm1.id, farm2.id, farm3.id],
      () => ownerToken,
      () => ownerId,
    ],
    [
      "a code naming another user's farm too: only the caller's",
      'CVQR20260004',
      () => [farm3.id, farm1.id],
      () => ownerToken,
      () => ownerId,
    ],
    [
      'the same code for that other user',
      'CVQR20260004',
      () => [neighbourFarm.id],
      () => neighbourToken,
      () => neighbourId,
    ],
  ])('%s', async (_, code, expected, token, user) => {
    // `CVQR20260004` is seeded as farm3, neighbour's farm, farm1. The owner therefore gets farm3
    // then farm1, and the neighbour only the middle one; `toEqual` on the ids checks the order
    // too.
    const { body } = await getJson(`${FARM_LIST_PATH}/${user()}/${code}`, token());
    expect(body.code).toBe('000000');
    expect(ids(body)).toEqual(expected());
  });

  it('gives every field the bind sends back', async () => {
    const { body } = await getJson(`${FARM_LIST_PATH}/${ownerId}/CVQR20260001`);
    // The farm must survive storage as JSON unchanged. The key list below also fails when a field
    // is added to or dropped from the seeded farm.
    expect((body.data as QrFarm[])[0]).toEqual(farm1);
    expect(Object.keys(farm1).sort()).toEqual(
      [
        'animalId',
        'animalName',
        'areacode',
        'chgang_name',
        'factoryName',
        'farmerShe',
        'farmerSheName',
        'id',
        'latitude',
        'longitude',
        'mobile',
        'userName',
        'userid',
      ].sort(),
    );
  });

  it("refuses another user's id in the path and an unknown code", async () => {
    expect((await getJson(`${FARM_LIST_PATH}/${neighbourId}/CVQR20260001`)).status).toBe(403);
    expect((await getJson(`${FARM_LIST_PATH}/${ownerId}/NOPE`)).body.desc).toBe(UNKNOWN_CODE_DESC);
  });
});

describe('bind', () => {
  it('binds once; a second bind of the code is refused, also after a restart seed', async () => {
    expect((await bind(farm3, 'CVQR20260006')).body).toMatchObject({ code: '000000' });
    // Seeding again stands in for a restart: existing rows are ignored, so the binding just made
    // must still block the second attempt.
    seedQrCodes(server.app.platform.db.sqlite);
    expect((await bind(farm3, 'CVQR20260006')).body).toMatchObject({
      code: '010005',
      desc: ALREADY_BOUND_DESC,
    });
  });

  // The neighbour's farm is sent with the owner's `userid` so that the request gets past the user
  // check and is refused by the farm check instead. No row here leaves a new binding behind.
  it.each([
    ['a code seeded as bound', () => bind(farm1, 'CVQR20260005'), ALREADY_BOUND_DESC],
    ['a farm the code does not name', () => bind(farm1, 'CVQR20260002'), WRONG_FARM_DESC],
    [
      "another user's farm on the code",
      () => bind({ ...neighbourFarm, userid: ownerId }, 'CVQR20260004'),
      WRONG_FARM_DESC,
    ],
    ['an unknown code', () => bind(farm1, 'NOPE'), UNKNOWN_CODE_DESC],
  ])('refuses %s', async (_, send, desc) => {
    expect((await send()).body).toMatchObject({ desc });
  });

  it('refuses a body naming another user, and leaves the code free', async () => {
    // farm2 belongs to the owner but the token is the neighbour's. The successful bind that
    // follows proves the refused one wrote nothing.
    expect((await bind(farm2, 'CVQR20260002', neighbourToken)).status).toBe(403);
    expect((await bind(farm2, 'CVQR20260002')).body).toMatchObject({ code: '000000' });
  });
});

describe('test mode', () => {
  it('frees a bound code again, back to its seeded state', async () => {
    expect((await bind(farm1, 'CVQR20260001')).body.code).toBe('000000');
    const release = (code: string) =>
      server.app.inject({ method: 'POST', url: RELEASE_TEST_PATH, payload: { code } });
    expect((await release('CVQR20260001')).json()).toMatchObject({ code: '000000' });
    expect((await bind(farm1, 'CVQR20260001')).body.code).toBe('000000');
    // This code is seeded as bound, so releasing it restores that binding rather than clearing it.
    await release('CVQR20260005');
    expect((await bind(farm1, 'CVQR20260005')).body.desc).toBe(ALREADY_BOUND_DESC);
  });
});
