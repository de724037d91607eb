// What every row of a form shares, made once for the module rather than once per row: the types
// drawn as list rows, the keyboards of the input modes and the directives of the text boxes.
import type { Directive } from 'vue';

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
    // A new box is empty: writing the empty text again still costs a call into the page.
    if (value !== '') element.value = value;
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
