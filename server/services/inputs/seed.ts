// Demo rows of the input reports: the farmer's farms and input-report periods (to do, late and
// finished, one farm with a long name), a saved report of a finished period, and the feed
// producers the feed producer picker lists. Farms and periods live in the shared task tables of
// the production records, so the task list and the farm checks answer them as for any farm.
import type { Sqlite } from '../../db';
import { DEMO_ACCOUNTS, DISTRICT_CODE, DISTRICT_NAME, stableId } from '../../seed';
import {
  farmId,
  farmWriter,
  periodBody,
  SEED_FARMS,
  taskWriter,
  type SeedPeriod,
} from '../cultivation/seed';
import { seedFarmInputs } from './farm-inputs-seed';

/**
 * Must equal the mobile of one of DEMO_ACCOUNTS: seedInputs finds the owner of its rows by it and
 * throws when no account matches.
 */
export const FARMER = '13800000004';

/**
 * `if not exists` lets this run again on a filled database, but it also means that a changed
 * column does not reach a table that is already there. The siliao, shouyao, xiaodu and zhichu
 * columns hold JSON text.
 */
export const INPUT_SCHEMA = `
create table if not exists input_reports (
  zhibao_id text primary key, user_id text not null, chang_id text not null, task_id text not null,
  siliao text, shouyao text, xiaodu text, zhichu text, saved_at text not null);
create table if not exists input_producers (
  id text primary key, qiye_type text not null, qiye_name text not null, seq integer not null);
`;

/**
 * Each helper sets its own prefix before the key, so one key gives different ids: nh-oct becomes
 * inputtask:nh-oct, inputtaskdef:nh-oct and inputreport:nh-oct. The rows refer to each other
 * through these ids, so build them here and nowhere else.
 */
export const inputFarmId = (key: string): string => stableId(`inputfarm:${key}`);
export const inputTaskId = (key: string): string => stableId(`inputtask:${key}`);
export const inputTaskDef = (key: string): string => stableId(`inputtaskdef:${key}`);
export const inputReportId = (key: string): string => stableId(`inputreport:${key}`);

/**
 * The keys are what InputTask.farm names; seedInputs throws on a task whose farm is not listed
 * here.
 */
const FARMS = [
  { key: 'home', name: `${DISTRICT_NAME}张庄村生猪散养户` },
  {
    key: 'long',
    name: `${DISTRICT_NAME}张庄村东头第三村民小组生猪与蛋鸡混合散养户（含林下散养区）`,
  },
];

interface InputTask {
  key: string;
  farm: string;
  pinci: 'day' | 'week' | 'banyue' | 'month';
  /**
   * First and last day reported on, both as yyyy-mm-dd.
   */
  period: [string, string];
  /**
   * First and last day for handing the report in; in the rows below it opens on the day after the
   * period ends.
   */
  window: [string, string];
  /**
   * When set, the task counts as finished and seedInputs also stores a report for it; when left
   * out, the task stays open.
   */
  finishedAt?: string;
}

/**
 * The position counts as well as the key: seedInputs numbers the tasks from 1000 in this order, so
 * nh-nov gets seq 1000 and nh-oct gets 1003.
 */
export const INPUT_TASKS: readonly InputTask[] = [
  {
    key: 'nh-nov',
    farm: 'home',
    pinci: 'month',
    period: ['2026-11-01', '2026-11-30'],
    window: ['2026-12-01', '2027-01-05'],
  },
  {
    key: 'nh-week',
    farm: 'long',
    pinci: 'week',
    period: ['2026-12-14', '2026-12-20'],
    window: ['2026-12-21', '2026-12-31'],
  },
  {
    key: 'nh-late',
    farm: 'long',
    pinci: 'banyue',
    period: ['2026-11-16', '2026-11-30'],
    window: ['2026-12-01', '2026-12-15'],
  },
  {
    key: 'nh-oct',
    farm: 'home',
    pinci: 'month',
    period: ['2026-10-01', '2026-10-31'],
    window: ['2026-11-01', '2026-11-10'],
    finishedAt: '2026-11-08 10:20:00',
  },
];

/** An input period's task body; its farm is also the service object it reports on. */
function inputPeriodBody(
  id: string,
  taskDef: string,
  changId: string,
  changName: string,
  p: SeedPeriod,
) {
  // `id` is the task's own id and `task_id` that of its definition. `zhixing: false` stands after
  // the spread so that it wins over a value in the period.
  return periodBody(
    {
      id,
      task_id: taskDef,
      obj_id: changId,
      serviceobj_name: changName,
      chang_id: changId,
      chang_name: changName,
    },
    { ...p, zhixing: false },
    { is_edit: '1', table_name: 'yzc_zhibao_tourupin' },
  );
}

/**
 * The index makes both the id and the seq of a producer, so add new names at the end: on a filled
 * database a moved name meets an id already taken and `insert or ignore` drops it. The saved
 * report also quotes the first name.
 */
const PRODUCERS = [
  '正大饲料有限公司',
  '新希望六和股份有限公司',
  '海大集团饲料有限公司',
  '双胞胎（集团）股份有限公司第二饲料分厂（浓缩料与预混料生产基地）',
  '大北农饲料科技有限公司',
];

/** Vaccine makers of the farm input step's maker picker: more than one page of 20. */
export const VACCINE_PRODUCERS = [
  '中牧实业股份有限公司',
  '哈药集团生物疫苗有限公司',
  '金宇保灵生物药品有限公司',
  '申联生物医药（上海）股份有限公司',
  '青岛易邦生物工程有限公司',
  '瑞普（保定）生物药业有限公司',
  ...Array.from({ length: 18 }, (_, i) => `驻马店市动物疫苗经销第${i + 1}分公司`),
];

