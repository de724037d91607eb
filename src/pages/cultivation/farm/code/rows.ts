// The code picker's rows from a list answer: one pass over the served codes, the codes of the
// other categories left out. Rows are built once per answer and never changed afterwards.
import { isRecord } from '@/platform/guards';
import { contextText } from '../../context';
import type { Tickable } from '../../logic/choice';

export interface CodeRecord {
  bianma_id: unknown;
  chang_id: unknown;
  chang_name: unknown;
  biaoshi_bianma: string;
}

export interface CodeRow extends Tickable {
  record: CodeRecord;
}

/** The rows of `dataList` in the served order, without the excluded codes. */
export function codeRows(data: unknown, excluded: ReadonlySet<string>): CodeRow[] {
  const list: unknown = isRecord(data) ? data.dataList : undefined;
  if (!Array.isArray(list)) return [];
  const rows: CodeRow[] = [];
  for (const r of list) {
    if (!isRecord(r)) continue;
    const code = contextText(r.xuqin_biaoshi_ma);
    if (excluded.has(code)) continue;
    rows.push({
      key: String(r.id),
      disabled: false,
      record: {
        bianma_id: r.id,
        chang_id: r.chang_id,
        chang_name: r.chang_name,
        biaoshi_bianma: code,
      },
    });
  }
  return rows;
}
