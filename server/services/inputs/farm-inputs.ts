// The farm report's input step on the stand-in platform: the four sections of a production
// report (feed, drugs and vaccines, disinfectants, expenditure) saved and read under the report
// id, the drug register and the makers of a drug. The report, its farm and its task must be the
// caller's; a report without an id yet is the one of the named task (created on the first save,
// with no production record, so the hub still shows that step as not filled in); section bodies
// are checked as on the farmer's report, so nothing malformed is stored.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Sqlite, UserRow } from '../../db';
import { badRequest, forbidden, notFound, ok } from '../../envelope';
import { ownedRow, registerService, type JsonRecord } from '../../helpers';
import { checkBody } from '../../validate';
import { SEED_DICTIONARIES } from '../common/data';
import { checkOwnFiles, COLLECTOR_NAME, nowText, ownFarm, YZC } from '../../family-kit';
import { FILE_FIELDS, SECTIONS, type Section } from './sections';

/**
 * The double slash is part of the path as registered and called, so tidying it would make this a
 * different route.
 */
export const YAOPINS_PATH = 'tvn-is-record-service//noencrypt/yzczhibao/queryYaoPins';
export const NO_REPORT = '直报记录不存在';
export const NO_TASK = '直报任务不存在';

/**
 * Ids made by `randomUUID` are 36 characters of hex digits and hyphens, so they fit both the
 * length and the pattern when a client sends them back.
 */
const ID = { type: 'string', maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ } as const;
const PAGE = {
  pageNo: { type: 'integer', min: 1, max: 100000, required: true },
  pageSize: { type: 'integer', min: 1, max: 100, required: true },
} as const;

interface Report {
  zhibao_id: string;
  user_id: string;
  chang_id: string;
  task_id: string;
}

/**
 * Ownership is checked against `cult_reports`, the farm's production reports. The function of the
 * same name in `routes.ts` reads `input_reports` instead, so the two are not interchangeable.
 */
function ownReport(db: Sqlite, user: UserRow, zhibaoId: string): Report {
  const row = db
    .prepare('select zhibao_id, user_id, chang_id, task_id from cult_reports where zhibao_id = ?')
    .get(zhibaoId) as Report | undefined;
  return ownedRow(row, user, NO_REPORT);
}

/** The report a save names, or the one of its task (made now when the task has none). */
function reportOf(db: Sqlite, user: UserRow, body: JsonRecord): Report {
  const q = checkBody(body, { zhibao_id: ID, task_id: ID, chang_id: { ...ID, required: true } });
  const farm = ownFarm(db, user, q.chang_id);
  // A named report wins over the task, and `task_id` is then ignored. The report must still belong
  // to the farm in the body, so one owner cannot save to a report of farm A while naming farm B.
  if (q.zhibao_id) {
    const report = ownReport(db, user, q.zhibao_id);
    if (report.chang_id !== farm.chang_id) throw forbidden();
    return report;
  }
  if (!q.task_id) throw badRequest('task_id 不能为空');
  // The text sent may be either the row's own id or the `task_id` inside its JSON body, so the
  // same value is bound to both placeholders.
  const task = db
    .prepare(
      "select id, user_id, chang_id, zhibao_id from cult_tasks where id = ? or json_extract(body, '$.task_id') = ?",
    )
    .get(q.task_id, q.task_id) as
    { id: string; user_id: string; chang_id: string; zhibao_id: string } | undefined;
  if (!task) throw notFound(NO_TASK);
  if (task.user_id !== user.user_id || task.chang_id !== farm.chang_id) throw forbidden();
  // A task that already has a report id keeps it, which is why repeated saves with a blank id all
  // reach one report.
  const zhibaoId = task.zhibao_id || randomUUID();
  // `or ignore` leaves an existing report row as it is, so this also covers a task whose id is set
  // but whose report row is not there yet.
  db.prepare(
    `insert or ignore into cult_reports (zhibao_id, user_id, chang_id, task_id, saved_at)
     values (?, ?, ?, ?, ?)`,
  ).run(zhibaoId, user.user_id, farm.chang_id, task.id, nowText());
  // The blank check in the `where` clause means an id already on the task is not replaced.
  db.prepare("update cult_tasks set zhibao_id = ? where id = ? and zhibao_id = ''").run(
    zhibaoId,
    task.id,
  );
  // Reading the row back instead of building it here also checks the owner of a row that the
  // insert left untouched.
  return ownReport(db, user, zhibaoId);
}