/**
 * The tables must exist before the statements on them are prepared, and the farms are written
 * before the tasks that name them. A missing farmer stops the seed before a farm or task is
 * written.
 */
export function seedInputs(db: Sqlite): void {
  db.exec(INPUT_SCHEMA);
  const farmer = DEMO_ACCOUNTS.find((a) => a.profile.mobile === FARMER)?.profile;
  if (!farmer) throw new Error('no demo farmer');
  const farm = farmWriter(db);
  for (const f of FARMS) {
    const body = {
      chang_id: inputFarmId(f.key),
      chang_name: f.name,
      chang_fz_name: farmer.name,
      chang_phone: farmer.mobile,
      address: DISTRICT_NAME,
      xqzhongl_id: '1',
      xqzhongl_name: '生猪',
      yangzhimoshi_id: '1',
      yangzhimoshi_name: '自繁自养',
      is_edit: '1',
      areacode: DISTRICT_CODE,
    };
    farm(body, farmer.user_id);
  }
  const task = taskWriter(db);
  const report = db.prepare(
    `insert or ignore into input_reports (zhibao_id, user_id, chang_id, task_id, siliao, shouyao, xiaodu, zhichu, saved_at)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  INPUT_TASKS.forEach((t, i) => {
    const f = FARMS.find((x) => x.key === t.farm);
    if (!f) throw new Error(`no input farm ${t.farm}`);
    // The report id links the task to its saved report; an open task gets an empty text instead.
    const zhibao = t.finishedAt ? inputReportId(t.key) : '';
    const body = inputPeriodBody(
      inputTaskId(t.key),
      inputTaskDef(t.key),
      inputFarmId(f.key),
      f.name,
      t,
    );
    // The seq starts at 1000, clear of the 500 and up used by the farm owners' periods below.
    task({ body, userId: farmer.user_id, zhibao, finishedAt: t.finishedAt, seq: 1000 + i });
    if (!t.finishedAt) return;
    // The figures have to agree with each other: 500 of feed at 2.50 is 1250.00, the feed total
    // repeats it, and with the other costs of 30 the grand total is 1280.00.
    report.run(
      zhibao,
      farmer.user_id,
      body.chang_id,
      body.task_id,
      JSON.stringify({
        siliao_zhichu: '1250.00',
        siliaos: [
          {
            siliao_type_id: '',
            siliao_type_name: '配合饲料',
            tianjiaji_type_name: '',
            siliao_tianjiaji_name: '育肥猪配合饲料',
            siliao_laiyuan_id: '1',
            siliao_shengchan_qiye: PRODUCERS[0],
            siliao_batch: 'ZD20261005',
            siliao_usage: '500',
            siliao_price: '2.50',
            siliao_time: '2026-10-05~2026-10-31',
            siliao_zhichu: '1250.00',
          },
        ],
      }),
      JSON.stringify({ is_shouyao: '0', shouyao_zhichu: '0', shouyaos: [] }),
      JSON.stringify({ is_xiaodu_yaowu: '0', xiaodu_yaowu_zhichu: '0', xiaoduyaowus: [] }),
      JSON.stringify({
        siliao_zhichu: '1250.00',
        shouyao_zhichu: '0.00',
        xiaodu_yaowu_zhichu: '0.00',
        other_tourupin_zhichu: '30',
        tourupin_total_zhichu: '1280.00',
        user_name: farmer.name,
        xj_time: t.finishedAt,
        tourupin_signature: '',
      }),
      t.finishedAt,
    );
  });
  const producer = db.prepare(
    'insert or ignore into input_producers (id, qiye_type, qiye_name, seq) values (?, ?, ?, ?)',
  );
  PRODUCERS.forEach((name, i) => producer.run(stableId(`inputqiye:${i}`), 'siliao', name, i));
  // The extra `yimiao` in the id text keeps vaccine maker 0 apart from feed producer 0, as both
  // lists count from 0 in one table.
  VACCINE_PRODUCERS.forEach((name, i) =>
    producer.run(stableId(`inputqiye:yimiao:${i}`), 'yimiao', name, i),
  );
  seedFarmInputs(db);
  seedFarmOwnerPeriods(db);
}

/**
 * Input periods of the farm owners' own farms (their home menu has the input tile too): the
 * breeding farm's November, and the owner's running farm's December week.
 */
const OWNER_PERIODS = [
  {
    key: 'yzc-breeder-nov',
    farm: 'breeder',
    pinci: 'month',
    period: ['2026-11-01', '2026-11-30'],
    window: ['2026-12-01', '2027-01-05'],
  },
  {
    key: 'yzc-running-wk',
    farm: 'owner-running',
    pinci: 'week',
    period: ['2026-12-14', '2026-12-20'],
    window: ['2026-12-21', '2026-12-31'],
  },
] as const;

function seedFarmOwnerPeriods(db: Sqlite): void {
  const task = taskWriter(db);
  OWNER_PERIODS.forEach((t, i) => {
    // An unknown farm key leaves `f` undefined, and the optional chaining only delays the failure
    // to the check below, which covers both lookups.
    const f = SEED_FARMS.find((x) => x.key === t.farm);
    const owner = DEMO_ACCOUNTS.find((a) => a.profile.mobile === f?.mobile)?.profile;
    if (!f || !owner) throw new Error(`no seed farm ${t.farm}`);
    // These farms belong to the cultivation seed, so their id comes from its farmId and not from
    // inputFarmId; no farm row is written here.
    const changId = farmId(f.key);
    const body = inputPeriodBody(inputTaskId(t.key), inputTaskDef(t.key), changId, f.chang_name, t);
    task({ body, userId: owner.user_id, zhibao: '', seq: 500 + i });
  });
}
