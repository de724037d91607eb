// Tables and demo rows of the farm production records: the farms of the demo accounts, their
// report tasks and reports, initial stocks, the registers of pens, batches and ear-tag codes,
// the farms other farms trade with, and each farm's history of trading partners.
// The state rules are plausible stand-ins for the real platform's: a period is finished once its
// production data is saved; the first report is the one before any initial stock exists.
import type { Sqlite } from '../../db';
import { DEMO_ACCOUNTS, DISTRICT_CODE, DISTRICT_NAME, stableId } from '../../seed';

/**
 * Each statement says `if not exists`, so running the text on a filled database leaves its tables
 * alone; a column changed here therefore does not reach a table that already exists. The unique
 * constraints on registers and history also steer the seeding: `insert or ignore` drops a row that
 * collides with one of them just as it drops one with a known primary key.
 */
export const SCHEMA = `
create table if not exists cult_farms (
  chang_id text primary key, user_id text not null, body text not null);
create table if not exists cult_tasks (
  id text primary key, user_id text not null, chang_id text not null, body text not null,
  zhibao_id text not null default '', finished integer not null default 0,
  create_time text not null default '', seq integer not null);
create table if not exists cult_reports (
  zhibao_id text primary key, user_id text not null, chang_id text not null, task_id text not null,
  produce_id text not null default '', step_4 text not null default 'weitianxie',
  shangbao_time text not null default '', body text not null default '{}', saved_at text not null default '');
create table if not exists cult_initial (
  chang_id text primary key, qc_id text not null, body text not null, saved_at text not null);
create table if not exists cult_registers (
  id text primary key, chang_id text not null, kind text not null, value text not null,
  pici_status text not null default '0', user_id text not null, user_name text not null,
  create_time text not null, seq integer not null, unique (chang_id, kind, value));
create table if not exists cult_directory (
  chang_id text primary key, chang_type text not null, xqzhongl_id text not null,
  area_code text not null, body text not null);
create table if not exists cult_history (
  id text primary key, chang_id text not null, diaoru_type text not null, partner text not null,
  body text not null, seq integer not null, unique (chang_id, diaoru_type, partner));
`;

/**
 * Mobiles serve as account keys here: `profile` compares them as exact strings, so this one and
 * the next must both occur among the demo accounts or seeding throws.
 */
export const FARM_OWNER = '13800000001';
export const BREEDING_FARM = '13800000002';

/**
 * Throws instead of answering undefined, so a farm with an unknown mobile stops the seeding before
 * any row of that farm is written without an owner.
 */
function profile(mobile: string) {
  const found = DEMO_ACCOUNTS.find((a) => a.profile.mobile === mobile);
  if (!found) throw new Error(`no demo account ${mobile}`);
  return found.profile;
}

export interface SeedFarm {
  /**
   * Source of the farm's id, its register ids and its code prefix. Changing a key on a seeded
   * database adds a second farm beside the old one rather than renaming it.
   */
  key: string;
  mobile: string;
  chang_name: string;
  yangzhimoshi_id: string;
  yangzhimoshi_name: string;
  /** Figures of a saved initial stock: dams, sires, commodity, young. */
  initial?: [number, number, number, number];
  /**
   * How many ear-tag codes the farm gets, handed to `registerWriter` as its loop bound.
   */
  codes: number;
}

/**
 * Order counts for the register numbers, which run on from farm to farm. Each farm takes 4 pens, 3
 * batches and its codes: the first uses 4 + 3 + 12 = 19 numbers, 0 to 18, so the second starts at
 * 19 and, with 2007 rows, the third at 2026. A farm without `initial` gets no initial-stock row
 * and an empty `siyangfangshi_id`.
 */
export const SEED_FARMS: readonly SeedFarm[] = [
  {
    key: 'owner-new',
    mobile: FARM_OWNER,
    chang_name: `${DISTRICT_NAME}宏达生猪养殖场`,
    yangzhimoshi_id: '1',
    yangzhimoshi_name: '自繁自养',
    codes: 12,
  },
  {
    key: 'owner-running',
    mobile: FARM_OWNER,
    chang_name: `${DISTRICT_NAME}宏达生猪养殖场东岗第二育肥分场（标准化示范基地）`,
    yangzhimoshi_id: '2',
    yangzhimoshi_name: '繁育',
    initial: [30, 5, 50, 15],
    codes: 2000,
  },
  {
    key: 'owner-fattening',
    mobile: FARM_OWNER,
    chang_name: `${DISTRICT_NAME}宏达育肥场`,
    yangzhimoshi_id: '0',
    yangzhimoshi_name: '育肥',
    initial: [0, 0, 120, 0],
    codes: 6,
  },
  {
    key: 'breeder',
    mobile: BREEDING_FARM,
    chang_name: `${DISTRICT_NAME}丰源种猪场`,
    yangzhimoshi_id: '1',
    yangzhimoshi_name: '自繁自养',
    initial: [80, 8, 0, 40],
    codes: 20,
  },
];

