// Small readers of the form engine's records the service-object screens share.
import type { FieldRecord } from '@/components/kt-form';
import { firstText } from '../../../comm/chat/messaging';

/** The key of a top-level field ("0.biz_id" → "biz_id"). */
export const fieldKey = (field: FieldRecord): string =>
  String(field.node ?? '')
    .split('.')
    .slice(1)
    .join('.');

/** The option row a select field's value names. */
export function chosenOption(field: FieldRecord): Record<string, unknown> | undefined {
  const value = firstText(field.value);
  return (field.options ?? []).find((o) => firstText(o.value) === value);
}

/** The one-shot answers of the breeding-line editor to the form page. */
export const BREED_EVENTS = {
  add: 'serobject_addbreedinfo',
  edit: 'serobject_editbreedinfo',
  del: 'serobject_delbreedinfo',
} as const;
