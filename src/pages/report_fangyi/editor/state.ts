// The state of one opening of the report editor: the report context, fresh copies of the seven
// form models, per record kind its rows, unsaved flag, server marker and whether its header
// holds an answer of the user's not yet saved, and the report's ids. Drafts are keyed by the
// task (see context.ts), so they survive the report getting its id on the first save.
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { FormModel } from '@/components/kt-form';
import { draftId, readContext, readReportId, text, userName, type ReportContext } from '../context';
import type { DetailRow, RecordKind } from '../events';
import { editorModels, type EditorModelName } from '../models';
import { KIND_ORDER } from './kinds';

/** null: nothing changed since the last load; 'D': rows changed and not saved. */
export type Unsaved = null | 'D';

export interface KindState {
  rows: ShallowRef<DetailRow[]>;
  flag: Ref<Unsaved>;
  /** `edit` of the kind's last load, sent back with its next save. */
  edit: Ref<string>;
  /** The header answers last set by a load or a restore; a change away from them is the user's. */
  applied: Record<string, unknown>;
  /** The header holds an answer of the user's that no save took yet. */
  headerTouched: boolean;
  /** Bumped by every load and save; an answer of an earlier load is stale and dropped. */
  ticket: number;
}

export interface ReportState {
  context: ReportContext;
  taskId: string;
  changId: string;
  changName: string;
  /** The report id; '' until the first save of a new report answers. */
  zhibaoId: Ref<string>;
  /** The key part of the drafts. */
  onlyId: string;
  models: Record<EditorModelName, FormModel>;
  kinds: Record<RecordKind, KindState>;
  /** The sum of `chuli_num` over the disposal rows of the last load. */
  wuhaiNum: Ref<number>;
  risk: { applied: Record<string, unknown>; touched: boolean };
  tab: Ref<number>;
  disabled: Ref<boolean>;
  isEdit: Ref<string>;
  userId: Ref<string>;
  userName: Ref<string>;
  /** Forms that have sent `init`, and loads still awaited; the editor is ready when both settle. */
  inits: Ref<number>;
  pendingLoads: Ref<number>;
  /** The ready mark was set for this opening. */
  marked: boolean;
  /** The forms are mounted (their operations attached); answers that come sooner wait for it. */
  mounted: boolean;
  waiting: (() => void)[];
  /** A final submission is running; a second tap waits for it. */
  submitting: Ref<boolean>;
}

/** Runs `apply` once the forms are mounted: at once when they are. */
export function whenMounted(state: ReportState, apply: () => void): void {
  if (state.mounted) apply();
  else state.waiting.push(apply);
}

/** The editor is mounted: the answers that waited for it are applied in their order. */
export function editorMounted(state: ReportState): void {
  state.mounted = true;
  state.waiting.splice(0).forEach((apply) => apply());
}

function kind(): KindState {
  return {
    rows: shallowRef([]),
    flag: ref(null),
    edit: ref(''),
    applied: {},
    headerTouched: false,
    ticket: 0,
  };
}

export function createReportState(): ReportState {
  const context = readContext();
  const own = text(context.zhibao_id);
  const finished = text(context.ZhibaoStateS) === '2';
  return {
    context,
    taskId: text(context.task_id),
    changId: text(context.chang_id),
    changName: text(context.chang_name),
    zhibaoId: ref(own !== '' ? own : readReportId()),
    onlyId: draftId(context),
    models: reactive(editorModels()) as Record<EditorModelName, FormModel>,
    kinds: Object.fromEntries(KIND_ORDER.map((k) => [k, kind()])) as Record<RecordKind, KindState>,
    wuhaiNum: ref(0),
    risk: { applied: {}, touched: false },
    tab: ref(0),
    disabled: ref(finished),
    isEdit: ref(finished ? text(context.is_edit) : '1'),
    userId: ref(''),
    userName: ref(userName()),
    inits: ref(0),
    pendingLoads: ref(0),
    marked: false,
    mounted: false,
    waiting: [],
    submitting: ref(false),
  };
}