/**
 * Farm, register, task and history rows all compute the farm's id through this function, so they
 * join without a query. That holds as long as the same key gives the same id.
 */
export const farmId = (key: string): string => stableId(`cultfarm:${key}`);

/**
 * Joins a seed farm with its owner's account. `siyangfangshi_id` is '1' when the farm has an
 * initial stock, matching the '1' stored in that stock's own body, and empty otherwise. An account
 * without an address leaves just the district name.
 */
function farmBody(f: SeedFarm): Record<string, unknown> {
  const p = profile(f.mobile);
  return {
    chang_id: farmId(f.key),
    chang_name: f.chang_name,
    chang_fz_name: p.name,
    chang_phone: p.mobile,
    address: `${DISTRICT_NAME}${p.user_address ?? ''}`,
    xqzhongl_id: '1',
    xqzhongl_name: '生猪',
    yangzhimoshi_id: f.yangzhimoshi_id,
    yangzhimoshi_name: f.yangzhimoshi_name,
    siyangfangshi_id: f.initial ? '1' : '',
    is_edit: '1',
    areacode: DISTRICT_CODE,
  };
}

export interface SeedTask {
  key: string;
  /**
   * Must equal a `key` in SEED_FARMS; `seedCultivation` throws on any other value.
   */
  farm: string;
  pinci: 'day' | 'week' | 'banyue' | 'month';
  /** Period start and end, then the execution window. */
  period: [string, string];
  window: [string, string];
  /** Finished at this time (the finished list). */
  finishedAt?: string;
  /**
   * Stored as the number 1 when true and 0 when left out, under `is_zhixing`.
   */
  zhixing?: boolean;
}

/**
 * A task's position becomes its `seq`, so adding one in the middle shifts the later numbers in a
 * new database while rows already stored keep theirs. Finished tasks belong to farms with an
 * `initial`: the report's figures come from it, and without it the task row would carry the id of
 * a report that is not written.
 */
export const SEED_TASKS: readonly SeedTask[] = [
  {
    key: 't-dec',
    farm: 'owner-new',
    pinci: 'month',
    period: ['2026-11-01', '2026-11-30'],
    window: ['2026-12-01', '2027-01-05'],
  },
  {
    key: 't-wk',
    farm: 'owner-running',
    pinci: 'week',
    period: ['2026-12-14', '2026-12-20'],
    window: ['2026-12-21', '2026-12-31'],
  },
  {
    key: 't-day',
    farm: 'owner-running',
    pinci: 'day',
    period: ['2026-12-27', '2026-12-27'],
    window: ['2026-12-28', '2026-12-28'],
    zhixing: true,
  },
  {
    key: 't-late',
    farm: 'owner-fattening',
    pinci: 'banyue',
    period: ['2026-11-16', '2026-11-30'],
    window: ['2026-12-01', '2026-12-15'],
  },
  {
    key: 't-old',
    farm: 'owner-fattening',
    pinci: 'month',
    period: ['2026-09-01', '2026-09-30'],
    window: ['2026-10-01', '2026-10-10'],
  },
  {
    key: 't-done1',
    farm: 'owner-running',
    pinci: 'month',
    period: ['2026-10-01', '2026-10-31'],
    window: ['2026-11-01', '2026-11-10'],
    finishedAt: '2026-11-06 09:12:40',
  },
  {
    key: 't-done2',
    farm: 'owner-running',
    pinci: 'day',
    period: ['2026-12-20', '2026-12-20'],
    window: ['2026-12-21', '2026-12-21'],
    finishedAt: '2026-12-21 17:45:03',
  },
  {
    key: 't-done3',
    farm: 'owner-fattening',
    pinci: 'month',
    period: ['2026-10-01', '2026-10-31'],
    window: ['2026-11-01', '2026-11-10'],
    finishedAt: '2026-12-02 08:03:11',
  },
  {
    key: 'b-dec',
    farm: 'breeder',
    pinci: 'month',
    period: ['2026-11-01', '2026-11-30'],
    window: ['2026-12-01', '2027-01-05'],
  },
];

