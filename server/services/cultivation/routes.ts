// The farm production records of the stand-in platform: report tasks and their periods, the
// report's steps, the initial stock, production records, the trading partners' farms and the
// registers of pens, production batches and ear-tag codes. Every farm, task, report and
// register row a request names must belong to the caller; a body `user_id` of another user is
// refused; search texts are bound as parameters with LIKE wildcards escaped.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Sqlite, UserRow } from '../../db';
import { badRequest, forbidden, notFound, ok } from '../../envelope';
import { registerService, type JsonRecord } from '../../helpers';
import { checkBody, isPlainRecord, keepNamed, shapeOf } from '../../validate';
import {
  checkOwnFiles,
  CODE_LINK_SHAPE,
  NO_REPORT_DESC,
  NO_TASK_DESC,
  nowText,
  ownFarm,
  YZC,
} from '../../family-kit';
import { registerRegisters } from './registers';
import { seedCultivation } from './seed';
import type { ServiceFamily } from '../family';

/** The field that holds an uploaded file's address: the reporter's signature. */
const FILE_FIELDS: ReadonlySet<string> = new Set(['signature']);

export const SPECIES = 'tvn-is-record-service/noencrypt/species/';

/**
 * The ids made here with `randomUUID` are 36 characters of hex digits and hyphens, so they pass
 * this rule when a client sends them back.
 */
const ID = { type: 'string', maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ } as const;
const TEXT = { type: 'string', maxLength: 100 } as const;
/**
 * Starting at 1 keeps the slice in `pageOf` from getting a negative start.
 */
const PAGE = { type: 'integer', min: 1, max: 100000 } as const;

/**
 * The cast checks nothing and malformed text throws. Readers of single fields therefore convert
 * them with `Number` or `String` before use.
 */
const parse = (text: string): JsonRecord => JSON.parse(text) as JsonRecord;

interface TaskRow {
  id: string;
  user_id: string;
  chang_id: string;
  body: string;
  /**
   * Empty while no report is linked to the task; saving a production record fills it.
   */
  zhibao_id: string;
  finished: number;
  /**
   * Set when the production record is first saved and kept on later saves; finished tasks are
   * sorted by it.
   */
  create_time: string;
}

interface ReportRow {
  zhibao_id: string;
  user_id: string;
  chang_id: string;
  task_id: string;
  /**
   * A non-empty value marks a report that has a production record. The stock, latest-day and
   * used-code queries all skip reports where it is empty.
   */
  produce_id: string;
  step_4: string;
  shangbao_time: string;
  body: string;
  saved_at: string;
}

/**
 * Proves that the report belongs to the user, not that it belongs to a given farm or task. A user
 * can have several farms, so callers that also take a farm or task compare that themselves.
 */
function ownReport(db: Sqlite, user: UserRow, zhibaoId: string): ReportRow {
  const row = db.prepare('select * from cult_reports where zhibao_id = ?').get(zhibaoId) as
    ReportRow | undefined;
  if (!row) throw notFound(NO_REPORT_DESC);
  if (row.user_id !== user.user_id) throw forbidden();
  return row;
}

const DAY = 86_400_000;

/**
 * Builds the listed form of a task from its stored body and adds what depends on the current day.
 * An end date three days ahead gives `remain_days` 3, today gives 0, and yesterday gives -1 with
 * `zhibao_status` 1.
 */
function taskRecord(row: TaskRow, today: Date): JsonRecord {
  const body = parse(row.body);
  const end = Date.parse(`${String(body.end_time).slice(0, 10)}T00:00:00`);
  const start = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  // Both calendar dates are moved to UTC midnight before subtracting. Local midnights can lie 23
  // or 25 hours apart when the clocks change, whereas these differ by whole days.
  const endUtc = Date.UTC(
    new Date(end).getFullYear(),
    new Date(end).getMonth(),
    new Date(end).getDate(),
  );
  const remain = Math.round((endUtc - start) / DAY);
  // The body is spread first so that the computed values win over stored ones of the same name.
  // `zhibao_id` is added only when a report is linked, and `create_time` only once the task is
  // finished.
  return {
    ...body,
    remain_days: remain,
    zhibao_status: remain < 0 ? 1 : 0,
    ...(row.zhibao_id !== '' ? { zhibao_id: row.zhibao_id } : {}),
    ...(row.finished ? { create_time: row.create_time } : {}),
  };
}

