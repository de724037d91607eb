// The input reports of the stand-in platform: the farmer's report of a period, built section by
// section (feed, drugs and vaccines, disinfectants, expenditure) under one report id, the report
// id of a period, and the feed producers. Every farm, task and report a request names must be
// the caller's; a body `user_id` of another user is refused; rows are checked for shape and size
// and amounts are decimal texts, so nothing malformed is stored.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { assertOwnUser } from '../auth';
import type { Sqlite, UserRow } from '../db';
import { badRequest, forbidden, ok } from '../envelope';
import { ownedRow, registerService, type JsonRecord } from '../helpers';
import { checkBody, isPlainRecord } from '../validate';
import { nowText, ownFarm, YZC } from './cultivation';
import { registerFarmInputs } from './farm-inputs';
import { seedInputs } from './inputs-seed';
import type { ServiceFamily } from './index';

export const XJ = 'tvn-is-record-service/noencrypt/yzczhibaoxunjian/';
/**
 * This path has two slashes after the service name, so it is written out in full and not built
 * from XJ.
 */
export const ZHIBAO_ID_PATH = 'tvn-is-record-service//noencrypt/yzczhibaoxunjian/queryZhibaoId';
export const NO_REPORT = '直报记录不存在';
export const NO_TASK = '直报任务不存在';
/**
 * Compared with the table_name in a task's body to tell an input period from a production period.
 */
export const INPUT_TABLE = 'yzc_zhibao_tourupin';

const ID = { type: 'string', maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ } as const;
const TEXT = { type: 'string', maxLength: 100 } as const;
const MAX_ROWS = 200;
const MAX_ROW_TEXT = 200;
/**
 * Up to 12 digits and up to 6 decimals, without sign, exponent or separators: 3780 and 3.15 match,
 * while -5, 1e3, .5 and 1,200 do not.
 */
const AMOUNT = /^\d{1,12}(\.\d{1,6})?$/;

/**
 * These names are also the column names of input_reports and are placed into the SQL below, so a
 * new section needs a column of the same name.
 */
export type Section = 'siliao' | 'shouyao' | 'xiaodu' | 'zhichu';

/**
 * Each section column holds the JSON text of its last save, or null while that section has not
 * been saved.
 */
interface ReportRow {
  zhibao_id: string;
  user_id: string;
  chang_id: string;
  task_id: string;
  siliao: string | null;
  shouyao: string | null;
  xiaodu: string | null;
  zhichu: string | null;
}

/**
 * The id is the row's own key and differs from the task_id that clients send, which sits inside
 * the JSON body.
 */
interface TaskRow {
  id: string;
  chang_id: string;
  body: string;
}

/** The caller's period by its task id (the task's `task_id`). */
function ownTask(db: Sqlite, user: UserRow, taskId: string): TaskRow {
  // The task_id is not a column, so it is extracted from the JSON body of each task. The owner's
  // id is selected too because the ownership check needs it.
  const row = db
    .prepare(
      "select id, chang_id, user_id, body from cult_tasks where json_extract(body, '$.task_id') = ?",
    )
    .get(taskId) as (TaskRow & { user_id: string }) | undefined;
  return ownedRow(row, user, NO_TASK);
}

/**
 * The report is looked up by id alone, and ownedRow then settles whether this user may have it.
 * Callers must go through here before they read or change a report by an id from the request.
 */
function ownReport(db: Sqlite, user: UserRow, zhibaoId: string): ReportRow {
  const row = db.prepare('select * from input_reports where zhibao_id = ?').get(zhibaoId);
  return ownedRow(row as ReportRow | undefined, user, NO_REPORT);
}

/**
 * Amounts stay decimal texts, so no rounding happens on the way to storage. Blank values become 0,
 * the number 3.15 becomes the text 3.15, and surrounding spaces are trimmed.
 */
function amount(value: unknown, label: string): string {
  if (value === undefined || value === null || value === '') return '0';
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !AMOUNT.test(text.trim()))
    throw badRequest(`${label} 格式不正确`);
  return text.trim();
}

/**
 * Both 1 and "1" give "1", and a blank value gives "0". A boolean is refused, since true turns
 * into the text "true".
 */
const flag = (value: unknown, label: string): string => {
  const text = value === undefined || value === null || value === '' ? '0' : String(value);
  if (text !== '0' && text !== '1') throw badRequest(`${label} 格式不正确`);
  return text;
};

