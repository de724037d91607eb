// The pig-insurance services as a strict server: the seeded lists paged and filtered, counters,
// details and stored orders of the caller only, a booking checked field by field with its
// amounts worked out exactly (nothing stored on a refusal), and a booking moving through the
// processing stages until its cover starts.
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as loose JSON here */
import { beforeAll, describe, expect, it } from 'vitest';
import { OTHER_USER_DESC } from '../../auth';
import { notOwnFileDesc } from '../../family-kit';
import { serviceTestServer, uploadPicture } from '../../test-support';
import { INSURE, NO_ORDER, STAGES } from './index';
import { premiumOf } from './premium';

const server = serviceTestServer('nh', 'yzc', 'zxc');
const { call } = server;
/**
 * Functions and not constants, so that server.users is read when a test runs and not while the
 * file loads.
 */
const farmer = () => server.users[0];
const owner = () => server.users[1];
const newcomer = () => server.users[2];
/** An upload of the farmer's, and one of the farm owner's. */
let mine = '';
/**
 * Belongs to another user than the one who books, so an order of the farmer's naming it has to be
 * refused.
 */
let theirs = '';
// Both uploads must be done before the first order is built, because order() puts `mine` in every
// picture field.
beforeAll(async () => {
  mine = await uploadPicture(server.app, farmer().token);
  theirs = await uploadPicture(server.app, owner().token);
});

/**
 * Sends the whole form with its filters left empty, and `extra` comes last so that a test changes
 * only what it names. Without a token the request goes out as the farmer.
 */
const list = (key: string, extra: Record<string, unknown> = {}, token?: string) =>
  call(
    `${INSURE}${key}?v=6`,
    {
      user_id: '',
      insure_id: '',
      insure_status_apk: '',
      start_time: '',
      end_time: '',
      pageNo: 1,
      pageSize: 15,
      ...extra,
    },
    token,
  );

/**
 * Reads the kinds through the service itself, so the orders below carry the terms that the server
 * offers.
 */
async function kinds(): Promise<any[]> {
  return (await call(`${INSURE}queryInsureList?v=6`, { user_id: farmer().id })).body.data;
}

/**
 * Builds an order the server accepts. `overrides` changes the top fields and `row` the insured
 * entry. The list stands after `overrides`, so only `row` can reach it; a test that needs another
 * list replaces it on the result.
 */
async function order(overrides: Record<string, unknown> = {}, row: Record<string, unknown> = {}) {
  const kind = (await kinds())[1];
  // The head count is taken from `row` first so that the amounts below follow it: a changed
  // object_num still comes with matching amounts, and the refusal tested is the one meant. `row`
  // is spread after the amounts, so a test can still send a wrong premium.
  const heads = (row.object_num as string | undefined) ?? '13';
  return {
    user_id: farmer().id,
    insure_id: kind.insure_id,
    insure_name: kind.insure_name,
    org_user_name: '',
    insure_type: '0',
    insure_num: '1',
    yangzhididian: '出山镇/王庄村',
    zhen_id: '411721100',
    zhen_name: '出山镇',
    cun_id: '411721100201',
    cun_name: '王庄村',
    insure_user_name: '张桂芳',
    insure_user_address: '西平县',
    post_code: '',
    insure_user_mobile: '13800000004',
    insure_user_idcard: '41172119800101123X',
    insure_idcard_photo_front: mine,
    insure_idcard_photo_back: mine,
    insure_startDate: '2026-12-28',
    insure_endDate: '2028-12-27',
    insure_order_time: '2026-12-28',
    signature: mine,
    typeStatus: 'add',
    sheng_id: '',
    address: '',
    insureInfo: kind,
    ...overrides,
    insureOrderLists: [
      {
        relation_id: '0',
        relation_name: '本人',
        insured_user_name: '张三',
        insured_user_mobile: '13800000004',
        address: '西平县',
        insured_user_idcard: '411721198001011234',
        insured_user_photo_front: mine,
        insured_user_photo_back: mine,
        object_info: '猪',
        biaodedidian: '出山镇/王庄村',
        zhen_id: '411721100',
        zhen_name: '出山镇',
        cun_id: '411721100201',
        cun_name: '王庄村',
        object_name: '育肥猪',
        object_num: heads,
        ...premiumOf(kind.insurce_price, kind.insurce_rate, kind.insurce_nong_rate, heads),
        insured_sign: mine,
        ...row,
      },
    ],
  };
}

