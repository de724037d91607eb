// The pig insurance of the stand-in platform: the user's policy counters, the current and past
// policy lists (paged by the app, filtered by kind, list status and booking dates), the kinds on
// offer, a policy's detail and stored order, and the booking of a new order. Every order a
// request names must be the caller's, a body `user_id` of another user is refused, and a new
// order is checked field by field (nothing is stored on a refusal); its amounts are worked out
// here, exact to the cent. A booked order moves on through the processing stages as time passes
// (one stage every STAGE_MS), and once its cover starts it counts as a valid policy.
import type { FastifyInstance } from 'fastify';
import { assertOwnUser, currentUser, requireUser } from '../../auth';
import type { Sqlite, UserRow } from '../../db';
import { badRequest, notFound, ok } from '../../envelope';
import { checkOwnFiles } from '../../family-kit';
import { ownedRow, registerService, type JsonRecord } from '../../helpers';
import { TEST_PREFIX } from '../../mounts';
import { checkBody, isPlainRecord } from '../../validate';
import type { ServiceFamily } from '../family';
import { decimal, premiumOf } from './premium';
import { seedInsurance } from './seed';

/**
 * Prefix shared by the services below; the tests build their addresses from it too.
 */
export const INSURE = 'TORVAN/noencrypt/insure/';
export const NO_ORDER = '保单不存在';
export const NO_KIND = '投保险种不存在';
/** How long a booked order stays in one processing stage. */
export const STAGE_MS = 10 * 60 * 1000;
/** The `insure_status` a moving order passes through; the last one starts the cover. */
export const STAGES = [0, 1, 4, 5, 7] as const;

const ID = { type: 'string', maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ } as const;
/**
 * The fixed width matters beyond the check itself: dates of this form compare as text in time
 * order, which the list filters and the check of the end date rely on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MAX_TEXT = 100;
const MAX_URL = 500;

/**
 * A stored order. The columns repeat what lists and counters filter on; the full order is JSON in
 * `body`, whose status is not kept up, so read the status from the columns.
 */
interface OrderRow {
  order_id: string;
  user_id: string;
  insure_id: string;
  insure_name: string;
  list_type: 'my' | 'history';
  /**
   * The processing stage, one of STAGES while the order moves.
   */
  insure_status: number;
  /**
   * The status the lists filter by: 0 for a new booking, 1 once the last stage is reached. The
   * counters take 1 to 3 as under cover.
   */
  insure_status_apk: number;
  guarantee_num: number;
  insure_order_time: string;
  /**
   * 1 while time still moves the order on, 0 once it has arrived; `advanced` leaves rows with any
   * other value than 1 alone.
   */
  moves: number;
  /**
   * Start of the current stage in milliseconds, as Date.now() gives it.
   */
  stage_since: number;
  body: string;
}

type Kind = JsonRecord & { insure_id: string; insure_name: string };

function kinds(db: Sqlite): Kind[] {
  const rows = db.prepare('select body from insure_kinds order by sort').all() as {
    body: string;
  }[];
  return rows.map((r) => JSON.parse(r.body) as Kind);
}

/** The kinds as the application offers them: the terms without the policy texts. */
function offered(kind: Kind): JsonRecord {
  // Takes the three long texts out by name and keeps the rest. The result goes into the kinds list
  // and, as insureInfo, into each stored order; the detail service reads the texts from the kind
  // itself.
  const { legal_provision: _l, compensate_flow: _f, compensate_problem: _p, ...rest } = kind;
  return rest;
}

