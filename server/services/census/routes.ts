// The farm census services of the stand-in: the caller's farms with the review state of their
// farm files, one file, the caller's files by farm code, and the save, which sends the file for
// review. Every farm and file a body names must be the caller's; a file awaiting review cannot be
// saved again. Files keep multi-choice codes joined by "@", as the detail service answers them.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Sqlite, UserRow } from '../../db';
import { badRequest, forbidden, notFound, ok } from '../../envelope';
import { isOwnFile, notOwnFileDesc, nowText, PICTURE_RECORD_SHAPE } from '../../family-kit';
import { registerService, type JsonRecord } from '../../helpers';
import { checkBody, checkTree, isPlainRecord, keepNamed } from '../../validate';

export const FARMCHECK = 'tvn-is-record-service/noencrypt/farmcheck/';
export const NO_FILE_DESC = '养殖场档案不存在';
export const PENDING_DESC = '待审核，不可编辑。';

const ID = { type: 'string', maxLength: 64, required: true } as const;
const TEXT = { type: 'string', maxLength: 100 } as const;
const MULTI_CHOICE = [
  'yangzhifs_id',
  'fenbianchuliliyong_id',
  'wushui_lyfs_id',
  'zhaoyhtcs_id',
  'peitaoxnnmyd',
];
/**
 * What a farm file keeps: the plain fields of the six census forms, where the farm lies, the
 * farm's fields the screen passes through, and the names the save gives chosen options.
 */
const FILE_FIELDS: ReadonlySet<string> = new Set([
  // the site
  'yangzhi_beian',
  'yangzhi_beianbh',
  'chang_name',
  'jianchang_time',
  'huanbao_beian',
  'huanbao_beianbh',
  'dongwu_fyhgz',
  'dongwu_fyhgzbh',
  'zhongchu_jyxkz',
  'zhongchu_jyxkzbh',
  'shehui_xydm',
  'shehui_xydmbh',
  'is_weiqiang',
  'yangzhi_quyu_id',
  'yangzhi_ydsp_id',
  'yangzhi_ydqs_id',
  'chang_fz_name',
  'chang_fz_idcard',
  'chang_phone',
  'chang_tel',
  'is_zhuanzhishouyi',
  'yanjiusheng_shouyi_num',
  'benke_shouyi_num',
  'dazhuan_shouyi_num',
  'is_jianzhi',
  'shouyi_num',
  'all_user_num',
  // breeding
  'scyxzt_id',
  'zhengzhinianxian',
  'shutdown_status',
  'shutdown_time',
  'plan_shutdown_time',
  'xqzhongl_id',
  'zhuyaopz',
  'yangzhimoshi_id',
  'is_sfxqyzc',
  'sqjiancedian_id',
  'yangzhifs_id',
  'sheji_cunlan_num',
  'sheji_nianchulan_num',
  'sheji_muchu_num',
  'shangpin_chunlan_num',
  'muchu_cunlan_num',
  'gongchu_chunlan_num',
  'now_all_chunlan_num',
  'quanshe_id',
  'is_fenkai',
  'yangzhi_yongdi_mianji',
  'zhongchu_jianzhu_mianji',
  'shangchu_jianzhu_mianji',
  'geli_mianji',
  'shenghuo_mianji',
  'xingzheng_mianji',
  // manure
  'shifouazzxjk',
  'shifouanzxjiance',
  'is_fenwuzhipai',
  'is_paifang',
  'fenbianchuliliyong_id',
  'qingffs_id',
  'shifouysfl',
  'is_guyefenli',
  'ganshifenlisheshi_id',
  'paiwuxkz',
  'paiwuxkzbh',
  'wushui_lyfs_id',
  'is_zhaoqichuli',
  'is_zhaoqichuli_zhengchang',
  'zhaojichi_fang',
  'zqccjly_id',
  'jizhonggq',
  'zhaoyhtcs_id',
  'zhaoyhtcs_num',
  'zhaoyhtcs_num2',
  'zhaoyhtcs_num3',
  'chang_chuye_ge',
  'chang_chuye_fang',
  'tianjian_chuye_ge',
  'tianjian_chuye_fang',
  'ganfen_chucunsheshi_id',
  'ganfen_chucunsheshi_fy_num',
  'ganfen_fajiaosheshi_id',
  'ganfen_fajiaosheshi_youfangyu',
  'peitaoxnnmyd',
  'xiaonnydmj',
  'xiaonzzwglmj',
  'qt_fwclsbmcjsl',
  'is_peitaossccclys',
  'liyonglv',
  'sc_youjifei_zhbl',
  // the environment
  'is_tousu',
  'huanplb_id',
  'santsgl_id',
  'is_hbclss',
  'huanbaosheshi',
  'huanbaobutie',
  'remark',
  // disease control
  'is_chongxi',
  'is_xiaodusheshi',
  'is_wuhaihua',
  'is_gelishe',
  'is_fangyidangan',
  'is_shiyanshi',
  // the collection
  'xj_username',
  'xj_time',
  'qianming',
  // where the farm lies, the passed-through farm fields and the chosen options' names
  'chang_id',
  'xqzhongl_name',
  'yangzhi_quyu_name',
  'yangzhi_ydsp_name',
  'yangzhi_ydqs_name',
  'scyxzt_name',
  'yangzhimoshi_name',
  'sqjiancedian_name',
  'quanshe_name',
  'huanplb_name',
  'santsgl_name',
  'is_hbclss_name',
  'zqccjly_name',
  'ganfen_chucunsheshi_name',
  'ganfen_fajiaosheshi_name',
  'yangzhifs_name',
  'fenbianchuliliyong_name',
  'wushui_lyfs_name',
  'zhaoyhtcs_name',
  'peitaoxnnmyd_name',
  'qingffs_name',
  'sprov',
  'sprov_name',
  'scity',
  'scity_name',
  'qu_id',
  'qu_name',
  'zhen_id',
  'zhen_name',
  'cun_id',
  'cun_name',
  'she_id',
  'she_name',
  'longitude',
  'latitude',
  'position_name',
  'zhongchang_id',
  'zhongchang_name',
  'zhongchang_type_id',
  'siyangfangshi_id',
  'siyangfangshi_name',
  'serviceObjId',
  'serviceObjId2',
]);
const LIMITS = { maxText: 300_000, maxItems: 200, maxKeys: 400, maxDepth: 3 };
const MAX_SHORT_TEXT = 500;
/** Fields holding long texts: the signature (a picture address or picture data). */
const LONG_TEXTS = new Set(['qianming']);

