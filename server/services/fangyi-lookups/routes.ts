// The lookups of the epidemic-prevention pickers: the record service's paged drug and vaccine
// dictionaries, a farm's ear-tag codes still awaiting harmless disposal, and the codes recorded
// for the dead animals of a report. Every farm and report a request names must be the caller's;
// search texts match as plain text. The seed gives one of the officer's farms thousands of codes.
import type { FastifyInstance } from 'fastify';
import type { Sqlite, UserRow } from '../../db';
import { forbidden, notFound, ok } from '../../envelope';
import { registerService, type JsonRecord } from '../../helpers';
import { stableId } from '../../seed';
import { checkBody, isPlainRecord } from '../../validate';
import { FXJ, ownFarm, YZC } from '../../family-kit';
import { MANY_CODES, MANY_CODES_FARM, OFFICER } from '../fangyi/seed';
import { DRUGS, VACCINES, type MedicineEntry } from './data';
import type { ServiceFamily } from '../family';

/**
 * Spread into the checks where an id is mandatory; a value with other characters is rejected
 * before a query runs.
 */
const ID = { type: 'string', maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ } as const;
const MAX_PAGE_SIZE = 200;
/**
 * Neither field is required, so page falls back to its defaults when one is left out.
 */
const paging = {
  pageNo: { type: 'integer', min: 1, max: 100_000 },
  pageSize: { type: 'integer', min: 1, max: MAX_PAGE_SIZE },
} as const;

/** The farm that gets thousands of codes, and how many. */
export const NO_REPORT = '直报记录不存在';

/**
 * Slices a list already filtered: page 3 of 45 entries at 20 a page is slice(40, 60), which yields
 * the last 5. A page past the end is empty, and the total still counts the whole list.
 */
function page<T>(all: readonly T[], pageNo = 1, pageSize = 20): { total: number; dataList: T[] } {
  return { total: all.length, dataList: all.slice((pageNo - 1) * pageSize, pageNo * pageSize) };
}

/**
 * Works in two steps: the outer function checks the body, and the function it returns needs the
 * database for the farm check. Bad paging is thus refused before the database is touched.
 */
function medicineList(entries: readonly MedicineEntry[]) {
  return ({ body, user }: { body: JsonRecord; user: UserRow }) => {
    const q = checkBody(body, {
      ...paging,
      chang_id: { type: 'string', maxLength: 64 },
      zhibao_type: { type: 'string', maxLength: 40 },
      shouyao_name: { type: 'string', maxLength: 50 },
    });
    return (db: Sqlite) => {
      // A farm named must be the caller's; the vaccine dictionary is asked for a served unit.
      if (q.chang_id && isFarm(db, q.chang_id)) ownFarm(db, user, q.chang_id);
      // A missing or blank search text becomes '', which lets each entry through the filter below.
      const name = (q.shouyao_name ?? '').trim();
      const found = entries.filter((e) => name === '' || e.dict_name.includes(name));
      return ok(page(found, q.pageNo, q.pageSize));
    };
  };
}

const isFarm = (db: Sqlite, changId: string): boolean =>
  db.prepare('select 1 from cult_farms where chang_id = ?').get(changId) !== undefined;

/**
 * Lets the disposal and dead-animal lookups work when another family's tables have not been
 * created, where preparing a query on them would throw.
 */
const tableExists = (db: Sqlite, name: string): boolean =>
  db.prepare("select 1 from sqlite_master where type = 'table' and name = ?").get(name) !==
  undefined;

/** The code ids that the farm's harmless-disposal rows have taken. */
function disposedCodes(db: Sqlite, changId: string): Set<string> {
  const taken = new Set<string>();
  // Disposal may be recorded in either table, the officers' reports or the farm's own records; a
  // code found in one of them counts as taken.
  for (const table of ['fangyi_reports', 'fangyi_farm_records']) {
    if (!tableExists(db, table)) continue;
    // A table name can't be a bound parameter, so it is spliced in from the two literals above;
    // never pass request text here.
    const rows = db
      .prepare(`select wuhaihua from ${table} where chang_id = ? and wuhaihua is not null`)
      .all(changId) as { wuhaihua: string }[];
    for (const r of rows) {
      const record = JSON.parse(r.wuhaihua) as JsonRecord;
      // The column is loose JSON, so each level is checked for its shape before it is read. A
      // section without a list, or a row without codes, takes nothing.
      const list = Array.isArray(record.wuhaihuachulis) ? record.wuhaihuachulis : [];
      for (const row of list) {
        if (!isPlainRecord(row) || !Array.isArray(row.biaoshibianmas)) continue;
        for (const link of row.biaoshibianmas)
          if (isPlainRecord(link) && typeof link.bianma_id === 'string') taken.add(link.bianma_id);
      }
    }
  }
  return taken;
}

interface CodeRow {
  id: string;
  value: string;
}

