// Demo rows of the farm report's input step: the finished production periods of the farm owner
// carry saved input sections (feed of both kinds, a drug and a vaccine row, disinfectants with
// long names, the expenditure), so the step opens read-only and full; the open periods have none.
import type { Sqlite } from '../../db';
import { DEMO_ACCOUNTS } from '../../seed';
import { farmId, FARM_OWNER, reportId, taskId } from '../cultivation/seed';

/**
 * The figures add up and should be changed together: 1200 × 3.15 = 3780 and 800 × 2.46 = 1968,
 * which makes the 5748.00 stored as the section's expenditure. The second row leaves out several
 * fields, so the step is also shown with an incomplete row.
 */
const FEED = [
  {
    siliao_type_id: '',
    siliao_type_name: '全价饲料',
    tianjiaji_type_name: '',
    siliao_tianjiaji_name: '育肥猪配合饲料',
    siliao_laiyuan_id: '1',
    siliao_laiyuan_name: '购买',
    siliao_shengchan_qiye: '双胞胎（集团）股份有限公司第二饲料分厂（浓缩料与预混料生产基地）',
    is_xuke_zheng: '1',
    siliao_batch: 'SBT20261003',
    siliao_usage: '1200',
    siliao_price: '3.15',
    siliao_time: '2026-10-01~2026-10-31',
    siliao_zhichu: '3780',
  },
  {
    siliao_type_id: '',
    siliao_type_name: '玉米',
    tianjiaji_type_name: '',
    siliao_tianjiaji_name: '',
    siliao_laiyuan_id: '',
    siliao_usage: '800',
    siliao_price: '2.46',
    siliao_time: '2026-10-05~2026-10-28',
    siliao_zhichu: '1968',
  },
];

/**
 * Drugs and vaccines share one list and differ by their field prefix, shouyao or yimiao. Their
 * cost is 250 × 0.12 = 30 plus 40 × 1.8 = 72, together the 102.00 of the section.
 */
const DRUGS = [
  {
    shouyao_type_name: '青霉素类',
    shouyao_name: '阿莫西林可溶性粉',
    shouyao_shengchan_qiye: '华牧（驻马店）兽药制造有限公司第二分厂',
    is_upload_info: '1',
    shouyao_batch: 'HM2026091',
    shouyao_usage: '250',
    shouyao_units: '0',
    usage_unit: '克',
    shouyao_price: '0.12',
    yongyao_time: '2026-10-10~2026-10-14',
    xiuyao_qi: '14',
    yongyao_mudi: 1,
    yongyao_mudi_name: '疾病诊疗与保健',
  },
  {
    yimiao_type_id: 'c3ae5d63-b53d-4524-a4d1-e958c1df5529',
    yimiao_type_name: '弱毒疫苗',
    yimiao_name: '猪瘟活疫苗（传代细胞源）',
    yimiao_shengchan_qiye: '中牧实业股份有限公司',
    yimiao_batch: 'ZM202608',
    yimiao_usage: '40',
    yimiao_units: '2',
    usage_unit: '头份',
    yimiao_price: '1.8',
  },
];

/**
 * The cost of 5 × 18.5 is the 92.50 stored for this section.
 */
const DISINFECTANTS = [
  {
    xiaodu_type_name: '含氯类',
    xiaodu_changsuo: '圈舍,人员出入通道',
    xiaodu_yaowu: '二氯异氰尿酸钠粉',
    xiaodu_way: '喷雾消毒',
    yaowu_usage: '5',
    yaowu_units: '0',
    usage_unit: '千克',
    yaowu_price: '18.5',
    xiaodu_time: '2026-10-01~2026-10-31',
  },
];

/**
 * Does nothing when the demo accounts do not include the farm owner. The input_reports table must
 * already exist when this runs.
 */
export function seedFarmInputs(db: Sqlite): void {
  const owner = DEMO_ACCOUNTS.find((a) => a.profile.mobile === FARM_OWNER)?.profile;
  if (!owner) return;
  // An existing report is left alone, so seeding again does not undo changes saved to it.
  const row = db.prepare(
    `insert or ignore into input_reports (zhibao_id, user_id, chang_id, task_id, siliao, shouyao, xiaodu, zhichu, saved_at)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each entry names a finished task, the farm it belongs to and the time its report was saved.
  // Both reports carry the same section contents.
  for (const [task, farm, at] of [
    ['t-done1', 'owner-running', '2026-11-06 09:12:40'],
    ['t-done3', 'owner-fattening', '2026-12-02 08:03:11'],
  ] as const) {
    // The sections are written directly, without the readers that check a client's save, so their
    // field names have to be kept in step with those readers by hand. The total is the sum of the
    // four parts: 5748.00 + 102.00 + 92.50 + 60 = 6002.50.
    row.run(
      reportId(task),
      owner.user_id,
      farmId(farm),
      taskId(task),
      JSON.stringify({ siliao_zhichu: '5748.00', siliaos: FEED }),
      JSON.stringify({ is_shouyao: '1', shouyao_zhichu: '102.00', shouyaos: DRUGS }),
      JSON.stringify({
        is_xiaodu_yaowu: '1',
        xiaodu_yaowu_zhichu: '92.50',
        xiaoduyaowus: DISINFECTANTS,
      }),
      JSON.stringify({
        siliao_zhichu: '5748.00',
        shouyao_zhichu: '102.00',
        xiaodu_yaowu_zhichu: '92.50',
        other_tourupin_zhichu: '60',
        tourupin_total_zhichu: '6002.50',
        tourupin_signature: '',
      }),
      at,
    );
  }
}
