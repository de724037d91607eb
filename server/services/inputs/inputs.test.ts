// The input-report services as a strict server: sections saved under one report id and read
// back, the period's report id, the feed producers, and refusals of another user's task or
// report and of malformed rows and amounts, with nothing stored.
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as loose JSON here */
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceTestServer } from '../../test-support';
import { YZC } from '../../family-kit';
import { XJ, ZHIBAO_ID_PATH } from './routes';
import { inputFarmId, inputReportId, inputTaskDef } from './seed';

const server = serviceTestServer('nh', 'yzc');
const { call } = server;
/**
 * These are filled before the first test runs, so they may be read inside tests and helpers but
 * not while the `it.each` tables are being built.
 */
let farmerId: string, farmer: string, owner: string;
beforeAll(() => {
  [{ id: farmerId, token: farmer }, { token: owner }] = server.users;
});

const NOV = inputTaskDef('nh-nov');
const WEEK = inputTaskDef('nh-week');
/**
 * The farm has to be the task's own, since a save naming a different `chang_id` is refused; `home`
 * goes with the November period and `long` with the weekly one. `extra` comes last and may
 * override any field.
 */
const base = (task: string, extra: Record<string, unknown> = {}) => ({
  task_id: task,
  user_id: farmerId,
  chang_id: inputFarmId(task === NOV ? 'home' : 'long'),
  ...extra,
});

describe('a report built section by section', () => {
  it('keeps every section under the id of the first save and reads each back', async () => {
    // The total is sent as a number and the row's amounts as texts, because both forms are
    // accepted; a number is stored as its text, here `8.2`.
    const feed = await call(`${XJ}addAndModifySiliao`, {
      ...base(NOV),
      zhibao_id: '',
      siliao_zhichu: 8.2,
      siliaos: [
        {
          siliao_type_name: '配合饲料',
          siliao_usage: '4.1',
          siliao_price: '2',
          siliao_zhichu: '8.20',
        },
      ],
    });
    expect(feed.body.code).toBe('000000');
    const id = feed.body.data.zhibao_id as string;
    const drugs = await call(`${XJ}addAndModifyShouyao`, {
      ...base(NOV),
      zhibao_id: id,
      is_shouyao: '1',
      shouyao_zhichu: '2.10',
      shouyaos: [{ shouyao_name: '阿莫西林', shouyao_usage: '0.7', shouyao_price: '3' }],
    });
    expect(drugs.body.data.zhibao_id).toBe(id);
    // The id can be found again from the task alone, which is how a client picks up a report it
    // has already begun.
    const id2 = (await call(ZHIBAO_ID_PATH, { task_id: NOV, zhibao_type: 'tourupin_zhibao' })).body
      .data.zhibao_id;
    expect(id2).toBe(id);
    const read = await call(`${XJ}queryShouyaoDetail`, { zhibao_id: id });
    // `edit` was not sent by the save; the query adds it to the stored section.
    expect(read.body.data).toMatchObject({ edit: '1', is_shouyao: '1', shouyao_zhichu: '2.10' });
    expect(read.body.data.shouyaos[0].shouyao_name).toBe('阿莫西林');
    // A section not saved yet answers null, even though the report holds two others.
    expect((await call(`${XJ}queryXiaoduyaoDetail`, { zhibao_id: id })).body.data).toBeNull();
  });

  it('finishes the period when the expenditure is saved', async () => {
    // No report id is sent and no other section is needed: this one save creates the report and
    // ends the period. Zero amounts count as a filled-in expenditure.
    const saved = await call(`${XJ}addAndModifyTrpZhichu`, {
      ...base(WEEK),
      other_tourupin_zhichu: '0',
      tourupin_total_zhichu: '0',
    });
    expect(saved.body.code).toBe('000000');
    const finished = await call(`${YZC}queryFinishList`, {
      user_id: farmerId,
      pageNo: 1,
      pageSize: 10,
      zhibao_type: 'tourupin_zhibao',
    });
    expect(finished.body.data.dataList.map((r: any) => r.task_id)).toContain(WEEK);
  });

  it('answers the seeded finished report', async () => {
    const read = await call(`${XJ}queryTrpZhichuDetail`, { zhibao_id: inputReportId('nh-oct') });
    // Amounts are kept as texts, so the trailing zeros survive; a number would have come back as
    // 1280.
    expect(read.body.data.tourupin_total_zhichu).toBe('1280.00');
  });
});