/** Rows as plain records of short texts and numbers; their usage and price are amounts. */
function rows(value: unknown, key: string, amounts: readonly string[]): JsonRecord[] {
  // A missing list is the same as an empty one, so a section can be saved without rows.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest(`${key} 格式不正确`);
  if (value.length > MAX_ROWS) throw badRequest(`${key} 条数过多`);
  return value.map((row) => {
    if (!isPlainRecord(row)) throw badRequest(`${key} 格式不正确`);
    for (const [k, v] of Object.entries(row)) {
      // Rows must be flat: nested objects, arrays and booleans are refused, and null is allowed.
      if (v !== null && typeof v !== 'string' && typeof v !== 'number') {
        throw badRequest(`${key}.${k} 格式不正确`);
      }
      // Spreading the text counts whole code points, so a character stored as a surrogate pair
      // counts once.
      if (typeof v === 'string' && [...v].length > MAX_ROW_TEXT) {
        throw badRequest(`${key}.${k} 过长`);
      }
    }
    // Called only for its check. The row is stored with the values it was sent with, and an amount
    // that is absent stays absent and does not become 0.
    for (const k of amounts) if (k in row) amount(row[k], `${key}.${k}`);
    return row as JsonRecord;
  });
}

/**
 * Ties each section to its two service names and to the reader that turns a request body into the
 * stored record. A reader throws on bad input and picks the top-level fields by name, so other
 * body fields such as task_id do not end up in the stored JSON.
 */
export const SECTIONS: Record<
  Section,
  { save: string; query: string; read: (b: JsonRecord) => JsonRecord }
> = {
  siliao: {
    save: 'addAndModifySiliao',
    query: 'querySiliaoDetail',
    read: (b) => ({
      siliao_zhichu: amount(b.siliao_zhichu, 'siliao_zhichu'),
      siliaos: rows(b.siliaos, 'siliaos', ['siliao_usage', 'siliao_price', 'siliao_zhichu']),
    }),
  },
  shouyao: {
    save: 'addAndModifyShouyao',
    query: 'queryShouyaoDetail',
    read: (b) => ({
      is_shouyao: flag(b.is_shouyao, 'is_shouyao'),
      shouyao_zhichu: amount(b.shouyao_zhichu, 'shouyao_zhichu'),
      shouyaos: rows(b.shouyaos, 'shouyaos', [
        'shouyao_usage',
        'shouyao_price',
        'yimiao_usage',
        'yimiao_price',
      ]),
    }),
  },
  xiaodu: {
    save: 'addAndModifyXiaoduyao',
    query: 'queryXiaoduyaoDetail',
    read: (b) => ({
      is_xiaodu_yaowu: flag(b.is_xiaodu_yaowu, 'is_xiaodu_yaowu'),
      xiaodu_yaowu_zhichu: amount(b.xiaodu_yaowu_zhichu, 'xiaodu_yaowu_zhichu'),
      xiaoduyaowus: rows(b.xiaoduyaowus, 'xiaoduyaowus', ['yaowu_usage', 'yaowu_price']),
    }),
  },
  zhichu: {
    save: 'addAndModifyTrpZhichu',
    query: 'queryTrpZhichuDetail',
    // The total is read from the body like the other amounts. Blank amounts are stored as 0 and
    // missing texts as empty ones, so a saved record always has all eight fields.
    read: (b) => {
      const q = checkBody(b, {
        user_name: { type: 'string', maxLength: 50 },
        xj_time: { type: 'string', maxLength: 19 },
        tourupin_signature: { type: 'string', maxLength: 500 },
      });
      return {
        siliao_zhichu: amount(b.siliao_zhichu, 'siliao_zhichu'),
        shouyao_zhichu: amount(b.shouyao_zhichu, 'shouyao_zhichu'),
        xiaodu_yaowu_zhichu: amount(b.xiaodu_yaowu_zhichu, 'xiaodu_yaowu_zhichu'),
        other_tourupin_zhichu: amount(b.other_tourupin_zhichu, '其他投入品支出'),
        tourupin_total_zhichu: amount(b.tourupin_total_zhichu, '投入品总支出'),
        user_name: q.user_name ?? '',
        xj_time: q.xj_time ?? '',
        tourupin_signature: q.tourupin_signature ?? '',
      };
    },
  },
};

