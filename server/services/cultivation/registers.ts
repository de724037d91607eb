// The farm's registers of pens, production batches and ear-tag codes. A bulk entry is one text
// split at ";" (empty pieces and repeats dropped, entries already registered kept once); lists
// grow by page size; a delete names only the row, which must belong to one of the caller's farms.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Sqlite, UserRow } from '../../db';
import { badRequest, forbidden, notFound, ok } from '../../envelope';
import { registerService } from '../../helpers';
import { checkBody } from '../../validate';
import { nowText, ownFarm, YZC } from '../../family-kit';

/**
 * The value is stored in the `kind` column and matched on each list and delete, so a row of one
 * register is not reachable through the services of another.
 */
type Kind = 'pen' | 'batch' | 'code';

interface Register {
  kind: Kind;
  /**
   * One name with three uses: the request key holding the text to add, the request key holding the
   * search text, and the key under which `rowOut` returns the stored value.
   */
  field: string;
  label: string;
  add: string;
  list: string;
  remove: string;
}

/**
 * Each entry yields three services in `registerOne`. Changing a `kind` here would hide the rows
 * already stored under the old one.
 */
const REGISTERS: readonly Register[] = [
  {
    kind: 'pen',
    field: 'juanshe_hao',
    label: '圈舍号',
    add: 'addAndModifyJuanShe',
    list: 'queryJuanSheList',
    remove: 'deleteJuanShe',
  },
  {
    kind: 'batch',
    field: 'shengchan_pici',
    label: '生产批次',
    add: 'addAndModifyPiCi',
    list: 'queryPiciList',
    remove: 'deletePiCi',
  },
  {
    kind: 'code',
    field: 'xuqin_biaoshi_ma',
    label: '畜禽标识编码',
    add: 'addAndModifyBiaoShiMa',
    list: 'queryBiaoShiMaList',
    remove: 'deleteBiaoShiMa',
  },
];

export const MAX_ENTRY_LENGTH = 50;
/**
 * Counted after repeats are dropped. A full entry of 1000 pieces of 50 characters with 999
 * separators is 50,999 characters, which fits the 60,000 the add service accepts.
 */
export const MAX_ENTRIES = 1000;
/** The lists the pickers ask for whole (page size 0, or 99999 and growing). */
const MAX_PAGE = 1_000_000;

/**
 * The backslash is escaped along with the wildcards because the queries declare it as their escape
 * character. A search for `5%` becomes `5\%` and finds only values holding that very text.
 */
const escapeLike = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

interface RegisterRow {
  id: string;
  chang_id: string;
  value: string;
  pici_status: string;
  user_id: string;
  user_name: string;
  create_time: string;
}

/**
 * The value goes out under the register's own field name; only batches also carry their status,
 * author and times.
 */
function rowOut(r: Register, row: RegisterRow, changName: string) {
  const base = { id: row.id, chang_id: row.chang_id, chang_name: changName, [r.field]: row.value };
  if (r.kind !== 'batch') return base;
  return {
    ...base,
    pici_status: row.pici_status,
    user_id: row.user_id,
    user_name: row.user_name,
    create_time: row.create_time,
    lastupdatetime: row.create_time,
  };
}

/** The pieces of a bulk entry, refused when none is left or one is too long. */
export function entryPieces(text: string, label: string): string[] {
  // White space goes first, inside a piece too, so `A 1；A1;;B` turns into `A1;A1;;B` and ends as
  // `A1` and `B`, in the order of first appearance.
  const pieces = [
    ...new Set(
      text
        .replace(/[\s\u3000]/g, '')
        .replaceAll('；', ';')
        .split(';'),
    ),
  ].filter((p) => p !== '');
  if (pieces.length === 0) throw badRequest(`${label} 不能为空`);
  if (pieces.length > MAX_ENTRIES) throw badRequest(`一次最多添加${MAX_ENTRIES}个${label}`);
  // Spreading the string counts code points, so a rare character stored as two UTF-16 units counts
  // once.
  const long = pieces.find((p) => [...p].length > MAX_ENTRY_LENGTH);
  if (long !== undefined) throw badRequest(`${label} 不能超过${MAX_ENTRY_LENGTH}个字符`);
  return pieces;
}

/**
 * Collects the register row ids of codes used in the farm's saved production records. The report
 * `zhibaoId` is left out of the search, so its own codes stay on offer while it is edited.
 */
function codesInOtherReports(db: Sqlite, changId: string, zhibaoId: string): Set<string> {
  const rows = db
    .prepare(
      "select body from cult_reports where chang_id = ? and zhibao_id != ? and produce_id != ''",
    )
    .all(changId, zhibaoId) as { body: string }[];
  const used = new Set<string>();
  for (const row of rows) {
    const list = (JSON.parse(row.body) as { biaoshibianmas?: unknown }).biaoshibianmas;
    if (!Array.isArray(list)) continue;
    for (const e of list as { bianma_id?: unknown }[])
      if (typeof e.bianma_id === 'string') used.add(e.bianma_id);
  }
  return used;
}

