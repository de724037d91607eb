// Small builders for the module's form models: one group `tab0` of fields in display order.
import type { FieldRecord, FormModel } from '@/components/kt-form';

/**
 * Visibility is text because `show` elsewhere holds an expression over field values; these two are
 * its constant forms.
 */
export const SHOW = ' true';
export const HIDE = ' false';
/**
 * The radios that use this list share the one array, so it must not be changed in place.
 */
export const YES_NO = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
];

type Props = Partial<FieldRecord>;

export const line = (label = '请填写标题', show = SHOW): FieldRecord => ({
  type: 'line',
  label,
  show,
});
export const title = (label: string, show = SHOW): FieldRecord => ({ type: 'title', label, show });
export const slot = (label: string, show = SHOW): FieldRecord => ({
  type: 'diy',
  label,
  show,
  must: false,
});
export const button = (key: string, label: string, mode: 'solid' | 'nsolid', show = SHOW) => ({
  type: 'button' as const,
  label,
  value: key,
  buttonMode: mode,
  show,
});

/** A number input of a count. */
export const count = (label: string, show: string, props: Props = {}): FieldRecord => ({
  type: 'input',
  label,
  value: '0',
  must: true,
  disabled: false,
  inputMode: 'number',
  unit: '头、只',
  show,
  ...props,
});

/**
 * The caller's props are spread last, so they win over the mode and unit given here; the value '0'
 * and `must` still come from count.
 */
export const digit = (label: string, unit: string, show: string, props: Props = {}) =>
  count(label, show, { inputMode: 'digit', unit, ...props });

export const rule = (text: string, msg: string) => [{ rule: text, msg }];

/**
 * The record's key order is the display order, so moving a field in a model moves it on screen.
 */
export function model(formId: string, fields: Record<string, FieldRecord>): FormModel {
  return {
    formId,
    data: { tab0: { title: '组件列表（拖拽排序）', type: 'group', fields } },
  };
}
