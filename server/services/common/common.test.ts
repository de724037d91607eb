/*
 * Drives the area, geocoding and dictionary services over injected HTTP requests and compares
 * their answers with the seeded reference data. One server, started with the common family as its
 * service list, and one access token are shared by the cases. Requests go through `call`, which
 * returns the raw answer for refusals, or through `data`, which first insists on success and then
 * unwraps the payload. The expected codes, names and list orders come from the seed, so editing
 * the seed can break cases here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, demoUser, startTestServer, type TestServer } from '../../test-support';
import { AREA_PATH, LOCATION_PATH, commonFamily } from './routes';

let server: TestServer;
let token: string;

beforeAll(async () => {
  // The token is issued from the running app's own platform object, so the server has to be up
  // before the next line.
  server = await startTestServer({}, { services: [commonFamily] });
  token = server.app.platform.tokens.issueTokens(demoUser(server.app).user_id).access_token;
});
afterAll(() => server.close());

/**
 * Asserts nothing, so refusal cases can inspect status and code themselves. With `auth` false the
 * authorization header is left out altogether.
 */
function call(path: string, payload: unknown, auth = true) {
  return server.app.inject({
    method: 'POST',
    url: `/platform/${path}`,
    headers: auth ? bearer(token) : {},
    payload: payload as Record<string, unknown>,
  });
}

/**
 * Checks both layers of success, HTTP 200 and envelope code '000000', because a refused input also
 * arrives with status 200 and differs just in its code.
 */
async function data(path: string, payload: unknown): Promise<unknown> {
  const answer = await call(path, payload);
  expect(answer.statusCode).toBe(200);
  const body = answer.json();
  expect(body.code).toBe('000000');
  return body.data;
}

type Row = { area_code: string; area_name: string };
const names = (rows: unknown): string[] => (rows as Row[]).map((r) => r.area_name);
const row = (rows: unknown, name: string): Row | undefined =>
  (rows as Row[]).find((r) => r.area_name === name);

describe('queryArea', () => {
  it.each([
    ['the provinces, two-digit codes', {}, '河南省', '41'],
    ['the provinces for an empty code', { area_code: '' }, '北京市', '11'],
    ['the cities of a province', { area_code: '41' }, '驻马店市', '4117'],
    ['the districts of a city', { area_code: '4117' }, '西平县', '411721'],
    ['the districts right under a municipality', { area_code: '50' }, '城口县', '500229'],
    ['the towns of the demo district', { area_code: '411721' }, '出山镇', '411721100'],
    ['the villages of a town', { area_code: '411721100' }, '王庄村', '411721100201'],
    ['the streets of a municipal district', { area_code: '110101' }, '景山街道', '110101002'],
  ])('answers %s', async (_what, body, name, code) => {
    const rows = await data(AREA_PATH, { query_plat: 'common', ...body });
    // A missing name gives undefined here, so the case fails on the comparison instead of
    // throwing.
    expect(row(rows, name)?.area_code).toBe(code);
  });

  it('lists no city level for a municipality and nothing under an unseeded district', async () => {
    // A municipality's two-digit code leads straight to its districts, so the city-level code
    // 110100 has no children. An unseeded district is a valid question too and gets an empty list,
    // not an error.
    expect(names(await data(AREA_PATH, { area_code: '11' }))).toContain('东城区');
    expect(await data(AREA_PATH, { area_code: '110100' })).toEqual([]);
    expect(await data(AREA_PATH, { area_code: '411722' })).toEqual([]);
  });

  it.each([
    ['a code that is not digits', { area_code: "41' or 1=1" }, 200, '010001'],
    ['a call without a login', null, 401, '010004'],
  ])('refuses %s', async (_what, body, status, code) => {
    // A null body marks the case without a login: it sends an empty payload and no token.
    const answer = await call(AREA_PATH, body ?? {}, body !== null);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().code).toBe(code);
  });
});

