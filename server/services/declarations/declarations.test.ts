// The farmers' declarations as a strict server: lists by kind and state in pages, the matter
// record and the technician's card, each kind stored and read back, and refusals of another
// user's id or declaration, a foreign owner, unknown animal kinds and malformed or oversize
// fields, with nothing stored.
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceTestServer } from '../../test-support';
import { DECLARATION_PATHS as P, KINDS, TOWNS } from './data';
import { declarationBodies } from './fixtures';
import { DECLARATION_OK, TECHNICIAN_ID } from './index';

/**
 * One server for all tests below, so what one test stores can be seen by the next. The exact row
 * counts in the first list test hold because it runs before the tests that add declarations.
 */
const server = serviceTestServer('nh', 'yzc', 'zxc');
const { call } = server;
let farmer: string, farmerToken: string, otherToken: string, emptyToken: string;
// The order of the users matters: the first is the farmer the requests name, the second stands for
// another user, and the third has no 'zzyg' declarations, as the empty-list check needs.
beforeAll(() => {
  [{ id: farmer, token: farmerToken }, { token: otherToken }, { token: emptyToken }] = server.users;
});

/**
 * With a token the body leaves out `user_id`, so the caller is known by the token alone. Without
 * one it names the farmer. An empty state means no filter.
 */
const list = (kind: string, state: string | number = '', page = 1, token?: string) =>
  call(
    P.queryFarmerDeclarationForm,
    {
      ...(token ? {} : { user_id: farmer }),
      form_short_name: kind,
      form_dealstatus: state,
      pg: { page_index: page, page_size: 50 },
    },
    token,
  );

/**
 * A function, because `farmer` gets its value in `beforeAll` and is still undefined while the
 * tests are being collected.
 */
const bodies = () => declarationBodies(farmer);

describe('declaration lists', () => {
  it('pages a kind newest first, filters by state and keeps every farmer to his own rows', async () => {
    const first = await list('mianyi');
    expect(first.body.data).toHaveLength(50);
    // The farmer has 57 rows of this kind: a full page of 50, then 7.
    expect((await list('mianyi', '', 2)).body.data).toHaveLength(7);
    const rejected = await list('mianyi', 3);
    // Needed before the check below, as `every` is true for an empty list and would pass with no
    // row at all.
    expect(rejected.body.data.length).toBeGreaterThan(0);
    expect(
      rejected.body.data.every((r: { form_dealstatus: number }) => r.form_dealstatus === 3),
    ).toBe(true);
    const unassigned = (await list('cdjy', '0')).body.data;
    expect(unassigned[0]).toMatchObject({ nj_username: '', form_type: 4 });
    const empty = await list('zzyg', '', 1, emptyToken);
    expect([empty.body.desc, empty.body.data]).toEqual(['操作成功', []]);
    // The body names the farmer but the token belongs to someone else, and the mismatch is refused
    // with HTTP status 403. Malformed requests are recognised by a code in the body instead.
    const foreign = await call(
      P.queryFarmerDeclarationForm,
      { user_id: farmer, form_short_name: 'mianyi', pg: { page_index: 1, page_size: 50 } },
      otherToken,
    );
    expect(foreign.status).toBe(403);
  });

  it.each([
    [{ form_short_name: 'other' }, 'form_short_name'],
    [{ form_dealstatus: 7 }, 'form_dealstatus'],
    [{ pg: { page_index: 0, page_size: 50 } }, 'page_index'],
    [{ pg: { page_index: 1, page_size: 1000 } }, 'page_size'],
  ])('refuses a malformed list request %j', async (patch, word) => {
    // The patch is spread last and replaces whole keys, so a case that changes `pg` has to give
    // both the page index and the size. One value is wrong per case, and the message must name it.
    const answer = await call(P.queryFarmerDeclarationForm, {
      user_id: farmer,
      form_short_name: 'mianyi',
      form_dealstatus: '',
      pg: { page_index: 1, page_size: 50 },
      ...patch,
    });
    expect(answer.body.code).toBe('010001');
    expect(answer.body.desc).toContain(word);
  });

  it('gives the matter of an own declaration only, and the card of its technician', async () => {
    // State 3 is chosen because such a declaration carries a reason, checked further down.
    const row = (await list('cdjy', 3)).body.data[0];
    const matter = await call(P.queryFarmerFormBaseInfo, {
      user_id: farmer,
      form_type: '4',
      form_id: row.form_id,
    });
    expect(matter.body.data).toMatchObject({
      nj_userid: TECHNICIAN_ID,
      nj_username: '陈明',
      form_dealstatus: 3,
    });
    expect(matter.body.data.reason_desc).not.toBe('');
    // No `user_id` is sent, so the refusal rests on who owns the declaration and not on a mismatch
    // of ids.
    expect(
      (await call(P.queryFarmerFormBaseInfo, { form_id: row.form_id }, otherToken)).status,
    ).toBe(403);
    const card = await call(P.queryUserCard, { user_id: TECHNICIAN_ID });
    expect(card.body.data).toMatchObject({
      user_name: '陈明',
      postList: [{ post_name: '包片兽医' }, { post_name: '畜牧师' }],
    });
    // Even a farmer without 'zzyg' declarations may read the technician's card, but one farmer may
    // not read another's.
    expect((await call(P.queryUserCard, { user_id: TECHNICIAN_ID }, emptyToken)).status).toBe(200);
    expect((await call(P.queryUserCard, { user_id: farmer }, otherToken)).status).toBe(403);
  });
});