function registerOne(app: FastifyInstance, r: Register): void {
  const db = () => app.platform.db.sqlite;

  registerService(app, `${YZC}${r.list}`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const farm = ownFarm(db(), user, body.chang_id);
      const q = checkBody(body, {
        pageNo: { type: 'integer', min: 0, max: MAX_PAGE },
        pageSize: { type: 'integer', min: 0, max: MAX_PAGE },
        [r.field]: { type: 'string', maxLength: MAX_ENTRY_LENGTH, label: r.label },
        zhibao_id: { type: 'string', maxLength: 64 },
      });
      const filter = String(q[r.field] ?? '');
      // The count and the page query share this text and `args`, so the total and the rows follow
      // the same conditions. Without a filter the pattern is `%%`, which matches every value.
      const where = `from cult_registers where chang_id = ? and kind = ? and value like ? escape '\\'`;
      const args = [farm.chang_id, r.kind, `%${escapeLike(filter)}%`];
      // Only the code register, and only when a report is named, leaves anything out; otherwise
      // the empty set opens the way to the paged query below.
      const used =
        r.kind === 'code' && q.zhibao_id !== undefined
          ? codesInOtherReports(db(), farm.chang_id, q.zhibao_id)
          : new Set<string>();
      const size = Number(q.pageSize ?? 0);
      // Page 0 is read as page 1, which keeps the offset from going negative.
      const page = Math.max(1, Number(q.pageNo ?? 1));
      // A page of a register with nothing to leave out is read as that page alone: a farm
      // can hold thousands of codes, and a picker asks for its first page while it opens.
      if (size > 0 && used.size === 0) {
        const { total } = db()
          .prepare(`select count(*) as total ${where}`)
          .get(...args) as {
          total: number;
        };
        // Newest entries come first, and `id` settles equal `seq` values so that rows do not shift
        // between pages. Page 3 of size 20 skips 40 rows.
        const rows = db()
          .prepare(`select * ${where} order by seq desc, id limit ? offset ?`)
          .all(...args, size, (page - 1) * size) as RegisterRow[];
        return ok({ total, dataList: rows.map((row) => rowOut(r, row, farm.chang_name)) });
      }
      // Used codes are removed after reading and before slicing, so that pages stay full and the
      // total counts only the codes still on offer.
      const rows = db()
        .prepare(`select * ${where} order by seq desc, id`)
        .all(...args) as RegisterRow[];
      const all = rows
        .filter((row) => !used.has(row.id))
        .map((row) => rowOut(r, row, farm.chang_name));
      const dataList = size === 0 ? all : all.slice((page - 1) * size, page * size);
      return ok({ total: all.length, dataList });
    },
  });

  registerService(app, `${YZC}${r.add}`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const farm = ownFarm(db(), user, body.chang_id);
      const q = checkBody(body, {
        [r.field]: { type: 'string', required: true, maxLength: 60_000, label: r.label },
        user_name: { type: 'string', maxLength: 50 },
        pici_status: { type: 'string', oneOf: ['0', '1'] },
      });
      const pieces = entryPieces(String(q[r.field]), r.label);
      const sql = db();
      // `seq` is computed anew for each insert, so later pieces get higher numbers and are listed
      // first. An ignored row reports 0 changes and does not raise `added`.
      const insert = sql.prepare(
        `insert or ignore into cult_registers (id, chang_id, kind, value, pici_status, user_id, user_name, create_time, seq)
         values (?, ?, ?, ?, ?, ?, ?, ?, (select coalesce(max(seq), 0) + 1 from cult_registers))`,
      );
      const now = nowText();
      let added = 0;
      // One transaction for the whole entry: if an insert throws, none of the pieces is kept.
      sql.transaction(() => {
        for (const piece of pieces) {
          added += insert.run(
            randomUUID(),
            farm.chang_id,
            r.kind,
            piece,
            String(q.pici_status ?? '0'),
            user.user_id,
            String(q.user_name ?? ''),
            now,
          ).changes;
        }
      })();
      // Three different pieces of which one is already registered give `added` 2 and `skipped` 1.
      // Repeats within the text are in neither figure, as `entryPieces` has dropped them.
      return ok({ added, skipped: pieces.length - added });
    },
  });

  registerService(app, `${YZC}${r.remove}`, {
    auth: 'user',
    handler: ({ body, user }) => {
      const q = checkBody(body, { id: { type: 'string', required: true, maxLength: 64 } });
      // Ownership is taken from the farm's `user_id` through the join, not from the `user_id`
      // stored on the register row, which names whoever added it.
      const row = db()
        .prepare(
          'select r.id, f.user_id from cult_registers r join cult_farms f on f.chang_id = r.chang_id where r.id = ? and r.kind = ?',
        )
        .get(q.id, r.kind) as { id: string; user_id: string } | undefined;
      if (!row) throw notFound(`${r.label}不存在`);
      if (row.user_id !== (user as UserRow).user_id) throw forbidden();
      db().prepare('delete from cult_registers where id = ?').run(q.id);
      return ok(null);
    },
  });
}

export function registerRegisters(app: FastifyInstance): void {
  for (const r of REGISTERS) registerOne(app, r);
}