/**
 * Task and report ids come from the same task key under different prefixes. A finished task can
 * therefore carry its report's id before the report row is inserted.
 */
export const taskId = (key: string): string => stableId(`culttask:${key}`);
export const reportId = (key: string): string => stableId(`cultreport:${key}`);

/**
 * Columns are farm name, owner, phone and the flag that `partnerBody` files under one of two keys.
 * Position is identity, since ids derive from the index: append new partners at the end, because
 * moving one ties stored ids to another farm's details.
 */
const PARTNERS = [
  ['周口恒源生猪养殖场', '周恒', '13912340001', '1'],
  ['项城市丰收养殖合作社', '孙丰', '13912340002', '2'],
  ['沈丘县康达种猪繁育有限公司第三分场', '黄康', '13912340003', '1'],
  ['郸城县金牧畜禽养殖场', '吴金', '13912340004', '2'],
  ['淮阳区绿野生态养殖场', '郑绿', '13912340005', '1'],
  ['太康县顺发牧业', '冯顺', '13912340006', '2'],
] as const;

export const partnerId = (index: number): string => stableId(`cultpartner:${index}`);

/**
 * Builds one partner as both the directory and the history store it. The flag's key alternates
 * with the index: 0 gives `zi_zhi: '1'`, 1 gives `is_sfxqyzc: '2'`, so a reader has to look under
 * both keys.
 */
function partnerBody(i: number): Record<string, unknown> {
  // Callers pass 0 to 5, which PARTNERS covers, so the fallback to the first row is not reached.
  const [name, owner, phone, zizhi] = PARTNERS[i] ?? PARTNERS[0];
  return {
    chang_id: partnerId(i),
    chang_name: name,
    chang_fz_name: owner,
    chang_phone: phone,
    address: `${DISTRICT_NAME}${name.slice(0, 3)}`,
    ...(i % 2 === 0 ? { zi_zhi: zizhi } : { is_sfxqyzc: zizhi }),
  };
}

/** Writes farm rows: a farm's `body` as stored, under its owner. */
export function farmWriter(db: Sqlite): (body: Record<string, unknown>, userId: string) => void {
  // Prepared once and reused by the returned function for each farm. On a known `chang_id` the
  // stored body stays as it is, so edits made to a farm survive another seeding.
  const farm = db.prepare(
    'insert or ignore into cult_farms (chang_id, user_id, body) values (?, ?, ?)',
  );
  // The key column is taken from the body itself, so the column and the JSON cannot disagree on
  // the farm's id.
  return (body, userId) => farm.run(body.chang_id, userId, JSON.stringify(body));
}

export interface SeedRegisters {
  /** What the row ids derive from, before the kind and the value. */
  idKey: string;
  changId: string;
  owner: { user_id: string; name: string };
  createdAt: string;
  pens: readonly string[];
  batches: readonly string[];
  /** Ear-tag codes: the prefix, then 1 to `codes`, padded to 15 characters. */
  codePrefix: string;
  codes: number;
}

/** Writes farms' pens, batches and ear-tag codes, numbered on from `firstSeq` across farms. */
export function registerWriter(db: Sqlite, firstSeq: number): (r: SeedRegisters) => void {
  // Nine columns but eight placeholders: `pici_status` is the literal '0' for pens, batches and
  // codes alike, so the arguments of `run` skip it.
  const register = db.prepare(
    `insert or ignore into cult_registers (id, chang_id, kind, value, pici_status, user_id, user_name, create_time, seq)
     values (?, ?, ?, ?, '0', ?, ?, ?, ?)`,
  );
  // Shared by all calls of the returned function. It advances even when the insert is ignored, so
  // a second run over the same farms pairs each value with the same number again.
  let seq = firstSeq;
  return (r) => {
    const add = (kind: string, value: string) =>
      register.run(
        stableId(`${r.idKey}:${kind}:${value}`),
        r.changId,
        kind,
        value,
        r.owner.user_id,
        r.owner.name,
        r.createdAt,
        seq++,
      );
    for (const pen of r.pens) add('pen', pen);
    for (const batch of r.batches) add('batch', batch);
    // The number is padded to fill what the prefix leaves of 15 characters. Prefix '419OW' has 5,
    // so 1 becomes '0000000001' and the code '419OW0000000001'. With `codes` 0 the loop adds
    // nothing.
    for (let i = 1; i <= r.codes; i++)
      add('code', r.codePrefix + String(i).padStart(15 - r.codePrefix.length, '0'));
  };
}

