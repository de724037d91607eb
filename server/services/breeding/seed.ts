// Tables and demo rows of the breeding-stock and slaughter direct reports: the reporting units
// (breeding farms, slaughterhouses), their report tasks, saved reports and initial stocks. The
// breeding farm of the breeding-stock account is the farm the production records already know,
// so the farm chooser's trading history serves its transfers in.
import type { Sqlite } from '../../db';
import { DEMO_ACCOUNTS, DISTRICT_CODE, DISTRICT_NAME, stableId } from '../../seed';
import { farmId, farmWriter, periodBody, type SeedPeriod } from '../cultivation/seed';

/**
 * The four tables link to each other only by id values and declare no foreign keys, so writers
 * must keep chang_id, task_id and report_id in step. Each body column holds JSON text. Because of
 * "if not exists", a column added here does not reach a table that already exists.
 */
export const SCHEMA = `
create table if not exists brd_units (
  chang_id text primary key, user_id text not null, chang_type text not null, body text not null,
  seq integer not null);
create table if not exists brd_tasks (
  id text primary key, user_id text not null, chang_id text not null, kind text not null,
  body text not null, report_id text not null default '', finished integer not null default 0,
  create_time text not null default '', seq integer not null);
create table if not exists brd_reports (
  id text primary key, user_id text not null, chang_id text not null, task_id text not null,
  kind text not null, report_time text not null, body text not null, is_edit integer not null,
  saved_at text not null);
create table if not exists brd_initial (
  chang_id text primary key, qc_id text not null, body text not null, saved_at text not null);
`;

/** The setting types of the to-do lists and the unit types of the two reports. */
export const BREEDING = 'zhongchuqin';
export const SLAUGHTER = 'tuzaichang';
/**
 * These values go into brd_units.chang_type, a text column, so they are strings. Callers that
 * filter units by type must pass '2' or '3' in the same form.
 */
export const UNIT_TYPE = { [BREEDING]: '2', [SLAUGHTER]: '3' } as const;
export type ReportKind = typeof BREEDING | typeof SLAUGHTER;

/**
 * Has to match the mobile of an entry in DEMO_ACCOUNTS. The units below look it up while the
 * module loads, so a mismatch already fails the import, before seedBreeding runs.
 */
const BREEDER_MOBILE = '13800000002';
/** The breeding-farm category of the seeded farm's initial stock: 原种场. */
export const CATEGORY_ID = stableId('dict:species_zhongchangfenlei:zc_yuanzhong');
const SLAUGHTER_MOBILE = '13800000003';

/**
 * Finds the demo account behind a mobile number. It throws instead of returning undefined, so no
 * unit or task can be seeded without an owner's user_id.
 */
function profile(mobile: string) {
  const found = DEMO_ACCOUNTS.find((a) => a.profile.mobile === mobile);
  if (!found) throw new Error(`no demo account ${mobile}`);
  return found.profile;
}

/**
 * The ids must come out the same on each run, since the seed's "insert or ignore" recognises
 * existing rows by them. The prefixes keep one key apart across tables: 'b-oct' is hashed as
 * 'brdtask:b-oct' for the task and as 'brdreport:b-oct' for its report.
 */
export const unitId = (key: string): string => stableId(`brdunit:${key}`);
export const taskId = (key: string): string => stableId(`brdtask:${key}`);
export const reportId = (key: string): string => stableId(`brdreport:${key}`);

/** The breeding farm both reports of the breeding-stock account use. */
export const BREEDER_FARM = farmId('breeder');
/**
 * This farm has neither initial stock nor a finished task in the seed, so it shows the state
 * before a first report: initialOf finds nothing and latestReportTime answers an empty string.
 */
export const NEW_BREEDER_FARM = unitId('breeder-new');
export const SLAUGHTERHOUSE = unitId('tzc-main');
export const NEW_SLAUGHTERHOUSE = unitId('tzc-new');

/**
 * One reporting unit to seed. The owner is given by mobile and resolved through profile, so the
 * user_id is not repeated here.
 */
