// The officer's epidemic-prevention reports of the stand-in platform: the report id of a period,
// the report's five records and its risk record read back, and their saves under one report id.
// Every task, farm and report a request names must be the caller's; a body `user_id` of another
// user is refused; flags, lists and texts are checked for shape and size, so nothing malformed is
// stored. The risk save ends the report: it is accepted only once the five records are saved,
// and it marks the period finished.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Sqlite, UserRow } from '../../db';
import { badRequest, forbidden, ok } from '../../envelope';
import { ownedRow, registerService, type JsonRecord } from '../../helpers';
import { checkBody, checkRowList } from '../../validate';
import {
  checkOwnFiles,
  COLLECTOR_NAME,
  FXJ,
  nowText,
  ownFarm,
  MAX_RECORD_ROWS,
  RECORD_ROW_LIMITS,
  RECORD_ROW_SHAPES,
  type RecordRowList,
} from '../../family-kit';
import { FANGYI_TABLE, seedFangyi } from './seed';
import type { ServiceFamily } from '../family';

/** Fields that hold an uploaded file's address: signatures and record pictures. */
const FILE_FIELDS: ReadonlySet<string> = new Set(['fangyi_signature', 'animal_doctor', 'pic_url']);

export const NO_REPORT = '直报记录不存在';
export const NO_TASK = '直报任务不存在';
export const RECORDS_FIRST = '请先保存免疫、诊疗、保健、监(检)测和无害化处理记录';

const ID = { type: 'string', maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ } as const;
const MAX_TEXT = 500;

/**
 * Each name is also the name of a column of `fangyi_reports`, and `store` writes it into SQL text,
 * so a new kind needs a column of the same name.
 */
type Kind = 'mianyi' | 'zhenliao' | 'baojian' | 'jiance' | 'wuhaihua';
type Column = Kind | 'fengxian';

interface KindTable {
  save: string;
  query: string;
  /**
   * The key of the rows in the request, in the stored JSON and in the answer, and the key that
   * picks their shape from `RECORD_ROW_SHAPES`.
   */
  list: RecordRowList;
  /** The yes/no answers of the header; the last one gates the list. */
  flags: readonly string[];
  label: string;
}

/**
 * Drives the routes and the risk save: `register` makes a query and a save for each entry, and the
 * risk save wants the column of every entry filled. An entry added here therefore becomes a
 * condition for finishing a period.
 */
export const KINDS: Readonly<Record<Kind, KindTable>> = {
  mianyi: {
    save: 'addAndModifyMianyi',
    query: 'queryMianyiDetail',
    list: 'mianyis',
    flags: ['is_zizhu_mianyi', 'is_mianyi'],
    label: '免疫信息',
  },
  zhenliao: {
    save: 'addAndModifyZhenliao',
    query: 'queryZhenliaoDetail',
    list: 'zhenliaos',
    flags: ['is_fabing'],
    label: '诊疗信息',
  },
  baojian: {
    save: 'addAndModifyBaojian',
    query: 'queryBaojianDetail',
    list: 'baojians',
    flags: ['is_baojian'],
    label: '保健信息',
  },
  jiance: {
    save: 'addAndModifyJiance',
    query: 'queryJianceDetail',
    list: 'jiances',
    flags: ['is_caiyang_jiance'],
    label: '监(检)测信息',
  },
  wuhaihua: {
    save: 'addAndModifyWuhaihua',
    query: 'queryWuhaihuaDetail',
    list: 'wuhaihuachulis',
    flags: ['is_wuhaihua'],
    label: '无害化处理信息',
  },
};

const RISK_FLAGS = [
  'is_dog',
  'is_jingye',
  'is_cheliang',
  'is_yinshui_xiaodu',
  'is_week_xiaodu',
  'is_chuanjuan',
  'is_jinru',
] as const;

/**
 * `id` is the key of the row in `cult_tasks`; the `task_id` that requests send is a separate
 * value, held inside the `body` JSON.
 */
interface TaskRow {
  id: string;
  user_id: string;
  chang_id: string;
  body: string;
  zhibao_id: string;
}

/**
 * A null column means the record was never saved; otherwise it holds the record as JSON text.
 */
type ReportRow = Record<Column, string | null> & {
  zhibao_id: string;
  user_id: string;
  chang_id: string;
  task_id: string;
};