function registerSections(app: FastifyInstance): void {
  const db = () => app.platform.db.sqlite;

  // Registers a query and a save service for each of the four sections, eight in all.
  for (const [section, paths] of Object.entries(SECTIONS) as [
    Section,
    (typeof SECTIONS)[Section],
  ][]) {
    registerService(app, `${XJ}${paths.query}`, {
      auth: 'user',
      handler: ({ body, user }) => {
        const q = checkBody(body, { zhibao_id: { ...ID, required: true } });
        const report = ownReport(db(), user, q.zhibao_id);
        const saved = report[section];
        // Null tells the client that this section has not been saved yet, as opposed to saved with
        // empty content.
        if (saved === null) return ok(null);
        // The edit mark is added to the answer only and is not part of the stored record.
        return ok({ ...(JSON.parse(saved) as JsonRecord), edit: '1' });
      },
    });

    registerService(app, `${XJ}${paths.save}`, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.user_id);
        const q = checkBody(body, {
          task_id: { ...ID, required: true },
          zhibao_id: ID,
          chang_id: ID,
        });
        const task = ownTask(db(), user, q.task_id);
        // The farm in the request is only compared with the task's. What gets stored is the farm
        // of the task.
        if (q.chang_id !== undefined && q.chang_id !== task.chang_id) throw forbidden();
        ownFarm(db(), user, task.chang_id);
        // The body is read before the first write, so a malformed section leaves both the report
        // and the task unchanged.
        const record = paths.read(body);
        const stamp = nowText();
        let zhibaoId = q.zhibao_id;
        if (zhibaoId !== undefined) {
          const report = ownReport(db(), user, zhibaoId);
          // Owning the report is not enough: without this check, a save for one period could
          // overwrite the caller's report of another.
          if (report.task_id !== q.task_id) throw forbidden();
          db()
            .prepare(`update input_reports set ${section} = ?, saved_at = ? where zhibao_id = ?`)
            .run(JSON.stringify(record), stamp, zhibaoId);
        } else {
          // The client may not know the report id yet. If feed and then drugs are saved for one
          // task without an id, the second save finds the report made by the first and fills
          // another column of it.
          const existing = db()
            .prepare('select zhibao_id from input_reports where task_id = ? and user_id = ?')
            .get(q.task_id, user.user_id) as { zhibao_id: string } | undefined;
          zhibaoId = existing?.zhibao_id ?? randomUUID();
          if (existing) {
            db()
              .prepare(`update input_reports set ${section} = ?, saved_at = ? where zhibao_id = ?`)
              .run(JSON.stringify(record), stamp, zhibaoId);
          } else {
            // A new report starts with just the section being saved; the others are filled by
            // later saves under the same id.
            db()
              .prepare(
                `insert into input_reports (zhibao_id, user_id, chang_id, task_id, ${section}, saved_at)
                 values (?, ?, ?, ?, ?, ?)`,
              )
              .run(zhibaoId, user.user_id, task.chang_id, q.task_id, JSON.stringify(record), stamp);
          }
        }
        // Only an input period ends with its expenditure; a production period keeps its state.
        const inputTask = (JSON.parse(task.body) as JsonRecord).table_name === INPUT_TABLE;
        if (section === 'zhichu' && inputTask) {
          // Saving the expenditure closes the period and links it to its report. The creation time
          // is set only while it is empty, so saving again keeps the first one.
          db()
            .prepare(
              "update cult_tasks set finished = 1, zhibao_id = ?, create_time = case when create_time = '' then ? else create_time end where id = ?",
            )
            .run(zhibaoId, stamp, task.id);
        }
        return ok({ zhibao_id: zhibaoId });
      },
    });
  }

  registerService(app, ZHIBAO_ID_PATH, {
    auth: 'user',
    handler: ({ body, user }) => {
      const q = checkBody(body, { task_id: { ...ID, required: true }, zhibao_type: TEXT });
      // Called for its refusal alone: a task that is not the caller's must not reach the query
      // below.
      ownTask(db(), user, q.task_id);
      const row = db()
        .prepare('select zhibao_id from input_reports where task_id = ? and user_id = ?')
        .get(q.task_id, user.user_id) as { zhibao_id: string } | undefined;
      // A period without a report answers an empty id and not an error.
      return ok({ zhibao_id: row?.zhibao_id ?? '' });
    },
  });

  registerService(app, `${YZC}queryAllQiYe`, {
    auth: 'user',
    handler: ({ body }) => {
      const q = checkBody(body, {
        qiye_type: { ...TEXT, required: true },
        qiye_name: { type: 'string', maxLength: 50 },
        pageNo: { type: 'integer', min: 1, max: 100000, required: true },
        pageSize: { type: 'integer', min: 1, max: 100, required: true },
      });
      // Escapes the LIKE wildcards so that they match literally: the name 50% becomes the pattern
      // %50\%%. Without a name the pattern is %%, which matches every producer of the type.
      const like = `%${(q.qiye_name ?? '').replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const all = db()
        .prepare(
          "select id as qiye_id, qiye_name from input_producers where qiye_type = ? and qiye_name like ? escape '\\' order by seq",
        )
        .all(q.qiye_type, like) as JsonRecord[];
      // Pages count from 1: page 2 of size 20 takes rows 20 to 39, counted from 0. The total
      // covers all matches, and a page past the end gives an empty list.
      const from = (q.pageNo - 1) * q.pageSize;
      return ok({ total: all.length, dataList: all.slice(from, from + q.pageSize) });
    },
  });
}

export const inputsFamily: ServiceFamily = {
  name: 'inputs',
  // Registers the section services of this module first, then those of the farm report's input
  // step.
  register: (app) => {
    registerSections(app);
    registerFarmInputs(app);
  },
  seed: seedInputs,
};