interface SeedUnit {
  chang_id: string;
  mobile: string;
  kind: ReportKind;
  /**
   * Stored as the unit's JSON after seedBreeding puts chang_id in front. It must hold chang_name,
   * which the task bodies and saved reports copy.
   */
  body: Record<string, unknown>;
  /** Initial stock: dams, sires, young (breeding) or the pen stock (slaughter). */
  initial?: readonly number[];
  /** Also a farm of the production records (for the farm chooser's history). */
  shared?: boolean;
}

/**
 * Both breeding farms take their contact person, phone and address from the same account and
 * differ only in name.
 */
const breederBase = (name: string) => {
  const p = profile(BREEDER_MOBILE);
  return {
    chang_name: name,
    chang_fz_name: p.name,
    chang_phone: p.mobile,
    address: p.user_address,
    xqzhongl_id: '1',
    xqzhongl_name: '生猪',
    yangzhifs_id: '3',
    yangzhifs_name: '祖代',
    areacode: DISTRICT_CODE,
  };
};

/**
 * The slaughterhouse body uses other field names than the breeding one: user_name and user_mobile
 * instead of chang_fz_name and chang_phone, and qu_id instead of areacode. Code reading unit
 * bodies has to know which kind it holds.
 */
const slaughterBase = (name: string) => {
  const p = profile(SLAUGHTER_MOBILE);
  return {
    chang_name: name,
    user_name: p.name,
    user_mobile: p.mobile,
    qu_id: DISTRICT_CODE,
    qu_name: DISTRICT_NAME,
    zhen_id: `${DISTRICT_CODE}001`,
    zhen_name: '柏城街道',
  };
};

/**
 * The position in this list becomes the seq that unitsOf sorts by. Rows already in a database keep
 * their old seq, so add new units at the end; one put in the middle would share its number with an
 * existing row.
 */
const UNITS: readonly SeedUnit[] = [
  {
    chang_id: BREEDER_FARM,
    mobile: BREEDER_MOBILE,
    kind: BREEDING,
    body: breederBase(`${DISTRICT_NAME}丰源种猪场`),
    initial: [80, 8, 40],
    shared: true,
  },
  {
    chang_id: NEW_BREEDER_FARM,
    mobile: BREEDER_MOBILE,
    kind: BREEDING,
    body: breederBase(`${DISTRICT_NAME}丰源种猪场焦庄乡李湾村第二原种扩繁基地（省级核心育种场）`),
    shared: true,
  },
  {
    chang_id: SLAUGHTERHOUSE,
    mobile: SLAUGHTER_MOBILE,
    kind: SLAUGHTER,
    body: slaughterBase(`${DISTRICT_NAME}肉联厂`),
    initial: [35],
  },
  {
    chang_id: NEW_SLAUGHTERHOUSE,
    mobile: SLAUGHTER_MOBILE,
    kind: SLAUGHTER,
    body: slaughterBase(`${DISTRICT_NAME}肉联厂西环路生猪定点屠宰分厂（新建冷链分割车间）`),
  },
];

/**
 * One report task, with its frequency, reporting period and filling window taken from SeedPeriod.
 * The key yields both the task id and the report id, so it must be unique in TASKS; a second entry
 * with the same key would be ignored on insert.
 */
interface SeedTask extends SeedPeriod {
  key: string;
  unit: string;
  /**
   * Chooses the table name and the report builder, and is stored on the task and its report. It
   * has to equal the kind of the unit named above, because the seeding does not compare the two.
   */
  kind: ReportKind;
  /** Finished at this time, with its saved report. */
  finishedAt?: string;
  /**
   * Becomes is_edit 1 on the saved report. It has an effect only together with finishedAt, as open
   * tasks store no report.
   */
  editable?: boolean;
}

/**
 * In each entry the window opens the day after the period ends, and finishedAt, where given, falls
 * inside the window: b-oct covers October, opens on 2026-11-01 and is finished on 2026-11-05. The
 * dates are fixed, while taskRecord works out overdue from the current day, so which open tasks
 * count as overdue shifts with the clock.
 */