describe('the five kinds', () => {
  it.each(Object.keys(KINDS))(
    'stores a %s declaration, assigns it and reads it back',
    async (key) => {
      const kind = KINDS[key as keyof typeof KINDS];
      // Length of the first page, so at most 50 even when more rows exist.
      const before = (await list(key)).body.data.length;
      const added = await call(kind.add, { user_id: farmer, ...bodies()[key] });
      expect(added.status).toBe(200);
      expect(added.body.code).toBe(key === 'cdjy' || key === 'mianyi' ? DECLARATION_OK : '000000');
      // The new id comes back as `my_id` or as `form_id`, depending on the kind.
      const id = added.body.data.my_id ?? added.body.data.form_id;
      const rows = (await list(key)).body.data;
      // The page is capped. For 'mianyi' 50 rows are there before and min(50, 51) = 50 after, so
      // in that case it is the check of the first row that shows the new one was stored.
      expect(rows.length).toBe(Math.min(50, before + 1));
      expect(rows[0]).toMatchObject({ form_id: id, form_dealstatus: 1, nj_username: '陈明' });
      const detail = await call(kind.detail, { user_id: farmer, [kind.idKey]: id });
      // `toMatchObject` lets the server add fields of its own, but each field sent has to come
      // back unchanged.
      expect(detail.body.data).toMatchObject(bodies()[key]!);
      expect((await call(kind.detail, { [kind.idKey]: id }, otherToken)).status).toBe(403);
    },
  );

  // Each case spoils one field of a valid body. Code '010003' marks an id that is not the
  // caller's, either as sender or as owner; '010001' marks a bad value, such as a zero count, a
  // day-first date, a 501-character remark, a ten-digit mobile or an unknown id.
  it.each([
    ['mianyi', { user_id: 'someone-else' }, '010003'],
    ['mianyi', { my_animal_owner_id: 'someone-else' }, '010003'],
    ['mianyi', { my_animal_id: 'unknown' }, '010001'],
    ['mianyi', { my_animal_num: '0' }, '010001'],
    ['mianyi', { my_time: '30/12/2026' }, '010001'],
    ['mianyi', { my_remark: '长'.repeat(501) }, '010001'],
    ['mianyi', { my_animal_name: { a: 1 } }, '010001'],
    ['rgsj', { rgsj_animal_species: '' }, '010001'],
    ['whhcl', { wh_owner_mobile: '1380000000' }, '010001'],
    ['zzyg', { zzyg_animal_species: 'x~羊' }, '010001'],
    ['cdjy', { shouyizhan_id: 'unknown' }, '010001'],
  ])('refuses %s with %j and stores nothing', async (key, patch, status) => {
    const kind = KINDS[key as keyof typeof KINDS];
    const before = (await list(key)).body.data.length;
    const answer = await call(
      kind.add,
      { user_id: farmer, ...bodies()[key], ...patch },
      farmerToken,
    );
    expect([answer.body.code, answer.body.desc]).toEqual([status, expect.any(String)]);
    // Compared with the count taken just before, since earlier tests have added rows.
    expect((await list(key)).body.data.length).toBe(before);
  });

  it('answers the dictionaries the forms load, and the area by the token', async () => {
    const area = await call(P.queryFarmerArea, { user_id: farmer, plat_code: 'ridgefold' });
    expect(area.body.data).toMatchObject({ user_zhenname: '师灵镇', user_cunname: '张庄村' });
    const towns = await call(P.querySpjkArea, { user_id: farmer, area_code: '411721' });
    // Compared with the reference data instead of a fixed number, so adding a town does not break
    // the test.
    expect(towns.body.data.length).toBe(TOWNS.length);
    const points = await call(P.queryDeclarePointList, { user_id: farmer, areacode: '411721201' });
    // A town without a declaration point answers with an empty list and not with an error.
    expect(points.body.data).toEqual([]);
    // Even a plain lookup is refused when `user_id` is not the caller's.
    expect((await call(P.queryFarmerArea, { user_id: 'x' })).status).toBe(403);
  });
});
