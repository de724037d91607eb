// Tables and demo rows of the farm's own epidemic-prevention records and of the dead animals
// awaiting disposal: one finished production report of the farm owner holds rows of every kind,
// a second only its immunisation, the others none; the officer's farms and one of the owner's
// have dead animals still to dispose of (one farm none).
import type { Sqlite } from '../../db';
import { farmId, reportId } from '../cultivation/seed';
import { fangyiFarmId } from '../fangyi/seed';

/**
 * One row per report, since zhibao_id is the primary key. The section columns from mianyi to
 * fengxian hold JSON text and may be null, which lets a report carry just some of its sections.
 * With "if not exists", a column added here does not reach a database that already has the table.
 */
export const DETAILS_SCHEMA = `
create table if not exists fangyi_farm_records (
  zhibao_id text primary key, user_id text not null, chang_id text not null,
  mianyi text, zhenliao text, baojian text, jiance text, wuhaihua text, fengxian text,
  saved_at text not null);
create table if not exists fangyi_dead_animals (chang_id text primary key, dead integer not null);
`;

/**
 * Builds one ear-tag entry in the shape the section lists store. The two id fields stay blank, so
 * a seeded entry is recognised by its printed code; the rows below pass type '6' for treatment and
 * '8' for disposal.
 */
const link = (code: string, type: string) => ({
  bianma_id: '',
  relation_id: '',
  bianma_type: type,
  biaoshi_bianma: code,
  step: '4',
});

/**
 * The count agrees with the tag range: 0000000001 to 0000000030 is 30 animals. Numbers are kept as
 * strings, several pens are joined by ";" and a period is written "start~end". Both seeded reports
 * share this object, so don't mutate it.
 */
export const SEEDED_IMMUNE = {
  yimiao_id: 'vac-csf',
  yimiao_name: '猪瘟活疫苗（传代细胞源）',
  bingzhong_id: 'd-csf',
  bingzhong_name: '猪瘟',
  mianyi_num: '30',
  quan_she_no: '1号育肥舍;2号育肥舍',
  production_batch: 'PC20261001',
  xuqin_biaoshi_qima: '411OW0000000001',
  xuqin_biaoshi_zhima: '411OW0000000030',
  mianyi_username: '',
  mianyi_time: '2026-10-08~2026-10-09',
};

/**
 * Each key is a section stored in the column of the same name. A section pairs a '1' or '0' flag
 * with its list, and '0' goes with an empty list, as in baojian. The figures hang together: 10
 * samples split into 10, 0 and 0 results, and tag 0000000004 is treated until 10-15 and disposed
 * of on 10-16.
 */