describe('queryLocation', () => {
  it('geocodes the five names of a village to its point, best match first', async () => {
    const answer = (await data(LOCATION_PATH, { address: '河南省驻马店市西平县出山镇王庄村' })) as {
      geocodes: { location: string; adcode: string; village: string }[];
    };
    // The village scores 5 levels * 10 + 4 named ancestors = 54, ahead of 43 for its town, whose
    // name is in the text as well.
    const first = answer.geocodes[0];
    expect(first?.adcode).toBe('411721100201');
    expect(first?.village).toBe('王庄村');
    expect(first?.location).toMatch(/^113\.\d+,33\.\d+$/);
  });

  it('geocodes a municipality address, which has no province name of its own', async () => {
    const answer = (await data(LOCATION_PATH, { address: '北京市东城区景山街道吉祥社区' })) as {
      geocodes: { adcode: string; province: string; city: string }[];
    };
    // The chain has four names here, so `geocodeOf` repeats the first one to fill both province
    // and city.
    expect(answer.geocodes[0]).toMatchObject({
      adcode: '110101002003',
      province: '北京市',
      city: '北京市',
    });
  });

  it('answers no geocode for an address outside the seeded places', async () => {
    expect(await data(LOCATION_PATH, { address: '火星基地' })).toEqual({ count: 0, geocodes: [] });
  });

  it('turns a point back into the nearest place, and a far point into none', async () => {
    const forward = (await data(LOCATION_PATH, { address: '西平县师灵镇张庄村' })) as {
      geocodes: { location: string }[];
    };
    // Feeds the returned point back unchanged, so the distance is exactly 0. The address left out
    // province and city, yet the formatted address below has them, since it is built from the tree
    // and not from the text.
    const near = (await data(LOCATION_PATH, { location: forward.geocodes[0]?.location })) as {
      regeocode: { formatted_address: string; distance: number };
    };
    expect(near.regeocode).toMatchObject({
      formatted_address: '河南省驻马店市西平县师灵镇张庄村',
      distance: 0,
    });
    // 0,0 is a well-formed point, so it passes parsing and is dropped by the 30000 m radius
    // instead.
    expect(await data(LOCATION_PATH, { location: '0,0' })).toEqual({ regeocode: null, count: 0 });
  });

  it.each([
    ['a point out of range', { location: '200,10' }],
    ['a point that is no pair', { location: '114.02' }],
    ['neither address nor point', {}],
  ])('refuses %s', async (_what, body) => {
    // The three bodies fail at different steps: longitude 200 exceeds 180, a lone number does not
    // match the coordinate pattern, and an empty body reaches the check for a missing address.
    expect((await call(LOCATION_PATH, body)).json().code).toBe('010001');
  });
});

