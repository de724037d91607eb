// Demo rows of the officer's epidemic-prevention reports: the farms the officer serves and their
// report periods (to do, overdue, a day period, one whose farm reported after the period's
// start, one half saved; finished ones editable and not), saved reports with rows of every kind
// and an empty testing tab, and the pens, batches and ear-tag codes of the farms. Farms and
// periods live in the shared task tables of the production records, so the task list and the
// farm checks answer them as for any farm of the caller.
import type { Sqlite } from '../../db';
import { DEMO_ACCOUNTS, DISTRICT_CODE, DISTRICT_NAME, stableId } from '../../seed';
import { farmWriter, periodBody, registerWriter, taskWriter } from '../cultivation/seed';

export const OFFICER = '13800000005';
/**
 * Written into each seeded period as `table_name` and compared by `ownTask` in the routes; a
 * period with another value is answered as not found.
 */
export const FANGYI_TABLE = 'yzc_zhibao_yibing';

/**
 * The six record columns may be null, and null is what marks a record as not saved yet. `task_id`
 * is not unique here; the routes look for the period's report before they insert one.
 */
export const FANGYI_SCHEMA = `
create table if not exists fangyi_reports (
  zhibao_id text primary key, user_id text not null, chang_id text not null, task_id text not null,
  mianyi text, zhenliao text, baojian text, jiance text, wuhaihua text, fengxian text,
  saved_at text not null);
`;

/**
 * The ids are derived from a key, so the seed and the tests reach the same row by its short name.
 * The prefix keeps ids of different kinds apart when they share a key, as the task and the report
 * of `long-nov` do.
 */
export const fangyiFarmId = (key: string): string => stableId(`fangyifarm:${key}`);
/** The officer's farm that holds thousands of ear-tag codes (the long lists of the pickers). */
export const MANY_CODES_FARM = fangyiFarmId('long');
export const MANY_CODES = 5000;
export const fangyiTaskId = (key: string): string => stableId(`fangyitask:${key}`);
/**
 * The `task_id` that requests send and the period's body holds, as opposed to `fangyiTaskId`,
 * which goes into the `id` of that body.
 */
export const fangyiTaskDef = (key: string): string => stableId(`fangyitaskdef:${key}`);
export const fangyiReportId = (key: string): string => stableId(`fangyireport:${key}`);

export const FANGYI_FARMS = [
  { key: 'east', name: `${DISTRICT_NAME}东岭生猪标准化养殖场`, owner: '王建军', codes: 40 },
  {
    key: 'long',
    name: `${DISTRICT_NAME}柏城街道西环路北侧第二生态循环农业示范园区蛋鸡与生猪混合标准化规模养殖基地（二分场）`,
    owner: '李秀兰',
    codes: 12,
  },
  { key: 'river', name: `${DISTRICT_NAME}河湾肉牛养殖合作社`, owner: '赵国庆', codes: 6 },
  { key: 'hill', name: `${DISTRICT_NAME}南山羊业养殖场`, owner: '孙志远', codes: 0 },
] as const;

/**
 * `finishedAt` separates finished periods from those to do, and `report` tells how much of a
 * report to store; without `report` the period gets no row in `fangyi_reports`.
 */
interface FangyiTask {
  key: string;
  farm: (typeof FANGYI_FARMS)[number]['key'];
  pinci: 'day' | 'week' | 'banyue' | 'month';
  period: [string, string];
  window: [string, string];
  finishedAt?: string;
  /** A report saved in part (to do) or whole (finished). */
  report?: 'part' | 'whole';
  isEdit?: '0' | '1';
  zhixing?: boolean;
}

/**
 * The position in this list sets the `seq` of a period, 2000 for the first and 2007 for the
 * eighth, so inserting one in the middle shifts those after it. The tests need `east-dec` and
 * `long-week` without a report and `river-day` with only its first two records.
 */
