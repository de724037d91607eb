// The census tables and demo rows: the farms of the farm owner and the farmer with their farm
// files in every review state, a file never submitted (complete and incomplete) among them.
import type { Sqlite } from '../../db';
import {
  CITY_NAME,
  DEMO_ACCOUNTS,
  DISTRICT_CODE,
  DISTRICT_NAME,
  PROVINCE_NAME,
  stableId,
} from '../../seed';

/**
 * The review state and reject reason are columns beside the JSON body, so a save can replace the
 * body and reset the review in one update. The body does not hold farmcheck_id for the file; the
 * detail service adds it from the row. Lists are ordered by seq.
 */
export const SCHEMA = `
create table if not exists cen_files (
  chang_id text primary key, user_id text not null, farmcheck_id text not null unique,
  shenhe_status text not null default '', shenhe_result text not null default '',
  step_5 integer not null default 0, create_time text not null, body text not null,
  seq integer not null);
`;

export const FARM_OWNER = '13800000001';
export const FARMER = '13800000004';

/** A seeded farm: its name's tail, review state, reject reason, and whether its file is complete. */
type SeedFile = [name: string, status: string, result: string, complete: boolean];

/**
 * A farm's position matters: ids, village, founding date and farm code all derive from it, so new
 * farms belong at the end of a list. The tests need two files in each of the states '1', '2' and
 * '3' for the farm owner, and a complete second file for both accounts.
 */
const FILES: Record<string, readonly SeedFile[]> = {
  [FARM_OWNER]: [
    ['宏达生猪养殖场', '3', '', true],
    ['宏达生猪养殖场东岗第二育肥分场（标准化示范基地）', '1', '', true],
    [
      '宏达育肥场',
      '2',
      '粪污处理设施照片不清晰，请补拍雨污分离设施的正面和侧面照片后重新提交。',
      true,
    ],
    ['宏达种猪扩繁场', '1', '', true],
    ['宏达北坡肉牛场', '2', '场主身份证号与身份证图片不一致', true],
    ['宏达南湾养殖小区', '3', '', true],
    ['宏达新建养殖场', '', '', false],
    ['宏达林下生态鸡场', '', '', true],
  ],
  [FARMER]: [
    ['李家庄家庭农场', '', '', false],
    ['李家庄肉羊养殖场', '1', '', true],
    ['李家庄生猪养殖专业合作社', '2', '养殖用地权属材料缺失', true],
    ['李家庄蛋鸡场', '3', '', true],
    ['李家庄黄牛养殖户', '', '', false],
  ],
};

/**
 * The ids derive from the mobile number and position, not the name, so renaming a farm keeps them.
 * The two prefixes keep farm and file ids apart, which matters because the routes look up one
 * given id in both columns.
 */
export const fileIds = (mobile: string, index: number) => ({
  chang_id: stableId(`census-farm:${mobile}:${index}`),
  farmcheck_id: stableId(`census-file:${mobile}:${index}`),
});

/** The sample picture of each kind of census picture, by type and code. */
const SAMPLES: Record<string, string> = {
  '0:0': 'pen',
  '1:1': 'gate',
  '1:11': 'owner',
  '1:12': 'yard',
  '1:13': 'plan',
  '1:14': 'immune',
};

/**
 * Within one file n must not repeat, since the picture id is built from it and the save finds
 * known pictures by id. A type and code without a sample fall back to the 'yard' picture.
 */
const pic = (farmcheckId: string, n: number, type: string, code: string, name: string) => ({
  farmcheck_id: farmcheckId,
  id: stableId(`census-pic:${farmcheckId}:${n}`),
  lastupdate_time: '2026-11-02 09:30:00',
  pic_type: type,
  pic_code: code,
  pic_name: name,
  pic_url: `/static/module/ranching/static/sample_${SAMPLES[`${type}:${code}`] ?? 'yard'}.svg`,
});

/** The town of the seeded farms and its villages, one farm after another. */
const TOWN = { zhen_id: '411721100', zhen_name: '出山镇' };
const VILLAGES: readonly [code: string, name: string][] = [
  ['411721100201', '王庄村'],
  ['411721100202', '出山村'],
  ['411721100203', '酒店村'],
  ['411721100204', '刘庄村'],
  ['411721100205', '铁山村'],
];