describe('amounts', () => {
  // Unit amount, premium rate, farmer's share and heads. In the last row 333 at 3.3 per cent is
  // 10.989, written 10.99, and 33 per cent of that is 3.62637, written 3.63. The second row shows
  // that 58.50 loses its trailing zero.
  it.each([
    ['1000', '6', '20', 10, { insurance: '10000', premium: '600', insured_money: '120' }],
    ['900', '6.5', '30', 1, { insurance: '900', premium: '58.5', insured_money: '17.55' }],
    ['600', '5.5', '20', 1, { insurance: '600', premium: '33', insured_money: '6.6' }],
    ['600', '5.5', '20', 13, { insurance: '7800', premium: '429', insured_money: '85.8' }],
    ['300', '6.5', '30', 7, { insurance: '2100', premium: '136.5', insured_money: '40.95' }],
    ['333', '3.3', '33', 1, { insurance: '333', premium: '10.99', insured_money: '3.63' }],
  ])('p %s, r %s, s %s, n %s', (p, r, s, n, want) => {
    expect(premiumOf(p, r, s, n)).toEqual(want);
  });
});

describe('lists and counters', () => {
  // The first page must be full and the second partly filled, so the farmer needs between 16 and
  // 29 current policies in the seed.
  it('pages the current policies by 15, newest booking first, and filters by status, kind and dates', async () => {
    const first = await list('queryMyInsureList');
    expect(first.body.data).toHaveLength(15);
    const times = first.body.data.map((r: any) => r.insure_order_time);
    // Dates of the form yyyy-mm-dd sort as text in time order, so the reversed sort must equal the
    // order received.
    expect([...times].sort().reverse()).toEqual(times);
    const second = await list('queryMyInsureList', { pageNo: 2 });
    expect(second.body.data.length).toBeGreaterThan(0);
    expect(second.body.data.length).toBeLessThan(15);

    const covered = await list('queryMyInsureList', { insure_status_apk: 1 });
    expect(covered.body.data.every((r: any) => r.insure_status_apk === 1)).toBe(true);
    // Both ends count: the policy of 2026-12-12 falls on end_time itself and is still listed. The
    // exact list ties this test to the seeded dates.
    const dated = await list('queryMyInsureList', {
      start_time: '2026-10-01',
      end_time: '2026-12-12',
    });
    expect(dated.body.data.map((r: any) => r.insure_order_time)).toEqual([
      '2026-12-12',
      '2026-12-01',
      '2026-11-26',
      '2026-10-15',
      '2026-10-15',
    ]);
    // Takes the kind from the caller's own policies, so the filter has at least one row to find.
    const types = (await call(`${INSURE}queryMyInsureType?v=6`, { user_id: farmer().id })).body
      .data;
    const kind = types[0].insure_id;
    const byKind = await list('queryMyInsureList', { insure_id: kind });
    expect(byKind.body.data.every((r: any) => r.insure_id === kind)).toBe(true);
    // The past policies are a list of their own; sorting the statuses makes the check independent
    // of the order of the rows.
    const history = await list('queryHistoryInsureList');
    expect(history.body.data.map((r: any) => r.insure_status_apk).sort()).toEqual([0, 0, 1, 1]);
  });

  it('counts the policies under cover; a new customer has none and empty lists', async () => {
    const counters = await call(`${INSURE}queryInsureGuaranteeNum?v=6`, { user_id: farmer().id });
    expect(counters.body.data.order_num).toBeGreaterThan(5);
    // Heads outnumber policies only if some policy covers more than one head, so this tells the
    // sum from the count.
    expect(counters.body.data.guarantee_num).toBeGreaterThan(counters.body.data.order_num);
    // Sends no user_id at all, which is allowed; the newcomer is known by the token. The heads
    // must come back as 0 and not as null.
    const none = await call(`${INSURE}queryInsureGuaranteeNum?v=6`, {}, newcomer().token);
    expect(none.body.data).toEqual({ order_num: 0, guarantee_num: 0 });
    expect((await list('queryMyInsureList', {}, newcomer().token)).body.data).toEqual([]);
  });

  // Two sorts of refusal: another user's id answers HTTP 403, while a malformed field answers HTTP
  // 200 and shows its failure only in the body's code.
  it.each([
    ['another user id', { user_id: 'someone-else' }, 403, '010003'],
    ['a page size of text', { pageSize: 'many' }, 200, '010001'],
    ['a date of another form', { start_time: '2026/1/1' }, 200, '010001'],
  ])('refuses %s', async (_name, extra, status, code) => {
    const answer = await list('queryMyInsureList', extra);
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
  });
});