/** The caller's epidemic-prevention period by its `task_id`. */
function ownTask(db: Sqlite, user: UserRow, taskId: string): TaskRow {
  const row = db
    .prepare(
      "select id, user_id, chang_id, body, zhibao_id from cult_tasks where json_extract(body, '$.task_id') = ?",
    )
    .get(taskId) as TaskRow | undefined;
  // `cult_tasks` is shared with other kinds of period, so a row with another `table_name` is
  // passed on as undefined, the same as a missing one.
  const ours = row && (JSON.parse(row.body) as JsonRecord).table_name === FANGYI_TABLE;
  return ownedRow(ours ? row : undefined, user, NO_TASK);
}

function ownReport(db: Sqlite, user: UserRow, zhibaoId: string): ReportRow {
  const row = db.prepare('select * from fangyi_reports where zhibao_id = ?').get(zhibaoId);
  return ownedRow(row as ReportRow | undefined, user, NO_REPORT);
}

/**
 * Normalizes an answer to '0' or '1'. Absent, null and '' become '0', the number 1 becomes '1',
 * and `true` or 2 is refused.
 */
function flag(value: unknown, label: string): string {
  const text = value === undefined || value === null || value === '' ? '0' : String(value);
  if (text !== '0' && text !== '1') throw badRequest(`${label} 格式不正确`);
  return text;
}

function kindRecord(kind: Kind, body: JsonRecord): JsonRecord {
  const table = KINDS[kind];
  const record: JsonRecord = {};
  for (const f of table.flags) record[f] = flag(body[f], f);
  // The rows are checked and stored whatever the flags say; the flags only decide whether an empty
  // list is allowed.
  const rows = checkRowList(
    body[table.list],
    table.list,
    MAX_RECORD_ROWS,
    RECORD_ROW_LIMITS,
    RECORD_ROW_SHAPES[table.list],
  );
  // An empty list is refused only when every flag is '1'. For `mianyi`, '1' and '0' with no rows
  // pass, while '1' and '1' with no rows do not.
  const listShown = table.flags.every((f) => record[f] === '1');
  if (listShown && rows.length === 0) throw badRequest(`${table.label}不能为空`);
  record[table.list] = rows;
  return record;
}

/**
 * Missing flags turn into '0' and a missing level into '3', so a risk save without any risk field
 * still gives a full record.
 */
function riskRecord(body: JsonRecord): JsonRecord {
  const q = checkBody(body, {
    fengxian_level: { type: 'string', oneOf: ['1', '2', '3'], label: '风险等级' },
    user_name: COLLECTOR_NAME,
    xj_time: { type: 'string', maxLength: 19, pattern: /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/ },
    fangyi_signature: { type: 'string', maxLength: MAX_TEXT },
  });
  const record: JsonRecord = {};
  for (const f of RISK_FLAGS) record[f] = flag(body[f], f);
  return {
    ...record,
    fengxian_level: q.fengxian_level ?? '3',
    user_id: typeof body.user_id === 'string' ? body.user_id : '',
    user_name: q.user_name ?? '',
    xj_time: q.xj_time ?? '',
    fangyi_signature: q.fangyi_signature ?? '',
  };
}