/**
 * `total` counts the rows before slicing. With 45 rows and a page size of 20, page 3 holds the
 * last 5 and page 4 is empty, both with a total of 45.
 */
function pageOf<T>(rows: T[], pageNo: number, pageSize: number): { total: number; dataList: T[] } {
  return { total: rows.length, dataList: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize) };
}

/** The stock the farm reported last before `day`: the latest production record, else the initial. */
function previousStock(db: Sqlite, changId: string, day: string, exceptReport?: string) {
  // Days are compared as text, which works because they are stored year first; `9999` sorts after
  // them and so means no upper limit. The comparison is strict: a report dated exactly `day` does
  // not count as its own predecessor. Among reports of one day the one saved last wins.
  const report = db
    .prepare(
      `select body, shangbao_time, saved_at from cult_reports where chang_id = ? and produce_id != ''
       and shangbao_time < ? and zhibao_id != ? order by shangbao_time desc, saved_at desc limit 1`,
    )
    .get(changId, day === '' ? '9999' : day, exceptReport ?? '') as
    { body: string; shangbao_time: string; saved_at: string } | undefined;
  if (report) {
    const b = parse(report.body);
    // A missing, empty or non-numeric count becomes 0 here, so the callers can add the figures up
    // without meeting NaN.
    return {
      mu: Number(b.muchu_cunlan_num) || 0,
      gong: Number(b.zhonggong_cunlan_num) || 0,
      shangpin: Number(b.shangpin_cunlan_num) || 0,
      zai: Number(b.zaiqin_cunlan_num) || 0,
      time: report.saved_at,
    };
  }
  const initial = db
    .prepare('select body, saved_at from cult_initial where chang_id = ?')
    .get(changId) as { body: string; saved_at: string } | undefined;
  if (!initial) return undefined;
  const b = parse(initial.body);
  // The initial stock names two of its counts differently from a production record
  // (`zhonggongchu_cunlan_num`, `zichuqin_cunlan_num`). Both sources are brought to one form here,
  // so a renamed field must be followed in the right branch.
  return {
    mu: Number(b.muchu_cunlan_num) || 0,
    gong: Number(b.zhonggongchu_cunlan_num) || 0,
    shangpin: Number(b.shangpin_cunlan_num) || 0,
    zai: Number(b.zichuqin_cunlan_num) || 0,
    time: initial.saved_at,
  };
}

/**
 * `max` over no rows still returns one row, holding null, so `row` exists even for a farm without
 * records and the answer is then an empty string.
 */
function latestReportDay(db: Sqlite, changId: string): string {
  const row = db
    .prepare(
      "select max(shangbao_time) as t from cult_reports where chang_id = ? and produce_id != ''",
    )
    .get(changId) as { t: string | null };
  return row.t ?? '';
}

/**
 * These counts are checked one by one with `checkCount` and stay in the record as the client sent
 * them, as a number or as numeric text.
 */
const COUNT_FIELDS = [
  'shangpin_chulan_num',
  'zaiqin_sale_num',
  'siwang_shangpin_num',
  'siwang_zai_num',
  'siwang_mu_num',
  'siwang_zhonggong_num',
  'taotai_mu_num',
  'taotai_zhonggong_num',
  'wcbl_shangpin',
  'wcbl_muchu',
  'wcbl_zhonggongchu',
  'bcbl_shangpin',
  'bcbl_muchu',
  'bcbl_zhonggongchu',
  'chanzai_num',
] as const;

/**
 * What a production record keeps: the fields of its sales, deaths, restocking and stock forms,
 * and what the app adds to them (ids, the period, the reporter), with the keys of its ear-tag
 * code lists and of its buyers and sources. Any other key is dropped, at every depth; the forms'
 * layout rows (titles and lines, `field_0_N`) carry no data and go too.
 */
