// The bodies of the report's saves, built in one order: the kind's own fields, the report
// context laid over them (its values stay), the report id, then the kind's list. Pure, so each
// kind's body is checked by a table of cases.
import { isRecord } from '@/platform/guards';
import type { ReportContext } from '../context';
import type { DetailRow, RecordKind } from '../events';

export interface SaveInput {
  /** The header form's values. */
  header: Record<string, unknown>;
  rows: DetailRow[];
  /** The kind's server marker of its last load. */
  edit: string;
  zhibaoId: string;
  userId: string;
  userName: string;
  taskId: string;
  changId: string;
  context: ReportContext;
}

const LIST: Record<RecordKind, string> = {
  immune: 'mianyis',
  treat: 'zhenliaos',
  health: 'baojians',
  test: 'jiances',
  wuhaihua: 'wuhaihuachulis',
};

/** A testing row sends its first report picture with `pic_type` 1 (a number). */
export function testingRow(row: DetailRow): DetailRow {
  const pics = row.jiance_baogaos;
  if (!Array.isArray(pics) || pics.length === 0 || !isRecord(pics[0])) return row;
  return { ...row, jiance_baogaos: [{ ...pics[0], pic_type: 1 }, ...pics.slice(1)] };
}

function ownFields(kind: RecordKind, s: SaveInput): Record<string, unknown> {
  const h = s.header;
  const shangbao = s.context.zhouqu_end_time;
  const who = { user_id: s.userId, user_name: s.userName };
  switch (kind) {
    case 'immune':
      return {
        edit: s.edit,
        zhibao_id: s.zhibaoId,
        is_zizhu_mianyi: h.is_zizhu_mianyi,
        is_mianyi: h.is_mianyi,
        ...who,
        chang_id: s.changId,
        shangbao_time: shangbao,
      };
    case 'treat':
      return {
        edit: s.edit,
        zhibao_id: s.zhibaoId,
        is_fabing: h.is_fabing,
        ...who,
        task_id: s.taskId,
        shangbao_time: shangbao,
      };
    case 'health':
      return {
        edit: s.edit,
        zhibao_id: s.zhibaoId,
        chang_id: s.changId,
        is_baojian: h.is_baojian,
        ...who,
        task_id: s.taskId,
        shangbao_time: shangbao,
      };
    case 'test':
      return {
        edit: s.edit,
        zhibao_id: s.zhibaoId,
        is_caiyang_jiance: h.is_caiyang_jiance,
        ...who,
        task_id: s.taskId,
        shangbao_time: shangbao,
      };
    case 'wuhaihua':
      return {
        edit: s.edit,
        zhibao_id: s.zhibaoId,
        is_wuhaihua: h.is_wuhaihua,
        ...who,
        task_id: s.taskId,
        shangbao_time: shangbao,
      };
  }
}

function listOf(kind: RecordKind, s: SaveInput): DetailRow[] {
  if (kind === 'immune') return String(s.header.is_zizhu_mianyi) === '1' ? s.rows : [];
  if (kind === 'test') return s.rows.map(testingRow);
  return s.rows;
}

/** The body of a record kind's save. */
export function recordBody(kind: RecordKind, s: SaveInput): Record<string, unknown> {
  return {
    ...ownFields(kind, s),
    ...s.context,
    zhibao_id: s.zhibaoId,
    [LIST[kind]]: listOf(kind, s),
  };
}

/** The body of the risk save: the risk form, the task, the context, the report id and date. */
export function riskBody(
  risk: Record<string, unknown>,
  taskId: string,
  zhibaoId: string,
  context: ReportContext,
): Record<string, unknown> {
  return {
    ...risk,
    task_id: taskId,
    ...context,
    zhibao_id: zhibaoId,
    shangbao_time: context.zhouqu_end_time,
  };
}

/** The sum of `chuli_num` over disposal rows, each taken as a number (non-numbers count 0). */
export function disposalSum(rows: DetailRow[]): number {
  return rows.reduce((sum, row) => {
    const n = Number(row.chuli_num);
    return sum + (Number.isFinite(n) ? n : 0);
  }, 0);
}

/** The collection time: local date and time as YYYY-MM-DD HH:MM:SS. */
export function collectionTime(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
}

/** The parts of a ";"-joined text, blanks dropped. */
export const parts = (value: unknown): string[] =>
  typeof value === 'string' ? value.split(';').filter((p) => p.trim() !== '') : [];
