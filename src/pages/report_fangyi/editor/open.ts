// Opening a detail editor from a record tab: every earlier listener of the kind's three events is
// removed and one-shot listeners registered, then the editor is pushed with the row (and its
// position; for harmless disposal the list's and the last load's disposal sums) as `obj`. The
// protocol fields are added to the row in the list itself, as the rows have always carried them.
// A read-only report opens nothing.
import { buildUrl, push } from '@/platform/router';
import { DETAIL_ROUTES, detailObj, listenDetail, type RecordKind } from '../events';
import { disposalSum } from '../logic/bodies';
import { applyDetail } from './records';
import type { ReportState } from './state';

export const DISPOSAL_DELAY = 200;

export function openDetail(state: ReportState, kind: RecordKind, index?: number): void {
  if (state.disabled.value) return;
  const rows = state.kinds[kind].rows.value;
  const row = index === undefined ? undefined : rows[index];
  if (index !== undefined && !row) return;
  listenDetail(kind, {
    save: (r) => applyDetail(state, kind, { save: r }),
    edit: ({ index: at, val }) => applyDetail(state, kind, { index: at, val }),
    del: (at) => applyDetail(state, kind, { remove: at }),
  });
  const extra: { index?: number; num?: number; oldnum?: number } = {};
  if (index !== undefined) extra.index = index;
  if (kind === 'wuhaihua') {
    extra.num = disposalSum(rows);
    extra.oldnum = state.wuhaiNum.value;
  }
  if (row) Object.assign(row, extra);
  const url = buildUrl(DETAIL_ROUTES[kind], { obj: detailObj(row ?? {}, extra) });
  if (kind === 'wuhaihua') setTimeout(() => void push({ url }), DISPOSAL_DELAY);
  else void push({ url });
}