/** Moves a booked order on by the stages its time in the current one has earned. */
function advanced(db: Sqlite, row: OrderRow, now: number, extraSteps = 0): OrderRow {
  if (row.moves !== 1) return row;
  // A status that is not in STAGES gives -1 and is treated as the first stage.
  const at = Math.max(0, STAGES.indexOf(row.insure_status as (typeof STAGES)[number]));
  // Whole stages only: 25 minutes after stage_since give 2. `extraSteps` adds moves that no time
  // has earned, as the test route does.
  const earned = Math.floor((now - row.stage_since) / STAGE_MS) + extraSteps;
  // Also covers a negative result, should the clock stand before stage_since.
  if (earned <= 0) return row;
  // Stops at the last stage however long the order went unread.
  const next = Math.min(STAGES.length - 1, at + earned);
  const done = next === STAGES.length - 1;
  const status = STAGES[next] ?? 0;
  // Keeps the part of a stage already spent: an order read after 25 minutes moves two stages and
  // its new stage starts at minute 20, so the next move is due at minute 30. Setting it to `now`
  // would make frequent reading slow an order down. A forced step starts its stage afresh.
  const since = extraSteps > 0 ? now : row.stage_since + earned * STAGE_MS;
  db.prepare(
    'update insure_orders set insure_status = ?, insure_status_apk = ?, moves = ?, stage_since = ? where order_id = ?',
  ).run(status, done ? 1 : 0, done ? 0 : 1, since, row.order_id);
  // The caller gets the row as it now stands in the table and need not read it again.
  return {
    ...row,
    insure_status: status,
    insure_status_apk: done ? 1 : 0,
    moves: done ? 0 : 1,
    stage_since: since,
  };
}

/**
 * Finds an order by id, checks its owner, and brings its stage up to date. ownedRow is evaluated
 * first, so a refused request does not move another user's order.
 */
function ownOrder(db: Sqlite, user: UserRow, orderId: string, now: number): OrderRow {
  const row = db.prepare('select * from insure_orders where order_id = ?').get(orderId) as
    OrderRow | undefined;
  return advanced(db, ownedRow(row, user, NO_ORDER), now);
}

/**
 * No timer moves the orders; they catch up when they are read. Call this before a query that
 * filters on status or counts policies, or it will work on old stages.
 */
function advanceAll(db: Sqlite, user: UserRow, now: number): void {
  const moving = db
    .prepare('select * from insure_orders where user_id = ? and moves = 1')
    .all(user.user_id) as OrderRow[];
  for (const row of moving) advanced(db, row, now);
}

/**
 * A filter the body leaves out is not applied; pageNo and pageSize must be sent, and pages count
 * from 1.
 */
const listRules = {
  insure_id: { type: 'string', maxLength: 64 },
  insure_status_apk: { type: 'integer', min: 0, max: 9, label: '保单完成状态' },
  start_time: { type: 'string', pattern: DAY, label: '开始时间' },
  end_time: { type: 'string', pattern: DAY, label: '结束时间' },
  pageNo: { type: 'integer', required: true, min: 1 },
  pageSize: { type: 'integer', required: true, min: 1, max: 100 },
} as const;

/**
 * Names each field sent, so that the owner, the stored body and the stage bookkeeping stay out of
 * the answer.
 */
function listRow(row: OrderRow): JsonRecord {
  return {
    order_id: row.order_id,
    insure_id: row.insure_id,
    insure_name: row.insure_name,
    guarantee_num: row.guarantee_num,
    insure_order_time: row.insure_order_time,
    insure_status_apk: row.insure_status_apk,
    insure_status: row.insure_status,
  };
}

// The order as the application and the insured list send it.

const text = (max = MAX_TEXT) => ({ type: 'string', maxLength: max }) as const;
/**
 * Like `text`, but the field is required and the refusal names it by its label. Where two rules
 * share a label, their messages read the same.
 */
const must = (label: string, max = MAX_TEXT) =>
  ({ type: 'string', maxLength: max, required: true, label }) as const;

/**
 * Only fields named here reach the stored order from the top of the body; a new form field needs a
 * rule or an explicit copy in checkedOrder.
 */
