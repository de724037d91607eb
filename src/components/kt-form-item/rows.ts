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
 * The text in a box: the field's value, written only when it differs. A bound `value` would also
 * rewrite the attribute at every keystroke, and the browser restyles for it. It is written as the
 * box's default first: a box not typed in shows it so, and only a written value queues a
 * selection-change event, one task for every box a loaded form fills. A box typed in keeps its own
 * text over a default, and gets the value written.
 */
function writeBox(element: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  if (element.value === value) return;
  element.defaultValue = value;
  if (element.value !== value) element.value = value;
}

export const vBoxValue: Directive<HTMLInputElement | HTMLTextAreaElement, string> = {
  mounted(element, { value }) {
    writeBox(element, value);
  },
  updated(element, { value }) {
    writeBox(element, value);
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