/** The dead animals' codes of the caller's production report, or of the farm of an officer's. */
function deadCodes(db: Sqlite, user: UserRow, zhibaoId: string) {
  const farmReport = db
    .prepare('select user_id, chang_id, body from cult_reports where zhibao_id = ?')
    .get(zhibaoId) as { user_id: string; chang_id: string; body: string } | undefined;
  // Looked up only if no production report has this id, so a production report wins if both tables
  // hold it.
  const officerReport =
    !farmReport && tableExists(db, 'fangyi_reports')
      ? (db
          .prepare('select user_id, chang_id from fangyi_reports where zhibao_id = ?')
          .get(zhibaoId) as { user_id: string; chang_id: string } | undefined)
      : undefined;
  const owner = farmReport ?? officerReport;
  if (!owner) throw notFound(NO_REPORT);
  // An unknown report answers not found before this check, and one of another user is refused;
  // both stop before report contents are read.
  if (owner.user_id !== user.user_id) throw forbidden();
  // A production report answers from its own body. An officer's report is about a farm, so the
  // bodies of all that farm's production reports are read.
  const bodies = farmReport
    ? [farmReport.body]
    : (
        db.prepare('select body from cult_reports where chang_id = ?').all(owner.chang_id) as {
          body: string;
        }[]
      ).map((r) => r.body);
  // Maps a code's id to its text, for this farm's codes only; an id from a report that is not in
  // the map is dropped below.
  const codes = new Map(
    (
      db
        .prepare("select id, value from cult_registers where chang_id = ? and kind = 'code'")
        .all(owner.chang_id) as CodeRow[]
    ).map((r) => [r.id, r.value]),
  );
  const seen = new Set<string>();
  const out: { bianma_id: string; biaoshi_bianma: string }[] = [];
  for (const body of bodies) {
    const list = (JSON.parse(body) as JsonRecord).biaoshibianmas;
    if (!Array.isArray(list)) continue;
    for (const e of list) {
      // Number() accepts 2 and '2' alike, as reports may hold either form.
      if (!isPlainRecord(e) || Number(e.bianma_type) !== 2 || typeof e.bianma_id !== 'string')
        continue;
      const code = codes.get(e.bianma_id);
      // The same animal can appear in several reports of a farm; its first appearance is kept and
      // the order of reading is preserved.
      if (code === undefined || seen.has(e.bianma_id)) continue;
      seen.add(e.bianma_id);
      out.push({ bianma_id: e.bianma_id, biaoshi_bianma: code });
    }
  }
  return out;
}

function register(app: FastifyInstance): void {
  const db = () => app.platform.db.sqlite;

  for (const [path, entries] of [
    ['queryShouyaoDict', DRUGS],
    ['queryYimiaoDict', VACCINES],
  ] as const) {
    const handler = medicineList(entries);
    registerService(app, `${YZC}${path}`, {
      auth: 'user',
      // db() is evaluated after the body check and again for each request.
      handler: ({ body, user }) => handler({ body, user })(db()),
    });
  }

  registerService(app, `${FXJ}queryNodealBianma`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const q = checkBody(body, { chang_id: { ...ID, required: true }, ...paging });
      const farm = ownFarm(db(), user, q.chang_id);
      // Taken codes are removed before paging, so the total and the page boundaries count only the
      // codes still awaiting disposal.
      const taken = disposedCodes(db(), farm.chang_id);
      const rows = (
        db()
          .prepare(
            "select id, value from cult_registers where chang_id = ? and kind = 'code' order by seq desc, id",
          )
          .all(farm.chang_id) as CodeRow[]
      )
        .filter((r) => !taken.has(r.id))
        .map((r) => ({
          id: r.id,
          chang_id: farm.chang_id,
          chang_name: farm.chang_name,
          xuqin_biaoshi_ma: r.value,
        }));
      return ok(page(rows, q.pageNo, q.pageSize));
    },
  });

  registerService(app, `${YZC}queryBingSiBianMas`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const q = checkBody(body, { zhibao_id: { type: 'string', maxLength: 64 } });
      // No report yet: no dead animals recorded.
      if (!q.zhibao_id) return ok([]);
      return ok(deadCodes(db(), user, q.zhibao_id));
    },
  });
}

/** Thousands of codes for one of the officer's farms, after the codes it already has. */
export function seedLookups(db: Sqlite): void {
  const officer = db.prepare('select user_id, profile from users where mobile = ?').get(OFFICER) as
    { user_id: string; profile: string } | undefined;
  // Does nothing unless the officer and the farm are already there, so this seed has to run after
  // the one that creates them.
  if (!officer || !isFarm(db, MANY_CODES_FARM)) return;
  // Read before inserting, so the new codes are numbered above each existing one and come first
  // when sorted by seq descending.
  const { max } = db.prepare('select coalesce(max(seq), 0) as max from cult_registers').get() as {
    max: number;
  };
  const name = String((JSON.parse(officer.profile) as JsonRecord).name ?? '');
  // The ids derive from the code text, so a second run meets existing ids and leaves those rows,
  // with their old seq, as they are.
  const insert = db.prepare(
    `insert or ignore into cult_registers (id, chang_id, kind, value, pici_status, user_id, user_name, create_time, seq)
     values (?, ?, 'code', ?, '0', ?, ?, '2026-11-15 09:30:00', ?)`,
  );
  // One transaction spares a commit for each of the thousands of rows, and a failure part way
  // leaves none of them behind.
  db.transaction(() => {
    for (let i = 0; i < MANY_CODES; i++) {
      // Padding to ten digits makes text order equal to number order: i = 0 gives 411LG0000000001.
      // Its seq is max + MANY_CODES and the last code gets max + 1, so a list sorted newest first
      // shows the codes ascending.
      const code = `411LG${String(i + 1).padStart(10, '0')}`;
      insert.run(
        stableId(`fangyilookup:code:${code}`),
        MANY_CODES_FARM,
        code,
        officer.user_id,
        name,
        max + MANY_CODES - i,
      );
    }
  })();
}

export const fangyiLookupsFamily: ServiceFamily = {
  name: 'fangyi-lookups',
  register: (app) => register(app),
  seed: seedLookups,
};