const orderRules = {
  insure_id: { ...ID, required: true, label: '投保险种' },
  org_user_name: text(),
  insure_type: { type: 'string', oneOf: ['0', '1'], required: true, label: '投保方式' },
  insure_num: { type: 'integer', min: 1, max: 100000, required: true, label: '投保户数' },
  yangzhididian: must('养殖地点', 200),
  zhen_id: { ...ID, required: true, label: '养殖地点' },
  zhen_name: must('养殖地点'),
  cun_id: { ...ID, required: true, label: '养殖地点' },
  cun_name: must('养殖地点'),
  insure_user_name: must('投保人姓名', 50),
  insure_user_address: must('联系地址', 200),
  post_code: text(10),
  insure_user_mobile: must('联系电话', 20),
  insure_user_idcard: must('组织机构代码/身份证号', 30),
  insure_idcard_photo_front: must('正面/人像页', MAX_URL),
  insure_idcard_photo_back: must('背面/国徽页', MAX_URL),
  insure_startDate: { type: 'string', pattern: DAY, required: true, label: '起始时间' },
  insure_endDate: { type: 'string', pattern: DAY, required: true, label: '终止时间' },
  insure_order_time: { type: 'string', pattern: DAY, required: true, label: '预约投保时间' },
  signature: must('投保人本人签名', MAX_URL),
} as const;

const MOBILE = /^\d{11}$/;
const MONTH = '(0\\d|1[0-2])';
const DAY_OF_MONTH = '([0-2]\\d|3[01])';
/**
 * Two forms: 15 digits with a two-digit year, and 18 with a four-digit year and a last place that
 * may be X. 411721198001011234 reads as 411721, 1980, 01, 01, 123, 4; with 32 for the day neither
 * form matches. Backslashes are doubled because the pattern is built from a string.
 */
const ID_CARD = new RegExp(
  `^([1-9]\\d{7}${MONTH}${DAY_OF_MONTH}\\d{3}|[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY_OF_MONTH}\\d{3}[\\dxX])$`,
);

/**
 * The three amounts are taken as text here; checkedOrder then compares them with its own figures.
 */
const insuredRules = {
  relation_id: { type: 'string', oneOf: ['0', '1'], required: true, label: '与投保人关系' },
  relation_name: must('其他', 20),
  insured_user_name: must('被保险人姓名', 50),
  insured_user_mobile: { type: 'string', pattern: MOBILE, required: true, label: '联系电话' },
  address: must('联系地址', 200),
  insured_user_idcard: { type: 'string', pattern: ID_CARD, required: true, label: '身份证号' },
  insured_user_photo_front: must('人像页', MAX_URL),
  insured_user_photo_back: must('国徽页', MAX_URL),
  biaodedidian: must('标的地点', 200),
  zhen_id: { ...ID, required: true, label: '标的地点' },
  zhen_name: must('标的地点'),
  cun_id: { ...ID, required: true, label: '标的地点' },
  cun_name: must('标的地点'),
  object_num: { type: 'integer', min: 1, max: 1000000, required: true, label: '标的数量' },
  insurance: must('保险金额', 20),
  premium: must('保险费', 20),
  insured_money: must('农户自交保费', 20),
  insured_sign: must('被保险人本人签名', MAX_URL),
} as const;

/** The fields of an order, its insured entry and their picture lists that name uploaded files. */
const FILE_KEYS: ReadonlySet<string> = new Set([
  'insure_idcard_photo_front',
  'insure_idcard_photo_back',
  'signature',
  'insured_user_photo_front',
  'insured_user_photo_back',
  'insured_sign',
  'pic_url',
]);

/** A picture list of the form: at most a few records of short texts. */
function pictures(value: unknown, label: string): JsonRecord[] {
  // A form without pictures may leave the list out or send null or an empty text; all three are
  // stored as an empty list.
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value) || value.length > 4) throw badRequest(`${label} 格式不正确`);
  return value.map((pic) => {
    if (!isPlainRecord(pic)) throw badRequest(`${label} 格式不正确`);
    const q = checkBody(pic, {
      pic_url: { type: 'string', maxLength: MAX_URL, label },
      pic_name: text(20),
      pic_type: text(4),
      pic_code: text(4),
      remark: text(),
    });
    return { ...q };
  });
}

/** Copies the named keys' texts (each checked for size) from the body. */
function texts(body: JsonRecord, keys: readonly string[], max = MAX_TEXT): JsonRecord {
  const out: JsonRecord = {};
  for (const key of keys) {
    const value = body[key];
    // An absent key stays absent in the result instead of becoming an empty text.
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' && typeof value !== 'number')
      throw badRequest(`${key} 格式不正确`);
    // Spreading the text counts a character outside the basic plane as one, where `length` would
    // count two.
    if ([...String(value)].length > max) throw badRequest(`${key} 不能超过${max}个字符`);
    out[key] = String(value);
  }
  return out;
}

