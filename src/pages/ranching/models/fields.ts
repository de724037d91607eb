// Small builders for the census form models: each model is one group `tab0` of fields in display
// order, every option list fixed in the model.
import type { FieldRecord, FormModel, OptionRecord, PicSlot } from '@/components/form-engine';

export const ALWAYS = ' true';
export const HEADS = '头/只/羽';

type Props = Partial<FieldRecord>;

/** Options from label and value pairs, labels kept exactly (blanks included). */
export const opts = (...pairs: [string, string][]): OptionRecord[] =>
  pairs.map(([label, value]) => ({ label, value }));
export const HAVE = (): OptionRecord[] => opts(['有', '1'], ['无', '0']);
export const YES = (): OptionRecord[] => opts(['是', '1'], ['否', '0']);

export const input = (label: string, props: Props = {}): FieldRecord => ({
  type: 'input',
  inputMode: 'text',
  label,
  must: true,
  show: ALWAYS,
  value: '',
  ...props,
});
export const number = (label: string, props: Props = {}): FieldRecord =>
  input(label, { inputMode: 'number', ...props });
export const digit = (label: string, props: Props = {}): FieldRecord =>
  input(label, { inputMode: 'digit', ...props });

/** A radio starting on the option labelled `start` (none chosen when it is undefined). */
export function radio(
  label: string,
  options: OptionRecord[],
  start: string | undefined,
  props: Props = {},
): FieldRecord {
  const value = options.find((o) => o.label === start)?.value ?? '';
  return { type: 'radio', label, must: true, show: ALWAYS, value, options, ...props };
}

/** A multi-choice field starting on the option labelled `start`, as a comma-wrapped text. */
export function checkbox(
  label: string,
  options: OptionRecord[],
  start: string,
  props: Props = {},
): FieldRecord {
  const value = options.find((o) => o.label === start)?.value ?? '';
  return {
    type: 'checkbox',
    label,
    must: true,
    show: ALWAYS,
    value: `,${value},`,
    options,
    ...props,
  };
}

export const slot = (
  pic_name: string,
  pic_type: number,
  pic_code: number | string,
  count: number,
): PicSlot => ({ pic_url: '', pic_name, pic_type, pic_code, count, remark: '' });

export const image = (label: string, slots: PicSlot[], props: Props = {}): FieldRecord => ({
  type: 'image',
  label,
  must: true,
  show: ALWAYS,
  value: slots,
  ...props,
});

export const line = (): FieldRecord => ({ type: 'line', label: '分割线', show: ALWAYS });
export const title = (label: string): FieldRecord => ({ type: 'title', label, show: ALWAYS });
export const button = (key: string, label = '下一步'): FieldRecord => ({
  type: 'button',
  label,
  value: key,
  buttonMode: 'solid',
  show: ALWAYS,
});

/** A rule: the expression must hold, else the message shows at the field. */
export const rule = (expression: string, msg: string) => [{ rule: expression, msg }];

/** The rule of an image field whose first slot needs a picture. */
export const firstPicture = (key: string, msg: string) => rule(`{$${key}}[0].list[0].pic_url`, msg);

export const sum = (...keys: string[]) => keys.map((k) => ` Number( {$${k}} )`).join(' +');

export function model(formId: string, tabTitle: string, fields: Record<string, FieldRecord>) {
  const made: FormModel = { formId, data: { tab0: { type: 'group', title: tabTitle, fields } } };
  return made;
}