const PRODUCE_FIELDS = [
  'produce_id',
  'zhibao_id',
  'chang_id',
  'task_id',
  'user_name',
  'diaochu_use_name',
  'taotaibianmas',
  'is_bujiao',
  'shangbao_time',
  'end_time',
  'table_name',
  'is_diaochu_xuqin',
  'shangci_shangpin_cunlan_num',
  'shangpin_chulan_num',
  'shangpin_produce_batch',
  'biaoshibianmas',
  'shangpin_chulan_junzhong',
  'shangpin_chulan_zongzhong',
  'shangpin_chulan_price',
  'shangpin_chulan_sales',
  'shangci_zaiqin_sale_num',
  'zaiqin_sale_num',
  'zaiqin_produce_batch',
  'zaiqin_sale_price',
  'zaiqin_sales',
  'xuqin_sale_total',
  'diaochu_use_id',
  'is_sitao',
  'siwang_shangpin_num',
  'siwang_zai_num',
  'siwang_mu_num',
  'siwang_zhonggong_num',
  'siwang_total',
  'siwang',
  'siwang_cause',
  'siwang_time',
  'shangci_taotai_mu_num',
  'taotai_mu_num',
  'shangci_taotai_zhonggong_num',
  'taotai_zhonggong_num',
  'taotai_total',
  'taotai',
  'is_diaoru_xuqin',
  'diaoru_type',
  'wcbl_shangpin',
  'wcbl_muchu',
  'wcbl_zhonggongchu',
  'wcbl_leiji',
  'waichangbiaoshibianmas',
  'diaorudiaochus',
  'shangqi_shangbao_zai',
  'bcbl_shangpin',
  'bcbl_muchu',
  'bcbl_zhonggongchu',
  'bcbl_leiji',
  'benchangbianmas',
  'chanzai_num',
  'cunlan_num',
  'muchu_cunlan_num',
  'zhonggong_cunlan_num',
  'shangpin_cunlan_num',
  'zaiqin_cunlan_num',
  'signature',
];

/** A buyer or a source of animals, as the buyer and source screens hand it back. */
const TRANSFER_SHAPE = shapeOf([
  'diao_id',
  'produce_id',
  'diao_type',
  'chang_name',
  'zi_zhi',
  'user_name',
  'mobile',
  'address',
  'diao_time',
  'sprov_id',
  'sprov_name',
  'scity_id',
  'scity_name',
  'qu_id',
  'qu_name',
  'areacode',
]);

/**
 * The lists of records get a shape of their own so that their inner keys are filtered too. A new
 * form field has to be added to `PRODUCE_FIELDS`, and here as well if it holds records; otherwise
 * it is lost on saving.
 */
const PRODUCE_SHAPE = shapeOf(PRODUCE_FIELDS, {
  biaoshibianmas: CODE_LINK_SHAPE,
  siwang: CODE_LINK_SHAPE,
  taotai: CODE_LINK_SHAPE,
  taotaibianmas: CODE_LINK_SHAPE,
  waichangbiaoshibianmas: CODE_LINK_SHAPE,
  benchangbianmas: CODE_LINK_SHAPE,
  diaorudiaochus: TRANSFER_SHAPE,
});

/**
 * Each transfer can add a row to the partner history, so this also bounds the inserts of one save.
 */
const MAX_TRANSFERS = 100;
/**
 * Each code costs one register lookup in `checkCodes`, so this bounds the queries of one request.
 */
const MAX_CODES = 5000;

/**
 * Accepts whole numbers from 0 to 10,000,000, as a number or as text: 12 and "12" pass, while -1,
 * 1.5 and "abc" are refused. An absent, null or empty count passes as not filled in, so a caller
 * that needs the figure must test for that first.
 */
function checkCount(body: JsonRecord, key: string, label = key): void {
  const raw = body[key];
  if (raw === undefined || raw === '' || raw === null) return;
  const n = typeof raw === 'string' ? Number(raw) : raw;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 10_000_000) {
    throw badRequest(`${label} 格式不正确`);
  }
}

/**
 * `diao_type` is required because it becomes the `diaoru_type` of the history row, by which
 * `queryChangJiLv` finds partners. The optional groups in the patterns allow an empty phone or
 * time; a filled phone is 11 digits, starting with 1 and then 3 to 9.
 */