export const FANGYI_TASKS: readonly FangyiTask[] = [
  {
    key: 'east-dec',
    farm: 'east',
    pinci: 'month',
    period: ['2026-12-01', '2026-12-31'],
    window: ['2026-12-21', '2027-01-10'],
  },
  {
    key: 'long-week',
    farm: 'long',
    pinci: 'week',
    period: ['2026-12-21', '2026-12-27'],
    window: ['2026-12-28', '2027-01-03'],
  },
  {
    key: 'river-day',
    farm: 'river',
    pinci: 'day',
    period: ['2026-12-27', '2026-12-27'],
    window: ['2026-12-28', '2026-12-31'],
    report: 'part',
    zhixing: true,
  },
  {
    key: 'hill-late',
    farm: 'hill',
    pinci: 'banyue',
    period: ['2026-11-16', '2026-11-30'],
    window: ['2026-12-01', '2026-12-15'],
  },
  {
    key: 'east-nov2',
    farm: 'east',
    pinci: 'banyue',
    period: ['2026-12-01', '2026-12-15'],
    window: ['2026-12-16', '2026-12-25'],
  },
  {
    key: 'long-nov',
    farm: 'long',
    pinci: 'month',
    period: ['2026-11-01', '2026-11-30'],
    window: ['2026-12-01', '2026-12-10'],
    finishedAt: '2026-12-08 16:42:10',
    report: 'whole',
    isEdit: '1',
  },
  {
    key: 'east-oct',
    farm: 'east',
    pinci: 'month',
    period: ['2026-10-01', '2026-10-31'],
    window: ['2026-11-01', '2026-11-10'],
    finishedAt: '2026-11-06 09:15:33',
    report: 'whole',
    isEdit: '0',
  },
  {
    key: 'river-nov',
    farm: 'river',
    pinci: 'day',
    period: ['2026-11-20', '2026-11-20'],
    window: ['2026-11-20', '2026-11-20'],
    finishedAt: '2026-11-20 18:02:47',
    report: 'whole',
    isEdit: '1',
  },
];

/** The farm whose last report lies after its period's start, so the task list refuses it. */
export const REPORTED_LATE_TASK = 'east-nov2';

/**
 * The index varies the row: even ones get the first vaccine and disease, odd ones the second, and
 * `mianyi_num` rises by 5, from 20 at index 0 to 65 at index 9.
 */
function immuneRow(farm: string, i: number): Record<string, unknown> {
  return {
    yimiao_id: `vaccine-${i}`,
    yimiao_name: i % 2 === 0 ? '猪瘟活疫苗（传代细胞源）' : '口蹄疫O型、A型二价灭活疫苗',
    bingzhong_id: 'disease-1',
    bingzhong_name: i % 2 === 0 ? '猪瘟' : '口蹄疫',
    qiye_id: '',
    qiye_name: '',
    mianyi_num: String(20 + i * 5),
    quan_she_no: 'A1;A2',
    production_batch: '2026-11批',
    xuqin_biaoshi_qima: `${farm}-0001`,
    xuqin_biaoshi_zhima: `${farm}-0020`,
    mianyi_time: '2026-11-05~2026-11-06',
  };
}

const treatRow = (i: number): Record<string, unknown> => ({
  fabing_num: String(2 + i),
  zheng_zhuang: '精神沉郁，食欲减退，体温升高至41℃，部分猪只咳嗽、呼吸困难',
  fabing_cause: i % 2 === 0 ? '气温骤降' : '饲料霉变',
  quan_she_no: 'B1',
  production_batch: '2026-11批',
  biaoshibianmas: [],
  fabing_time: '2026-11-12',
  yongyao_id: 'drug-1',
  yongyao_name: '氟苯尼考注射液',
  yongyao_way_id: 'way-1',
  yongyao_way_name: '肌肉注射',
  jiepao_bingbian: '',
  zhenliao_username: '刘伟',
  zhenliao_time: '2026-11-12',
});

const healthRow = (i: number): Record<string, unknown> => ({
  baojian_num: String(100 + i * 10),
  quan_she_no: 'A1;A2;B1',
  production_batch: '2026-11批',
  biaoshibianmas: [],
  yongyao_id: 'drug-2',
  yongyao_name: '黄芪多糖可溶性粉',
  yongyao_way_id: 'way-2',
  yongyao_way_name: '混饮',
  baojian_time: '2026-11-01~2026-11-07',
});

