// The certificate services: seeded states, binding once, issuing, the owner-only abandon, and
// the batches, buyers, plots and configuration an issue names.
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as loose JSON here */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { notOwnFileDesc } from '../../family-kit';
import {
  bearer,
  databaseState,
  demoUser,
  startTestServer,
  uploadPicture,
  type TestServer,
} from '../../test-support';
import { CERT_PATHS, DESC, RESET_TEST_PATH } from './index';
import { FARM_OWNER, FARMER, poolCode } from './seed';

/**
 * Drives the certificate routes over injected HTTP requests against a single server that all the
 * tests share. The setup fills the id and token maps per user type, and the reset route runs ahead
 * of every test, so a test may bind, issue or abandon the same seeded rows as the one before it.
 * Most tests write through one service and then read the lists or the sheet back, to show what was
 * stored and not just what was answered. The request bodies read the id map when they are built,
 * so they must be built inside a test or hook, after the setup has run.
 */
let server: TestServer;
const tokens: Record<string, string> = {};
const ids: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  // Tokens are issued directly for the demo users, with no sign-in request. The keys are the user
  // types that the tests later pass as who.
  for (const type of ['yzc', 'zxc', 'tzc', 'nh', 'fyy', 'njy', 'zj']) {
    ids[type] = demoUser(server.app, type).user_id;
    tokens[type] = server.app.platform.tokens.issueTokens(ids[type]!).access_token;
  }
});
afterAll(() => server.close());
// The same pool label is bound again in later cases and the first open row is issued more than
// once, so without this reset the second use would be refused as already bound or issued.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: RESET_TEST_PATH });
});

/**
 * The who argument picks the token and nothing else. A user id in the payload has to be set to the
 * same user by the test, or the service answers 403 for a foreign id.
 */
