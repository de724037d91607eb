// A record that a form screen writes into its form: it may arrive before or after the form's
// init event, and it is applied once both are there (never into a form that is not ready, and
// never lost because it came late). Later records of the same kind apply again.
import { watch, type WatchStopHandle } from 'vue';
import type { FieldRecord, FormModel } from '@/components/kt-form';

export interface Pairing<T> {
  /** The form reported init. */
  formReady(): void;
  /** The record arrived. */
  arrived(record: T): void;
  readonly isReady: boolean;
}

export function pairRecord<T>(apply: (record: T) => void): Pairing<T> {
  let ready = false;
  let pending: { record: T } | undefined;
  return {
    formReady() {
      ready = true;
      if (pending) {
        const { record } = pending;
        pending = undefined;
        apply(record);
      }
    },
    arrived(record) {
      if (ready) apply(record);
      else pending = { record };
    },
    get isReady() {
      return ready;
    },
  };
}

/** The live field record of a top-level key of the form (the model must be the reactive one). */
export function fieldOf(model: FormModel, key: string): FieldRecord | undefined {
  const tab = Object.values(model.data)[0];
  return tab?.child?.[0]?.[key];
}

/**
 * Calls `fn` with a field's options each time a list of them arrives (they replace the list
 * before), once the form is mounted. Returns the stop handle.
 */
export function onOptions(
  model: FormModel,
  key: string,
  fn: (options: NonNullable<FieldRecord['options']>) => void,
): WatchStopHandle {
  return watch(
    () => fieldOf(model, key)?.options,
    (options) => {
      if (Array.isArray(options)) fn(options);
    },
  );
}

/** The key of a changed field: its node after the first ".". */
export function keyOf(field: FieldRecord): string {
  const node = String(field.node ?? '');
  const at = node.indexOf('.');
  return at < 0 ? node : node.slice(at + 1);
}

/** The chosen option of a changed picker. */
export function chosenOf(field: FieldRecord): Record<string, unknown> | undefined {
  const index = Number(field.valueIndex);
  const options = field.options ?? [];
  if (Number.isInteger(index) && options[index]) return options[index];
  return options.find((o) => String(o.value) === String(field.value ?? ''));
}