describe('dictionaries', () => {
  const common = 'tvn-is-common-service/noencrypt/app/common/';
  const record = 'tvn-is-record-service/noencrypt/app/common/';
  type Dict = { dict_id: string; dict_name: string; dict_data_code: string; isLeaf: number };
  const dictNames = (rows: unknown): string[] => (rows as Dict[]).map((r) => r.dict_name);

  // The paths starting with "/" produce "/platform//tvn-…", which has a route of its own. The
  // bodies also pin that a numeric `pid` or `areacode` and empty strings in optional fields are
  // accepted.
  it.each([
    [`${common}queryDictListByCode`, { dict_type_code: 'vaccinum_type' }, '弱毒疫苗'],
    [
      `/${common}queryDictListByCode`,
      { dict_type_code: 'xiaodu_fangfa', pid: '0', dict_name: '' },
      '喷雾消毒',
    ],
    [`${record}queryDictListByCode`, { dict_type_code: 'animal_use', pid: 0 }, '育肥'],
    [
      `${record}queryDictListByArea`,
      { plat_code: 'ridgefold', dict_type_code: 'species_jingyingpinzhong', areacode: 50 },
      '生猪',
    ],
    [`${common}queryDictListByArea`, { dict_type_code: 'species_jingyingpinzhong' }, '肉牛'],
    [
      `${common}queryGuanLianDict`,
      {
        plat_code: '40958_yunplat',
        dict_type_code: 'species_zhongchangfenlei',
        areacode: '',
        qu_code: '',
        dict_id: '',
      },
      '种猪场',
    ],
    [`${record}queryGuanLianDict`, { dict_type_code: 'disinfect_drugType' }, '含氯类'],
  ])('%s answers DictItem records', async (path, body, expected) => {
    const rows = (await data(path, body)) as Dict[];
    expect(dictNames(rows)).toContain(expected);
    // Compares the exact key set, so internal seed fields such as `pid`, `link` or
    // `dict_type_code` must not leak into an answer.
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(
      ['dict_data_code', 'dict_id', 'dict_name', 'isLeaf'].sort(),
    );
  });

  it('keeps the vaccine type id that the vaccine form starts with', async () => {
    const rows = (await data(`${common}queryDictListByCode`, {
      dict_type_code: 'vaccinum_type',
    })) as Dict[];
    // This id is fixed in the seed; deriving it from the entry's code like its neighbours would
    // break the match.
    expect(rows.find((r) => r.dict_name === '弱毒疫苗')?.dict_id).toBe(
      'c3ae5d63-b53d-4524-a4d1-e958c1df5529',
    );
  });

  it('narrows by parent, by name and by the linked entry', async () => {
    // Without `pid` the answer mixes all levels of the tree, which is why parent and children can
    // both be looked up in it.
    const all = (await data(`${common}queryDictListByCode`, {
      dict_type_code: 'shouyao_type',
    })) as Dict[];
    const parent = all.find((r) => r.dict_name === '抗生素类');
    expect(parent?.isLeaf).toBe(1);
    expect(
      dictNames(
        await data(`${common}queryDictListByCode`, { dict_type_code: 'shouyao_type', pid: '0' }),
      ),
    ).not.toContain('青霉素类');
    expect(
      dictNames(
        await data(`${common}queryDictListByCode`, {
          dict_type_code: 'shouyao_type',
          pid: parent?.dict_id,
        }),
      ),
    ).toEqual(['青霉素类', '四环素类']);
    expect(
      dictNames(
        await data(`${common}queryDictListByCode`, {
          dict_type_code: 'xiaodu_fangfa',
          dict_name: '熏',
        }),
      ),
    ).toEqual(['熏蒸消毒']);

    const species = (await data(`${record}queryDictListByArea`, {
      dict_type_code: 'species_jingyingpinzhong',
    })) as Dict[];
    const pig = species.find((r) => r.dict_name === '生猪')?.dict_id;
    const cattle = species.find((r) => r.dict_name === '肉牛')?.dict_id;
    expect(
      dictNames(
        await data(`${common}queryGuanLianDict`, {
          dict_type_code: 'species_zhongchangfenlei',
          dict_id: pig,
        }),
      ),
    ).toEqual(['种猪场', '商品猪场', '自繁自养场']);
    // Link and name must both match: the pig vaccine in this dictionary also contains the searched
    // name and is kept out by the cattle id alone.
    expect(
      dictNames(
        await data(`${common}queryGuanLianDict`, {
          dict_type_code: 'miehuoyimiao',
          dict_id: cattle,
          dict_name: '口蹄疫',
        }),
      ),
    ).toEqual(['口蹄疫O型、A型二价灭活疫苗']);
  });

  it.each([
    ['a missing type', {}, 200, '010001'],
    ['a type code with quotes', { dict_type_code: "x' or '1'='1" }, 200, '010001'],
  ])('refuses %s', async (_what, body, status, code) => {
    const answer = await call(`${common}queryDictListByCode`, body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().code).toBe(code);
  });

  // The doubled-slash route is registered separately with its own login hook, so the other routes'
  // login checks do not cover it.
  it('needs a login on the doubled-slash path too', async () => {
    const answer = await call(
      `/${common}queryDictListByCode`,
      { dict_type_code: 'vaccinum_type' },
      false,
    );
    expect(answer.statusCode).toBe(401);
  });
});