async function call(path: string, payload: unknown = {}, who = 'yzc') {
  const answer = await server.app.inject({
    method: 'POST',
    url: `/platform/${path}`,
    headers: bearer(tokens[who]!),
    payload: payload as Record<string, unknown>,
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, any> };
}

/**
 * Status 1 lists the bound labels, and status 2 the issued ones together with the abandoned ones.
 * A size of 100 is the largest the services accept and holds all 45 seeded open rows on one page.
 * Extra is spread last, so it can add a search or override a default.
 */
const list = (status: 1 | 2, who = 'yzc', extra: object = {}) =>
  call(
    CERT_PATHS.queryOpen,
    { current: 1, size: 100, personnelId: ids[who], status, ...extra },
    who,
  ).then(
    (a) =>
      a.body.data as { records: { certCode: string; status: number; id: string }[]; total: number },
  );

describe('seeded certificates', () => {
  it('gives each producer rows in every state, and none to an officer', async () => {
    const all = await call(CERT_PATHS.selectAll, { current: 1, size: 100, personnelId: ids.yzc });
    const statuses = new Set((all.body.data.records as { status: number }[]).map((r) => r.status));
    // The default sort compares as text, which gives the right order here because the states are
    // single digits.
    expect([...statuses].sort()).toEqual([0, 1, 2, 3]);
    expect((await list(1)).total).toBe(45);
    // Abandoned rows have no list of their own. They come back in the issued list and are told
    // apart by status 3.
    expect((await list(2)).records.filter((r) => r.status === 3)).toHaveLength(2);
    // The officer asks with its own id and token, so the request is accepted and the answer is an
    // empty list, not a refusal.
    expect((await list(1, 'fyy')).total).toBe(0);
  });

  it('pages by 20 and searches by code with wildcards taken literally', async () => {
    // This asks for page 3: with 45 open rows at 20 a page, the first two pages take 40 and leave
    // 5.
    const page2 = await call(CERT_PATHS.queryOpen, {
      current: 3,
      size: 20,
      personnelId: ids.yzc,
      status: 1,
    });
    expect(page2.body.data.records).toHaveLength(5);
    // An unescaped percent sign would match all 45 rows. Escaped, it is looked for as a character,
    // and no code contains it.
    expect((await list(1, 'yzc', { certCode: '%' })).total).toBe(0);
    expect((await list(1, 'yzc', { certCode: '10045' })).records.map((r) => r.certCode)).toEqual([
      'HGZ41172110045',
    ]);
  });
});

describe('binding a label', () => {
  it('binds a pool label once; a second bind, by anyone, is refused', async () => {
    const code = poolCode(1);
    expect((await call(CERT_PATHS.bind, { uId: ids.yzc, certCode: code })).body.code).toBe(
      '000000',
    );
    // Binding sets both the owner and status 1, and the list filters on both, so finding the code
    // here proves the two writes.
    expect((await list(1)).records.map((r) => r.certCode)).toContain(code);
    // The owner and a stranger get different texts for the same bound label, which depends on the
    // service testing for the caller's own row first.
    const again = await call(CERT_PATHS.bind, { uId: ids.yzc, certCode: code });
    expect(again.body.desc).toBe(DESC.boundAlready);
    const other = await call(CERT_PATHS.bind, { uId: ids.nh, certCode: code }, 'nh');
    expect(other.body.desc).toBe(DESC.boundElsewhere);
    expect((await list(1, 'nh')).records.map((r) => r.certCode)).not.toContain(code);
  });

  it.each([
    ['an unknown code', { certCode: 'NOPE0001' }, DESC.unknownCode, 200],
    ['a code with a path in it', { certCode: '../x' }, DESC.unknownCode, 200],
    ['no code', {}, '合格证编码 不能为空', 200],
    ['another user id', { certCode: poolCode(2), uId: 'someone' }, undefined, 403],
  ])('refuses %s', async (_name, body, desc, status) => {
    // The first three cases send no uId and still reach the code check. Business refusals come
    // back with HTTP 200 and a text, while another user's id gives a 403, for which no text is
    // compared.
    const answer = await call(CERT_PATHS.bind, body);
    expect(answer.status).toBe(status);
    if (desc) expect(answer.body.desc).toBe(desc);
  });
});

describe('who may write', () => {
  // The types whose home menu carries the certificate tile: farm, farmer, slaughterhouse.
  it.each([
    ['yzc', true],
    ['tzc', true],
    ['nh', true],
    ['zxc', false],
    ['fyy', false],
    ['njy', false],
    ['zj', false],
  ])('binds a pool label as %s: %s', async (type, allowed) => {
    // All seven cases use this one label, which works because the reset returns it to the pool
    // between them.
    const code = poolCode(3);
    const answer = await call(CERT_PATHS.bind, { uId: ids[type], certCode: code }, type);
    if (allowed) {
      expect(answer.body).toMatchObject({ code: '000000', desc: '绑定成功' });
    } else {
      expect(answer.status).toBe(403);
      expect(answer.body).toMatchObject({ code: '010003', desc: DESC.notProducer });
      // The label stays in the pool for a producer.
      const bound = await call(CERT_PATHS.bind, { uId: ids.nh, certCode: code }, 'nh');
      expect(bound.body.code).toBe('000000');
    }
  });

  it('refuses the expert every writing service and stores nothing', async () => {
    // The state is taken before and after the refused calls and compared with toBe, so the two
    // must be identical.
    const before = databaseState(server.app);
    // Each body carries the expert's own id, so the own-user check passes and the refusal comes
    // from the producer check. The issue body has an empty goodsId, which would be refused later
    // with another text if the producer check did not come first.
    const writes: [string, object][] = [
      [CERT_PATHS.issue, issueBody('', poolCode(4), { checkPersonnel: ids.zj })],
      [CERT_PATHS.lotInsert, { uId: ids.zj, lotCode: 'PC20261230001', goodsSurplusNum: '3' }],
      [
        CERT_PATHS.saleInsert,
        {
          uId: ids.zj,
          saleName: '买家',
          salePhone: '1',
          sprov: '410000',
          sprovName: '河南省',
          scity: '411700',
          scityName: '驻马店市',
          quId: '411721',
          quName: '西平县',
          addressDetails: '人民路1号',
        },
      ],
    ];
    for (const [path, body] of writes) {
      const answer = await call(path, body, 'zj');
      // The path is part of the compared array so that a failure shows which of the three services
      // answered differently.
      expect([path, answer.status, answer.body.code, answer.body.desc]).toEqual([
        path,
        403,
        '010003',
        DESC.notProducer,
      ]);
    }
    expect(databaseState(server.app)).toBe(before);
  });
});

/**
 * Builds an issue request that lacks one thing, a goodsId, which a test passes in extra when the
 * request should succeed. Extra is spread last and overrides the defaults. The two indicator
 * names, two values and two units line up, as the service demands. CheckPersonnel is the field the
 * service compares with the signed-in user.
 */
const issueBody = (certId: string, certCode: string, extra: object = {}) => ({
  certId,
  certCode,
  lotId: '',
  goodsId: '',
  goodsName: '生猪',
  num: '10',
  unit: '头',
  price: '12.5',
  signing: '',
  openTime: '2026-12-28 ',
  isAntibiotic: '1',
  isCompound: '0',
  isPesticide: '0',
  isMetal: '0',
  checkPersonnel: ids.yzc,
  checkDate: '2026-12-28 ',
  nyindexName: '甲胺磷,氯霉素',
  nyval: '0.1,0',
  nysunit: '千克,千克',
  nydisplayOrder: '',
  isZijian: 1,
  ...extra,
});

/**
 * Reads a real product id from the service, since an issue accepts just the caller's own products.
 * This service takes the user id from the query string, not from the body.
 */
async function productId(): Promise<string> {
  const answer = await server.app.inject({
    method: 'POST',
    url: `/platform/${CERT_PATHS.products}?userId=${ids.yzc}`,
    headers: bearer(tokens.yzc!),
  });
  return (answer.json().data as { dictId: string }[])[0]!.dictId;
}

describe('issuing and abandoning', () => {
  it('issues a batch in one request; the sheet shows the content and its indicators', async () => {
    // Ids and codes are joined from the same three rows in the same order, because the service
    // pairs them by position.
    const rows = (await list(1)).records.slice(0, 3);
    const goodsId = await productId();
    const issued = await call(
      CERT_PATHS.issue,
      issueBody(rows.map((r) => r.id).join(','), rows.map((r) => r.certCode).join(','), {
        goodsId,
      }),
    );
    expect(issued.body.msg).toBe('已开具3张合格证');
    // Issuing moves a row from status 1 to 2, so all three codes must be gone from the open list.
    const open = (await list(1)).records.map((r) => r.certCode);
    for (const r of rows) expect(open).not.toContain(r.certCode);
    // Another user asks for the sheet, which shows that reading it does not depend on owning the
    // certificate.
    const sheet = await call(`${CERT_PATHS.detail}/${rows[1]!.certCode}`, {}, 'nh');
    expect(sheet.body.data).toMatchObject({
      certCode: rows[1]!.certCode,
      goods: { goodsName: '生猪', num: '10', price: '12.5' },
      checkInfoList: [{ checkType: '1', isAntibiotic: '1' }],
    });
    // The default body tests two indicators in one category and sends nothing for the other three,
    // so the flattened list has two entries.
    expect(sheet.body.data.checkDetailList).toHaveLength(2);
    // Issued once only.
    const twice = await call(
      CERT_PATHS.issue,
      issueBody(rows[0]!.id, rows[0]!.certCode, { goodsId }),
    );
    expect(twice.body.desc).toBe(DESC.issuedAlready);
  });

  it('refuses bad input and stores nothing', async () => {
    const row = (await list(1)).records[0]!;
    const goodsId = await productId();
    // Cases after the first carry a valid goodsId, so they get past the product check to the one
    // they are meant for. One value for two indicator names is a count mismatch, and 101
    // characters is one over the limit. The last case empties certId, so the ownership check
    // refuses it and not the id pairing.
    const cases: [object, string][] = [
      [{ goodsId: 'nope' }, DESC.unknownProduct],
      [{ goodsId, lotId: 'nope' }, DESC.unknownLot],
      [{ goodsId, num: 'ten' }, '数量（重量） 格式不正确'],
      [{ goodsId, nyval: '0.1' }, '检测指标、检测值与单位的个数不一致'],
      [{ goodsId, goodsName: 'x'.repeat(101) }, '产品名称 不能超过100个字符'],
      [{ goodsId, certCode: 'HGZ41172120001', certId: '' }, DESC.notYours],
    ];
    for (const [extra, desc] of cases) {
      const answer = await call(CERT_PATHS.issue, issueBody(row.id, row.certCode, extra));
      expect(answer.body.desc).toBe(desc);
    }
    // The same row served all six attempts and must still be open after them.
    expect((await list(1)).records.map((r) => r.certCode)).toContain(row.certCode);
  });

  it('refuses a batch naming one code twice, and issues nothing', async () => {
    const row = (await list(1)).records[0]!;
    const goodsId = await productId();
    // The id is doubled along with the code, so the two lists have equal length and the repetition
    // is the one thing wrong.
    const answer = await call(
      CERT_PATHS.issue,
      issueBody(`${row.id},${row.id}`, `${row.certCode},${row.certCode}`, { goodsId }),
    );
    expect(answer.body).toMatchObject({ code: '010001', desc: DESC.repeatedCode });
    expect((await list(1)).records.map((r) => r.certCode)).toContain(row.certCode);
    expect((await list(2)).records.map((r) => r.certCode)).not.toContain(row.certCode);
  });

  describe('file fields', () => {
    let mine = '';
    let theirs = '';
    // The uploads are made once for the group, and the tests rely on them still being there after
    // the certificate reset.
    beforeAll(async () => {
      mine = await uploadPicture(server.app, tokens.yzc!);
      theirs = await uploadPicture(server.app, tokens.nh!);
    });
    // The case table is built before any hook runs, when both addresses are still empty. The table
    // therefore holds placeholders, which are filled in here while the test runs.
    const at = (address: string) => address.replace('{mine}', mine).replace('{theirs}', theirs);

    it.each([
      ['signing', 'another user’s upload', '{theirs}'],
      ['signing', 'a foreign address', 'http://evil.example/a.png'],
      ['signing', 'a script address', 'javascript:alert(1)'],
      ['img', 'another user’s upload', '{theirs}'],
      ['img', 'another user’s upload after an own one', '{mine},{theirs}'],
      ['img', 'a foreign address', 'http://evil.example/a.png'],
    ])('refuses %s naming %s', async (field, _case, address) => {
      const row = (await list(1)).records[0]!;
      const goodsId = await productId();
      // The computed key replaces the empty default signature or adds the img field. The case with
      // an own picture followed by a foreign one shows that the check goes past the first address.
      const answer = await call(
        CERT_PATHS.issue,
        issueBody(row.id, row.certCode, { goodsId, [field]: at(address) }),
      );
      expect(answer.body).toMatchObject({ code: '010001', desc: notOwnFileDesc(field) });
      expect((await list(1)).records.map((r) => r.certCode)).toContain(row.certCode);
    });

    it('keeps the caller’s own signature and pictures, shown on the sheet', async () => {
      const row = (await list(1)).records[0]!;
      const goodsId = await productId();
      const issued = await call(
        CERT_PATHS.issue,
        issueBody(row.id, row.certCode, { goodsId, signing: mine, img: `${mine},${mine}` }),
      );
      expect(issued.body.code).toBe('000000');
      const sheet = await call(`${CERT_PATHS.detail}/${row.certCode}`, {}, 'nh');
      // Both fields must come back exactly as sent, and the same picture named twice is kept
      // twice.
      expect(sheet.body.data.goods).toMatchObject({ signing: mine, img: `${mine},${mine}` });
    });
  });

  it('lets only the owner abandon an issued certificate', async () => {
    // The status 2 list also holds abandoned rows, so the test picks one that is really still
    // issued.
    const issued = (await list(2)).records.find((r) => r.status === 2)!;
    const open = (await list(1)).records[0]!;
    // The abandon body names no user. Ownership is judged by the token against the owner stored on
    // the row.
    const other = await call(
      CERT_PATHS.abandon,
      { certCode: issued.certCode, discardText: '不是我的' },
      'nh',
    );
    expect(other.body.desc).toBe(DESC.onlyOwner);
    expect((await call(CERT_PATHS.abandon, { certCode: open.certCode })).body.desc).toBe(
      DESC.notIssued,
    );
    // A reason of 101 characters is refused while the body is checked, before the row is touched.
    const long = await call(CERT_PATHS.abandon, {
      certCode: issued.certCode,
      discardText: 'x'.repeat(101),
    });
    expect(long.body.desc).toBe('废弃理由 不能超过100个字符');
    // This succeeds on the same certificate, which proves that the refused attempts above left it
    // in status 2.
    const done = await call(CERT_PATHS.abandon, {
      certCode: issued.certCode,
      discardText: '印错了',
    });
    expect(done.body.msg).toBe('废弃成功');
    const after = (await list(2)).records.find((r) => r.certCode === issued.certCode);
    expect(after?.status).toBe(3);
  });
});

describe('batches, buyers, plots and configuration', () => {
  it('numbers a new batch for the caller and stores it with its unit', async () => {
    // The path names the user by name, encoded.
    const number = await call(`${CERT_PATHS.lotNumber}/${encodeURIComponent(FARM_OWNER.name)}`);
    // The number is PC, eight digits for the date and a three-digit counter.
    expect(number.body.data).toMatch(/^PC\d{8}\d{3}$/);
    // Another user's name fails, and so does the caller's own mobile: just the name in the
    // caller's profile is accepted.
    for (const other of [FARMER.name, FARM_OWNER.mobile]) {
      const answer = await call(`${CERT_PATHS.lotNumber}/${encodeURIComponent(other)}`);
      expect(answer.body.desc).toBe(DESC.wrongName);
    }
    // A total made of spaces counts as empty, not as zero or as a badly formed number.
    const blank = await call(CERT_PATHS.lotInsert, {
      lotCode: number.body.data,
      goodsSurplusNum: '  ',
      uId: ids.yzc,
    });
    expect(blank.body.desc).toBe('产品总数 不能为空');
    await call(CERT_PATHS.lotInsert, {
      lotCode: number.body.data,
      goodsSurplusNum: '30',
      unit: '头',
      uId: ids.yzc,
    });
    const lots = await call(CERT_PATHS.lots, { uId: ids.yzc, current: 1, size: 15, lotCode: '' });
    // One successful insert brings the total to 17, so the seed holds 16 and the blank attempt
    // stored nothing.
    expect(lots.body.data.total).toBe(17);
    // Batches are listed newest first, so the one just added is the first record.
    expect(lots.body.data.records[0]).toMatchObject({
      lotCode: number.body.data,
      goodsSurplusNum: '30',
      unit: '头',
    });
  });

  it('answers plots as a JSON text, 20 at most, searched by name', async () => {
    const plots = await call(CERT_PATHS.lands, {
      user_id: ids.yzc,
      land_name: '',
      pageNo: 1,
      pageSize: 20,
    });
    // The data field is itself a JSON text, so it has to be parsed a second time.
    expect(JSON.parse(plots.body.data as string)).toHaveLength(20);
    const found = await call(CERT_PATHS.lands, {
      user_id: ids.yzc,
      land_name: '3号',
      pageNo: 1,
      pageSize: 20,
    });
    // The search matches any part of the name, and the order compared here is the stored plot
    // order.
    expect(
      (JSON.parse(found.body.data as string) as { land_name: string }[]).map((p) => p.land_name),
    ).toEqual([
      '王庄村东岗地3号',
      '王庄村西河滩3号',
      '南洼育肥区3号',
      '北坡饲草地3号',
      '大杨树林下3号',
    ]);
    const none = await call(
      CERT_PATHS.lands,
      { user_id: ids.tzc, land_name: '', pageNo: 1, pageSize: 20 },
      'tzc',
    );
    // A user without plots gets the text of an empty array, not null.
    expect(JSON.parse(none.body.data as string)).toEqual([]);
  });

  it('switches sections by the caller entity, and refuses another entity', async () => {
    // The entity is read first because the field path must repeat its areaId and uId exactly.
    const entity = (await call(CERT_PATHS.entity, { personnelId: ids.tzc }, 'tzc')).body.data;
    const field = await call(`${CERT_PATHS.field}/${entity.areaId}/${entity.uId}`, {}, 'tzc');
    expect(field.body.data.contentId).not.toContain('529c731b-63d2-4543-8015-ddde985cf672');
    // The path still names the first user's entity but the token belongs to another, so the
    // comparison with the caller's own entity fails.
    const other = await call(`${CERT_PATHS.field}/${entity.areaId}/${entity.uId}`, {}, 'yzc');
    expect(other.body.desc).toBe(DESC.wrongEntity);
  });

  it('saves a buyer with its area, and refuses an area that does not nest', async () => {
    const buyer = {
      uId: ids.nh,
      saleName: '新买家',
      salePhone: 'abc',
      sprov: '410000',
      sprovName: '河南省',
      scity: '411700',
      scityName: '驻马店市',
      quId: '411721',
      quName: '西平县',
      addressDetails: '人民路1号',
    };
    // The district 110101 begins with 1101, while the city 411700 requires 4117, so the address
    // does not nest.
    expect((await call(CERT_PATHS.saleInsert, { ...buyer, quId: '110101' }, 'nh')).body.desc).toBe(
      '地址 格式不正确',
    );
    expect((await call(CERT_PATHS.saleInsert, buyer, 'nh')).body.code).toBe('000000');
    const sales = await call(
      CERT_PATHS.sales,
      { uId: ids.nh, current: 1, size: 6, saleName: '新' },
      'nh',
    );
    // The array must hold exactly one record, so no other buyer of this user may match the search.
    // The id and uId that the service adds are left out of the comparison.
    expect(sales.body.data.records).toEqual([
      expect.objectContaining({ saleName: '新买家', quId: '411721' }),
    ]);
  });
});
