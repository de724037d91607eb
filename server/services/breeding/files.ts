// The slaughterhouse farm files of the stand-in: the files a collector has gathered, one file,
// and its save. The collector is the caller, and only users with the collector role (the
// epidemic-prevention officers) may keep these files; a body `cj_userid` must be the caller.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { assertOwnUser } from '../../auth';
import type { Sqlite, UserRow } from '../../db';
import { badRequest, forbidden, notFound, ok } from '../../envelope';
import { checkOwnFiles, nowText } from '../../family-kit';
import { registerService, type JsonRecord } from '../../helpers';
import { DEMO_ACCOUNTS, DISTRICT_CODE, DISTRICT_NAME, stableId } from '../../seed';
import { checkBody, isPlainRecord } from '../../validate';

/**
 * The three services below share one path through the code: collector() checks the role and the
 * caller, the body is checked next, and then the table is read or written. A file is kept as one
 * JSON text; its id, owner and sort number have columns because the queries select and order by
 * them.
 */
export const FARMCHECK = 'tvn-is-record-service/noencrypt/farmcheck/';
/**
 * This value both opens the services and picks the demo account that receives the seeded files, so
 * changing it moves the two together.
 */
export const COLLECTOR_TYPE = 'fyy';
export const NOT_COLLECTOR_DESC = '仅采集人员可以采集屠宰场档案';
export const NO_FILE_DESC = '屠宰场档案不存在';

/**
 * The highest seq is listed first. The statement can be run again on a database that already has
 * the table.
 */
export const FILES_SCHEMA = `
create table if not exists brd_files (
  id text primary key, user_id text not null, body text not null, seq integer not null);
`;

const TEXT = { type: 'string', maxLength: 100 } as const;
const YES_NO = { type: 'string', oneOf: ['0', '1'] } as const;
const AREA = { type: 'string', maxLength: 12, pattern: /^\d*$/ } as const;
const MAX_PICTURES = 20;

/**
 * The role is checked before the user id, so a caller without the role gets the role message
 * whatever id the body names.
 */
function collector(user: UserRow, request: Parameters<typeof assertOwnUser>[0], body: JsonRecord) {
  if (user.profile.farmer_type !== COLLECTOR_TYPE) throw forbidden(NOT_COLLECTOR_DESC);
  assertOwnUser(request, body.cj_userid);
}

interface FileRow {
  id: string;
  user_id: string;
  body: string;
}

/**
 * Finds a file for its owner or throws. A missing or non-text id, an unknown id and another user's
 * id are three different refusals, and the last comes after the lookup because the owner is known
 * only from the row.
 */
function ownFile(db: Sqlite, user: UserRow, id: unknown): FileRow {
  if (typeof id !== 'string' || id === '') throw badRequest('id 不能为空');
  const row = db.prepare('select * from brd_files where id = ?').get(id) as FileRow | undefined;
  if (!row) throw notFound(NO_FILE_DESC);
  if (row.user_id !== user.user_id) throw forbidden();
  return row;
}

/**
 * The picture list is not among these rules and is checked on its own. Patterns ending in an
 * optional group accept a blank, so an optional id number or phone can be left out on the form.
 * The collection time is matched only at its start, which lets a time of day follow the date up to
 * 19 characters.
 */