/**
 * The index becomes the last digit of `baogao_number`, from JC20261100 to JC20261103 for four
 * rows. The three result counts, 10, 0 and 0, add up to the `jiance_pinzhong_num` of 10.
 */
const testRow = (i: number): Record<string, unknown> => ({
  caiyang_time: '2026-11-03',
  jiance_time: '2026-11-05',
  jiance_username: '刘伟',
  baogao_number: `JC2026110${i}`,
  pizhun_time: '2026-11-06',
  jiance_type_id: 'type-1',
  jiance_type_name: '病毒',
  jiance_item_id: 'item-1',
  jiance_item_name: '非洲猪瘟病毒',
  jiance_pinzhong_id: 'sample-1',
  jiance_pinzhong_name: '血清',
  jiance_pinzhong_num: '10',
  yin_num: '10',
  yang_num: '0',
  keyi_num: '0',
  jiance_baogaos: [],
  remarks: '',
});

const disposalRow = (i: number): Record<string, unknown> => ({
  chuli_num: String(1 + (i % 2)),
  biaoshibianmas: [],
  chuli_way_id: 'way-9',
  chuli_way_name: '焚烧',
  chuli_unit: `${DISTRICT_NAME}病死畜禽无害化处理中心`,
  animal_doctor: '',
  chuli_time: '2026-11-15',
});

/**
 * Calls `make` with the indexes 0 to n - 1 and passes nothing else, so the row makers get their
 * index alone.
 */
const times = <T>(n: number, make: (i: number) => T): T[] =>
  Array.from({ length: n }, (_, i) => make(i));

/** A saved report; the large one holds 30 rows (10, 6, 6, 4 and 4), the others a few, no tests. */
function wholeReport(farmKey: string, large: boolean): Record<string, Record<string, unknown>> {
  // Picks the count for the size: the small report comes to 3 + 1 + 1 + 0 + 1 = 6 rows.
  const n = (few: number, many: number) => (large ? many : few);
  return {
    mianyi: {
      is_zizhu_mianyi: '1',
      is_mianyi: '1',
      mianyis: times(n(3, 10), (i) => immuneRow(farmKey, i)),
    },
    zhenliao: { is_fabing: '1', zhenliaos: times(n(1, 6), treatRow) },
    baojian: { is_baojian: '1', baojians: times(n(1, 6), healthRow) },
    jiance: large
      ? { is_caiyang_jiance: '1', jiances: times(4, testRow) }
      : { is_caiyang_jiance: '0', jiances: [] },
    wuhaihua: { is_wuhaihua: '1', wuhaihuachulis: times(n(1, 4), disposalRow) },
    fengxian: {
      is_dog: '0',
      is_jingye: '0',
      is_cheliang: '0',
      is_yinshui_xiaodu: '1',
      is_week_xiaodu: '1',
      is_chuanjuan: '0',
      is_jinru: '0',
      fengxian_level: '3',
      xj_time: '2026-11-30 17:20:00',
      fangyi_signature: '',
    },
  };
}

/** The finished report with 30 saved rows. */
export const LARGE_REPORT_TASK = 'long-nov';

/**
 * Creates the table, then writes farms, registers, periods and reports, all for one demo officer.
 * The report ids are fixed by key and the rows go in with `or ignore`, so a report already in the
 * table is kept as it stands when the seed runs again.
 */
