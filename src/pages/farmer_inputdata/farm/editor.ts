// The farm report's input step: four sections loaded and saved one by one under the report id
// of the period, rows only from the row editors (nothing kept in storage), section totals cut
// to cents and the expenditure by the same one rule as the farmer's report. Saves carry the
// reporter's name and the period's last day, and the period's task so the report can be found.
import Big from 'big.js';
import { reactive, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue';
import type { FormModel } from '@/components/kt-form';
import { userIdText } from '@/core/login';
import {
  readContext,
  readReportId,
  reporterName,
  writeReportId,
  type ReportContext,
} from '@/pages/cultivation';
import { showToast } from '@/platform/dialogs';
import { isRecord, recordsOf } from '@/platform/guards';
import { back } from '@/platform/router';
import { READY_MARK } from '../editor/ready';
import { changedRows, monitorSpending, type RowChange } from '../editor/sections';
import type { RowHost } from '../editor/open';
import type { Section } from '../editor/state';
import { sectionTable } from '../editor/table';
import { centsText, type Row } from '../logic/money';
import { call } from '../request';
import { farmInputApi as api } from './api';
import { inputExpenditure, poison, shouYaoYuYiMiao, siLiaoTianJiaJi } from './models';

export const SAVED = '保存成功';
export const REMEMBER_SAVE = '记得点保存按钮哦';
export const DONE = 'yiwancheng';

/**
 * The delays run from a save's answer to the section being read again: 100 ms for feed, 200 for
 * drugs and 500 for disinfectants.
 */
const TABLE = sectionTable(api, { 1: 100, 2: 200, 3: 500 });

/**
 * Holds at least the models and totals that `Spendable` asks for, so `monitorSpending` takes this
 * state as it is. It has no dirty flags and no `edit` marks.
 */
export interface FarmEditorState {
  context: ReportContext;
  models: { feed: FormModel; drugs: FormModel; disinfect: FormModel; spend: FormModel };
  sections: Record<Section, { rows: ShallowRef<Row[]>; total: ShallowRef<Big> }>;
  reportId: Ref<string>;
  /** 0 feed, 1 drugs and vaccines, 2 disinfectants, 3 expenditure. */
  tab: Ref<number>;
  ready: Ref<number>;
  disabled: Ref<boolean>;
  isEdit: string;
}

/**
 * A numeric id such as 9 becomes '9', while null, undefined and objects become '', which the
 * callers here treat as absent.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/**
 * Shallow refs notice a new value, not a change inside it, so a list has to be replaced as a
 * whole; pushing into `rows.value` would update neither the screen nor the total.
 */
const section = () => ({ rows: shallowRef<Row[]>([]), total: shallowRef(new Big(0)) });

export function createFarmEditor(): FarmEditorState {
  const context = readContext();
  const state: FarmEditorState = {
    context,
    models: reactive({
      feed: siLiaoTianJiaJi(),
      drugs: shouYaoYuYiMiao(),
      disinfect: poison(),
      spend: inputExpenditure(),
    }) as FarmEditorState['models'],
    sections: { 1: section(), 2: section(), 3: section() },
    reportId: ref(readReportId()),
    tab: ref(0),
    ready: ref(0),
    disabled: ref(text(context.step) === DONE),
    isEdit: text(context.is_edit),
  };
  // Runs on a change of tab, not at creation. A save with `next` changes the tab too, so its
  // success toast is followed by this reminder. The expenditure is worked out again even when the
  // step is disabled.
  watch(state.tab, () => {
    if (!state.disabled.value)
      showToast({ title: REMEMBER_SAVE, icon: 'none', position: 'bottom' });
    monitorSpending(state);
  });
  return state;
}

export const formOf = (state: FarmEditorState, s: Section): FormModel =>
  s === 1 ? state.models.feed : s === 2 ? state.models.drugs : state.models.disinfect;

/** A list replaced: its total, the form's slot and total, and the expenditure follow. */
export function setRows(state: FarmEditorState, s: Section, rows: Row[]): void {
  const sec = state.sections[s];
  const table = TABLE[s];
  sec.rows.value = rows;
  // The total has to be stored before `monitorSpending` reads it below. Rows costing 1, 72 and
  // 4.975 give 77.975, which `centsText` puts into the form as 77.97.
  sec.total.value = table.total(rows);
  formOf(state, s).setValue?.({ [table.slot]: rows, [table.totalKey]: centsText(sec.total.value) });
  monitorSpending(state);
}

export function applyChange(state: FarmEditorState, s: Section, change: RowChange): void {
  const rows = changedRows(state.sections[s].rows.value, change);
  // A bad index, such as 3 in a list of three rows, gives undefined and leaves the list and totals
  // as they were.
  if (rows) setRows(state, s, rows);
}

export const farmHost = (state: FarmEditorState): RowHost => ({
  road: 'farm',
  disabled: state.disabled,
  // A function rather than the array itself, because `setRows` swaps the array and a kept
  // reference would go stale.
  rows: (s) => state.sections[s].rows.value,
  apply: (s, change) => applyChange(state, s, change),
});

/** The fields of a form that a loaded record has a value for. */
function known(form: FormModel, record: Record<string, unknown>): Record<string, unknown> {
  const keys = Object.keys(form.getValue?.() ?? {});
  // Starts from the form's own keys, so extra fields of the record are dropped, and a field the
  // record lacks keeps its present value in the form. A key that is present with null is still
  // copied.
  return Object.fromEntries(keys.filter((k) => k in record).map((k) => [k, record[k]]));
}

export function loadSection(state: FarmEditorState, s: Section): void {
  const table = TABLE[s];
  call<Record<string, unknown>>(
    table.load,
    { zhibao_id: state.reportId.value },
    {
      done: (data) => {
        if (!isRecord(data)) return;
        const form = formOf(state, s);
        // The flags go into the form before `setRows`, because the expenditure it recomputes reads
        // `is_shouyao` and `is_xiaodu_yaowu` from there. For drugs the flag alone is taken; the
        // total comes from the rows.
        if (s === 2) form.setValue?.({ is_shouyao: data.is_shouyao });
        if (s === 3) form.setValue?.(known(form, data));
        setRows(state, s, recordsOf<Row>(data[table.list]));
      },
    },
  );
}

export function loadSpending(state: FarmEditorState): void {
  call<Record<string, unknown>>(
    api.queryTrpZhichuDetail,
    { zhibao_id: state.reportId.value },
    {
      done: (data) => {
        if (!isRecord(data)) return;
        // The loaded other inputs must be in the form first, since the rule adds them to the
        // section totals. Recomputing afterwards lets the totals follow the current rows rather
        // than the stored record.
        state.models.spend.setValue?.(known(state.models.spend, data));
        monitorSpending(state);
      },
    },
  );
}

/** One form reported ready; once all four stand a saved report's sections load. */
export function formReady(state: FarmEditorState, which: Section | 'spend'): void {
  // Each form is expected to report once. The count serves the timing mark; a form's own section
  // loads as soon as it reports, without waiting for the other three.
  state.ready.value += 1;
  if (state.ready.value === 4) performance.mark(READY_MARK);
  // Without a report id there is nothing to query, so a new period just gets its expenditure
  // computed from the empty sections.
  if (state.reportId.value === '') {
    if (which === 'spend') monitorSpending(state);
    return;
  }
  if (which === 'spend') {
    monitorSpending(state);
    loadSpending(state);
  } else loadSection(state, which);
}

function common(state: FarmEditorState): Record<string, unknown> {
  return {
    zhibao_id: state.reportId.value,
    chang_id: state.context.chang_id,
  };
}

function reporter(state: FarmEditorState): Record<string, unknown> {
  return {
    user_id: userIdText(),
    user_name: reporterName(),
    shangbao_time: text(state.context.zhouqu_end_time),
    task_id: state.context.task_id,
  };
}

function sectionBody(state: FarmEditorState, s: Section): Record<string, unknown> {
  const rows = state.sections[s].rows.value;
  if (s === 1) {
    return {
      ...common(state),
      siliao_zhichu: centsText(state.sections[1].total.value),
      siliaos: rows,
      ...reporter(state),
    };
  }
  // The feed total above comes from the state, but these two sections send the total that
  // `setRows` wrote into the form, together with the form's used flag.
  const values = formOf(state, s).getValue?.() ?? {};
  if (s === 2) {
    return {
      ...common(state),
      is_shouyao: values.is_shouyao,
      shouyao_zhichu: values.shouyao_zhichu,
      shouyaos: rows,
      ...reporter(state),
    };
  }
  return {
    ...common(state),
    is_xiaodu_yaowu: values.is_xiaodu_yaowu,
    xiaodu_yaowu_zhichu: values.xiaodu_yaowu_zhichu,
    xiaoduyaowus: rows,
    ...reporter(state),
  };
}

function keepReportId(state: FarmEditorState, answer: unknown): void {
  // The first id wins: once one is held, later answers cannot change it. It is also written to the
  // shared store, where `createFarmEditor` reads it on the next opening.
  if (state.reportId.value !== '') return;
  const id = isRecord(answer) ? text(answer.zhibao_id) : '';
  if (id === '') return;
  state.reportId.value = id;
  writeReportId(id);
}

/** A section's "保存" (and, with `next`, the save that shows the following tab). */
export function saveSection(state: FarmEditorState, s: Section, next = false): void {
  const form = formOf(state, s);
  const table = TABLE[s];
  // Puts the current rows back into the form's slot so that `verify` judges the same list that is
  // sent.
  if (s !== 1) form.setValue?.({ [table.slot]: state.sections[s].rows.value });
  const body = sectionBody(state, s);
  // A form without a `verify` counts as failed, so nothing is sent.
  if (!(form.verify?.() ?? false)) return;
  call(table.save, body, {
    done: (answer) => {
      showToast({ title: SAVED, icon: 'none', duration: 2000 });
      keepReportId(state, answer);
      // Sections count from 1 and tabs from 0, so the section's own number is the next tab: after
      // feed (1) comes tab 1, the drugs. The id is kept before this, as the delayed load queries
      // by it.
      if (next) state.tab.value = s;
      setTimeout(() => loadSection(state, s), table.reload);
    },
  });
}

/** The expenditure's "保存": its own section, then back to the hub. */
export function saveSpending(state: FarmEditorState): void {
  const spend = state.models.spend;
  if (!(spend.verify?.() ?? false)) return;
  // The form's values are spread last and win over a reporter field of the same name. The section
  // rows are not part of this save.
  const body = {
    ...common(state),
    ...reporter(state),
    ...(spend.getValue?.() ?? {}),
  };
  call(api.addAndModifyTrpZhichu, body, {
    done: (answer) => {
      showToast({ title: SAVED, icon: 'none', duration: 2000 });
      keepReportId(state, answer);
      setTimeout(() => loadSpending(state), 500);
      // Leaves half a second after the reload above has been sent.
      setTimeout(() => void back(), 1000);
    },
  });
}
