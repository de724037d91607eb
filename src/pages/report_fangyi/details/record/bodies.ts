// What the farm's record page sends and how it takes what it loads: a record tab's save carries
// the report, the farm, the tab's yes/no answers, the collector and the report date with the
// kind's whole row list (whatever the answers are); the risk save carries every key of its form.
// A load fills a tab's form only when its first yes/no answer holds a value.
import { isRecord } from '@/platform/guards';
import type { DetailRow } from '../../events';
import type { RecordTab } from './kinds';

export interface Sender {
  zhibao_id: string;
  chang_id: string;
  /** The period, so a first save lands in the period's own report. */
  task_id: string;
  user_id: string;
  user_name: string;
  shangbao_time: string;
}

export function recordBody(
  tab: RecordTab,
  values: Record<string, unknown>,
  rows: readonly DetailRow[],
  sender: Sender,
): Record<string, unknown> {
  const body: Record<string, unknown> = { ...sender };
  for (const f of tab.flags) body[f] = values[f];
  body[tab.list] = rows;
  return body;
}

export const riskBody = (values: Record<string, unknown>, sender: Sender) => ({
  ...values,
  ...sender,
});

/** Testing rows: the first report picture of each row is sent as the report's picture (type 1). */
export function markReportPictures(rows: DetailRow[]): void {
  for (const row of rows) {
    const pictures = row.jiance_baogaos;
    if (Array.isArray(pictures) && isRecord(pictures[0])) pictures[0].pic_type = 1;
  }
}

/** A loaded answer's effect on its tab, or undefined when it holds no record. */
export function loaded(
  tab: RecordTab,
  data: unknown,
): { rows: DetailRow[]; fillForm: boolean; record: Record<string, unknown> } | undefined {
  if (!isRecord(data)) return undefined;
  const list = data[tab.list];
  const rows = Array.isArray(list) ? list.filter((r): r is DetailRow => isRecord(r)) : [];
  const answer = data[tab.flags[0] ?? ''];
  const fillForm =
    answer !== undefined && answer !== null && answer !== '' && answer !== 0 && answer !== false;
  return { rows, fillForm, record: data };
}

/** The codes of a row's links, as the page lists them. */
export function rowCodes(row: DetailRow): string[] {
  const links = row.biaoshibianmas;
  if (!Array.isArray(links)) return [];
  return links.filter(isRecord).map((l) => String(l.biaoshi_bianma ?? ''));
}