const TASKS: readonly SeedTask[] = [
  // Breeding stock: months, a week, a day, one overdue; three finished.
  {
    key: 'b-nov',
    unit: BREEDER_FARM,
    kind: BREEDING,
    pinci: 'month',
    period: ['2026-11-01', '2026-11-30'],
    window: ['2026-12-01', '2027-01-05'],
  },
  {
    key: 'b-week',
    unit: BREEDER_FARM,
    kind: BREEDING,
    pinci: 'week',
    period: ['2026-12-14', '2026-12-20'],
    window: ['2026-12-21', '2026-12-31'],
  },
  {
    key: 'b-late',
    unit: BREEDER_FARM,
    kind: BREEDING,
    pinci: 'banyue',
    period: ['2026-11-16', '2026-11-30'],
    window: ['2026-12-01', '2026-12-15'],
  },
  {
    key: 'b-first',
    unit: NEW_BREEDER_FARM,
    kind: BREEDING,
    pinci: 'day',
    period: ['2026-12-27', '2026-12-27'],
    window: ['2026-12-28', '2026-12-29'],
    zhixing: true,
  },
  {
    key: 'b-oct',
    unit: BREEDER_FARM,
    kind: BREEDING,
    pinci: 'month',
    period: ['2026-10-01', '2026-10-31'],
    window: ['2026-11-01', '2026-11-10'],
    finishedAt: '2026-11-05 10:21:09',
    editable: true,
  },
  {
    key: 'b-sep',
    unit: BREEDER_FARM,
    kind: BREEDING,
    pinci: 'month',
    period: ['2026-09-01', '2026-09-30'],
    window: ['2026-10-01', '2026-10-10'],
    finishedAt: '2026-10-08 16:40:52',
  },
  {
    key: 'b-aug',
    unit: BREEDER_FARM,
    kind: BREEDING,
    pinci: 'day',
    period: ['2026-08-31', '2026-08-31'],
    window: ['2026-09-01', '2026-09-01'],
    finishedAt: '2026-09-01 09:02:33',
  },
  // Slaughter: daily periods, one overdue; two finished, one still editable.
  {
    key: 's-27',
    unit: SLAUGHTERHOUSE,
    kind: SLAUGHTER,
    pinci: 'day',
    period: ['2026-12-27', '2026-12-27'],
    window: ['2026-12-28', '2026-12-29'],
  },
  {
    key: 's-24',
    unit: SLAUGHTERHOUSE,
    kind: SLAUGHTER,
    pinci: 'day',
    period: ['2026-12-24', '2026-12-24'],
    window: ['2026-12-25', '2026-12-25'],
  },
  {
    key: 's-new',
    unit: NEW_SLAUGHTERHOUSE,
    kind: SLAUGHTER,
    pinci: 'day',
    period: ['2026-12-27', '2026-12-27'],
    window: ['2026-12-28', '2026-12-30'],
  },
  {
    key: 's-20',
    unit: SLAUGHTERHOUSE,
    kind: SLAUGHTER,
    pinci: 'day',
    period: ['2026-12-20', '2026-12-20'],
    window: ['2026-12-21', '2026-12-21'],
    finishedAt: '2026-12-21 18:10:00',
    editable: true,
  },
  {
    key: 's-19',
    unit: SLAUGHTERHOUSE,
    kind: SLAUGHTER,
    pinci: 'day',
    period: ['2026-12-19', '2026-12-19'],
    window: ['2026-12-20', '2026-12-20'],
    finishedAt: '2026-12-20 17:55:12',
  },
];

/**
 * These names are only written into the task body as table_name; they are not tables of SCHEMA.
 */
const TABLE = { [BREEDING]: 'species_zhibao', [SLAUGHTER]: 'sz_tuzai_zhibao' } as const;

