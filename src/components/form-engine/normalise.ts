// What typing and tapping store: input texts normalised by keyboard mode, checkbox texts.
import { numberOf, roundDecimal, trimSpace } from './expression';
import type { OptionRecord } from './types';

/** The value an input stores for the text in its box, by `inputMode`. */
export function normaliseInput(text: string, inputMode: string | undefined): string {
  if (inputMode === 'number') {
    // One leading zero goes per keystroke: "05" → "5", "00" → "0", a lone "0" stays.
    return text.length >= 2 && text[0] === '0' ? text.slice(1) : text;
  }
  if (inputMode !== 'digit') return text;
  let result = text;
  const fraction = /\.(\d*)/.exec(result);
  if (fraction && (fraction[1] ?? '').length > 2) {
    const number = numberOf(result);
    if (Number.isFinite(number)) result = roundDecimal(number, 2);
  }
  const number = numberOf(result);
  if (trimSpace(result) === '' || Number.isNaN(number) || number < 0) result = '0';
  if (result.length === 2 && result[0] === '0' && result[1] !== '.') result = result.slice(1);
  return result;
}

export function isChecked(value: unknown, option: OptionRecord): boolean {
  return typeof value === 'string' && value.includes(`,${option.value},`);
}

/**
 * The checkbox text after a tap on `tapped`: the checked values between commas in option order;
 * "none" stands alone and any other tap unchecks it.
 */
export function toggleCheckbox(value: unknown, options: OptionRecord[], tapped: number): string {
  const chosen = options.filter((option, index) =>
    index === tapped ? !isChecked(value, option) : isChecked(value, option),
  );
  const text = chosen.length > 0 ? `,${chosen.map((option) => option.value).join(',')},` : '';
  if (options[tapped]?.value === 'none') return ',none,';
  return text.replace('none,', '');
}