function register(app: FastifyInstance): void {
  const db = () => app.platform.db.sqlite;

  /** The report a save names (or the period's, or a new one) after every ownership check. */
  function reportFor(body: JsonRecord, user: UserRow): { task: TaskRow; zhibaoId?: string } {
    const q = checkBody(body, {
      task_id: { ...ID, required: true },
      zhibao_id: ID,
      chang_id: ID,
    });
    const task = ownTask(db(), user, q.task_id);
    // A farm in the body is optional, but if sent it must be the task's own; `store` takes the
    // farm from the task row and not from the body.
    if (q.chang_id !== undefined && q.chang_id !== task.chang_id) throw forbidden();
    ownFarm(db(), user, task.chang_id);
    if (q.zhibao_id !== undefined) {
      const report = ownReport(db(), user, q.zhibao_id);
      // Owning the report is not enough: without this test a save for one period could write into
      // another period's report of the same user.
      if (report.task_id !== q.task_id) throw forbidden();
      return { task, zhibaoId: q.zhibao_id };
    }
    // A save that names no report continues the one the period already has. The table has no
    // unique rule on `task_id`, so without this lookup each such save would insert another report.
    const existing = db()
      .prepare('select zhibao_id from fangyi_reports where task_id = ? and user_id = ?')
      .get(q.task_id, user.user_id) as { zhibao_id: string } | undefined;
    return { task, zhibaoId: existing?.zhibao_id };
  }

  function store(
    user: UserRow,
    task: TaskRow,
    taskId: string,
    known: string | undefined,
    column: Column,
    record: JsonRecord,
  ): string {
    const stamp = nowText();
    const json = JSON.stringify(record);
    if (known !== undefined) {
      // SQL cannot bind a column name, so it is placed in the text. It comes from the keys of
      // `KINDS` or the literal 'fengxian', not from the request.
      db()
        .prepare(`update fangyi_reports set ${column} = ?, saved_at = ? where zhibao_id = ?`)
        .run(json, stamp, known);
      return known;
    }
    const id = randomUUID();
    db()
      .prepare(
        `insert into fangyi_reports (zhibao_id, user_id, chang_id, task_id, ${column}, saved_at) values (?, ?, ?, ?, ?, ?)`,
      )
      .run(id, user.user_id, task.chang_id, taskId, json, stamp);
    // The task row gets the new id too. `task.id` is the row key here, while the report row above
    // stores the `task_id` of the request.
    db().prepare('update cult_tasks set zhibao_id = ? where id = ?').run(id, task.id);
    return id;
  }

  for (const [kind, table] of Object.entries(KINDS) as [Kind, KindTable][]) {
    registerService(app, `${FXJ}${table.query}`, {
      auth: 'user',
      handler: ({ body, user }) => {
        const q = checkBody(body, { zhibao_id: { ...ID, required: true } });
        const saved = ownReport(db(), user, q.zhibao_id)[kind];
        if (saved === null) return ok({ edit: '', [table.list]: [] });
        // `edit` comes after the spread so that it wins over a field of that name in the stored
        // JSON.
        return ok({ ...(JSON.parse(saved) as JsonRecord), edit: '1' });
      },
    });
    registerService(app, `${FXJ}${table.save}`, {
      auth: 'user',
      // Ownership, files and shape are checked in turn and `store` comes last, so a refusal at any
      // of these steps leaves the report unchanged.
      handler: ({ request, body, user }) => {
        const { task, zhibaoId } = reportFor(body, user);
        checkOwnFiles(request, user, body, FILE_FIELDS);
        const record = kindRecord(kind, body);
        const id = store(user, task, String(body.task_id), zhibaoId, kind, record);
        return ok({ zhibao_id: id });
      },
    });
  }

  registerService(app, `${FXJ}queryFengxianDetail`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const q = checkBody(body, { zhibao_id: { ...ID, required: true } });
      const saved = ownReport(db(), user, q.zhibao_id).fengxian;
      return ok(saved === null ? {} : { ...(JSON.parse(saved) as JsonRecord), edit: '1' });
    },
  });

  registerService(app, `${FXJ}addAndModifyFengxian`, {
    auth: 'user',
    handler: ({ request, body, user }) => {
      const { task, zhibaoId } = reportFor(body, user);
      checkOwnFiles(request, user, body, FILE_FIELDS);
      const record = riskRecord(body);
      // `reportFor` returns only the id, so the row is read again to see which columns are filled.
      // With no id there is no report and thus no record, which ends in the same refusal.
      const report = zhibaoId === undefined ? undefined : ownReport(db(), user, zhibaoId);
      if (!report || (Object.keys(KINDS) as Kind[]).some((k) => report[k] === null)) {
        throw badRequest(RECORDS_FIRST);
      }
      const id = store(user, task, String(body.task_id), zhibaoId, 'fengxian', record);
      // Saving the risk record again keeps the `create_time` that is already there, since it is
      // set only while empty.
      db()
        .prepare(
          "update cult_tasks set finished = 1, zhibao_id = ?, create_time = case when create_time = '' then ? else create_time end where id = ?",
        )
        .run(id, nowText(), task.id);
      return ok({ zhibao_id: id });
    },
  });

  registerService(app, `${FXJ}queryZhibaoId`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const q = checkBody(body, {
        task_id: { ...ID, required: true },
        zhibao_type: { type: 'string', maxLength: 50 },
      });
      ownTask(db(), user, q.task_id);
      const row = db()
        .prepare('select zhibao_id from fangyi_reports where task_id = ? and user_id = ?')
        .get(q.task_id, user.user_id) as { zhibao_id: string } | undefined;
      return ok({ zhibao_id: row?.zhibao_id ?? '' });
    },
  });
}

export const fangyiFamily: ServiceFamily = {
  name: 'fangyi',
  register: (app) => register(app),
  seed: seedFangyi,
};