/** A saved breeding-stock report of the demo farm: stock 80/8/40 at the end of each period. */
function breedingReport(t: SeedTask, unit: SeedUnit): Record<string, unknown> {
  // No sales, transfers, deaths or culls are entered, so the closing stock equals the opening
  // stock: 80 + 8 + 40 = 128 on both sides. Change one figure and its partner and the total must
  // follow. The opening figures are numbers while the closing ones are strings.
  return {
    zhibao_id: reportId(t.key),
    task_id: taskId(t.key),
    chang_id: unit.chang_id,
    chang_name: unit.body.chang_name,
    animal_id: '1',
    animal_name: '生猪',
    zhongchang_id: CATEGORY_ID,
    zhongchang_name: '原种场',
    zhongchang_type_id: 'yuanzhong',
    zhongchang_daibie_id: '3',
    zhongchang_daibie_name: '祖代',
    recently_report_time: '2026-08-31',
    report_time: t.period[1],
    shangqi_muchu_cunlan: 80,
    shangqi_zhonggong_cunlan: 8,
    shangqi_zaiqin_cunlan: 40,
    shangqi_cunlan: 128,
    cunlan_num: '128',
    muchu_num: '80',
    zhonggongchu_num: '8',
    zichuqin_num: '40',
    xiaoshou_pinzhong_id: ',none,',
    xiaoshou_pinzhong_name: ',无,',
    xiaoshou_zhong_num: '0',
    is_chanzai: '0',
    is_liuyu: '0',
    is_animal_diaoru: '0',
    diaoru_num: '0',
    siwang_num: '0',
    taotai_zhong_num: '0',
    mu_buru_num: '20',
    mu_renshen_num: '30',
    mu_konghuai_num: '10',
    gong_peizhong_num: '5',
    mu_houbei_num: 6,
    gong_houbei_num: 2,
    is_shouyao: 0,
    tourupin_zhichu: '1200',
    is_disease: '0',
    disease_num: '0',
    ganshui_num: '36',
    ganshui_price: '4.5',
    speciesInfoZhiBaoXiaoshous: [],
    speciesInfoZhiBaoXuchus: [],
    speciesInfoZhiBaoTourupins: [
      {
        siliao_type_name: '配合饲料',
        siliao_type_id: '10000',
        siyang_source: 'goumai',
        num: '5200',
        price: '3.2',
      },
    ],
    speciesInfoZhiBaoShouYaos: [],
    speciesZhibaoDaysages: [
      { houbeimuchu_num: '6', houbeinuchu_day_age: '120', type: 'mu' },
      { houbeigongchu_num: '2', houbeigongchu_day_age: '150', type: 'gong' },
    ],
  };
}

/**
 * The figures are the same for each finished slaughter task and agree with each other: 35 + 120 -
 * 118 - 1 = 36 left in the pens, where the 1 matches unqualified_animal_num. The 118 slaughtered
 * also splits as 100 + 18, as 110 + 8, and as 80 + 20 + 18 by origin.
 */
function slaughterReport(t: SeedTask, unit: SeedUnit): Record<string, unknown> {
  return {
    report_id: reportId(t.key),
    task_id: taskId(t.key),
    shambles: unit.chang_id,
    shambles_txt: unit.body.chang_name,
    writer_time: t.period[1],
    report_time: t.period[1],
    yesterday_quancun_num: '35',
    dangri_ruchang_num: '120',
    now_tuzai_num: '118',
    zy_tuzai_num: '100',
    dl_tuzai_num: '18',
    fz_tuzai_num: '110',
    mz_tuzai_num: '8',
    shi_bendi_num: '80',
    shi_other_num: '20',
    wszones: [{ sheng_id: '340000', sheng_name: '安徽省', sz_num: '18' }],
    tuzai_avg_weight: '118.5',
    body_avg_weight: '86.2',
    tuzai_avg_price: '14.6',
    body_avg_price: '19.8',
    unqualified_animal_num: '1',
    unqualified_chanpin_num: '12.5',
    wuhaihua_animal_num: '1',
    wuhaihua_chanpin_num: '12.5',
    remark: '',
    cunlan_num: 36,
  };
}