const FILE_RULES = {
  chang_id: { type: 'string', maxLength: 64 },
  chang_name: { ...TEXT, required: true, label: '场名（全称）' },
  sprov: AREA,
  sprov_name: TEXT,
  scity: AREA,
  scity_name: TEXT,
  qu_id: AREA,
  qu_name: TEXT,
  zhen_id: AREA,
  zhen_name: TEXT,
  cun_id: AREA,
  cun_name: TEXT,
  she_id: TEXT,
  she_name: TEXT,
  longitude: { type: 'string', maxLength: 20 },
  latitude: { type: 'string', maxLength: 20 },
  address: { type: 'string', maxLength: 200, required: true, label: '地区' },
  dongwu_fyhgz: YES_NO,
  dongwu_fyhgzbh: TEXT,
  dongwu_fyhgzjg: TEXT,
  dingdian_tuzai_zheng: YES_NO,
  tuzai_zheng_bainhao: TEXT,
  paiwu_xukezheng: YES_NO,
  paiwu_xukezheng_bianhao: TEXT,
  tongyi_xinyin_daima: YES_NO,
  xinyin_daima_bianhao: TEXT,
  is_chang_qm: YES_NO,
  fz_userid: TEXT,
  fz_username: { ...TEXT, required: true, label: '负责人姓名' },
  fz_user_idcard: {
    type: 'string',
    maxLength: 18,
    pattern: /^(\d{17}[\dxX])?$/,
    label: '负责人身份证号',
  },
  fz_user_phone: {
    type: 'string',
    maxLength: 11,
    pattern: /^(1[3-9]\d{9})?$/,
    label: '负责人电话（手机）',
  },
  mail: TEXT,
  cj_time: {
    type: 'string',
    maxLength: 19,
    pattern: /^\d{4}-\d{1,2}-\d{1,2}/,
    required: true,
    label: '采集时间',
  },
  qianming: { type: 'string', maxLength: 500, required: true, label: '业主签名' },
} as const;

/**
 * An absent list counts as no pictures. Anything else must be a list of at most 20 plain records,
 * and one bad entry refuses the whole save.
 */
function checkPictures(value: unknown): JsonRecord[] {
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value) || value.length > MAX_PICTURES) throw badRequest('picList 格式不正确');
  return value.map((pic) => {
    if (!isPlainRecord(pic)) throw badRequest('picList 格式不正确');
    const q = checkBody(pic, {
      pic_url: { type: 'string', maxLength: 500, required: true, label: '图片' },
      pic_name: TEXT,
      pic_type: { type: 'string', maxLength: 4 },
      pic_code: { type: 'string', maxLength: 4 },
      remark: TEXT,
    });
    return { ...q };
  });
}

export function registerFiles(app: FastifyInstance): void {
  // The database is fetched at each call and not once at registration, so the services can be
  // registered before it is needed.
  const db = () => app.platform.db.sqlite;

  registerService(app, `${FARMCHECK}queryList`, {
    auth: 'user',
    userKey: 'cj_userid',
    handler: ({ request, body, user }) => {
      collector(user, request, body);
      const q = checkBody(body, {
        pageNo: { type: 'integer', min: 1, max: 100000, required: true },
        pageSize: { type: 'integer', min: 1, max: 100, required: true },
      });
      // The total needs the full count, so the query reads all files of the caller and the page is
      // cut afterwards. The id breaks ties between equal sort numbers and keeps the pages stable.
      const rows = db()
        .prepare('select id, body from brd_files where user_id = ? order by seq desc, id')
        .all(user.user_id) as { id: string; body: string }[];
      const list = rows.map((r) => ({
        id: r.id,
        chang_name: (JSON.parse(r.body) as JsonRecord).chang_name,
      }));
      // Page 2 of size 10 is slice(10, 20); with 12 files that gives 2. A page past the end is an
      // empty list with the same total.
      return ok({
        total: list.length,
        dataList: list.slice((q.pageNo - 1) * q.pageSize, q.pageNo * q.pageSize),
      });
    },
  });

  registerService(app, `${FARMCHECK}queryDetail`, {
    auth: 'user',
    userKey: 'cj_userid',
    handler: ({ request, body, user }) => {
      collector(user, request, body);
      const row = ownFile(db(), user, body.id);
      // The id is set after the stored fields are spread, so the row's own id wins over one inside
      // the JSON.
      return ok({ ...(JSON.parse(row.body) as JsonRecord), id: row.id });
    },
  });

  registerService(app, `${FARMCHECK}addAndModify`, {
    auth: 'user',
    userKey: 'cj_userid',
    handler: ({ request, body, user }) => {
      collector(user, request, body);
      const q = checkBody(body, FILE_RULES);
      const pictures = checkPictures(body.picList);
      // The set names the keys whose values are file addresses. A new field that holds an uploaded
      // file must be added here, or it is not named for the ownership check.
      checkOwnFiles(
        request,
        user,
        { qianming: q.qianming, picList: pictures },
        new Set(['qianming', 'pic_url']),
      );
      // An id in the body means a change, and the lookup throws if the file is unknown or someone
      // else's. A made-up id therefore cannot create a row.
      const existing = q.chang_id ? ownFile(db(), user, q.chang_id) : undefined;
      const id = existing?.id ?? randomUUID();
      // The id, the collector and the time follow the spread, so the server's values replace those
      // in the body. A change rewrites the whole record: a field the body leaves out is not
      // carried over from the old one.
      const stored = {
        ...q,
        chang_id: id,
        cj_userid: user.user_id,
        picList: pictures,
        saved_at: nowText(),
      };
      // A new file goes to the head of the list with the highest number plus one: after the seeded
      // 0 to 11 the next is 12. A changed file keeps its number and so its place.
      const seq = existing
        ? undefined
        : (
            db().prepare('select coalesce(max(seq), 0) + 1 as n from brd_files').get() as {
              n: number;
            }
          ).n;
      if (existing) {
        // The id alone is enough here because ownFile has already established the owner.
        db().prepare('update brd_files set body = ? where id = ?').run(JSON.stringify(stored), id);
      } else {
        db()
          .prepare('insert into brd_files (id, user_id, body, seq) values (?, ?, ?, ?)')
          .run(id, user.user_id, JSON.stringify(stored), seq);
      }
      return ok({ chang_id: id });
    },
  });
}

