// The stand-in services of the epidemic-prevention detail editors and of the farm's own record
// page: the farm's six records of a report (immunisation, treatment, health care, testing,
// harmless disposal, risk) read and saved under one report id, and the officer's count of a
// farm's dead animals still awaiting disposal. The report a farm save names must be the
// caller's production report or a record the caller started; the farm must be the caller's;
// a body `user_id` of another user is refused; flags, rows and texts are checked for shape and
// size, so nothing malformed is stored. Saving the risk record marks the report's epidemic step
// done, as the report hub reads it.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Sqlite, UserRow } from '../../db';
import { badRequest, forbidden, notFound, ok } from '../../envelope';
import { registerService, type JsonRecord } from '../../helpers';
import { checkBody, checkRowList, isPlainRecord } from '../../validate';
import {
  checkOwnFiles,
  COLLECTOR_NAME,
  FXJ,
  NO_REPORT_DESC,
  NO_TASK_DESC,
  nowText,
  ownFarm,
  YZC,
  MAX_RECORD_ROWS,
  RECORD_ROW_LIMITS,
  RECORD_ROW_SHAPES,
  type RecordRowList,
} from '../../family-kit';
import { seedFangyiDetails } from './seed';
import type { ServiceFamily } from '../family';

/** Fields that hold an uploaded file's address: signatures and record pictures. */
const FILE_FIELDS: ReadonlySet<string> = new Set([
  'fangyi_signature',
  'animal_doctor',
  'mianyi_username',
  'pic_url',
]);

const ID = { type: 'string', maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ } as const;
const MAX_TEXT = 500;

export type FarmKind = 'mianyi' | 'zhenliao' | 'baojian' | 'jiance' | 'wuhaihua';
type Column = FarmKind | 'fengxian';

export const FARM_KINDS: Readonly<
  Record<FarmKind, { save: string; query: string; list: RecordRowList; flags: readonly string[] }>
> = {
  mianyi: {
    save: 'addAndModifyMianyi',
    query: 'queryMianyiDetail',
    list: 'mianyis',
    flags: ['is_zizhu_mianyi', 'is_mianyi'],
  },
  zhenliao: {
    save: 'addAndModifyZhenliao',
    query: 'queryZhenliaoDetail',
    list: 'zhenliaos',
    flags: ['is_fabing'],
  },
  baojian: {
    save: 'addAndModifyBaojian',
    query: 'queryBaojianDetail',
    list: 'baojians',
    flags: ['is_baojian'],
  },
  jiance: {
    save: 'addAndModifyJiance',
    query: 'queryJianceDetail',
    list: 'jiances',
    flags: ['is_caiyang_jiance'],
  },
  wuhaihua: {
    save: 'addAndModifyWuhaihua',
    query: 'queryWuhaihuaDetail',
    list: 'wuhaihuachulis',
    flags: ['is_wuhaihua'],
  },
};

export const RISK_FLAGS = [
  'is_dog',
  'is_jingye',
  'is_cheliang',
  'is_yinshui_xiaodu',
  'is_week_xiaodu',
  'is_chuanjuan',
  'is_jinru',
] as const;

function flag(value: unknown, label: string): string {
  const text = value === undefined || value === null || value === '' ? '0' : String(value);
  if (text !== '0' && text !== '1') throw badRequest(`${label} 格式不正确`);
  return text;
}

function riskRecord(body: JsonRecord): JsonRecord {
  const q = checkBody(body, {
    fengxian_level: { type: 'string', oneOf: ['1', '2', '3'], label: '风险等级' },
    fangyi_signature: { type: 'string', maxLength: MAX_TEXT, label: '签名' },
  });
  const record: JsonRecord = {};
  for (const f of RISK_FLAGS) record[f] = flag(body[f], f);
  return {
    ...record,
    fengxian_level: q.fengxian_level ?? '3',
    fangyi_signature: q.fangyi_signature ?? '',
  };
}

type RecordRow = Record<Column, string | null> & {
  zhibao_id: string;
  user_id: string;
  chang_id: string;
};