interface FileRow {
  chang_id: string;
  user_id: string;
  farmcheck_id: string;
  shenhe_status: string;
  shenhe_result: string;
  step_5: number;
  create_time: string;
  body: string;
}

/** The caller's file of a farm, or of a file id (the farm-code lookup loads files by id). */
function ownFile(db: Sqlite, user: UserRow, id: string): FileRow {
  const row = db
    .prepare('select * from cen_files where chang_id = ? or farmcheck_id = ?')
    .get(id, id) as FileRow | undefined;
  if (!row) throw notFound(NO_FILE_DESC);
  if (row.user_id !== user.user_id) throw forbidden();
  return row;
}

/** A comma-wrapped multi-choice text of the save as the file keeps it, codes joined by "@". */
export function joinedCodes(value: unknown, key: string): string {
  if (typeof value !== 'string') throw badRequest(`${key} 格式不正确`);
  return value
    .split(',')
    .filter((code) => code.trim() !== '')
    .join('@');
}

function checkPictures(value: unknown, known: Map<string, JsonRecord>, fileId: string) {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest('picList 格式不正确');
  const now = nowText();
  return value.map((pic) => {
    if (!isPlainRecord(pic)) throw badRequest('picList 格式不正确');
    const q = checkBody(pic, {
      pic_url: { type: 'string', maxLength: MAX_SHORT_TEXT, required: true, label: '图片' },
      pic_name: TEXT,
      remark: TEXT,
      id: { type: 'string', maxLength: 64 },
    });
    for (const key of ['pic_type', 'pic_code']) {
      const member = pic[key];
      if (typeof member !== 'string' && typeof member !== 'number') {
        throw badRequest(`picList ${key} 格式不正确`);
      }
    }
    // A picture kept from before must be one of the caller's files' own.
    if (q.id !== undefined && q.id !== '' && !known.has(q.id)) throw badRequest('图片不存在');
    const old = q.id ? known.get(q.id) : undefined;
    return {
      // The picture's file, id and time are the server's.
      ...keepNamed(pic, PICTURE_RECORD_SHAPE),
      pic_type: String(pic.pic_type),
      pic_code: String(pic.pic_code),
      farmcheck_id: old?.farmcheck_id ?? fileId,
      id: q.id || randomUUID(),
      lastupdate_time: old?.lastupdate_time ?? now,
    };
  });
}