/**
 * The terms copied from the kind into each order, so a stored order keeps the price and rates of
 * its booking. premiumOf needs insurce_price, insurce_rate and insurce_nong_rate among them.
 */
const KIND_KEYS = [
  'insure_obj_name',
  'insure_hj_toubao',
  'insurce_price',
  'insurce_deduction',
  'insurce_rate',
  'insurce_center_rate',
  'insurce_sheng_rate',
  'insurce_shi_rate',
  'insurce_qu_rate',
  'insurce_nong_rate',
  'insurce_other_rate',
  'insurce_appoint',
  'insure_business_model',
  'insure_is_policy',
  'insure_deal_method',
] as const;

/** The order to store, or a refusal naming the first field at fault. */
function checkedOrder(db: Sqlite, user: UserRow, body: JsonRecord): JsonRecord {
  // Runs first because the checks below compare values whose type and form it has settled, such as
  // insure_num as a number and the two dates.
  const q = checkBody(body, orderRules);
  const kind = kinds(db).find((k) => k.insure_id === q.insure_id);
  if (!kind) throw notFound(NO_KIND);
  if (q.insure_type === '0' && q.insure_num !== 1) throw badRequest('个人投保的投保户数只能为1');
  // Compares as text; a cover that ends on the day it starts passes.
  if (q.insure_endDate < q.insure_startDate) throw badRequest('终止时间不得早于起始时间');
  const list = body.insureOrderLists;
  if (!Array.isArray(list) || list.length !== 1 || !isPlainRecord(list[0])) {
    throw badRequest('投保清单须有且仅有一位被保险人');
  }
  const entry = list[0];
  const insured = checkBody(entry, insuredRules);
  // Relation 0 is the applicant in person, so its name is fixed; for relation 1 the name is free
  // text.
  if (insured.relation_id === '0' && insured.relation_name !== '本人') {
    throw badRequest('与投保人关系 格式不正确');
  }
  // The kind's own terms count, whatever the form showed; the amounts are worked out again.
  const terms = Object.fromEntries(KIND_KEYS.map((k) => [k, String(kind[k] ?? '')]));
  // For a kind of 600 a head, 5.5 per cent and a share of 20, 13 heads give 7800, 429 and 85.8.
  const amounts = premiumOf(
    terms.insurce_price ?? '',
    terms.insurce_rate ?? '',
    terms.insurce_nong_rate ?? '',
    insured.object_num,
  );
  for (const [key, value] of Object.entries(amounts)) {
    // Compares values and not texts, so "429.00" agrees with "429"; a text that is no plain
    // decimal is refused as well.
    const sent = decimal(String(insured[key as keyof typeof amounts]));
    if (!sent || !sent.eq(value))
      throw badRequest('保险金额或保险费与险种费率不符，请重新填写标的数量');
  }
  // Later spreads win: the checked fields replace the loosely copied texts, and the amounts worked
  // out here replace those sent. Numbers go back to text, the form the application sends.
  const row: JsonRecord = {
    ...texts(entry, ['object_info', 'object_name', 'relation_name']),
    ...insured,
    object_num: String(insured.object_num),
    ...amounts,
    addIdImages: pictures(entry.addIdImages, '添加照片'),
    sheng_id: '',
    sheng_name: '',
    shi_id: '',
    shi_name: '',
    qu_id: '',
    qu_name: '',
  };
  // The kind's terms and name and the user's id come from the server's data, not from the body, so
  // a form with an old name or price cannot change what is stored.
  return {
    ...q,
    insure_num: String(q.insure_num),
    org_user_name: q.org_user_name ?? '',
    post_code: q.post_code ?? '',
    ...terms,
    insure_name: kind.insure_name,
    user_id: user.user_id,
    typeStatus: 'add',
    addIdCard: pictures(body.addIdCard, '添加照片'),
    sheng_id: '',
    sheng_name: '',
    shi_id: '',
    shi_name: '',
    qu_id: '',
    qu_name: '',
    address: '',
    insureOrderLists: [row],
    insureInfo: offered(kind),
  };
}

