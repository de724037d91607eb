// The input reports of the stand-in platform: the farmer's report of a period, built section by
// section (feed, drugs and vaccines, disinfectants, expenditure) under one report id, the report
// id of a period, and the feed producers. Every farm, task and report a request names must be
// the caller's; a body `user_id` of another user is refused; rows are checked for shape and size
// and amounts are decimal texts, so nothing malformed is stored.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Sqlite, UserRow } from '../../db';
import { forbidden, ok } from '../../envelope';
import { ownedRow, registerService, type JsonRecord } from '../../helpers';
import { checkBody } from '../../validate';
import { checkOwnFiles, nowText, ownFarm, YZC } from '../../family-kit';
import { registerFarmInputs } from './farm-inputs';
import { FILE_FIELDS, SECTIONS, type Section } from './sections';
import { seedInputs } from './seed';
import type { ServiceFamily } from '../family';

/**
 * The farm report's step registers the same section names under `YZC`, so this prefix is what
 * keeps the two sets of routes apart.
 */
export const XJ = 'tvn-is-record-service/noencrypt/yzczhibaoxunjian/';
/**
 * Written out in full because of its double slash, which `XJ` does not have.
 */
export const ZHIBAO_ID_PATH = 'tvn-is-record-service//noencrypt/yzczhibaoxunjian/queryZhibaoId';
export const NO_REPORT = '直报记录不存在';
export const NO_TASK = '直报任务不存在';
export const INPUT_TABLE = 'yzc_zhibao_tourupin';

const ID = { type: 'string', maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ } as const;
const TEXT = { type: 'string', maxLength: 100 } as const;

/**
 * The last four fields hold each section as JSON text, or null until it is saved. Their names must
 * equal the keys of `SECTIONS`, since the query handler picks the column with `report[section]`.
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

interface TaskRow {
  id: string;
  chang_id: string;
  body: string;
}

/** The caller's period by its task id (the task's `task_id`). */
function ownTask(db: Sqlite, user: UserRow, taskId: string): TaskRow {
  // `user_id` is selected for the ownership check in `ownedRow`; the returned type leaves it out.
  const row = db
    .prepare(
      "select id, chang_id, user_id, body from cult_tasks where json_extract(body, '$.task_id') = ?",
    )
    .get(taskId) as (TaskRow & { user_id: string }) | undefined;
  return ownedRow(row, user, NO_TASK);
}

function ownReport(db: Sqlite, user: UserRow, zhibaoId: string): ReportRow {
  const row = db.prepare('select * from input_reports where zhibao_id = ?').get(zhibaoId);
  return ownedRow(row as ReportRow | undefined, user, NO_REPORT);
}

function registerSections(app: FastifyInstance): void {
  const db = () => app.platform.db.sqlite;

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
        // Null tells the client that the section has not been filled in, which differs from a
        // saved section with empty rows.
        if (saved === null) return ok(null);
        // `edit` is placed after the stored fields, so it is `1` whatever the section holds.
        return ok({ ...(JSON.parse(saved) as JsonRecord), edit: '1' });
      },
    });

    registerService(app, `${XJ}${paths.save}`, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        const q = checkBody(body, {
          task_id: { ...ID, required: true },
          zhibao_id: ID,
          chang_id: ID,
        });
        const task = ownTask(db(), user, q.task_id);
        // The farm may be left out, but one that is sent must match the task's. The task's farm is
        // what gets stored.
        if (q.chang_id !== undefined && q.chang_id !== task.chang_id) throw forbidden();
        ownFarm(db(), user, task.chang_id);
        checkOwnFiles(request, user, body, FILE_FIELDS);
        // All checks on the content happen here, ahead of the first write, so a refused body
        // leaves the earlier section as it was.
        const record = paths.read(body);
        const stamp = nowText();
        let zhibaoId = q.zhibao_id;
        // With an id, the save updates that report. Without one, it looks for the caller's report
        // of this period and creates it only if there is none, so two saves with a blank id share
        // one report.
        if (zhibaoId !== undefined) {
          const report = ownReport(db(), user, zhibaoId);
          // Owning the report is not enough: it must also be the report of the named task, or a
          // section would land in one period while the code below finishes another.
          if (report.task_id !== q.task_id) throw forbidden();
          db()
            .prepare(`update input_reports set ${section} = ?, saved_at = ? where zhibao_id = ?`)
            .run(JSON.stringify(record), stamp, zhibaoId);
        } else {
          const existing = db()
            .prepare('select zhibao_id from input_reports where task_id = ? and user_id = ?')
            .get(q.task_id, user.user_id) as { zhibao_id: string } | undefined;
          zhibaoId = existing?.zhibao_id ?? randomUUID();
          if (existing) {
            db()
              .prepare(`update input_reports set ${section} = ?, saved_at = ? where zhibao_id = ?`)
              .run(JSON.stringify(record), stamp, zhibaoId);
          } else {
            // Only the saved section gets a value here; the other section columns are left out and
            // read as null until their own saves.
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
        // Saving the expenditure closes the period whether or not the other sections are filled.
        if (section === 'zhichu' && inputTask) {
          // `create_time` is set only while it is blank, so saving the expenditure again keeps the
          // time of the first completion, while `saved_at` on the report moves on.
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
      // Called for its refusal alone: without it, an unknown or foreign task would look like a
      // period with no report yet.
      ownTask(db(), user, q.task_id);
      const row = db()
        .prepare('select zhibao_id from input_reports where task_id = ? and user_id = ?')
        .get(q.task_id, user.user_id) as { zhibao_id: string } | undefined;
      // A blank id means that no section of the period has been saved; this query does not create
      // a report.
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
      // Backslash, `%` and `_` are escaped so that they match themselves: a search for `5%`
      // becomes `%5\%%`. A blank name becomes `%%`, which matches every producer of the type.
      const like = `%${(q.qiye_name ?? '').replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      // The fixed order by `seq` keeps pages from overlapping between calls. All matches are
      // loaded because `total` has to count them before the page is cut.
      const all = db()
        .prepare(
          "select id as qiye_id, qiye_name from input_producers where qiye_type = ? and qiye_name like ? escape '\\' order by seq",
        )
        .all(q.qiye_type, like) as JsonRecord[];
      // Pages start at 1, so page 3 of size 20 begins at index 40.
      const from = (q.pageNo - 1) * q.pageSize;
      return ok({ total: all.length, dataList: all.slice(from, from + q.pageSize) });
    },
  });
}

export const inputsFamily: ServiceFamily = {
  name: 'inputs',
  // Both sets of routes belong to this one family and share the `input_reports` table, so a change
  // to its columns affects the farmer's and the farm's saves alike.
  register: (app) => {
    registerSections(app);
    registerFarmInputs(app);
  },
  seed: seedInputs,
};
