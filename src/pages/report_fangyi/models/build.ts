// Builders of the module's form models. A data field shows, has the one always-passing rule, no
// compute, no unit, is not required and is editable unless told otherwise; dividers, titles and
// buttons carry only a label, a show text and a type (buttons also a mode).
import type { FieldRecord, FormModel, OptionRecord } from '@/components/kt-form';

export const SHOW = ' true';
export const HIDE = ' false';
export const EMPTY_RULE = [{ rule: '', msg: '' }];
const NO_SOURCE = { url: '', data: '', label: '', value: '' };
export const YES_NO: OptionRecord[] = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
];

type Props = Partial<FieldRecord>;

const data = (type: FieldRecord['type'], label: string, props: Props): FieldRecord => ({
  type,
  label,
  show: SHOW,
  rule: EMPTY_RULE.map((r) => ({ ...r })),
  compute: '',
  unit: '',
  must: false,
  disabled: false,
  ...props,
});

export const line = (show = SHOW, label = '请填写标题'): FieldRecord => ({
  type: 'line',
  label,
  show,
});
export const title = (label: string): FieldRecord => ({ type: 'title', label, show: SHOW });
export const button = (label: string, mode: 'solid' | 'nsolid'): FieldRecord => ({
  type: 'button',
  label,
  show: SHOW,
  buttonMode: mode,
});
/** The two buttons of a record tab's header. */
export const headerButtons = () => ({
  save: button('保存', 'solid'),
  savenull: button('保存，并填写下一项', 'nsolid'),
});

export const input = (label: string, props: Props = {}) =>
  data('input', label, { inputMode: 'text', ...props });
/** A name filled by a picker: the user cannot type into it. */
export const locked = (label: string, props: Props = {}) =>
  input(label, { disabled: true, ...props });
/** A name filled by a picker: locked, with the arrow that says a tap opens the picker. */
export const picked = (label: string, props: Props = {}) =>
  locked(label, { showArrow: true, ...props });
export const number = (label: string, unit: string, props: Props = {}) =>
  input(label, { inputMode: 'number', unit, ...props });
export const textarea = (label: string, props: Props = {}) =>
  data('textarea', label, { inputMode: 'text', ...props });
export const text = (label: string, props: Props = {}) => data('text', label, props);
/** An id carrier: keeps the id of what a picker chose beside the visible name. */
export const idOf = (label: string, must = true) => text(label, { show: HIDE, must });
export const slot = (label: string, props: Props = {}) => {
  const field = data('diy', label, props);
  delete field.disabled;
  return field;
};
export const radio = (label: string, props: Props = {}) =>
  data('radio', label, {
    must: true,
    value: '0',
    options: YES_NO.map((o) => ({ ...o })),
    optionsWithUrl: { ...NO_SOURCE },
    ...props,
  });
export const date = (label: string, props: Props = {}) =>
  data('select', label, {
    selectMode: 'date',
    options: [{ label: '', value: '' }],
    optionsWithUrl: { ...NO_SOURCE },
    ...props,
  });
export const signature = (label: string, props: Props = {}) => data('signature', label, props);

export function model(formId: string, fields: Record<string, FieldRecord>): FormModel {
  return { formId, data: { tab0: { title: '组件列表（拖拽排序）', type: 'group', fields } } };
}