function checkOperators(value: unknown) {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 20) throw badRequest('operatorList 格式不正确');
  return value.map((person) =>
    checkBody(person, {
      operator_name: { ...TEXT, required: true, label: '负责人姓名' },
      operator_idcard: {
        type: 'string',
        maxLength: 18,
        pattern: /^(\d{17}[\dxX])?$/,
        label: '负责人身份证号',
      },
      operator_mobile: {
        type: 'string',
        maxLength: 11,
        pattern: /^(1[3-9]\d{9})?$/,
        label: '负责人电话',
      },
      zm_pic_url: { type: 'string', maxLength: MAX_SHORT_TEXT },
      fm_pic_url: { type: 'string', maxLength: MAX_SHORT_TEXT },
    }),
  );
}

const PNG_DATA = /^data:image\/png;base64,[A-Za-z0-9+/=]*$/;

/**
 * Refuses a picture address that is neither already in one of the caller's files nor one of the
 * caller's uploads; a signature may also be PNG picture data.
 */
function checkAddresses(
  request: FastifyRequest,
  user: UserRow,
  file: JsonRecord,
  kept: ReadonlySet<string>,
): void {
  const check = (address: unknown, at: string) => {
    if (typeof address !== 'string' || address === '' || kept.has(address)) return;
    if (!isOwnFile(request, user, address)) throw badRequest(notOwnFileDesc(at));
  };
  const signature = file.qianming;
  if (!(typeof signature === 'string' && PNG_DATA.test(signature))) check(signature, 'qianming');
  (file.picList as JsonRecord[]).forEach((pic, i) => check(pic.pic_url, `picList[${i}].pic_url`));
  (file.operatorList as JsonRecord[]).forEach((person, i) => {
    check(person.zm_pic_url, `operatorList[${i}].zm_pic_url`);
    check(person.fm_pic_url, `operatorList[${i}].fm_pic_url`);
  });
}

/** Every picture address the caller's stored files hold. */
function addressesOf(files: JsonRecord[]): Set<string> {
  const found = new Set<string>();
  const add = (value: unknown) => {
    if (typeof value === 'string' && value !== '') found.add(value);
  };
  for (const file of files) {
    add(file.qianming);
    for (const pic of (file.picList ?? []) as JsonRecord[]) add(pic.pic_url);
    for (const person of (file.operatorList ?? []) as JsonRecord[]) {
      add(person.zm_pic_url);
      add(person.fm_pic_url);
    }
  }
  return found;
}

/** The kept file of a save body; refuses wrong types and oversize texts. */
function fileOf(body: JsonRecord, known: Map<string, JsonRecord>, fileId: string): JsonRecord {
  checkTree(body, '', LIMITS);
  checkBody(body, {
    chang_name: { ...TEXT, required: true, label: '场名（全称）' },
    chang_phone: {
      type: 'string',
      maxLength: 11,
      pattern: /^(1[3-9]\d{9})?$/,
      label: '联系电话(手机)',
    },
    chang_fz_idcard: {
      type: 'string',
      maxLength: 18,
      pattern: /^(\d{17}[\dxX])?$/,
      label: '场主身份证号',
    },
    jianchang_time: { type: 'string', maxLength: 20 },
  });
  const file: JsonRecord = {};
  // Keys no file names (the forms' dividers and lock flags, the area picker's value, the user
  // and platform) are dropped; lists other than the two below are the forms' pictures.
  for (const [key, value] of Object.entries(body)) {
    if (!FILE_FIELDS.has(key)) continue;
    if (typeof value === 'string') {
      if (!LONG_TEXTS.has(key) && value.length > MAX_SHORT_TEXT) {
        throw badRequest(`${key} 不能超过${MAX_SHORT_TEXT}个字符`);
      }
      file[key] = value;
    } else if (typeof value === 'number' || typeof value === 'boolean') {
      file[key] = value;
    } else if (!Array.isArray(value)) {
      throw badRequest(`${key} 格式不正确`);
    }
  }
  for (const key of MULTI_CHOICE) {
    if (body[key] !== undefined) file[key] = joinedCodes(body[key], key);
  }
  file.operatorList = checkOperators(body.operatorList);
  file.picList = checkPictures(body.picList, known, fileId);
  return file;
}