/**
 * Shared by all bookings of the process and back at 0 after a restart; it tells apart orders
 * booked in the same millisecond.
 */
let serial = 0;

function register(app: FastifyInstance): void {
  // Functions, so each request takes the database and the clock at the time it runs.
  const db = () => app.platform.db.sqlite;
  const now = () => Date.now();

  registerService(app, `${INSURE}queryInsureGuaranteeNum?v=6`, {
    auth: 'user',
    handler: ({ request, body, user }) => {
      assertOwnUser(request, body.user_id);
      // Must come before the count, which reads the stored status: an order whose cover has
      // started since the last request would be missed.
      advanceAll(db(), user, now());
      // The sum over no rows is null in SQL; coalesce turns it into 0 for a user without policies.
      const row = db()
        .prepare(
          "select count(*) as n, coalesce(sum(guarantee_num), 0) as heads from insure_orders where user_id = ? and list_type = 'my' and insure_status_apk between 1 and 3",
        )
        .get(user.user_id) as { n: number; heads: number };
      return ok({ order_num: row.n, guarantee_num: row.heads });
    },
  });

  // The current and the past policies differ only in list_type, so one handler serves both.
  for (const [key, list] of [
    ['queryMyInsureList', 'my'],
    ['queryHistoryInsureList', 'history'],
  ] as const) {
    registerService(app, `${INSURE}${key}?v=6`, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.user_id);
        const q = checkBody(body, listRules);
        advanceAll(db(), user, now());
        // Each condition and its value are added together, so the placeholders and `params` stay
        // in the same order. The user's id is a fixed condition that no filter can remove.
        const where = ['user_id = ?', 'list_type = ?'];
        const params: unknown[] = [user.user_id, list];
        if (q.insure_id !== undefined) {
          where.push('insure_id = ?');
          params.push(q.insure_id);
        }
        if (q.insure_status_apk !== undefined) {
          where.push('insure_status_apk = ?');
          params.push(q.insure_status_apk);
        }
        if (q.start_time !== undefined) {
          where.push('insure_order_time >= ?');
          params.push(q.start_time);
        }
        if (q.end_time !== undefined) {
          where.push('insure_order_time <= ?');
          params.push(q.end_time);
        }
        // order_id settles the order within one day; without it, rows of equal date could repeat
        // or go missing between pages. Page 2 of 15 skips 15 rows.
        const rows = db()
          .prepare(
            `select * from insure_orders where ${where.join(' and ')}
             order by insure_order_time desc, order_id desc limit ? offset ?`,
          )
          .all(...params, q.pageSize, (q.pageNo - 1) * q.pageSize) as OrderRow[];
        return ok(rows.map(listRow));
      },
    });
  }

  registerService(app, `${INSURE}queryMyInsureType?v=6`, {
    auth: 'user',
    handler: ({ request, body, user }) => {
      assertOwnUser(request, body.user_id);
      // Grouping gives each kind once, and min(rowid) puts them in the order of their first
      // policy. Past policies count too, as list_type is not filtered.
      const rows = db()
        .prepare(
          'select insure_id, insure_name from insure_orders where user_id = ? group by insure_id, insure_name order by min(rowid)',
        )
        .all(user.user_id);
      return ok(rows);
    },
  });

  registerService(app, `${INSURE}queryInsureList?v=6`, {
    auth: 'user',
    handler: ({ request, body }) => {
      assertOwnUser(request, body.user_id);
      return ok(kinds(db()).map(offered));
    },
  });

  registerService(app, `${INSURE}queryInsureOrderDeatil?v=6`, {
    auth: 'user',
    handler: ({ request, body, user }) => {
      assertOwnUser(request, body.user_id);
      const q = checkBody(body, { order_id: { ...ID, required: true } });
      // Besides checking the owner, this brings the stage up to date, so the status answered is
      // the present one.
      const row = ownOrder(db(), user, q.order_id, now());
      const order = JSON.parse(row.body) as JsonRecord;
      const entry = (order.insureOrderLists as JsonRecord[] | undefined)?.[0] ?? {};
      // Price and amounts come from the stored order, while the policy texts come from the kind as
      // it is now. If the kind is gone, those fields are empty and the detail still answers.
      const kind = kinds(db()).find((k) => k.insure_id === row.insure_id) ?? ({} as JsonRecord);
      return ok({
        order_id: row.order_id,
        insure_name: row.insure_name,
        insure_cb_name: kind.insure_cb_name ?? '',
        insurce_price: order.insurce_price,
        insurance: entry.insurance,
        premium: entry.premium,
        insured_money: entry.insured_money,
        insurce_start_price: kind.insurce_start_price ?? '',
        insurce_end_price: kind.insurce_end_price ?? '',
        insure_startDate: order.insure_startDate,
        insure_endDate: order.insure_endDate,
        object_num: entry.object_num,
        insureOrderListEars: order.ears ?? [],
        insure_status: row.insure_status,
        insure_status_apk: row.insure_status_apk,
        legal_provision: kind.legal_provision ?? '',
        compensate_flow: kind.compensate_flow ?? '',
        compensate_problem: kind.compensate_problem ?? '',
      });
    },
  });

  registerService(app, `${INSURE}queryDetailsPolicy?v=6`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const q = checkBody(body, { order_id: { ...ID, required: true } });
      const row = ownOrder(db(), user, q.order_id, now());
      // The ear tags are taken out of the stored order here; the detail service is the one that
      // sends them, as insureOrderListEars.
      const { ears: _ears, ...order } = JSON.parse(row.body) as JsonRecord;
      return ok(order);
    },
  });

  registerService(app, `${INSURE}addInsureOrder?v=6`, {
    auth: 'user',
    handler: ({ request, body, user }) => {
      assertOwnUser(request, body.user_id);
      const order = checkedOrder(db(), user, body);
      // Looks through the finished order and not the raw body, so the entry's pictures and both
      // picture lists are covered. It has to run before the insert, as a refusal must leave
      // nothing stored.
      checkOwnFiles(request, user, order, FILE_KEYS);
      const stamp = now();
      serial = (serial + 1) % 1000;
      const day = String(order.insure_order_time).replaceAll('-', '');
      // BD, the booking day, the last six digits of the clock in milliseconds and the serial: a
      // booking for 2026-12-28 starts with BD20261228, followed by nine digits. Padding keeps the
      // length fixed.
      const orderId = `BD${day}${String(stamp % 1_000_000).padStart(6, '0')}${String(serial).padStart(3, '0')}`;
      const entry = (order.insureOrderLists as JsonRecord[])[0] ?? {};
      // A new order enters the current list in stage 0 with moves at 1, and its first stage counts
      // from `stamp`. The column guarantee_num repeats the entry's heads so that the counters can
      // add them up in SQL.
      db()
        .prepare(
          `insert into insure_orders (order_id, user_id, insure_id, insure_name, list_type,
             insure_status, insure_status_apk, guarantee_num, insure_order_time, moves, stage_since, body)
           values (?, ?, ?, ?, 'my', 0, 0, ?, ?, 1, ?, ?)`,
        )
        .run(
          orderId,
          user.user_id,
          order.insure_id,
          order.insure_name,
          Number(entry.object_num),
          order.insure_order_time,
          stamp,
          JSON.stringify({ ...order, order_id: orderId, ears: [] }),
        );
      return ok({ order_id: orderId }, '保存成功');
    },
  });
}

export const insuranceFamily: ServiceFamily = {
  name: 'insurance',
  register: (app) => register(app),
  registerTest(app) {
    // Moves one of the caller's booked orders on by one processing stage at once.
    app.post(`${TEST_PREFIX}insurance/advance`, { preHandler: requireUser }, async (request) => {
      const user = currentUser(request);
      const q = checkBody(request.body, { order_id: { ...ID, required: true } });
      const db = app.platform.db.sqlite;
      // First applies the stages already earned by time, then the next line adds one more. For an
      // order in its last stage nothing changes, and its status is simply answered again.
      const row = ownOrder(db, user, q.order_id, Date.now());
      const moved = advanced(db, row, Date.now(), 1);
      return ok({ insure_status: moved.insure_status, insure_status_apk: moved.insure_status_apk });
    });
  },
  seed: seedInsurance,
};