export interface SeedPeriod {
  pinci: string;
  /** Period start and end, then the execution window. */
  period: readonly [string, string];
  window: readonly [string, string];
  zhixing?: boolean;
}

/** A period's task body as the task list answers it: `head`, the period's dates, then `tail`. */
export function periodBody<H extends { id: string; chang_id: string }>(
  head: H,
  p: SeedPeriod,
  tail: Record<string, unknown>,
): H & Record<string, unknown> {
  // Later spreads win: a key in `tail` replaces a date or flag set here, and these replace the
  // same key in `head`. For the task 't-day' the window gives start '2026-12-28 00:00:00' and end
  // '2026-12-28 23:59:59', while both period dates are '2026-12-27 00:00:00', since the period's
  // last day is stored at midnight.
  return {
    ...head,
    start_time: `${p.window[0]} 00:00:00`,
    end_time: `${p.window[1]} 23:59:59`,
    zhouqi_start_time: `${p.period[0]} 00:00:00`,
    zhouqu_end_time: `${p.period[1]} 00:00:00`,
    setting_pinci_id: p.pinci,
    is_zhixing: p.zhixing ? 1 : 0,
    ...tail,
  };
}

export interface SeedTaskRow {
  /**
   * Just the two ids are required by type, but the whole object passed in is stored as JSON, extra
   * keys included.
   */
  body: { id: string; chang_id: string };
  userId: string;
  /** The saved report's id, or '' while none is saved. */
  zhibao: string;
  /** Finished at this time (the finished list). */
  finishedAt?: string;
  seq: number;
}

