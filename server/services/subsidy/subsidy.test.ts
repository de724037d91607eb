// The subsidy declarations as a strict server: the owner's farms, the list by status in pages of
// 20, a submission worked out from the stored vaccine and standard, an edit that updates the
// same declaration, and refusals of foreign farms, mismatched vaccines, closed declarations and
// another owner's declaration.
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceTestServer } from '../../test-support';
import { FARMS, SUBSIDY_PATHS as P, VACCINES } from './data';
import { excessOf } from './index';

/**
 * The order matters: the first account becomes owner and must be the one whose farms are read from
 * FARMS below, the second only supplies a foreign token.
 */
const server = serviceTestServer('nh', 'yzc');
const { call } = server;
let owner: string, otherToken: string;
beforeAll(() => {
  [{ id: owner }, { token: otherToken }] = server.users;
});

const farm = FARMS['13800000004']![0]!;
const pig = farm.animals[0]!;
const fmd = pig.diseases[0]!;
const vaccine = VACCINES.find((v) => v.disease_id === fmd.disease_id)!;
/**
 * The vaccin_price of 0.01 is there to be ignored: an answer of 15.00 shows that the stored price
 * was used. extra is spread last, so a case can replace any field.
 */
const submission = (extra: Record<string, unknown> = {}) => ({
  user_id: owner,
  my_animal_owner_id: owner,
  serviceobj_id: farm.factoryid,
  my_animal_id: pig.pinzhong_id,
  my_disease_id: fmd.disease_id,
  vaccin_id: vaccine.vaccin_id,
  vaccin_price: '0.01',
  my_animal_num: '25',
  is_castration: '1',
  my_time: '2026-12-30',
  ...extra,
});
/**
 * Returns one page, so a length stops growing at 20. Comparing lengths before and after works for
 * status 0 because the seed gives the owner only 5 such rows.
 */
const list = async (status: number | string = '') =>
  (await call(P.queryMianYiList, { user_id: owner, my_status: status, pageNo: 1, pageSize: 20 }))
    .body.data as { my_id: string; my_status: number }[];

describe('subsidy declarations', () => {
  // The figures fit a pack at 90 for 50 animals and an allowance of 3: 25 animals give 90 − 75,
  // and 120 need 3 packs, 270 − 360. The pair 50 and 51 sits on either side of a pack boundary.
  it.each([
    [25, '15.00'],
    [50, '-60.00'],
    [51, '27.00'],
    [120, '-90.00'],
  ])('works out the excess of %i pigs as %s', (count, excess) => {
    expect(excessOf(vaccine, count, fmd.allowance_standard)).toBe(excess);
  });

  // The owner has 26 seeded rows, so the unfiltered page is full.
  it('lists by status, the last segment taking every code from 4 on', async () => {
    expect(await list()).toHaveLength(20);
    expect((await list(4)).every((r) => r.my_status >= 4)).toBe(true);
    expect((await list(2)).every((r) => r.my_status === 2)).toBe(true);
  });

  it('stores a submission at the stored price, and an edit updates it in place', async () => {
    const added = await call(P.addMianyiShenBao, submission());
    expect(added.body).toMatchObject({ code: '000000', data: { subsidy_excess: '15.00' } });
    const id = added.body.data.my_id as string;
    const count = (await list(0)).length;
    const edited = await call(P.addMianyiShenBao, submission({ my_id: id, my_animal_num: '120' }));
    expect(edited.body.data).toEqual({ my_id: id, subsidy_excess: '-90.00' });
    expect(await list(0)).toHaveLength(count);
    const detail = await call(P.queryMianyiShenBaoDetail, { my_id: id });
    expect(detail.body.data).toMatchObject({
      my_animal_num: '120',
      serviceobj_name: farm.factoryname,
    });
    expect((await call(P.queryMianyiShenBaoDetail, { my_id: id }, otherToken)).status).toBe(403);
  });

  // Each patch breaks one thing in a valid submission. The changed disease does exist for the
  // pigs, so it is the vaccine mismatch that refuses it; the unknown my_id passes all form checks
  // and fails only when the row is looked up.
  it.each([
    [{ serviceobj_id: FARMS['13800000001']![0]!.factoryid }, '010003'],
    [{ my_disease_id: pig.diseases[1]!.disease_id }, '010001'],
    [{ my_animal_num: '0' }, '010001'],
    [{ my_animal_num: '' }, '010001'],
    [{ my_remark: '长'.repeat(501) }, '010001'],
    [{ my_id: 'unknown' }, '010002'],
  ])('refuses %j and stores nothing', async (patch, code) => {
    const before = (await list(0)).length;
    const answer = await call(P.addMianyiShenBao, submission(patch));
    expect(answer.body.code).toBe(code);
    expect(await list(0)).toHaveLength(before);
  });

  // Takes a seeded row at status 3, as submissions start at 0 and no service here raises them.
  it('refuses to edit a declaration already out for delivery', async () => {
    const [closed] = await list(3);
    const answer = await call(P.addMianyiShenBao, submission({ my_id: closed!.my_id }));
    expect(answer.body.desc).toBe('该申报单已进入配送流程，不能再修改');
  });
});