const TRANSFER_RULES = {
  diao_type: { type: 'string', required: true, oneOf: ['chu', 'ru'], label: '调入调出类型' },
  chang_name: TEXT,
  user_name: { type: 'string', maxLength: 50, label: '姓名' },
  mobile: { type: 'string', maxLength: 11, pattern: /^(1[3-9]\d{9})?$/, label: '电话' },
  address: { type: 'string', maxLength: 200, label: '地址' },
  diao_time: { type: 'string', maxLength: 19, pattern: /^(\d{4}-\d{2}-\d{2}.*)?$/, label: '时间' },
} as const;

/**
 * `checkBody` is called only to refuse bad fields; the records go back as they came, unknown keys
 * included, and `keepNamed` drops those later. A missing list counts as empty.
 */
function checkTransfers(value: unknown): JsonRecord[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw badRequest('diaorudiaochus 格式不正确');
  if (value.length > MAX_TRANSFERS) throw badRequest(`买家和来源信息不能超过${MAX_TRANSFERS}条`);
  return value.map((t) => {
    if (!isPlainRecord(t)) throw badRequest('diaorudiaochus 格式不正确');
    checkBody(t, TRANSFER_RULES);
    return t;
  });
}

/**
 * Ties each chosen code to a row of this farm's code register and returns the entries with the
 * registered text filled in. One bad entry refuses the whole list.
 */
function checkCodes(db: Sqlite, changId: string, value: unknown): JsonRecord[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw badRequest('biaoshibianmas 格式不正确');
  if (value.length > MAX_CODES) throw badRequest('畜禽标识编码过多');
  const known = db.prepare(
    "select value from cult_registers where id = ? and chang_id = ? and kind = 'code'",
  );
  const seen = new Set<string>();
  return value.map((e) => {
    if (!isPlainRecord(e)) throw badRequest('biaoshibianmas 格式不正确');
    const id = e.bianma_id;
    // Only a string id is looked up; any other type is treated like an unknown code.
    const row =
      typeof id === 'string'
        ? (known.get(id, changId) as { value: string } | undefined)
        : undefined;
    if (!row) throw badRequest('畜禽标识编码不属于该养殖场');
    // Repeats are recognised by the code's text, not by its row id, so the message can name the
    // code.
    if (seen.has(row.value)) throw badRequest(`畜禽标识编码${row.value}重复选择`);
    seen.add(row.value);
    const type = Number(e.bianma_type);
    if (![1, 2, 3, 4, 5].includes(type)) throw badRequest('bianma_type 格式不正确');
    // The text from the register replaces any `biaoshi_bianma` the client sent, so the saved
    // record cannot show a code other than the one its id stands for.
    return { ...e, biaoshi_bianma: row.value };
  });
}

