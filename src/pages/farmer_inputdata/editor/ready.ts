// The editor's forms reporting ready: each restores its draft and its cached rows; once all five
// stand, the report id is read, a finished report turns read-only, and a saved report's
// sections load (each replacing what was restored), else the collector is stamped.
import { readReportId } from '@/pages/cultivation';
import { loadSection, loadSpending, monitorSpending, setRows, stampCollector } from './sections';
import { readRowCache, type EditorState, type Section } from './state';

export const FORMS = 5;
export const READY_MARK = 'corvanel:inputs-ready';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

export function basicReady(state: EditorState): void {
  const c = state.context;
  state.models.basic.setValue?.({
    chang_name: c.chang_name,
    chang_id: c.chang_id,
    pinzhong_id: c.pinzhong_id,
    xqzhongl_name: c.xqzhongl_name,
  });
  counted(state);
}

export function sectionReady(state: EditorState, s: Section): void {
  const form = s === 1 ? state.models.feed : s === 2 ? state.models.drugs : state.models.disinfect;
  form.loadCache?.(state.task);
  const cached = readRowCache(state.task, s);
  if (cached) setRows(state, s, cached, 'cache');
  counted(state);
}

export function spendReady(state: EditorState): void {
  state.models.spend.loadCache?.(state.task);
  counted(state);
}

function counted(state: EditorState): void {
  state.ready.value += 1;
  if (state.ready.value !== FORMS) return;
  performance.mark(READY_MARK);
  state.reportId.value = readReportId();
  if (text(state.context.ZhibaoStateS) === '2') {
    state.disabled.value = true;
    state.isEdit.value = text(state.context.is_edit);
  }
  if (state.reportId.value !== '') {
    for (const s of [1, 2, 3] as const) loadSection(state, s);
    loadSpending(state);
    monitorSpending(state);
  } else {
    stampCollector(state);
    monitorSpending(state);
  }
}