const HOUSES = [
  '肉联厂生猪定点屠宰场',
  '双汇冷鲜肉分割加工厂',
  '城东生猪定点屠宰点',
  '柏城街道西环路生猪定点屠宰分厂（新建冷链分割车间及无害化处理中心）',
  '焦庄乡屠宰点',
  '师灵镇生猪屠宰场',
  '出山镇肉食品加工厂',
  '和店镇定点屠宰场',
  '宋集镇生猪屠宰点',
  '金铺镇肉联加工点',
  '阳城镇生猪定点屠宰厂',
  '杨店乡屠宰场',
];

/** Twelve files of the epidemic-prevention officer, so the list pages; nobody else has any. */
export function seedFiles(db: Sqlite): void {
  // The table has to exist before the insert is prepared, since SQLite compiles a statement
  // against the tables it finds.
  db.exec(FILES_SCHEMA);
  const officer = DEMO_ACCOUNTS.find((a) => a.profile.farmer_type === COLLECTOR_TYPE)?.profile;
  if (!officer) return;
  // The ids are the same on each seeding, so a second run skips the rows that exist and leaves
  // files changed since then as they are.
  const insert = db.prepare(
    'insert or ignore into brd_files (id, user_id, body, seq) values (?, ?, ?, ?)',
  );
  HOUSES.forEach((name, i) => {
    // The id comes from the position in the list and not from the name. Inserting a name in the
    // middle would shift the ids of those after it; new names belong at the end.
    const id = stableId(`brdfile:${i}`);
    // Houses at even positions get a certificate number and issuer, those at odd ones do not, so
    // both forms of the record can be seen.
    const has = i % 2 === 0 ? '1' : '0';
    // The index also serves as the sort number, so the last name in the list is shown first.
    insert.run(
      id,
      officer.user_id,
      JSON.stringify({
        chang_id: id,
        chang_name: `${DISTRICT_NAME}${name}`,
        qu_id: DISTRICT_CODE,
        qu_name: DISTRICT_NAME,
        address: `${DISTRICT_NAME}${name.slice(0, 3)}`,
        dongwu_fyhgz: has,
        dongwu_fyhgzbh: has === '1' ? `(豫)动防合字第${4117210 + i}号` : '',
        dongwu_fyhgzjg: has === '1' ? `${DISTRICT_NAME}畜牧局` : '',
        dingdian_tuzai_zheng: '1',
        tuzai_zheng_bainhao: `A${41172100 + i}`,
        paiwu_xukezheng: '0',
        tongyi_xinyin_daima: '0',
        is_chang_qm: '0',
        fz_username: ['赵志强', '钱文', '孙丽'][i % 3],
        fz_user_phone: `1390000${String(1000 + i)}`,
        cj_userid: officer.user_id,
        cj_time: `2026-12-${String(1 + i).padStart(2, '0')}`,
        qianming: '',
        picList: [],
      }),
      i,
    );
  });
}
