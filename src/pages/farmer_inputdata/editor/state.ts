// The state of one opening of the input report editor: fresh form models, the three row lists
// with their caches and dirty flags, the section totals and the report id. Row caches are kept
// under the current user's mark and the task, so they survive leaving the screen until the
// section is saved, and never reach another account.
import type Big from 'big.js';
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { FormModel } from '@/components/kt-form';
import { readContext, userKey, type ReportContext } from '@/pages/cultivation';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { decimal, type Row } from '../logic/money';
import { basicInfo, inputExpenditure, poison, shouYaoYuYiMiao, siLiaoTianJiaJi } from '../models';

export type Section = 1 | 2 | 3;
/** null: clean; 'D': changed and not saved since. */
export type Dirty = null | 'D';

export interface SectionState {
  rows: ShallowRef<Row[]>;
  dirty: Ref<Dirty>;
  /** `edit` of the section's last load, sent back with its next save. */
  edit: Ref<string>;
  total: ShallowRef<Big>;
}

export interface EditorState {
  context: ReportContext;
  task: string;
  models: {
    basic: FormModel;
    feed: FormModel;
    drugs: FormModel;
    disinfect: FormModel;
    spend: FormModel;
  };
  sections: Record<Section, SectionState>;
  spendEdit: Ref<string>;
  reportId: Ref<string>;
  tab: Ref<number>;
  ready: Ref<number>;
  disabled: Ref<boolean>;
  isEdit: Ref<string>;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

function section(): SectionState {
  return { rows: shallowRef([]), dirty: ref(null), edit: ref(''), total: shallowRef(decimal(0)) };
}

export function createEditorState(): EditorState {
  const context = readContext();
  return {
    context,
    task: text(context.task_id),
    models: reactive({
      basic: basicInfo(),
      feed: siLiaoTianJiaJi(),
      drugs: shouYaoYuYiMiao(),
      disinfect: poison(),
      spend: inputExpenditure(),
    }) as EditorState['models'],
    sections: { 1: section(), 2: section(), 3: section() },
    spendEdit: ref(''),
    reportId: ref(''),
    tab: ref(0),
    ready: ref(0),
    disabled: ref(false),
    isEdit: ref('1'),
  };
}

/** The storage key of a section's row cache. */
export const rowCacheKey = (task: string, section: Section): string =>
  userKey(`cache${task}_${section}`);

/** The cached rows, or undefined when none are kept (an empty list counts as kept). */
export function readRowCache(task: string, s: Section): Row[] | undefined {
  const value: unknown = getStorageSync(rowCacheKey(task, s));
  return Array.isArray(value) ? (value as Row[]) : undefined;
}

export const writeRowCache = (task: string, s: Section, rows: Row[]): void =>
  setStorageSync(rowCacheKey(task, s), rows);

export const removeRowCache = (task: string, s: Section): void =>
  removeStorageSync(rowCacheKey(task, s));