function registerReports(app: FastifyInstance): void {
  // Fetched on each call, so a handler uses the database that the platform holds at the time of
  // the request.
  const db = () => app.platform.db.sqlite;

  registerService(app, `${YZC}queryYzcChang`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const q = checkBody(body, { chang_id: { ...ID, label: 'chang_id' }, plat_code: TEXT });
      // A single farm is wrapped in a list, giving the same form of answer as the query for all
      // farms.
      if (q.chang_id !== undefined) return ok([ownFarm(db(), user, q.chang_id)]);
      const rows = db()
        .prepare('select body from cult_farms where user_id = ? order by rowid')
        .all(user.user_id) as { body: string }[];
      return ok(rows.map((r) => parse(r.body)));
    },
  });

  // Serves both the open and the finished list. It reads all of the user's tasks in the wanted
  // state, narrows them by kind and only then cuts the page, because the kind sits inside the JSON
  // body.
  const taskList = (
    request: FastifyRequest,
    body: JsonRecord,
    user: UserRow,
    finished: boolean,
  ) => {
    const q = checkBody(body, {
      pageNo: { ...PAGE, required: true },
      pageSize: { ...PAGE, max: 100, required: true },
      setting_type: TEXT,
      zhibao_type: TEXT,
    });
    // The only text put into the SQL is one of two fixed sort orders; the values are bound.
    // Finished tasks come newest first, open ones by `seq`, with `id` settling ties.
    const rows = db()
      .prepare(
        `select * from cult_tasks where user_id = ? and finished = ?
         order by ${finished ? 'create_time desc' : 'seq asc'}, id`,
      )
      .all(user.user_id, finished ? 1 : 0) as TaskRow[];
    // Input periods list only under the input report's kind, production periods under the rest.
    const kind = finished ? q.zhibao_type : q.setting_type;
    const inputs = kind === 'tourupin' || kind === 'tourupin_zhibao';
    // Compares two booleans: for an input kind the tasks whose `table_name` is the input table
    // stay, for any other kind the remaining ones. Without a kind nothing is filtered.
    const ofKind = kind
      ? rows.filter((r) => (parse(r.body).table_name === 'yzc_zhibao_tourupin') === inputs)
      : rows;
    // One date for the whole list, so a request running across midnight does not count remaining
    // days from two different days.
    const today = new Date();
    return ok(
      pageOf(
        ofKind.map((r) => taskRecord(r, today)),
        q.pageNo,
        q.pageSize,
      ),
    );
  };
  registerService(app, `${YZC}queryDaiBanListNew`, {
    auth: 'user',
    handler: ({ request, body, user }) => taskList(request, body, user, false),
  });
  registerService(app, `${YZC}queryFinishList`, {
    auth: 'user',
    handler: ({ request, body, user }) => taskList(request, body, user, true),
  });

  registerService(app, `${SPECIES}queryZuiJinShiJian`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const farm = ownFarm(db(), user, body.chang_id);
      return ok({ recently_report_time: latestReportDay(db(), farm.chang_id) });
    },
  });

  registerService(app, `${YZC}queryZhiBaoStatus`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const farm = ownFarm(db(), user, body.chang_id);
      const q = checkBody(body, { zhibao_id: ID });
      const hasInitial = db()
        .prepare('select 1 from cult_initial where chang_id = ?')
        .get(farm.chang_id);
      // Without a `zhibao_id` there is no report to judge, so only `step_1`, which depends on the
      // farm alone, can come back as done.
      const report = q.zhibao_id ? ownReport(db(), user, q.zhibao_id) : undefined;
      // `ownReport` has checked the user only; the report may still belong to another farm of the
      // same user.
      if (report && report.chang_id !== farm.chang_id) throw forbidden();
      // `step_2` counts as done once the report has a `produce_id`, while `step_4` is passed on as
      // stored.
      return ok({
        step_1: hasInitial ? 'yiwancheng' : 'weitianxie',
        step_2: report && report.produce_id !== '' ? 'yiwancheng' : 'weitianxie',
        step_4: report?.step_4 ?? 'weitianxie',
        produce_id: report?.produce_id ?? '',
      });
    },
  });

  registerService(app, `${YZC}queryYzcIsFirst`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const farm = ownFarm(db(), user, body.chang_id);
      const q = checkBody(body, {
        chaxun_time: { type: 'string', maxLength: 19, pattern: /^(\d{4}-\d{2}-\d{2})?/ },
      });
      const initial = db()
        .prepare('select qc_id, body from cult_initial where chang_id = ?')
        .get(farm.chang_id) as { qc_id: string; body: string } | undefined;
      const base = { ...farm, recently_report_time: latestReportDay(db(), farm.chang_id) };
      // A farm without initial stock gets no previous figures; `isfirst` and the empty `qc_id`
      // tell the client so.
      if (!initial) return ok({ ...base, isfirst: '1', qc_id: '' });
      // An empty time asks for the latest stock. Otherwise only production records from before it
      // count, with the initial stock as the last resort.
      const prev = previousStock(db(), farm.chang_id, q.chaxun_time ?? '');
      // The zeros satisfy the type: the initial stock is known to exist at this point, so
      // `previousStock` has at least that to return.
      const figures = prev ?? { mu: 0, gong: 0, shangpin: 0, zai: 0 };
      // Later spreads win, so the computed fields stand last. Previous figures of 10, 2, 30 and 5
      // give a `shangqi_cunlan` of 47.
      return ok({
        ...base,
        ...parse(initial.body),
        isfirst: '0',
        qc_id: initial.qc_id,
        shangqi_muchu_cunlan: figures.mu,
        shangqi_zhonggong_cunlan: figures.gong,
        shangqi_shangpin_cunlan: figures.shangpin,
        shangqi_zaiqin_cunlan: figures.zai,
        shangqi_cunlan: figures.mu + figures.gong + figures.shangpin + figures.zai,
      });
    },
  });

  // Saves the farm's starting stock, one row per farm. `previousStock` falls back on it until a
  // production record precedes the day asked for.
  registerService(app, `${YZC}addAndmodifyYzcInitial`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const farm = ownFarm(db(), user, body.chang_id);
      const q = checkBody(body, {
        siyangfangshi_id: { type: 'string', oneOf: ['1', '2', '3'], label: '饲养模式' },
        siyangfangshi_name: { type: 'string', maxLength: 20 },
      });
      const labels: Record<string, string> = {
        muchu_cunlan_num: '母畜禽存栏量',
        zhonggongchu_cunlan_num: '种公畜禽存栏量',
        shangpin_cunlan_num: '商品畜禽存栏量',
        zichuqin_cunlan_num: '仔畜禽存栏量',
      };
      const figures: JsonRecord = {};
      for (const [key, label] of Object.entries(labels)) {
        // `checkCount` lets an empty count pass, so the required figures have to be tested before
        // it. A 0 is a valid answer.
        if (body[key] === undefined || body[key] === '') throw badRequest(`${label} 不能为空`);
        checkCount(body, key, label);
        // Stored as a number even when sent as text: "12" is kept as 12.
        figures[key] = Number(body[key]);
      }
      const existing = db()
        .prepare('select qc_id from cult_initial where chang_id = ?')
        .get(farm.chang_id) as { qc_id: string } | undefined;
      // The update on conflict leaves `qc_id` alone, so the existing id is read first. Returning a
      // fresh one on a second save would name an id that is not in the table.
      const qcId = existing?.qc_id ?? randomUUID();
      db()
        .prepare(
          `insert into cult_initial (chang_id, qc_id, body, saved_at) values (?, ?, ?, ?)
           on conflict(chang_id) do update set body = excluded.body, saved_at = excluded.saved_at`,
        )
        .run(farm.chang_id, qcId, JSON.stringify({ ...q, ...figures }), nowText());
      return ok({ qc_id: qcId });
    },
  });

  registerService(app, `${YZC}queryProduceDetail`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const q = checkBody(body, { zhibao_id: ID, produce_id: ID });
      if (!q.zhibao_id) throw badRequest('zhibao_id 不能为空');
      const report = ownReport(db(), user, q.zhibao_id);
      // A `produce_id` that differs from the report's current one is answered as not found, not
      // with the other record.
      if (q.produce_id && q.produce_id !== report.produce_id) throw notFound(NO_REPORT_DESC);
      // The report exists but has no production record yet, which is answered with null instead of
      // an error.
      if (report.produce_id === '') return ok(null);
      // The ids from the columns override those in the body. On a first save the client may not
      // have known them, so the stored body can lack ids that were generated on the server.
      return ok({
        ...parse(report.body),
        produce_id: report.produce_id,
        zhibao_id: report.zhibao_id,
      });
    },
  });

  // Creates or updates the production record of a task. Ownership, fields, counts, transfers and
  // codes are all checked before the transaction starts, so a refused request writes nothing.
  registerService(app, `${YZC}addAndModifyProduceInfo`, {
    auth: 'user',
    handler: ({ request, body, user }) => {
      const farm = ownFarm(db(), user, body.chang_id);
      checkOwnFiles(request, user, body, FILE_FIELDS);
      // `q` covers only the fields with rules of their own. The record is built from `body`, so a
      // rule here refuses bad input but does not decide what is kept.
      const q = checkBody(body, {
        task_id: { ...ID, required: true, label: 'task_id' },
        zhibao_id: ID,
        produce_id: ID,
        signature: { type: 'string', maxLength: 500 },
        diaochu_use_name: TEXT,
        shangpin_produce_batch: { type: 'string', maxLength: 500, label: '商品畜禽生产批次' },
        zaiqin_produce_batch: { type: 'string', maxLength: 500, label: '仔畜禽生产批次' },
      });
      for (const key of COUNT_FIELDS) checkCount(body, key);
      const transfers = checkTransfers(body.diaorudiaochus);
      const codes = checkCodes(db(), farm.chang_id, body.biaoshibianmas);
      // The client may name a task by its row id or by the `task_id` inside its body. From here on
      // `task.id` is used, since that is what reports store.
      const task = db()
        .prepare('select * from cult_tasks where (id = ? or json_extract(body, ?) = ?)')
        .get(q.task_id, '$.task_id', q.task_id) as TaskRow | undefined;
      if (!task) throw notFound(NO_TASK_DESC);
      // Both must match: a task from another farm of the same user is refused too, as the report
      // would otherwise be filed under the wrong farm.
      if (task.user_id !== user.user_id || task.chang_id !== farm.chang_id) throw forbidden();
      // A named report must belong to this task. If none is named, the report already linked to
      // the task is used, so saving again without an id updates that report and does not create a
      // second one.
      let zhibaoId = q.zhibao_id ?? '';
      if (zhibaoId !== '') {
        const report = ownReport(db(), user, zhibaoId);
        if (report.task_id !== task.id) throw forbidden();
      } else zhibaoId = task.zhibao_id;
      const taskBody = parse(task.body);
      // A report keeps its `produce_id` across saves. The `||` matters: a report without a
      // production record holds an empty string, which must also lead to a new id.
      const produceId =
        (zhibaoId !== ''
          ? (
              db()
                .prepare('select produce_id from cult_reports where zhibao_id = ?')
                .get(zhibaoId) as { produce_id: string } | undefined
            )?.produce_id
          : undefined) || randomUUID();
      if (zhibaoId === '') zhibaoId = randomUUID();
      // The checked lists replace the raw ones before filtering, so the record holds the codes'
      // registered text and an empty list where none was sent.
      const record = keepNamed(
        { ...body, diaorudiaochus: transfers, biaoshibianmas: codes },
        PRODUCE_SHAPE,
      );
      const saved = nowText();
      const sql = db();
      // The report, the task's state and the partner history change together; an error in any of
      // them undoes the others, so no task is marked finished without its record.
      sql.transaction(() => {
        // On conflict the report keeps its user, farm and task, and only the record, its day and
        // the saving time change. The day is the first ten characters of the task's
        // `zhouqu_end_time`, not the client's `shangbao_time`, and `previousStock` sorts by it.
        sql
          .prepare(
            `insert into cult_reports (zhibao_id, user_id, chang_id, task_id, produce_id, shangbao_time, body, saved_at)
             values (?, ?, ?, ?, ?, ?, ?, ?)
             on conflict(zhibao_id) do update set produce_id = excluded.produce_id, body = excluded.body,
             shangbao_time = excluded.shangbao_time, saved_at = excluded.saved_at`,
          )
          .run(
            zhibaoId,
            user.user_id,
            farm.chang_id,
            task.id,
            produceId,
            String(taskBody.zhouqu_end_time ?? '').slice(0, 10),
            JSON.stringify(record),
            saved,
          );
        // The completion time is written only while it is empty, so editing an old record does not
        // move its task to the top of the finished list.
        sql
          .prepare(
            "update cult_tasks set zhibao_id = ?, finished = 1, create_time = case when create_time = '' then ? else create_time end where id = ?",
          )
          .run(zhibaoId, saved, task.id);
        // Counts downwards: with a lowest `seq` of 0 the next rows get -1 and -2. `queryChangJiLv`
        // sorts ascending, so the partner added last is listed first.
        const history = sql.prepare(
          `insert or ignore into cult_history (id, chang_id, diaoru_type, partner, body, seq)
           values (?, ?, ?, ?, ?, (select coalesce(min(seq), 0) - 1 from cult_history))`,
        );
        for (const t of transfers) {
          const name = typeof t.chang_name === 'string' ? t.chang_name : '';
          // An empty name or the picker's unchanged prompt names no partner. Such an entry stays
          // in the saved record but does not enter the history.
          if (name === '' || name === '请选择') continue;
          history.run(
            randomUUID(),
            farm.chang_id,
            String(t.diao_type),
            name,
            JSON.stringify({
              chang_id: '',
              chang_name: name,
              chang_fz_name: t.user_name ?? '',
              chang_phone: t.mobile ?? '',
              address: t.address ?? '',
              ...(t.zi_zhi ? { zi_zhi: t.zi_zhi } : {}),
            }),
          );
        }
      })();
      return ok({ zhibao_id: zhibaoId, produce_id: produceId });
    },
  });
}

