// Builders of the declaration kinds' form models: one tab group of fields in display order, each
// field with one empty rule (checks rest on `must`) and a fixed show value.
import type { FieldRecord, FormModel, OptionRecord } from '@/components/kt-form';

const EMPTY_RULE = [{ rule: '', msg: '' }];
const SHOWN = ' true';
const HIDDEN = ' false';

type Props = Partial<FieldRecord>;

const field = (props: Props & Pick<FieldRecord, 'type' | 'label'>): FieldRecord => ({
  show: SHOWN,
  must: false,
  disabled: false,
  value: '',
  rule: EMPTY_RULE.map((r) => ({ ...r })),
  ...props,
});

/** A hidden carrier: never shown, never checked, sent with the form. */
export const hidden = (label = ''): FieldRecord =>
  field({ type: 'input', label, show: HIDDEN, inputMode: 'text' });

export const input = (label: string, props: Props = {}): FieldRecord =>
  field({ type: 'input', label, inputMode: 'text', ...props });

export const readonly = (label: string, props: Props = {}): FieldRecord =>
  input(label, { disabled: true, ...props });

export const numberInput = (label: string, props: Props = {}): FieldRecord =>
  input(label, { inputMode: 'number', ...props });

export const textarea = (label: string, props: Props = {}): FieldRecord =>
  field({ type: 'textarea', label, ...props });

export const title = (label: string): FieldRecord => field({ type: 'title', label });

export const slot = (label: string, props: Props = {}): FieldRecord =>
  field({ type: 'diy', label, ...props });

export const button = (key: string, label = '提交'): FieldRecord =>
  field({ type: 'button', label, value: key, buttonMode: 'solid' });

export const date = (label: string, props: Props = {}): FieldRecord =>
  field({ type: 'select', label, selectMode: 'date', ...props });

export const radio = (label: string, options: OptionRecord[], value: string, props: Props = {}) =>
  field({ type: 'radio', label, options, value, ...props });

/** A picker over fixed options. */
export const choice = (label: string, options: OptionRecord[], props: Props = {}): FieldRecord =>
  field({ type: 'select', label, selectMode: 'selector', options, valueIndex: '0', ...props });

/** A picker whose options a service gives; `data` may name sibling values as "{$key}". */
export const picker = (
  label: string,
  url: string,
  data: Record<string, string>,
  names: { label: string; value: string },
  props: Props = {},
): FieldRecord =>
  field({
    type: 'select',
    label,
    selectMode: 'selector',
    options: [],
    optionsWithUrl: { url, data: JSON.stringify(data), ...names },
    ...props,
  });

export function formModel(formId: string, fields: Record<string, FieldRecord>): FormModel {
  return { formId, data: { tab0: { title: '组件列表（拖拽排序）', type: 'group', fields } } };
}

export const YES_NO: OptionRecord[] = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
];