const FULL = {
  mianyi: {
    is_zizhu_mianyi: '1',
    is_mianyi: '1',
    mianyis: [
      SEEDED_IMMUNE,
      {
        ...SEEDED_IMMUNE,
        yimiao_id: 'vac-fmd',
        yimiao_name: '猪口蹄疫O型、A型二价灭活疫苗',
        bingzhong_id: 'd-fmd',
        bingzhong_name: '口蹄疫',
        mianyi_num: '12',
        quan_she_no: '3号保育舍',
        mianyi_time: '2026-10-20~2026-10-20',
      },
    ],
  },
  zhenliao: {
    is_fabing: '1',
    zhenliaos: [
      {
        fabing_num: '2',
        zheng_zhuang: '咳嗽、食欲减退',
        fabing_cause: '天气骤冷',
        quan_she_no: '2号育肥舍',
        production_batch: 'PC20261001',
        biaoshi_bianma: '411OW0000000003;411OW0000000004',
        biaoshibianmas: [link('411OW0000000003', '6'), link('411OW0000000004', '6')],
        fabing_time: '2026-10-11~2026-10-12',
        yongyao_id: 'drug-tylosin',
        yongyao_name: '泰乐菌素可溶性粉',
        yongyao_way_id: 'way-water',
        yongyao_way_name: '饮水给药',
        jiepao_bingbian: '',
        zhenliao_username: '张立',
        zhenliao_time: '2026-10-12~2026-10-15',
      },
    ],
  },
  baojian: { is_baojian: '0', baojians: [] },
  jiance: {
    is_caiyang_jiance: '1',
    jiances: [
      {
        caiyang_time: '2026-10-05',
        jiance_time: '2026-10-06',
        jiance_username: '王芳',
        baogao_number: 'JC-2026-1031',
        pizhun_time: '2026-10-08',
        jiance_type_id: 't-virus',
        jiance_type_name: '病毒类',
        jiance_item_id: 'i-asf',
        jiance_item_name: '非洲猪瘟病毒核酸',
        jiance_pinzhong_id: 's-blood',
        jiance_pinzhong_name: '血清',
        jiance_pinzhong_num: '10',
        yin_num: '10',
        yang_num: '0',
        keyi_num: '0',
        jiance_baogaos: [],
        remarks: '',
      },
    ],
  },
  wuhaihua: {
    is_wuhaihua: '1',
    wuhaihuachulis: [
      {
        chuli_num: '1',
        biaoshibianmaI_item: '',
        biaoshi_bianma: '411OW0000000004',
        biaoshibianmas: [link('411OW0000000004', '8')],
        chuli_way_id: 'h-burn',
        chuli_way_name: '焚烧',
        chuli_unit: '区病死畜禽无害化处理中心',
        animal_doctor: '',
        chuli_time: '2026-10-16',
      },
    ],
  },
};

/** Idempotent: creates the tables and adds the demo rows that are missing. */
export function seedFangyiDetails(db: Sqlite): void {
  // Must come first: SQLite refuses to prepare the inserts below while their tables don't exist.
  db.exec(DETAILS_SCHEMA);
  // cult_farms is not created here, so the cultivation tables have to exist before this seed runs.
  const farm = db.prepare('select user_id from cult_farms where chang_id = ?');
  const owner = (changId: string) =>
    (farm.get(changId) as { user_id: string } | undefined)?.user_id;
  // "or ignore" keeps a row whose zhibao_id is already present, so running the seed again does not
  // overwrite what was saved since.
  const record = db.prepare(
    `insert or ignore into fangyi_farm_records (zhibao_id, user_id, chang_id, mianyi, zhenliao, baojian, jiance, wuhaihua, fengxian, saved_at)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const running = farmId('owner-running');
  const user = owner(running);
  // Without the farm there is no user_id for the not-null column, so both records are skipped; the
  // dead-animal rows below are still added.
  if (user !== undefined) {
    const j = (v: unknown) => JSON.stringify(v);
    record.run(
      reportId('t-done1'),
      user,
      running,
      j(FULL.mianyi),
      j(FULL.zhenliao),
      j(FULL.baojian),
      j(FULL.jiance),
      j(FULL.wuhaihua),
      null,
      '2026-11-06 10:00:00',
    );
    // The spread keeps the section's flags and replaces just the list, leaving one immunisation;
    // the null columns are sections this report has not filled in.
    record.run(
      reportId('t-done2'),
      user,
      running,
      j({ ...FULL.mianyi, mianyis: [SEEDED_IMMUNE] }),
      null,
      null,
      null,
      null,
      null,
      '2026-12-21 18:00:00',
    );
  }
  const dead = db.prepare(
    'insert or ignore into fangyi_dead_animals (chang_id, dead) values (?, ?)',
  );
  // "as const" keeps each pair a tuple of id and number; a plain array would widen both to string
  // | number. A farm that is not listed simply gets no row.
  for (const [changId, n] of [
    [fangyiFarmId('east'), 10],
    [fangyiFarmId('long'), 4],
    [fangyiFarmId('hill'), 3],
    [running, 5],
  ] as const) {
    dead.run(changId, n);
  }
}