export function registerCensus(app: FastifyInstance): void {
  const db = () => app.platform.db.sqlite;

  registerService(app, `${FARMCHECK}queryFarmCheckListFarmers`, {
    auth: 'user',
    handler: ({ user }) => {
      const rows = db()
        .prepare('select * from cen_files where user_id = ? order by seq')
        .all(user.user_id) as FileRow[];
      return ok(
        rows.map((row) => {
          const file = JSON.parse(row.body) as JsonRecord;
          return {
            chang_id: row.chang_id,
            chang_name: file.chang_name,
            jianchang_time: file.jianchang_time ?? '',
            shenhe_status: row.shenhe_status,
            shenhe_result: row.shenhe_result,
            step_5: row.step_5,
          };
        }),
      );
    },
  });

  registerService(app, `${FARMCHECK}queryFarmCheckDetailFarmers`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const q = checkBody(body, { chang_id: { ...ID, label: 'chang_id' }, shenhe_status: TEXT });
      const row = ownFile(db(), user, q.chang_id);
      return ok({ ...(JSON.parse(row.body) as JsonRecord), farmcheck_id: row.farmcheck_id });
    },
  });

  registerService(app, `${FARMCHECK}queryFarmCheckYZCList`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const q = checkBody(body, {
        chang_name: TEXT,
        yangzhi_beianbh: { type: 'string', maxLength: 15, required: true, label: '畜禽养殖代码' },
      });
      const rows = db()
        .prepare('select * from cen_files where user_id = ? order by seq')
        .all(user.user_id) as FileRow[];
      return ok(
        rows
          .map((row) => ({ row, file: JSON.parse(row.body) as JsonRecord }))
          .filter(({ file }) => file.yangzhi_beianbh === q.yangzhi_beianbh)
          .map(({ row, file }) => ({
            farmcheck_id: row.farmcheck_id,
            chang_name: file.chang_name,
            create_time: row.create_time,
          })),
      );
    },
  });

  registerService(app, `${FARMCHECK}addFarmCheckFarmers`, {
    auth: 'user',
    handler: ({ body, user, request }) => {
      const q = checkBody(body, { chang_id: { ...ID, label: 'chang_id' } });
      const row = ownFile(db(), user, q.chang_id);
      if (row.chang_id !== q.chang_id) throw badRequest(NO_FILE_DESC);
      if (row.shenhe_status === '1') throw badRequest(PENDING_DESC);
      const own = db()
        .prepare('select body from cen_files where user_id = ?')
        .all(user.user_id) as { body: string }[];
      const stored = own.map(({ body: kept }) => JSON.parse(kept) as JsonRecord);
      const known = new Map<string, JsonRecord>();
      for (const pics of stored.map((f) => f.picList)) {
        if (Array.isArray(pics)) for (const p of pics as JsonRecord[]) known.set(String(p.id), p);
      }
      const file = fileOf(body as JsonRecord, known, row.farmcheck_id);
      checkAddresses(request, user, file, addressesOf(stored));
      db()
        .prepare(
          `update cen_files set body = ?, shenhe_status = '1', shenhe_result = '', step_5 = 1
           where chang_id = ?`,
        )
        .run(JSON.stringify(file), row.chang_id);
      return ok({ farmcheck_id: row.farmcheck_id });
    },
  });
}