export function seedFangyi(db: Sqlite): void {
  db.exec(FANGYI_SCHEMA);
  const officer = DEMO_ACCOUNTS.find((a) => a.profile.mobile === OFFICER)?.profile;
  if (!officer) throw new Error('no demo officer');
  const farm = farmWriter(db);
  const registers = registerWriter(db, 50_000);
  for (const f of FANGYI_FARMS) {
    const id = fangyiFarmId(f.key);
    const body = {
      chang_id: id,
      chang_name: f.name,
      chang_fz_name: f.owner,
      chang_phone: '',
      address: DISTRICT_NAME,
      xqzhongl_id: '1',
      xqzhongl_name: f.key === 'river' ? '肉牛' : f.key === 'hill' ? '肉羊' : '生猪',
      pinzhong_id: '1',
      yangzhimoshi_id: '1',
      yangzhimoshi_name: '自繁自养',
      areacode: DISTRICT_CODE,
    };
    farm(body, officer.user_id);
    // The `hill` farm gets no pens, batches or codes from here, unlike the other three.
    if (f.key === 'hill') continue;
    // The code prefix takes two letters of the key: `east` gives 152EA and `long` gives 152LO. Two
    // farms whose keys start alike would share a prefix.
    registers({
      idKey: `fangyireg:${f.key}`,
      changId: id,
      owner: officer,
      createdAt: '2026-10-01 08:00:00',
      pens: ['A1', 'A2', 'B1'],
      batches: ['2026-11批', '2026-12批'],
      codePrefix: `152${f.key.slice(0, 2).toUpperCase()}`,
      codes: f.codes,
    });
  }
  const task = taskWriter(db);
  const report = db.prepare(
    `insert or ignore into fangyi_reports (zhibao_id, user_id, chang_id, task_id, mianyi, zhenliao, baojian, jiance, wuhaihua, fengxian, saved_at)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  FANGYI_TASKS.forEach((t, i) => {
    const f = FANGYI_FARMS.find((x) => x.key === t.farm);
    if (!f) throw new Error(`no fangyi farm ${t.farm}`);
    const zhibao = t.report ? fangyiReportId(t.key) : '';
    const body = periodBody(
      {
        id: fangyiTaskId(t.key),
        task_id: fangyiTaskDef(t.key),
        chang_id: fangyiFarmId(f.key),
        chang_name: f.name,
      },
      t,
      { is_edit: t.isEdit ?? '1', table_name: FANGYI_TABLE },
    );
    task({ body, userId: officer.user_id, zhibao, finishedAt: t.finishedAt, seq: 2000 + i });
    if (!t.report) return;
    const whole = wholeReport(f.key, t.key === LARGE_REPORT_TASK);
    const part = t.report === 'part';
    // An undefined record becomes SQL null, the mark for not saved, and not a JSON text. That is
    // how the half saved `river-day` report makes the routes refuse its risk save until three more
    // records are in.
    const json = (v: unknown) => (v === undefined ? null : JSON.stringify(v));
    // The values are bound by position and must stay in the column order of the insert above. A
    // partial report has no `finishedAt` and takes the fixed time at the end as `saved_at`.
    report.run(
      zhibao,
      officer.user_id,
      body.chang_id,
      body.task_id,
      json(
        part
          ? { is_zizhu_mianyi: '1', is_mianyi: '1', mianyis: [immuneRow(f.key, 0)] }
          : whole.mianyi,
      ),
      json(part ? { is_fabing: '0', zhenliaos: [] } : whole.zhenliao),
      json(part ? undefined : whole.baojian),
      json(part ? undefined : whole.jiance),
      json(part ? undefined : whole.wuhaihua),
      json(part ? undefined : whole.fengxian),
      t.finishedAt ?? '2026-12-28 08:30:00',
    );
  });
  // A production report of the late farm after its period started: the task list refuses it.
  const late = FANGYI_TASKS.find((t) => t.key === REPORTED_LATE_TASK);
  // The report is dated 2026-12-20, after the period's start on 2026-12-01. Its `task_id` comes
  // from a key of its own, so it belongs to the farm but to none of the periods above.
  if (late) {
    db.prepare(
      `insert or ignore into cult_reports (zhibao_id, user_id, chang_id, task_id, produce_id, step_4, shangbao_time, body, saved_at)
       values (?, ?, ?, ?, ?, 'yiwancheng', ?, '{}', ?)`,
    ).run(
      stableId('fangyi-late-produce'),
      officer.user_id,
      fangyiFarmId(late.farm),
      stableId('fangyi-late-produce-task'),
      stableId('fangyi-late-produce-id'),
      '2026-12-20 10:00:00',
      '2026-12-20 10:00:00',
    );
  }
}
