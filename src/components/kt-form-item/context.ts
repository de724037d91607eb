// What a form item shares with the rows it draws, and the screen's slots shared by every item.
import type { ComputedRef, InjectionKey, Slots } from 'vue';
import type { FieldRecord, FormExtra, GroupRecord } from '@/components/form-engine';

export interface ItemContext {
  readonly group: GroupRecord;
  readonly disabled: ComputedRef<boolean>;
  readonly extra: ComputedRef<FormExtra>;
  /** The theme's primary colour. */
  readonly color: ComputedRef<string>;
  change(field: FieldRecord): void;
  click(field: FieldRecord): void;
  /** A page button's value, also from the rows of nested groups. */
  buttonClick(value: unknown): void;
  /** A tap on a button row: page buttons go to the screen, generated ones add or delete entries. */
  tapButton(field: FieldRecord, entryIndex: number, add?: boolean): void;
}

export const ITEM_CONTEXT: InjectionKey<ItemContext> = Symbol('ktFormItem');

/** The screen's slots for `diy` fields, drawn at any depth. */
export const FORM_SLOTS: InjectionKey<Slots> = Symbol('ktFormSlots');

export const DATE_START = '1990-01-01';
export const DATE_END = '2080-01-01';
