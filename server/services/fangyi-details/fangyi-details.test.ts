// The farm's own epidemic-prevention records and the count of dead animals awaiting disposal, as
// a strict server: records saved under one report id and read back, a first save starting a
// report, the risk save marking the report's epidemic step, the open count falling with every
// disposal saved, and refusals of another user's report or farm and of malformed flags and rows,
// with nothing stored.
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceTestServer, uploadPicture } from '../../test-support';
import { FXJ, YZC } from '../../family-kit';
import { farmId, reportId, taskId } from '../cultivation/seed';
import { SEEDED_IMMUNE } from './seed';

/**
 * Drives the record services through a test server, saving with the addAndModify calls and reading
 * back with the query calls, and goes to SQLite directly where a case must set or inspect a row
 * itself. Expected values rest on seeded rows, so a change to the seeds can break cases here. The
 * first case needs the second report to have no treatment record yet, and the disposal count needs
 * no earlier disposal saved for the running farm.
 */
const server = serviceTestServer('yzc', 'fyy');
const { call } = server;
let ownerId: string, owner: string, officer: string;
beforeAll(() => {
  // Relies on the order of `server.users`: the owner first, the officer second.
  [{ id: ownerId, token: owner }, { token: officer }] = server.users;
});

const RUNNING = farmId('owner-running');
const DONE1 = reportId('t-done1');
const DONE2 = reportId('t-done2');
/**
 * A function rather than a constant, because `ownerId` is filled only in `beforeAll`. `extra` is
 * spread last and so can replace a default; an empty `zhibao_id` stands for a report not started
 * yet.
 */
const base = (zhibao_id: string, extra: Record<string, unknown> = {}) => ({
  zhibao_id,
  chang_id: RUNNING,
  user_id: ownerId,
  user_name: '陈志强',
  shangbao_time: '2026-11-30',
  ...extra,
});
const treatment = { fabing_num: '1', fabing_time: '2026-11-02~2026-11-02', biaoshibianmas: [] };