interface Found {
  /** The farm the report is of. */
  changId: string;
  /** The saved records, when any was saved. */
  saved?: RecordRow;
  /** A production report of the farm's road (its epidemic step is marked on the risk save). */
  production: boolean;
}

/** The caller's report by id: a production report, or a record started on this page. */
function ownRecordReport(db: Sqlite, user: UserRow, zhibaoId: string): Found {
  const saved = db
    .prepare('select * from fangyi_farm_records where zhibao_id = ?')
    .get(zhibaoId) as RecordRow | undefined;
  const production = db
    .prepare('select user_id, chang_id from cult_reports where zhibao_id = ?')
    .get(zhibaoId) as { user_id: string; chang_id: string } | undefined;
  const owner = saved?.user_id ?? production?.user_id;
  if (owner === undefined) throw notFound(NO_REPORT_DESC);
  if (owner !== user.user_id) throw forbidden();
  return {
    changId: saved?.chang_id ?? production?.chang_id ?? '',
    saved,
    production: production !== undefined,
  };
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** The farm's dead animals still awaiting disposal up to `day`: the dead less those disposed of. */
export function openDeadCount(db: Sqlite, changId: string, day: string): number {
  const upTo = day === '' ? '9999' : day.slice(0, 10);
  const base = db
    .prepare('select dead from fangyi_dead_animals where chang_id = ?')
    .get(changId) as { dead: number } | undefined;
  const produced = db
    .prepare(
      "select body from cult_reports where chang_id = ? and produce_id != '' and shangbao_time <= ?",
    )
    .all(changId, upTo) as { body: string }[];
  let dead = base?.dead ?? 0;
  for (const r of produced) dead += num((JSON.parse(r.body) as JsonRecord).siwang_total);
  const disposals = [
    ...(db
      .prepare('select wuhaihua from fangyi_reports where chang_id = ? and wuhaihua is not null')
      .all(changId) as { wuhaihua: string }[]),
    ...(db
      .prepare(
        'select wuhaihua from fangyi_farm_records where chang_id = ? and wuhaihua is not null',
      )
      .all(changId) as { wuhaihua: string }[]),
  ];
  let disposed = 0;
  for (const d of disposals) {
    const record = JSON.parse(d.wuhaihua) as JsonRecord;
    const rows = Array.isArray(record.wuhaihuachulis) ? record.wuhaihuachulis : [];
    for (const row of rows) if (isPlainRecord(row)) disposed += num(row.chuli_num);
  }
  return Math.max(0, dead - disposed);
}

function register(app: FastifyInstance): void {
  const db = () => app.platform.db.sqlite;

  /**
   * The production report of the caller's period `taskId` on the farm, made now when the period
   * has none, so the records saved here and the period's other steps share one report id.
   */
  function periodReport(user: UserRow, changId: string, taskId: string): string {
    const task = db()
      .prepare(
        "select id, user_id, chang_id, zhibao_id from cult_tasks where id = ? or json_extract(body, '$.task_id') = ?",
      )
      .get(taskId, taskId) as
      { id: string; user_id: string; chang_id: string; zhibao_id: string } | undefined;
    if (!task) throw notFound(NO_TASK_DESC);
    if (task.user_id !== user.user_id || task.chang_id !== changId) throw forbidden();
    const zhibaoId = task.zhibao_id || randomUUID();
    db()
      .prepare(
        'insert or ignore into cult_reports (zhibao_id, user_id, chang_id, task_id, saved_at) values (?, ?, ?, ?, ?)',
      )
      .run(zhibaoId, user.user_id, changId, task.id, nowText());
    db()
      .prepare("update cult_tasks set zhibao_id = ? where id = ? and zhibao_id = ''")
      .run(zhibaoId, task.id);
    return zhibaoId;
  }

  /** The report a farm save names, or a new one, after the ownership checks. */
  function target(body: JsonRecord, user: UserRow): { zhibaoId: string; found?: Found } {
    const q = checkBody(body, {
      zhibao_id: ID,
      task_id: ID,
      chang_id: { ...ID, required: true, label: 'chang_id' },
      user_name: COLLECTOR_NAME,
      shangbao_time: { type: 'string', maxLength: 19, pattern: /^(\d{4}-\d{2}-\d{2}.*)?$/ },
    });
    const farm = ownFarm(db(), user, q.chang_id);
    if (!q.zhibao_id && q.task_id) {
      const zhibaoId = periodReport(user, farm.chang_id, q.task_id);
      return { zhibaoId, found: { changId: farm.chang_id, production: true } };
    }
    if (!q.zhibao_id) return { zhibaoId: '' };
    const found = ownRecordReport(db(), user, q.zhibao_id);
    if (found.changId !== farm.chang_id) throw forbidden();
    return { zhibaoId: q.zhibao_id, found };
  }

  function store(
    user: UserRow,
    changId: string,
    zhibaoId: string,
    column: Column,
    record: JsonRecord,
  ): string {
    const id = zhibaoId === '' ? randomUUID() : zhibaoId;
    db()
      .prepare(
        `insert into fangyi_farm_records (zhibao_id, user_id, chang_id, ${column}, saved_at)
         values (?, ?, ?, ?, ?)
         on conflict(zhibao_id) do update set ${column} = excluded.${column}, saved_at = excluded.saved_at`,
      )
      .run(id, user.user_id, changId, JSON.stringify(record), nowText());
    return id;
  }

  for (const [kind, table] of Object.entries(FARM_KINDS) as [
    FarmKind,
    (typeof FARM_KINDS)[FarmKind],
  ][]) {
    registerService(app, `${YZC}${table.query}`, {
      auth: 'user',
      handler: ({ body, user }) => {
        const q = checkBody(body, { zhibao_id: { ...ID, required: true, label: 'zhibao_id' } });
        const saved = ownRecordReport(db(), user, q.zhibao_id).saved?.[kind];
        return ok(saved ? (JSON.parse(saved) as JsonRecord) : null);
      },
    });
    registerService(app, `${YZC}${table.save}`, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        // One transaction: a period report made for the save goes again when the save is refused.
        return db().transaction(() => {
          const { zhibaoId } = target(body, user);
          checkOwnFiles(request, user, body, FILE_FIELDS);
          const record: JsonRecord = {};
          for (const f of table.flags) record[f] = flag(body[f], f);
          record[table.list] = checkRowList(
            body[table.list],
            table.list,
            MAX_RECORD_ROWS,
            RECORD_ROW_LIMITS,
            RECORD_ROW_SHAPES[table.list],
          );
          const id = store(user, String(body.chang_id), zhibaoId, kind, record);
          return ok({ zhibao_id: id });
        })();
      },
    });
  }

  registerService(app, `${YZC}queryFengxianDetail`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const q = checkBody(body, { zhibao_id: { ...ID, required: true, label: 'zhibao_id' } });
      const saved = ownRecordReport(db(), user, q.zhibao_id).saved?.fengxian;
      return ok(saved ? (JSON.parse(saved) as JsonRecord) : null);
    },
  });

  registerService(app, `${YZC}addAndModifyFengxian`, {
    auth: 'user',
    handler: ({ request, body, user }) => {
      return db().transaction(() => {
        const { zhibaoId, found } = target(body, user);
        checkOwnFiles(request, user, body, FILE_FIELDS);
        const id = store(user, String(body.chang_id), zhibaoId, 'fengxian', riskRecord(body));
        if (found?.production) {
          db().prepare("update cult_reports set step_4 = 'yiwancheng' where zhibao_id = ?").run(id);
        }
        return ok({ zhibao_id: id });
      })();
    },
  });

  registerService(app, `${FXJ}queryNodealCount`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const q = checkBody(body, {
        chang_id: { ...ID, required: true, label: 'chang_id' },
        shangbao_time: { type: 'string', maxLength: 19, pattern: /^(\d{4}-\d{2}-\d{2}.*)?$/ },
      });
      const farm = ownFarm(db(), user, q.chang_id);
      return ok({ total: openDeadCount(db(), farm.chang_id, q.shangbao_time ?? '') });
    },
  });
}

export const fangyiDetailsFamily: ServiceFamily = {
  name: 'fangyi-details',
  register: (app) => register(app),
  seed: seedFangyiDetails,
};
