// The editor's work on its sections: the rows and their totals, the expenditure by its one rule,
// the section loads, the section saves and the save of the whole report. Save-all sends the
// sections one after another, so a report without an id gets one id, from the first answer,
// for all four.
import type Big from 'big.js';
import { readUserInfo, userIdText } from '@/core/login';
import { showToast } from '@/platform/dialogs';
import { isRecord } from '@/platform/guards';
import { back } from '@/platform/router';
import { setStorageSync } from '@/platform/storage';
import { userKey, writeReportId } from '@/pages/cultivation';
import { farmerInputApi as api } from '../api';
import { centsText, isDrugRow, spending, type Row } from '../logic/money';
import { call } from '../request';
import { removeRowCache, writeRowCache, type EditorState, type Section } from './state';
import { sectionTable } from './table';

export const SAVED = '保存成功';
export const UNSAVED = '当前页面未保存，请点击保存按钮';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

const SECTION_TABLE = sectionTable(api, { 1: 200, 2: 200, 3: 500 });

export const userName = (): string => text(readUserInfo()?.user?.user_name);

export function formOf(state: EditorState, s: Section) {
  return s === 1 ? state.models.feed : s === 2 ? state.models.drugs : state.models.disinfect;
}

/** What the expenditure rule reads of an editor of either road. */
export interface Spendable {
  models: Pick<EditorState['models'], 'drugs' | 'disinfect' | 'spend'>;
  sections: Record<Section, { total: { value: Big } }>;
}

/** The expenditure tab from the section totals and the other inputs. */
export function monitorSpending(state: Spendable): void {
  const spend = state.models.spend;
  const drugs = state.models.drugs.getValue?.(['is_shouyao']) ?? {};
  const disinfect = state.models.disinfect.getValue?.(['is_xiaodu_yaowu']) ?? {};
  const other = spend.getValue?.(['other_tourupin_zhichu']) ?? {};
  spend.setValue?.({
    ...spending({
      feed: state.sections[1].total.value,
      drugs: state.sections[2].total.value,
      drugsUsed: drugs.is_shouyao,
      disinfectants: state.sections[3].total.value,
      disinfectantsUsed: disinfect.is_xiaodu_yaowu,
      other: other.other_tourupin_zhichu,
    }),
  });
}

/**
 * A section's rows replaced: the form's slot, the total and the expenditure follow. A load
 * leaves the section clean; a cache or a row event leaves it changed, and is kept in the cache.
 */
export function setRows(
  state: EditorState,
  s: Section,
  rows: Row[],
  from: 'load' | 'cache' | 'edit',
): void {
  const sec = state.sections[s];
  const table = SECTION_TABLE[s];
  sec.rows.value = rows;
  sec.total.value = table.total(rows);
  formOf(state, s).setValue?.({ [table.slot]: rows, [table.totalKey]: centsText(sec.total.value) });
  sec.dirty.value = from === 'load' ? null : 'D';
  if (from === 'edit') writeRowCache(state.task, s, rows);
  monitorSpending(state);
}

export type RowChange = { add: Row } | { index: number; val: Row } | { remove: number };

/** A list after a row event: appended, replaced or removed at an index; undefined for a bad index. */
export function changedRows(rows: readonly Row[], change: RowChange): Row[] | undefined {
  const next = [...rows];
  if ('add' in change) next.push(change.add);
  else if ('val' in change) {
    if (!Number.isInteger(change.index) || change.index < 0 || change.index >= next.length) {
      return undefined;
    }
    next[change.index] = change.val;
  } else {
    if (!Number.isInteger(change.remove) || change.remove < 0 || change.remove >= next.length) {
      return undefined;
    }
    next.splice(change.remove, 1);
  }
  return next;
}

/** The row events of a list: append, replace at an index, remove at an index. */
export function applyRowEvent(state: EditorState, s: Section, change: RowChange): void {
  const rows = changedRows(state.sections[s].rows.value, change);
  if (rows) setRows(state, s, rows, 'edit');
}

const rowsOf = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((r): r is Row => isRecord(r)) : [];

export function loadSection(state: EditorState, s: Section): void {
  const table = SECTION_TABLE[s];
  call<Record<string, unknown>>(
    table.load,
    { zhibao_id: state.reportId.value },
    {
      done: (data) => {
        if (!isRecord(data)) return;
        if ('edit' in data) state.sections[s].edit.value = text(data.edit);
        if (s !== 1) {
          const form = formOf(state, s);
          const known = Object.keys(form.getValue?.() ?? {});
          const values = Object.fromEntries(
            Object.entries(data).filter(([k]) => known.includes(k)),
          );
          form.setValue?.(values);
        }
        setRows(state, s, rowsOf(data[table.list]), 'load');
      },
    },
  );
}