describe('refusals', () => {
  // The codes separate three cases: 010003 for something owned by another user, 010002 for
  // something that does not exist and 010001 for a missing field. The caller is given by name and
  // turned into a token inside the test, because the tokens do not exist yet when this table is
  // built.
  it.each([
    [
      'another user reads the report',
      `${XJ}querySiliaoDetail`,
      { zhibao_id: inputReportId('nh-oct') },
      'owner',
      '010003',
    ],
    [
      'another user saves to the task',
      `${XJ}addAndModifySiliao`,
      { task_id: NOV },
      'owner',
      '010003',
    ],
    ['an unknown report', `${XJ}querySiliaoDetail`, { zhibao_id: 'nope' }, 'farmer', '010002'],
    ['an unknown task', ZHIBAO_ID_PATH, { task_id: 'nope' }, 'farmer', '010002'],
    ['no task id', `${XJ}addAndModifySiliao`, { user_id: '' }, 'farmer', '010001'],
  ])('%s', async (_, path, body, token, code) => {
    expect(
      (await call(path, body as Record<string, unknown>, token === 'owner' ? owner : farmer)).body
        .code,
    ).toBe(code);
  });

  // Each row breaks one rule of the feed section: 201 characters is one over the limit for a text,
  // and `1e3` is refused because amounts are plain decimals without an exponent. Where the
  // description is undefined, only the refusal itself is checked.
  it.each([
    ['rows not a list', { siliaos: 'x' }, 'siliaos 格式不正确'],
    ['a row that is no record', { siliaos: [1] }, 'siliaos 格式不正确'],
    [
      'a nested value',
      { siliaos: [{ siliao_usage: { a: 1 } }] },
      'siliaos.siliao_usage 格式不正确',
    ],
    [
      'an oversize text',
      { siliaos: [{ siliao_batch: 'x'.repeat(201) }] },
      'siliaos.siliao_batch 过长',
    ],
    [
      'a usage that is no amount',
      { siliaos: [{ siliao_usage: '1e3' }] },
      'siliaos.siliao_usage 格式不正确',
    ],
    ['a negative total', { siliao_zhichu: '-1' }, 'siliao_zhichu 格式不正确'],
    ['another user id', { user_id: 'someone-else' }, undefined],
  ])('%s stores nothing', async (_, extra, desc) => {
    const answer = await call(`${XJ}addAndModifySiliao`, {
      ...base(WEEK),
      zhibao_id: '',
      ...extra,
    });
    expect(answer.body.code).not.toBe('000000');
    if (desc) expect(answer.body.desc).toBe(desc);
    // The weekly period may already have a report from the expenditure test, as the server is
    // shared. A blank id means nothing was stored at all; otherwise the feed section must still be
    // null. This holds as long as no other test saves feed to this period.
    const id = (await call(ZHIBAO_ID_PATH, { task_id: WEEK })).body.data.zhibao_id as string;
    if (id !== '') {
      const feed = await call(`${XJ}querySiliaoDetail`, { zhibao_id: id });
      expect(feed.body.data).toBeNull();
    }
  });
});

describe('feed producers', () => {
  // `%` finds nothing because it is matched as an ordinary character; as a wildcard it would
  // return all 5 producers, like the blank name.
  it.each([
    ['', 5],
    ['饲料', 4],
    ['%', 0],
  ])('named like "%s": %i', async (name, count) => {
    const answer = await call(`${YZC}queryAllQiYe`, {
      qiye_type: 'siliao',
      pageNo: 1,
      pageSize: 20,
      qiye_name: name,
    });
    expect(answer.body.data.total).toBe(count);
  });
});
