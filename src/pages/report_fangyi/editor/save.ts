// Saving the report. A record tab's "保存" saves its kind; "保存，并填写下一项" also shows the next
// tab. The risk tab's "保存" is the final submission: every record tab must be saved and pass its
// checks, then the five kinds are saved one after another, each after the previous one was
// accepted (a report without an id takes it from the first answer), and the risk record is
// saved only after the last of them; "保存成功" and the return to the task list follow the risk
// answer. Any refusal or failure stops the submission where it is, with the drafts kept.
import { showToast } from '@/platform/dialogs';
import { isRecord } from '@/platform/guards';
import { back } from '@/platform/router';
import { fangyiApi as api } from '../api';
import { headerDraftSuffix, removeListDraft, text, writeReportId } from '../context';
import type { RecordKind } from '../events';
import { recordBody, riskBody } from '../logic/bodies';
import { ask } from '../request';
import { KIND_ORDER, KINDS, RISK_TAB } from './kinds';
import { loadKind, loadRisk, riskValues } from './loads';
import { headerOf, markSaved } from './records';
import type { ReportState } from './state';

export const SAVED = '保存成功';
export const UNSAVED = '当前页面未保存，请点击保存按钮';

/** plain: a tap on a tab's button; final: a kind saved inside the final submission. */
export type SaveMode = 'plain' | 'final';

function keepReportId(state: ReportState, answer: unknown): void {
  if (state.zhibaoId.value !== '') return;
  const id = isRecord(answer) ? text(answer.zhibao_id) : '';
  if (id === '') return;
  state.zhibaoId.value = id;
  writeReportId(id);
}

export function saveBody(state: ReportState, kind: RecordKind): Record<string, unknown> {
  const k = state.kinds[kind];
  return recordBody(kind, {
    header: headerOf(state, kind).getValue?.() ?? {},
    rows: k.rows.value,
    edit: k.edit.value,
    zhibaoId: state.zhibaoId.value,
    userId: state.userId.value,
    userName: state.userName.value,
    taskId: state.taskId,
    changId: state.changId,
    context: state.context,
  });
}

/** One kind's save; resolves true once the server accepted it. */
export async function saveKind(
  state: ReportState,
  kind: RecordKind,
  mode: SaveMode = 'plain',
  next = false,
): Promise<boolean> {
  const form = headerOf(state, kind);
  if (!(form.verify?.() ?? false)) return false;
  const answer = await ask(KINDS[kind].save, saveBody(state, kind));
  if (!answer.ok) return false;
  state.kinds[kind].ticket += 1;
  removeListDraft(kind, state.onlyId);
  form.clear?.(headerDraftSuffix(kind, state.onlyId));
  markSaved(state, kind);
  keepReportId(state, answer.data);
  if (next) state.tab.value = KINDS[kind].tab + 1;
  setTimeout(() => loadKind(state, kind), KINDS[kind].reload);
  if (mode === 'plain') showToast({ title: SAVED, icon: 'none', duration: 2000 });
  return true;
}

/** The first record tab that is not saved or fails its checks, shown with the toast. */
function firstUnsaved(state: ReportState): RecordKind | undefined {
  for (const kind of KIND_ORDER) {
    const unsaved = state.kinds[kind].flag.value === 'D';
    if (unsaved || !(headerOf(state, kind).verify?.() ?? false)) return kind;
  }
  return undefined;
}

/** The risk tab's "保存"; resolves true when the report was submitted. */
export async function finalSubmit(state: ReportState): Promise<boolean> {
  if (state.submitting.value) return false;
  const open = firstUnsaved(state);
  if (open !== undefined) {
    state.tab.value = KINDS[open].tab;
    showToast({ title: UNSAVED, icon: 'none', duration: open === 'wuhaihua' ? 2000 : 3000 });
    return false;
  }
  const risk = state.models.riskProfile;
  if (!(risk.verify?.() ?? false)) return false;
  state.submitting.value = true;
  try {
    for (const kind of KIND_ORDER) {
      if (!(await saveKind(state, kind, 'final'))) return false;
    }
    const answer = await ask(
      api.addAndModifyFengxian,
      riskBody(riskValues(state), state.taskId, state.zhibaoId.value, state.context),
    );
    if (!answer.ok) return false;
    showToast({ title: SAVED, icon: 'none', duration: 2000 });
    keepReportId(state, answer.data);
    state.risk.touched = false;
    setTimeout(() => loadRisk(state), 200);
    setTimeout(() => void back(), 1000);
    return true;
  } finally {
    state.submitting.value = false;
  }
}

/** The risk tab index, for screens that show it after the last record tab. */
export { RISK_TAB };
