// The frame every detail editor shares: the opening record, the draft of a new row, the codes of
// the row and the count they belong to, the pickers' one-shot answers, and the row handed back by
// the detail-row protocol. The officer's drafts are kept per farm, the farm's per form; both
// under the user's mark (the form engine adds it). A picker's listener replaces any earlier one
// of its name and is removed when the editor closes, so a picker left without a choice never
// answers into a later opening.
import { onBeforeUnmount, reactive, ref } from 'vue';
import type { FieldRecord, FormModel } from '@/components/kt-form';
import { off } from '@/core/events';
import { showToast } from '@/platform/dialogs';
import { isRecord } from '@/platform/guards';
import { back, push, usePage } from '@/platform/router';
import { readContext, text } from '../context';
import {
  readDetailQuery,
  sendDeletedRow,
  sendEditedRow,
  sendNewRow,
  type RecordKind,
} from '../events';
import {
  listenForPicker,
  pickerUrl,
  type CodeSelection,
  type PickerEvent,
  type PickerPage,
  type PickerQueries,
  type PickerResults,
} from '../pickers/routes';
import { KINDS, type DetailVariant } from './kinds';
import { countDropsCodes, type Refusal } from './logic/counts';
import { codeLinks, finishedRow, joinedCodes, linksOf, type CodeLink } from './logic/rows';

export const keyOf = (field: FieldRecord): string =>
  String(field.node ?? '')
    .split('.')
    .pop() ?? '';

export function toast(refusal: Refusal): void {
  showToast({ title: refusal.message, icon: 'none', duration: refusal.duration });
}

export type Detail = ReturnType<typeof useDetail>;

export function useDetail(kind: RecordKind, variant: DetailVariant) {
  const settings = KINDS[kind];
  const form = reactive(settings.model(variant)) as FormModel;
  const query = readDetailQuery(usePage()?.query.obj);
  const editing = query.index !== undefined;
  const context = readContext();
  const changId = text(context.chang_id);
  const draftSuffix = variant === 'officer' ? changId : '';
  /** The row's code links; undefined for a row that never had any. */
  const links = ref<CodeLink[] | undefined>(linksOf(query.row.biaoshibianmas));
  /** The count the row's codes were chosen for. */
  let chosenFor: unknown;
  let filled = false;
  const listening: [PickerEvent, (payload: never) => void][] = [];

  /** A field's value as it stands (an untouched number field is empty, not 0). */
  const value = (key: string): unknown => {
    const field = form.getItem?.([key])[key];
    return isRecord(field) ? field.value : undefined;
  };

  /** Form start: an edited row's values, or a new row's draft; the codes then belong to its count. */
  function fill(): void {
    if (editing) form.setValue?.(query.row);
    else form.loadCache?.(draftSuffix);
    if (editing && links.value !== undefined && links.value.length > 0) {
      form.setValue?.({ biaoshi_bianma: joinedCodes(links.value) });
    }
    if (settings.count) chosenFor = value(settings.count);
    filled = true;
  }

  function dropCodes(): void {
    if (kind === 'immune') {
      form.setValue?.({ xuqin_biaoshi_qima: '', xuqin_biaoshi_zhima: '' });
      return;
    }
    if (links.value !== undefined) links.value = [];
    form.setValue?.({ biaoshi_bianma: '' });
  }

  /** A reported change: codes of another count are dropped; a new row's draft is kept. */
  function changed(field: FieldRecord): void {
    const key = keyOf(field);
    if (filled && settings.count === key && countDropsCodes({ chosenFor }, field.value)) {
      dropCodes();
    }
    if (!editing) form.saveCache?.(draftSuffix);
  }

  /** The codes chosen for `num` animals. */
  function takeCodes(selection: CodeSelection, num: number): void {
    links.value = codeLinks(selection, settings.codeType ?? '');
    form.setValue?.({ biaoshi_bianma: joinedCodes(links.value) });
    chosenFor = num;
  }

  /** Marks the start code range as chosen for `num` animals. */
  function takeRange(num: number): void {
    chosenFor = num;
  }

  function open<P extends PickerPage, E extends PickerEvent>(
    page: P,
    query: PickerQueries[P] | undefined,
    event: E,
    answer: (payload: PickerResults[E]) => void,
  ): void {
    listenForPicker(event, answer);
    listening.push([event, answer]);
    void push({ url: pickerUrl(variant, page, query) });
  }

  onBeforeUnmount(() => {
    for (const [name, fn] of listening) off(name, fn);
  });

  /** Hands the finished row back and returns; a new row's draft goes with it. */
  function hand(values: Record<string, unknown>): void {
    const row = finishedRow(values, settings.codeType ? links.value : undefined);
    if (editing) {
      sendEditedRow(kind, query.index ?? 0, row);
    } else {
      form.clear?.(draftSuffix);
      sendNewRow(kind, row);
    }
  }

  /** Hands the form's row back once the form (with any `rules` of the moment) passes its checks. */
  function handChecked(rules?: Parameters<NonNullable<FormModel['verify']>>[0]): void {
    if (form.verify?.(rules) ?? false) hand(form.getValue?.() ?? {});
  }

  /** The bar's delete: an edited row is removed from the list; a new row only goes back. */
  function remove(): void {
    if (editing) sendDeletedRow(kind, query.index ?? 0);
    else void back();
  }

  return {
    variant,
    settings,
    form,
    query,
    editing,
    context,
    changId,
    links,
    value,
    fill,
    changed,
    takeCodes,
    takeRange,
    open,
    hand,
    handChecked,
    remove,
  };
}