export function loadSpending(state: EditorState): void {
  call<Record<string, unknown>>(
    api.queryTrpZhichuDetail,
    { zhibao_id: state.reportId.value },
    {
      done: (data) => {
        if (!isRecord(data)) return;
        if ('edit' in data) state.spendEdit.value = text(data.edit);
        if (!('xj_time' in data)) stampCollector(state);
        const { edit: _edit, ...values } = data;
        state.models.spend.setValue?.(values);
        monitorSpending(state);
      },
    },
  );
}

/** The collector and the collection time of a report not yet saved. */
export function stampCollector(state: EditorState, now = new Date()): void {
  const p = (n: number) => String(n).padStart(2, '0');
  const time = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
  state.models.spend.setValue?.({ user_name: userName(), xj_time: time });
}

function common(state: EditorState, edit: string): Record<string, unknown> {
  const c = state.context;
  return {
    edit,
    serviceobj_id: c.obj_id,
    serviceobj_name: c.serviceobj_name,
    task_id: c.task_id,
    user_id: userIdText(),
    user_name: userName(),
    shangbao_time: c.zhouqu_end_time,
  };
}

function body(state: EditorState, record: Record<string, unknown>): Record<string, unknown> {
  return {
    ...(state.models.basic.getValue?.() ?? {}),
    ...record,
    ...state.context,
    zhibao_id: state.reportId.value,
  };
}

function sectionRecord(state: EditorState, s: Section): Record<string, unknown> {
  const sec = state.sections[s];
  const base = common(state, sec.edit.value);
  if (s === 1)
    return { ...base, siliao_zhichu: centsText(sec.total.value), siliaos: sec.rows.value };
  const form = formOf(state, s).getValue?.() ?? {};
  if (s === 2) {
    return {
      ...base,
      is_shouyao: form.is_shouyao,
      shouyao_zhichu: form.shouyao_zhichu,
      shouyaos: sec.rows.value,
    };
  }
  return {
    ...base,
    is_xiaodu_yaowu: form.is_xiaodu_yaowu,
    xiaodu_yaowu_zhichu: form.xiaodu_yaowu_zhichu,
    xiaoduyaowus: sec.rows.value,
  };
}

function keepReportId(state: EditorState, answer: unknown): void {
  if (state.reportId.value !== '') return;
  const id = isRecord(answer) ? text(answer.zhibao_id) : '';
  if (id === '') return;
  state.reportId.value = id;
  writeReportId(id);
}

/** A section's save; resolves true once it was accepted. `next` shows the following tab. */
export function saveSection(state: EditorState, s: Section, next = false): Promise<boolean> {
  const form = formOf(state, s);
  if (!(form.verify?.() ?? false)) return Promise.resolve(false);
  const table = SECTION_TABLE[s];
  return new Promise((resolve) => {
    call(table.save, body(state, sectionRecord(state, s)), {
      done: (answer) => {
        removeRowCache(state.task, s);
        form.clear?.(state.task);
        showToast({ title: SAVED, icon: 'none', duration: 2000 });
        keepReportId(state, answer);
        if (s === 2) {
          const rows = state.sections[2].rows.value;
          setTimeout(() => {
            setStorageSync(userKey('VaccieNameData'), {
              yimiaoName: rows.filter((r) => !isDrugRow(r)),
              shouyaoName: rows.filter(isDrugRow),
            });
          }, 200);
        }
        if (next) state.tab.value = s + 1;
        setTimeout(() => loadSection(state, s), table.reload);
        resolve(true);
      },
      failed: () => resolve(false),
    });
  });
}

/** The expenditure's "保存": every section saved and verified, then all of it, then back. */
export async function saveAll(state: EditorState): Promise<void> {
  for (const s of [1, 2, 3] as const) {
    const clean = state.sections[s].dirty.value !== 'D' && (formOf(state, s).verify?.() ?? false);
    if (!clean) {
      state.tab.value = s;
      showToast({ title: UNSAVED, icon: 'none', duration: 2000 });
      return;
    }
  }
  monitorSpending(state);
  const spend = state.models.spend;
  if (!(spend.verify?.() ?? false)) return;
  for (const s of [1, 2, 3] as const) await saveSection(state, s);
  const record = { ...common(state, state.spendEdit.value), ...(spend.getValue?.() ?? {}) };
  call(api.addAndModifyTrpZhichu, body(state, record), {
    done: (answer) => {
      spend.clear?.(state.task);
      showToast({ title: SAVED, icon: 'none', duration: 2000 });
      keepReportId(state, answer);
      setTimeout(() => loadSpending(state), 500);
      setTimeout(() => void back(), 1000);
    },
  });
}