describe('details of the caller only', () => {
  it("answers the farmer's own detail and stored order, and refuses them to another user", async () => {
    // A policy under cover is picked from the list, so its row can be compared with the detail.
    const row = (await list('queryMyInsureList', { insure_status_apk: 1 })).body.data[0];
    const detail = await call(`${INSURE}queryInsureOrderDeatil?v=6`, {
      user_id: farmer().id,
      order_id: row.order_id,
    });
    // The list gives the heads as a number and the detail as text, hence the String().
    expect(detail.body.data).toMatchObject({
      order_id: row.order_id,
      insure_name: row.insure_name,
      object_num: String(row.guarantee_num),
    });
    expect(detail.body.data.legal_provision).toContain('第一条');
    expect(detail.body.data.insureOrderListEars.length).toBeGreaterThan(0);
    const stored = await call(`${INSURE}queryDetailsPolicy?v=6`, { order_id: row.order_id });
    expect(stored.body.data.insureOrderLists[0]).toMatchObject({
      relation_id: '0',
      zhen_name: '出山镇',
    });

    // Both services look an order up by id alone, so each is tried with the owner's token on the
    // farmer's order.
    for (const path of ['queryInsureOrderDeatil', 'queryDetailsPolicy']) {
      const other = await call(`${INSURE}${path}?v=6`, { order_id: row.order_id }, owner().token);
      expect(other.status).toBe(403);
    }
    // An id that does not exist gets its own message, apart from the 403 for an order that belongs
    // to somebody else.
    const missing = await call(`${INSURE}queryDetailsPolicy?v=6`, { order_id: 'BD0' });
    expect(missing.body.desc).toBe(NO_ORDER);
  });
});