/**
 * The replacement runs in a single pass, so the backslashes it adds are not escaped again: `a_b\`
 * becomes `a\_b\\`.
 */
const escapeLike = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

function registerPartners(app: FastifyInstance): void {
  const db = () => app.platform.db.sqlite;
  // Both partner services require a page number and a size of at most 100, unlike the registers,
  // which can be asked for whole.
  const paging = {
    pageNo: { ...PAGE, required: true },
    pageSize: { ...PAGE, max: 100, required: true },
  } as const;

  registerService(app, `${YZC}queryChangJiLv`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const farm = ownFarm(db(), user, body.chang_id);
      const q = checkBody(body, {
        ...paging,
        diaoru_type: { type: 'string', oneOf: ['chu', 'ru', 'mu', 'gong'], label: 'diaoru_type' },
        areacode: { type: 'string', maxLength: 12, pattern: /^\d*$/ },
        chang_type: TEXT,
      });
      // Without a `diaoru_type` the buyers' side, `chu`, is listed. Saving a production record
      // adds only `chu` and `ru` rows.
      const rows = db()
        .prepare(
          'select body from cult_history where chang_id = ? and diaoru_type = ? order by seq, id',
        )
        .all(farm.chang_id, q.diaoru_type ?? 'chu') as { body: string }[];
      return ok(
        pageOf(
          rows.map((r) => parse(r.body)),
          q.pageNo,
          q.pageSize,
        ),
      );
    },
  });

  // Searches the shared directory of farms, not the caller's own, which is why no farm is checked
  // here.
  registerService(app, `${SPECIES}searchSpeciesChang`, {
    auth: 'user',
    handler: ({ body }) => {
      const q = checkBody(body, {
        ...paging,
        chang_name: { type: 'string', maxLength: 50, label: '场名' },
        chang_type: { type: 'string', maxLength: 2 },
        cun_id: { type: 'string', maxLength: 12, pattern: /^\d*$/ },
        xqzhongl_id: { type: 'string', maxLength: 64 },
      });
      // This condition is always present, so the joined text is never empty. A missing name gives
      // `%%`, which matches every entry that has a name.
      const where = ["json_extract(body, '$.chang_name') like ? escape '\\'"];
      const params: unknown[] = [`%${escapeLike(q.chang_name ?? '')}%`];
      // Each optional condition is pushed together with its value; the two lists must stay in step
      // because the placeholders are filled by position.
      if (q.chang_type) {
        where.push('chang_type = ?');
        params.push(q.chang_type);
      }
      if (q.xqzhongl_id) {
        where.push('xqzhongl_id = ?');
        params.push(q.xqzhongl_id);
      }
      // Matches by prefix, so 12 finds area codes 1201 and 1234 alike. The rule for `cun_id`
      // admits digits only, so this LIKE needs no escape clause.
      if (q.cun_id) {
        where.push('area_code like ?');
        params.push(`${escapeLike(q.cun_id)}%`);
      }
      const rows = db()
        .prepare(`select body from cult_directory where ${where.join(' and ')} order by rowid`)
        .all(...params) as { body: string }[];
      return ok(
        pageOf(
          rows.map((r) => parse(r.body)),
          q.pageNo,
          q.pageSize,
        ),
      );
    },
  });
}

/**
 * Ties the three groups of services and the seed data into one family; a new group of services
 * must be called in `register` to be reachable.
 */
export const cultivationFamily: ServiceFamily = {
  name: 'cultivation',
  register(app) {
    registerReports(app);
    registerPartners(app);
    registerRegisters(app);
  },
  seed: seedCultivation,
};