/** A farm file as the detail service answers it, multi-choice codes joined by "@". */
export function seedRecord(
  ids: { chang_id: string; farmcheck_id: string },
  name: string,
  complete: boolean,
  index: number,
): Record<string, unknown> {
  // The remainder wraps round the five villages, so index 7 gives 7 % 5 = 2, the third one, 酒店村.
  const village = VILLAGES[index % VILLAGES.length]!;
  // The founding month stays between 01 and 09: index 0 gives 2010-01 and index 7 gives 2017-08.
  // Province and city codes are the first two and four digits of the district code, filled up with
  // zeros.
  const base = {
    chang_name: name,
    jianchang_time: `20${10 + index}-0${(index % 9) + 1}`,
    sprov: DISTRICT_CODE.slice(0, 2) + '0000',
    sprov_name: PROVINCE_NAME,
    scity: DISTRICT_CODE.slice(0, 4) + '00',
    scity_name: CITY_NAME,
    qu_id: DISTRICT_CODE,
    qu_name: DISTRICT_NAME,
    ...TOWN,
    cun_id: village[0],
    cun_name: village[1],
    zhongchang_id: '',
    zhongchang_name: '',
    zhongchang_type_id: '',
    siyangfangshi_id: '',
    siyangfangshi_name: '',
    serviceObjId: '',
    serviceObjId2: '',
  };
  // Both lists are present though empty, as in a saved file. There is no yangzhi_beianbh, so the
  // farm-code lookup does not find an incomplete file.
  if (!complete) return { ...base, operatorList: [], picList: [] };
  const f = ids.farmcheck_id;
  // Index 1 gives the code 411721000010001, 15 characters and so just within the lookup's limit.
  // Farms of both accounts at the same index share a code, which the lookup test depends on. A key
  // added here must also be in FILE_FIELDS, or the next save drops it and the save test's key
  // comparison fails.
  return {
    ...base,
    position_name: `${TOWN.zhen_name}${village[1]}东口`,
    longitude: '115.3',
    latitude: '33.4',
    yangzhi_beian: '1',
    yangzhi_beianbh: `4117210000${String(10000 + index).slice(-5)}`,
    chang_fz_name: '王建国',
    chang_phone: '13800000004',
    all_user_num: '8',
    is_zhuanzhishouyi: '1',
    benke_shouyi_num: '1',
    shouyi_num: '1',
    scyxzt_id: '72d24538-ee34-4486-9c61-864b7a0c25b6',
    zhengzhinianxian: '2020年',
    xqzhongl_id: '0',
    xqzhongl_name: '猪',
    yangzhimoshi_id: '1',
    yangzhifs_id: '1e6feea1-ac8c-4a56-9ab4-516f2462d7a8@2f185115-0705-4cfc-bc9d-b7d3f5c8ab6c',
    fenbianchuliliyong_id: index % 2 === 0 ? '2@3' : '8',
    wushui_lyfs_id: '4a3b65e9-0580-4eb4-908f-3a1db559db0d',
    zhaoyhtcs_id: '58b99206-c953-4a6b-8076-2fdd8bb39cf1',
    peitaoxnnmyd: '0',
    yangzhi_yongdi_mianji: '5000',
    shangchu_jianzhu_mianji: '2000',
    xingzheng_mianji: index % 3 === 0 ? '-20' : '300',
    is_chongxi: '1',
    is_xiaodusheshi: '1',
    is_wuhaihua: '1',
    is_gelishe: '1',
    is_fangyidangan: '0',
    is_shiyanshi: '1',
    xj_username: '赵采集',
    xj_time: '2026-11-02',
    qianming: '',
    operatorList: [
      {
        operator_name: '王建军',
        operator_idcard: '',
        operator_mobile: '13912345678',
        zm_pic_url: '',
        fm_pic_url: '',
      },
    ],
    picList: [
      pic(f, 1, '1', '12', '场区全貌'),
      pic(f, 2, '0', '0', '圈舍'),
      pic(f, 3, '1', '13', ''),
      pic(f, 4, '1', '14', ''),
      pic(f, 5, '1', '11', ''),
      pic(f, 6, '1', '1', '大门正面'),
    ],
  };
}

/**
 * Seeding can run again on a filled database: the table is created only if absent, and a row whose
 * id exists is ignored, so saved files survive. For the same reason, changed demo data does not
 * reach rows already stored.
 */
export function seedCensus(db: Sqlite): void {
  db.exec(SCHEMA);
  const insert = db.prepare(
    `insert or ignore into cen_files (chang_id, user_id, farmcheck_id, shenhe_status, shenhe_result,
      step_5, create_time, body, seq) values (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The counter runs on across both accounts, so each account's farms keep the order of their
  // list.
  let seq = 0;
  for (const [mobile, files] of Object.entries(FILES)) {
    const account = DEMO_ACCOUNTS.find((a) => a.profile.mobile === mobile);
    // Without a demo account for the mobile number there is no user_id to own the files, so the
    // whole list is skipped.
    if (!account) continue;
    files.forEach(([tail, status, result, complete], index) => {
      const ids = fileIds(mobile, index);
      // The district name is put in front only where the name does not already start with it,
      // which avoids doubling it.
      const name = tail.startsWith(DISTRICT_NAME) ? tail : `${DISTRICT_NAME}${tail}`;
      const record = seedRecord(ids, name, complete, index);
      insert.run(
        ids.chang_id,
        account.profile.user_id,
        ids.farmcheck_id,
        status,
        result,
        complete ? 1 : 0,
        '2026-11-02 09:30:00',
        JSON.stringify(record),
        ++seq,
      );
    });
  }
}