describe('booking', () => {
  it('refuses an insured list that is not one entry', async () => {
    // No entry, a text in place of a list, and two entries: one case for each part of the server's
    // check.
    for (const lists of [[], 'x', [{}, {}]]) {
      // The list is set after the spread to replace the valid one; the rest of the order stays
      // correct, so only the list can cause the refusal.
      const answer = await call(`${INSURE}addInsureOrder?v=6`, {
        ...(await order()),
        insureOrderLists: lists,
      });
      expect(answer.body.desc).toBe('投保清单须有且仅有一位被保险人');
    }
  });

  it('stores a checked order with exact amounts; it moves through the stages to cover', async () => {
    // A page of 100, the largest allowed, keeps the count from stopping at a page's end; with
    // pages of 15 a new row might not show in the length.
    const before = (await list('queryMyInsureList', { insure_status_apk: 0, pageSize: 100 })).body
      .data.length;
    const saved = await call(`${INSURE}addInsureOrder?v=6`, await order());
    expect(saved.body.code).toBe('000000');
    const id = saved.body.data.order_id as string;
    const stored = (await call(`${INSURE}queryDetailsPolicy?v=6`, { order_id: id })).body.data;
    expect(stored).toMatchObject({ signature: mine, insure_idcard_photo_front: mine });
    // The kind used insures 600 a head at 5.5 per cent with a farmer's share of 20. For 13 heads
    // that is 7800 insured, 429 premium and 85.8 paid by the farmer.
    expect(stored.insureOrderLists[0]).toMatchObject({
      insured_sign: mine,
      object_num: '13',
      insurance: '7800',
      premium: '429',
      insured_money: '85.8',
    });
    const booked = (await list('queryMyInsureList', { insure_status_apk: 0, pageSize: 100 })).body
      .data;
    expect(booked).toHaveLength(before + 1);
    expect(booked.find((r: any) => r.order_id === id)).toMatchObject({ insure_status: 0 });

    const seen: number[] = [];
    // Starts at 1 because a new order already stands in the first stage; four moves bring it to
    // the last.
    for (let i = 1; i < STAGES.length; i++) {
      // Uses the test route to move the order at once, as a stage otherwise lasts STAGE_MS.
      const moved = await server.app.inject({
        method: 'POST',
        url: '/__test/insurance/advance',
        headers: { authorization: `Bearer ${farmer().token}` },
        payload: { order_id: id },
      });
      seen.push(moved.json().data.insure_status);
    }
    expect(seen).toEqual([1, 4, 5, 7]);
    const detail = await call(`${INSURE}queryInsureOrderDeatil?v=6`, { order_id: id });
    // The list status turns to 1 only with the last stage, which is what brings the order under
    // cover.
    expect(detail.body.data).toMatchObject({ insure_status: 7, insure_status_apk: 1 });
  });

  // Each row gives changes to the order, changes to the insured entry and the message expected.
  // Only one thing is wrong in each, as the server answers with the first fault it meets.
  it.each([
    ['another user id', { user_id: 'x' }, {}, OTHER_USER_DESC],
    ['an unknown kind', { insure_id: 'nope' }, {}, '投保险种不存在'],
    ['a missing signature', { signature: '' }, {}, '投保人本人签名 不能为空'],
    ['an end before the start', { insure_endDate: '2026-12-01' }, {}, '终止时间不得早于起始时间'],
    ['several households for one person', { insure_num: '3' }, {}, '个人投保的投保户数只能为1'],
    [
      'an oversize organiser',
      { org_user_name: '社'.repeat(101) },
      {},
      'org_user_name 不能超过100个字符',
    ],
    ['a short mobile', {}, { insured_user_mobile: '1380000000' }, '联系电话 格式不正确'],
    [
      'an ID number with day 32',
      {},
      { insured_user_idcard: '411721198001321234' },
      '身份证号 格式不正确',
    ],
    ['no head', {}, { object_num: '0' }, '标的数量 格式不正确'],
    [
      'a premium of its own',
      {},
      { premium: '1' },
      '保险金额或保险费与险种费率不符，请重新填写标的数量',
    ],
  ])('refuses %s and stores nothing', async (_name, top, row, desc) => {
    // Counts the current policies before and after, so an order stored in spite of the refusal
    // would show as one more row.
    const before = (await list('queryMyInsureList', { pageSize: 100 })).body.data.length;
    const answer = await call(`${INSURE}addInsureOrder?v=6`, await order(top, row));
    expect(answer.body.desc).toBe(desc);
    expect((await list('queryMyInsureList', { pageSize: 100 })).body.data).toHaveLength(before);
  });

  // `{theirs}` is a placeholder: this table is built while the file loads, before beforeAll has
  // made the upload, so the real value is not known yet.
  it.each([
    ['insure_idcard_photo_front', { insure_idcard_photo_front: '{theirs}' }, {}],
    ['insure_idcard_photo_back', { insure_idcard_photo_back: 'http://evil.example/a.png' }, {}],
    ['signature', { signature: 'javascript:alert(1)' }, {}],
    ['addIdCard[0].pic_url', { addIdCard: [{ pic_name: '正面', pic_url: '{theirs}' }] }, {}],
    ['insureOrderLists[0].insured_user_photo_front', {}, { insured_user_photo_front: '{theirs}' }],
    ['insureOrderLists[0].insured_user_photo_back', {}, { insured_user_photo_back: '{theirs}' }],
    ['insureOrderLists[0].insured_sign', {}, { insured_sign: 'http://evil.example/a.png' }],
  ])('refuses %s naming a file not the caller’s upload', async (field, top, row) => {
    // Puts the upload in by way of the JSON text, which also reaches values nested in lists such
    // as addIdCard.
    const at = (part: Record<string, unknown>) =>
      JSON.parse(JSON.stringify(part).replaceAll('{theirs}', theirs)) as Record<string, unknown>;
    const before = (await list('queryMyInsureList', { pageSize: 100 })).body.data.length;
    const answer = await call(`${INSURE}addInsureOrder?v=6`, await order(at(top), at(row)));
    // The message names the path of the field with its index, so a fault in the insured entry can
    // be told from one in the order itself.
    expect(answer.body).toMatchObject({ code: '010001', desc: notOwnFileDesc(field) });
    expect((await list('queryMyInsureList', { pageSize: 100 })).body.data).toHaveLength(before);
  });
});