function registerSections(app: FastifyInstance): void {
  const db = () => app.platform.db.sqlite;
  // Each section key is also the name of its column in `input_reports`. Column names cannot be
  // bound as parameters, so the key is written into the SQL; it comes from `SECTIONS`, not from
  // the request.
  for (const [section, paths] of Object.entries(SECTIONS) as [
    Section,
    (typeof SECTIONS)[Section],
  ][]) {
    registerService(app, `${YZC}${paths.query}`, {
      auth: 'user',
      handler: ({ body, user }) => {
        const q = checkBody(body, { zhibao_id: { ...ID, required: true } });
        // Called for its refusal only. A report may exist here with no row in `input_reports`, so
        // the lookup below has to allow for none.
        ownReport(db(), user, q.zhibao_id);
        const row = db()
          .prepare(`select ${section} as saved from input_reports where zhibao_id = ?`)
          .get(q.zhibao_id) as { saved: string | null } | undefined;
        // A missing row and an unsaved section both give null.
        return ok(row?.saved ? (JSON.parse(row.saved) as JsonRecord) : null);
      },
    });

    registerService(app, `${YZC}${paths.save}`, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        checkBody(body, {
          user_name: COLLECTOR_NAME,
          shangbao_time: { type: 'string', maxLength: 19 },
        });
        checkOwnFiles(request, user, body, FILE_FIELDS);
        // The section is read and checked before the transaction starts, so a malformed body is
        // refused before any report is made for the task.
        const record = JSON.stringify(paths.read(body));
        const sql = db();
        // Making the report, linking it to the task and storing the section succeed or fail
        // together. An error thrown inside rolls back all three, so no task is left pointing at a
        // report without its section.
        const zhibaoId = sql.transaction(() => {
          const report = reportOf(sql, user, body);
          const stamp = nowText();
          // The first section saved inserts the row; later ones hit the conflict on `zhibao_id`
          // and replace just their own column and the time. Feed followed by disinfectants
          // therefore gives one row with both columns filled.
          sql
            .prepare(
              `insert into input_reports (zhibao_id, user_id, chang_id, task_id, ${section}, saved_at)
               values (?, ?, ?, ?, ?, ?)
               on conflict(zhibao_id) do update set ${section} = excluded.${section}, saved_at = excluded.saved_at`,
            )
            .run(report.zhibao_id, user.user_id, report.chang_id, report.task_id, record, stamp);
          return report.zhibao_id;
        })();
        return ok({ zhibao_id: zhibaoId });
      },
    });
  }
}

const like = (text: string | undefined) => (text ?? '').trim();
/**
 * `total` counts the matches before slicing. Page 2 of size 3 takes indexes 3 to 5, and a page
 * past the end gives an empty list with the same total.
 */
const pageOf = <T>(rows: T[], pageNo: number, pageSize: number) => ({
  total: rows.length,
  dataList: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize),
});

function registerRegister(app: FastifyInstance): void {
  registerService(app, YAOPINS_PATH, {
    auth: 'user',
    handler: ({ body }) => {
      const q = checkBody(body, {
        yaopin_type: { type: 'string', maxLength: 20 },
        yaopin_name: { type: 'string', maxLength: 50 },
        ...PAGE,
      });
      const name = like(q.yaopin_name);
      // A blank name keeps every drug. Matching is a plain, case-sensitive substring test, so `%`
      // has no special meaning.
      const rows = SEED_DICTIONARIES.filter(
        (d) => d.dict_type_code === 'shouyao_name' && (name === '' || d.dict_name.includes(name)),
      ).map((d) => ({
        yaopin_id: d.dict_id,
        yaopin_name: d.dict_name,
        yaopin_type: 'shouyao',
        shouyao_type_id: d.link ?? '',
      }));
      return ok(pageOf(rows, q.pageNo, q.pageSize));
    },
  });

  registerService(app, `${YZC}queryQiYeByYao`, {
    auth: 'user',
    handler: ({ body }) => {
      const q = checkBody(body, {
        yaopin_id: { ...ID, required: true, label: '兽药' },
        qiye_name: { type: 'string', maxLength: 50 },
        ...PAGE,
      });
      const name = like(q.qiye_name);
      // For a maker entry `link` holds the id of its drug, whereas for a drug entry above it is
      // answered as the type id. An unknown drug gives an empty page, not an error.
      const rows = SEED_DICTIONARIES.filter(
        (d) =>
          d.dict_type_code === 'qiye_name' &&
          d.link === q.yaopin_id &&
          (name === '' || d.dict_name.includes(name)),
      ).map((d) => ({ qiye_id: d.dict_id, qiye_name: d.dict_name, yaopin_id: q.yaopin_id }));
      return ok(pageOf(rows, q.pageNo, q.pageSize));
    },
  });
}

export function registerFarmInputs(app: FastifyInstance): void {
  registerSections(app);
  registerRegister(app);
}