describe('the farm’s records of a report', () => {
  it('reads the seeded rows and keeps a saved record beside them under the same id', async () => {
    const immune = await call(`${YZC}queryMianyiDetail`, { zhibao_id: DONE2 });
    expect(immune.body.data).toMatchObject({ is_zizhu_mianyi: '1', mianyis: [SEEDED_IMMUNE] });
    // The report is known but has no treatment saved, which gives null data and not a refusal.
    expect((await call(`${YZC}queryZhenliaoDetail`, { zhibao_id: DONE2 })).body.data).toBeNull();

    const saved = await call(`${YZC}addAndModifyZhenliao`, {
      ...base(DONE2),
      is_fabing: '1',
      zhenliaos: [treatment],
    });
    expect(saved.body).toMatchObject({ code: '000000', data: { zhibao_id: DONE2 } });
    const read = await call(`${YZC}queryZhenliaoDetail`, { zhibao_id: DONE2 });
    expect(read.body.data).toEqual({ is_fabing: '1', zhenliaos: [treatment] });
    // A save writes only its own kind's column of the shared row, so the immunisation list must
    // still hold its one entry after the treatment save.
    expect(
      (await call(`${YZC}queryMianyiDetail`, { zhibao_id: DONE2 })).body.data.mianyis,
    ).toHaveLength(1);
  });

  it('starts a report at a first save without id, and later saves keep that id', async () => {
    // With neither a report id nor a `task_id`, the save makes a random UUID: 32 hex digits and 4
    // hyphens, the 36 characters matched below.
    const first = await call(`${YZC}addAndModifyBaojian`, {
      ...base(''),
      is_baojian: '0',
      baojians: [],
    });
    const id = first.body.data.zhibao_id as string;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // `pic_url` is one of the fields checked against the caller's own files, so the picture is
    // uploaded as the owner before a row names it.
    const report = await uploadPicture(server.app, owner);
    const second = await call(`${YZC}addAndModifyJiance`, {
      ...base(id),
      is_caiyang_jiance: '1',
      jiances: [{ caiyang_time: '2026-11-03', jiance_baogaos: [{ pic_url: report, pic_type: 1 }] }],
    });
    expect(second.body.data.zhibao_id).toBe(id);
    // A '0' flag with an empty list is a saved record like any other and reads back as such, not
    // as null.
    expect((await call(`${YZC}queryBaojianDetail`, { zhibao_id: id })).body.data).toEqual({
      is_baojian: '0',
      baojians: [],
    });
  });

  it('gives a period without a report the period’s own report at the first save', async () => {
    const first = await call(`${YZC}addAndModifyMianyi`, {
      ...base('', { task_id: taskId('t-day') }),
      is_zizhu_mianyi: '0',
      mianyis: [],
    });
    const id = first.body.data.zhibao_id as string;
    // Read from the table to show that the new id was written back to the period, which lets its
    // later steps find the same report.
    const task = server.app.platform.db.sqlite
      .prepare('select zhibao_id from cult_tasks where id = ?')
      .get(taskId('t-day')) as { zhibao_id: string };
    expect(task.zhibao_id).toBe(id);
    const status = await call(`${YZC}queryZhiBaoStatus`, { chang_id: RUNNING, zhibao_id: id });
    expect(status.body.code).toBe('000000');
    // This period exists but does not belong to this caller and farm together, so the answer is
    // 010003; an unknown one would give 010002.
    const other = await call(`${YZC}addAndModifyMianyi`, {
      ...base('', { task_id: taskId('t-late') }),
      is_zizhu_mianyi: '0',
    });
    expect(other.body.code).toBe('010003');
  });

  it('marks the report’s epidemic step done with the risk record', async () => {
    // Sets the step back first, so that the last assertion can pass only if the risk save itself
    // marked it done.
    server.app.platform.db.sqlite
      .prepare("update cult_reports set step_4 = 'weitianxie' where zhibao_id = ?")
      .run(DONE1);
    // `field_0_0` and `save` are accepted but not stored, since the record is built from known
    // fields only. `is_jingye` is left out on purpose of the check below: a missing flag is stored
    // as '0'.
    const risk = await call(`${YZC}addAndModifyFengxian`, {
      ...base(DONE1),
      is_dog: '1',
      fengxian_level: '2',
      fangyi_signature: '',
      field_0_0: '',
      save: '',
    });
    expect(risk.body.code).toBe('000000');
    expect((await call(`${YZC}queryFengxianDetail`, { zhibao_id: DONE1 })).body.data).toMatchObject(
      { is_dog: '1', is_jingye: '0', fengxian_level: '2' },
    );
    const after = await call(`${YZC}queryZhiBaoStatus`, { chang_id: RUNNING, zhibao_id: DONE1 });
    expect(after.body.data.step_4).toBe('yiwancheng');
  });

  it.each([
    ['another user’s report', { zhibao_id: DONE2 }, 'officer', '010003'],
    ['an unknown report', { zhibao_id: 'nope' }, 'owner', '010002'],
  ])('refuses to read %s', async (_, body, who, code) => {
    // The table names the user by a word because its rows are built before `beforeAll` has filled
    // the tokens.
    const answer = await call(`${YZC}queryMianyiDetail`, body, who === 'officer' ? officer : owner);
    expect(answer.body.code).toBe(code);
  });

  it.each([
    ['a flag other than 0 and 1', { is_fabing: '2' }, 'is_fabing 格式不正确'],
    ['rows that are no list', { is_fabing: '1', zhenliaos: 'x' }, 'zhenliaos 格式不正确'],
    ['a row that is no record', { is_fabing: '1', zhenliaos: [3] }, 'zhenliaos[0] 格式不正确'],
    ['a farm that is not the report’s', { chang_id: farmId('owner-fattening') }, undefined],
  ])('refuses to save %s and stores nothing', async (_, over, desc) => {
    // `over` comes last, so each case spoils one part of an otherwise valid save.
    const answer = await call(`${YZC}addAndModifyZhenliao`, {
      ...base(DONE1),
      is_fabing: '1',
      zhenliaos: [],
      ...over,
    });
    expect(answer.body.code).not.toBe('000000');
    if (desc) expect(answer.body.desc).toBe(desc);
    // Had the save gone through with its empty list, this count would be 0; the 1 shows the
    // earlier record still stands.
    const read = await call(`${YZC}queryZhenliaoDetail`, { zhibao_id: DONE1 });
    expect(read.body.data.zhenliaos).toHaveLength(1);
  });

  it('refuses a body naming another user', async () => {
    const answer = await call(`${YZC}addAndModifyMianyi`, {
      ...base(DONE1),
      user_id: 'someone-else',
    });
    // Checks the HTTP status, where the other refusals here look at the code in the body.
    expect(answer.status).toBe(403);
  });
});

describe('dead animals awaiting disposal', () => {
  // The late date takes in every report up to the end of 2026; only its first ten characters are
  // compared.
  const open = async (chang_id: string, token = owner) =>
    (
      await call(
        `${FXJ}queryNodealCount`,
        { chang_id, shangbao_time: '2026-12-31 00:00:00' },
        token,
      )
    ).body;

  it('counts the farm’s dead less every disposal saved, and none where none died', async () => {
    // Four dead less the three disposed of leaves 1. `chuli_num` is sent as text and turned into a
    // number when counted.
    expect((await open(RUNNING)).data.total).toBe(4);
    await call(`${YZC}addAndModifyWuhaihua`, {
      ...base(DONE2),
      is_wuhaihua: '1',
      wuhaihuachulis: [{ chuli_num: '3' }],
    });
    expect((await open(RUNNING)).data.total).toBe(1);
    expect((await open(farmId('owner-fattening'))).data.total).toBe(0);
  });

  it('answers only for the caller’s farm', async () => {
    // The farm is looked up for the caller before anything is counted, so the officer gets a
    // refusal and not a total of 0.
    expect((await open(RUNNING, officer)).code).toBe('010003');
  });
});