/** Idempotent: creates the tables and adds the demo rows that are missing. */
export function seedBreeding(db: Sqlite): void {
  // The tables must exist before the statements below are prepared, since SQLite rejects a
  // statement that names a missing table.
  db.exec(SCHEMA);
  // "or ignore" leaves a row alone when its key exists, so data changed by users survives a
  // restart. For the same reason, edits to the demo rows do not reach a database that was already
  // seeded. A row that breaks a "not null" rule would also be skipped without an error.
  const unit = db.prepare(
    'insert or ignore into brd_units (chang_id, user_id, chang_type, body, seq) values (?, ?, ?, ?, ?)',
  );
  const initial = db.prepare(
    'insert or ignore into brd_initial (chang_id, qc_id, body, saved_at) values (?, ?, ?, ?)',
  );
  const sharedFarm = farmWriter(db);
  UNITS.forEach((u, i) => {
    const owner = profile(u.mobile);
    const body = { chang_id: u.chang_id, ...u.body };
    unit.run(u.chang_id, owner.user_id, UNIT_TYPE[u.kind], JSON.stringify(body), i);
    // The two extra fields go only to the production records' farm; the body stored in brd_units
    // was serialised without them.
    if (u.shared) sharedFarm({ ...body, yangzhimoshi_id: '1', is_edit: '1' }, owner.user_id);
    // Must stay after the two writes above: units without initial stock still need their own row
    // and, if shared, their farm.
    if (!u.initial) return;
    // The positions in initial carry the meaning: [80, 8, 40] fills the three breeding counts in
    // that order, while a slaughterhouse such as [35] uses only the first.
    const figures =
      u.kind === BREEDING
        ? {
            muchu_cunlan_num: u.initial[0],
            zhonggongchu_cunlan_num: u.initial[1],
            zichuqin_cunlan_num: u.initial[2],
            zhongchang_id: CATEGORY_ID,
            zhongchang_name: '原种场',
            zhongchang_type_id: 'yuanzhong',
          }
        : { tuzai_cunlan_num: u.initial[0] };
    initial.run(
      u.chang_id,
      stableId(`brdqc:${u.chang_id}`),
      JSON.stringify(figures),
      '2026-08-01 08:00:00',
    );
  });
  const task = db.prepare(
    `insert or ignore into brd_tasks (id, user_id, chang_id, kind, body, report_id, finished, create_time, seq)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const report = db.prepare(
    `insert or ignore into brd_reports (id, user_id, chang_id, task_id, kind, report_time, body, is_edit, saved_at)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  TASKS.forEach((t, i) => {
    // UNITS has to hold the unit a task names, since the owner and the name come from there. A
    // wrong id stops the seeding with an error.
    const u = UNITS.find((x) => x.chang_id === t.unit);
    if (!u) throw new Error(`no seed unit ${t.unit}`);
    const owner = profile(u.mobile);
    const body = periodBody(
      {
        id: taskId(t.key),
        task_id: taskId(t.key),
        chang_id: u.chang_id,
        chang_name: String(u.body.chang_name),
      },
      t,
      { table_name: TABLE[t.kind] },
    );
    // An open task gets an empty report id, finished 0 and an empty create_time. A finished one
    // such as b-oct gets its report id, 1 and '2026-11-05 10:21:09', and the same id keys the
    // brd_reports row below.
    const rid = t.finishedAt ? reportId(t.key) : '';
    task.run(
      body.id,
      owner.user_id,
      u.chang_id,
      t.kind,
      JSON.stringify(body),
      rid,
      t.finishedAt ? 1 : 0,
      t.finishedAt ?? '',
      i,
    );
    if (!t.finishedAt) return;
    const saved = t.kind === BREEDING ? breedingReport(t, u) : slaughterReport(t, u);
    // The report is dated by the last day of its period, not by when it was filled in: b-oct has
    // report_time 2026-10-31 and saved_at 2026-11-05. previousReport and latestReportTime order by
    // that date.
    report.run(
      rid,
      owner.user_id,
      u.chang_id,
      body.id,
      t.kind,
      t.period[1],
      JSON.stringify(saved),
      t.editable ? 1 : 0,
      t.finishedAt,
    );
  });
}
