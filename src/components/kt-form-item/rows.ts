// What every row of a form shares, made once for the module rather than once per row: the types
// drawn as list rows, the keyboards of the input modes and the directives of the text boxes and
// of the read-only value texts.
import { effect, stop, type Directive, type ReactiveEffectRunner } from 'vue';
import { textOf, type FieldRecord } from '@/components/form-engine';

/** The types drawn as a list row: title line, note, body with the arrow, error. */
export const LISTED: ReadonlySet<string> = new Set([
  'input',
  'textarea',
  'text',
  'radio',
  'checkbox',
  'select',
  'diy',
]);

export type Keyboard = 'text' | 'numeric' | 'decimal';
const KEYBOARDS: Partial<Record<string, Keyboard>> = { number: 'numeric', digit: 'decimal' };

/** The on-screen keyboard of an input mode. */
export function keyboardOf(inputMode: string | undefined): Keyboard {
  return KEYBOARDS[inputMode ?? ''] ?? 'text';
}

/**
 * The text in a box: the field's value, set as the property only when it differs. A bound
 * `value` would also rewrite the attribute at every keystroke, and the browser restyles for it.
 */
export const vBoxValue: Directive<HTMLInputElement | HTMLTextAreaElement, string> = {
  mounted(element, { value }) {
    element.value = value;
  },
  updated(element, { value }) {
    if (element.value !== value) element.value = value;
  },
};

/**
 * A screen (or a tap on the row) sets `focus` to give the box the focus: read by the redraw
 * rather than by a watcher per box.
 */
export const vBoxFocus: Directive<HTMLInputElement, boolean> = {
  updated(element, { value, oldValue }) {
    if (value && !oldValue) element.focus();
  },
};

/** The text of a field's value as a row shows it: none gives ''. */
export function valueTextOf(field: FieldRecord): string {
  const value = field.value;
  return value === undefined || value === null ? '' : textOf(value);
}

const textBindings = new WeakMap<Element, { field: FieldRecord; runner: ReactiveEffectRunner }>();

function bindText(element: Element, field: FieldRecord): void {
  const runner = effect(() => {
    const text = valueTextOf(field);
    if (element.textContent !== text) element.textContent = text;
  });
  textBindings.set(element, { field, runner });
}

function unbindText(element: Element): void {
  const binding = textBindings.get(element);
  if (binding) stop(binding.runner);
  textBindings.delete(element);
}

/**
 * The value of a read-only computed row as the element's text, kept by an effect of its own: a
 * compute that writes the value rewrites the text alone, without drawing its row again. The
 * element has no children in the template, so the redraw never touches what the effect writes.
 * Other rows keep their text in the markup: an effect per row would cost their mounting more.
 */
export const vFieldText: Directive<Element, FieldRecord> = {
  beforeMount(element, { value }) {
    bindText(element, value);
  },
  updated(element, { value }) {
    if (textBindings.get(element)?.field === value) return;
    unbindText(element);
    bindText(element, value);
  },
  unmounted(element) {
    unbindText(element);
  },
};