/** Writes period rows of the shared task table. */
export function taskWriter(db: Sqlite): (t: SeedTaskRow) => void {
  // An existing task id is left untouched, so a task finished since the first seeding is not set
  // back to open.
  const task = db.prepare(
    `insert or ignore into cult_tasks (id, user_id, chang_id, body, zhibao_id, finished, create_time, seq)
     values (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // `finished` and `create_time` both derive from `finishedAt`: a time gives 1 and that time, its
  // absence gives 0 and an empty string. The two columns therefore agree in each row written here.
  return (t) =>
    task.run(
      t.body.id,
      t.userId,
      t.body.chang_id,
      JSON.stringify(t.body),
      t.zhibao,
      t.finishedAt ? 1 : 0,
      t.finishedAt ?? '',
      t.seq,
    );
}

const stamp = '2026-12-01 08:00:00';

/** Idempotent: creates the tables and adds the demo rows that are missing. */
export function seedCultivation(db: Sqlite): void {
  // Has to come first: SQLite refuses to prepare an insert into a table that does not exist, and
  // the writers below prepare theirs at once.
  db.exec(SCHEMA);
  const farm = farmWriter(db);
  const initial = db.prepare(
    'insert or ignore into cult_initial (chang_id, qc_id, body, saved_at) values (?, ?, ?, ?)',
  );
  // Made once, outside the loop, so the numbering runs on across farms; one writer per farm would
  // start each of them at 0 again.
  const registers = registerWriter(db, 0);
  for (const f of SEED_FARMS) {
    const body = farmBody(f);
    const owner = profile(f.mobile);
    farm(body, owner.user_id);
    const id = String(body.chang_id);
    if (f.initial) {
      // The tuple's order is fixed by `SeedFarm.initial`: dams, sires, commodity, young. The same
      // order is unpacked again for the reports.
      const [mu, gong, shangpin, zai] = f.initial;
      initial.run(
        id,
        stableId(`cultqc:${f.key}`),
        JSON.stringify({
          siyangfangshi_id: '1',
          siyangfangshi_name: '全舍饲',
          muchu_cunlan_num: mu,
          zhonggongchu_cunlan_num: gong,
          shangpin_cunlan_num: shangpin,
          zichuqin_cunlan_num: zai,
        }),
        '2026-10-01 08:00:00',
      );
    }
    // The key's length in the prefix keeps one owner's farms apart, as their keys share the first
    // two letters: 'owner-new' gives '419OW', 'owner-running' '4113OW' and 'owner-fattening'
    // '4115OW'.
    registers({
      idKey: `cultreg:${f.key}`,
      changId: id,
      owner,
      createdAt: stamp,
      pens: ['A1', 'A2', 'B1', '东区保育舍-03'],
      batches: ['2026-11批', '2026-12批', '2026-12A；后备'],
      codePrefix: `41${f.key.length}${f.key.slice(0, 2).toUpperCase()}`,
      codes: f.codes,
    });
  }
  const task = taskWriter(db);
  const report = db.prepare(
    `insert or ignore into cult_reports (zhibao_id, user_id, chang_id, task_id, produce_id, step_4, shangbao_time, body, saved_at)
     values (?, ?, ?, ?, ?, 'yiwancheng', ?, ?, ?)`,
  );
  SEED_TASKS.forEach((t, i) => {
    const f = SEED_FARMS.find((s) => s.key === t.farm);
    if (!f) throw new Error(`no seed farm ${t.farm}`);
    const owner = profile(f.mobile);
    const changId = farmId(f.key);
    // The task itself serves as the period, since it has the same `pinci`, `period`, `window` and
    // `zhixing` fields. `id` names this one task row and becomes its primary key, while `task_id`
    // is derived under another prefix and so is a separate value.
    const body = periodBody(
      {
        id: taskId(t.key),
        task_id: stableId(`culttaskdef:${t.key}`),
        chang_id: changId,
        chang_name: f.chang_name,
      },
      t,
      { table_name: 'yzc_zhibao_shengchan' },
    );
    const zhibao = t.finishedAt ? reportId(t.key) : '';
    task({ body, userId: owner.user_id, zhibao, finishedAt: t.finishedAt, seq: i });
    // The report repeats the initial stock unchanged, with no movements or codes. For
    // 'owner-running' the total is 30 + 5 + 50 + 15 = 100, in both of its finished tasks.
    // `shangbao_time` is the period's last day without a time, whereas `saved_at` is the moment of
    // finishing.
    if (t.finishedAt && f.initial) {
      const [mu, gong, shangpin, zai] = f.initial;
      report.run(
        zhibao,
        owner.user_id,
        changId,
        body.id,
        stableId(`cultproduce:${t.key}`),
        t.period[1],
        JSON.stringify({
          is_diaochu_xuqin: '0',
          is_sitao: '0',
          is_diaoru_xuqin: '0',
          cunlan_num: mu + gong + shangpin + zai,
          muchu_cunlan_num: mu,
          zhonggong_cunlan_num: gong,
          shangpin_cunlan_num: shangpin,
          zaiqin_cunlan_num: zai,
          diaorudiaochus: [],
          biaoshibianmas: [],
        }),
        t.finishedAt,
      );
    }
  });
  const directory = db.prepare(
    'insert or ignore into cult_directory (chang_id, chang_type, xqzhongl_id, area_code, body) values (?, ?, ?, ?, ?)',
  );
  const history = db.prepare(
    'insert or ignore into cult_history (id, chang_id, diaoru_type, partner, body, seq) values (?, ?, ?, ?, ?, ?)',
  );
  // Goes by index alone, because each id and body is computed from it; even positions get
  // `chang_type` '1', odd ones '2'.
  PARTNERS.forEach((_, i) => {
    directory.run(
      partnerId(i),
      i % 2 === 0 ? '1' : '2',
      '1',
      DISTRICT_CODE,
      JSON.stringify(partnerBody(i)),
    );
  });
  for (const f of SEED_FARMS) {
    // This farm starts without trading partners, as it also starts without an initial stock.
    if (f.key === 'owner-new') continue;
    [0, 1, 2].forEach((i) => {
      for (const type of ['chu', 'ru']) {
        // The directions use separate partners: 'chu' takes indexes 0 to 2 and 'ru' 3 to 5. Each
        // farm gets six rows, and as both directions reuse `seq` 0 to 2, that number orders rows
        // within one direction.
        const partner = partnerBody(type === 'chu' ? i : i + 3);
        history.run(
          stableId(`culthist:${f.key}:${type}:${i}`),
          farmId(f.key),
          type,
          String(partner.chang_id),
          JSON.stringify(partner),
          i,
        );
      }
    });
  }
}
