// Where a field of a repeatable group's entry lives: the entry itself (its sibling fields) and
// the group's key, from the field's node ("1.diaoru_num") and its group.
import type { Entry, FieldRecord } from '@/components/form-engine';

export function entryOf(field: FieldRecord): Entry | undefined {
  const group = field.parent?.() as FieldRecord | undefined;
  const index = Number(String(field.node ?? '').split('.')[0]);
  return Number.isInteger(index) ? group?.child?.[index] : undefined;
}

/** The key of the group holding the field's entry ("diaoru_mu"), "" for a top-level field. */
export function groupKeyOf(field: FieldRecord): string {
  const group = field.parent?.() as FieldRecord | undefined;
  const node = String(group?.node ?? '');
  return node.includes('.') ? node.slice(node.indexOf('.') + 1) : '';
}

export const keyOf = (field: FieldRecord): string => {
  const node = String(field.node ?? '');
  return node.slice(node.indexOf('.') + 1);
};
