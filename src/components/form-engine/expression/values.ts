// The value kinds of form expressions and their conversions. Field values are plain JavaScript
// values: absent (undefined), null, flags, numbers, texts, lists (arrays), records (objects) and
// patterns (RegExp, from the literals of rules).

/**
 * One white-space character: blanks, tabs, line breaks and the Unicode spaces, the no-break and
 * the ideographic space included. The byte-order mark is no space (the built-in \s and trim take it).
 */
export const WHITE_SPACE = /[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]/;
const EDGE_SPACE =
  /^[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+|[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+$/g;
const BYTE_ORDER_MARK = '\ufeff';

/** A text without the white space at both ends. */
export function trimSpace(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** The text of every record: neither empty nor a numeral, so it never passes as a number. */
const RECORD_TEXT = '[object Object]';

/** Lists being turned into text, so that a list holding itself ends instead of looping. */
const listsBeingJoined = new Set<unknown>();

function listText(list: readonly unknown[]): string {
  if (listsBeingJoined.has(list)) return '';
  listsBeingJoined.add(list);
  try {
    let text = '';
    for (let i = 0; i < list.length; i++) {
      if (i > 0) text += ',';
      const item = list[i];
      if (item !== undefined && item !== null) text += textOf(item);
    }
    return text;
  } finally {
    listsBeingJoined.delete(list);
  }
}

/** Truth of a value: absent, null, false, 0, NaN and the empty text are false; all else is true. */
export function truthOf(value: unknown): boolean {
  return Boolean(value);
}

/**
 * Text of a value: "undefined", "null", "true"/"false", the shortest numeral of a number, the
 * items of a list joined by "," (absent and null items empty), a fixed text for a record.
 */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'undefined';
    case 'object':
      if (value === null) return 'null';
      if (Array.isArray(value)) return listText(value);
      if (value instanceof RegExp) return String(value);
      return RECORD_TEXT;
    case 'bigint':
      return String(value);
    default:
      return RECORD_TEXT;
  }
}

/**
 * Number of a value: absent NaN, null 0, flags 1 and 0; a text is trimmed of white space, then
 * "" is 0 and a decimal, Infinity, 0x/0o/0b numeral its value, anything else NaN; a list or
 * record the number of its text.
 */
export function numberOf(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return value;
    case 'string':
      // The built-in text-to-number conversion is exactly the numeral grammar above, but for
      // taking the byte-order mark for white space.
      return value.includes(BYTE_ORDER_MARK) ? Number.NaN : Number(value);
    case 'boolean':
      return value ? 1 : 0;
    case 'undefined':
      return Number.NaN;
    case 'object':
      return value === null ? 0 : numberOf(textOf(value));
    default:
      return Number.NaN;
  }
}

function isObjectLike(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

/** Plain value where an operator needs a flag, number or text: lists, records and patterns become their text. */
export function plainOf(value: unknown): unknown {
  return isObjectLike(value) ? textOf(value) : value;
}

/**
 * Loose equality: same kind compares by value (lists and records by identity), absent and null
 * equal each other only, a number and a text compare as numbers, a flag counts as 1 or 0, and a
 * list or record met with a number or text is replaced by its text. So "1" == 1 == true,
 * "" == 0, and ",1," != 1. Also the rule by which a changed field value counts as no change.
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  for (;;) {
    if (a === b) return true;
    if (a === undefined || a === null || b === undefined || b === null) {
      return (a === undefined || a === null) && (b === undefined || b === null);
    }
    const ta = typeof a;
    const tb = typeof b;
    if (ta === 'number' && tb === 'string') return a === numberOf(b);
    if (ta === 'string' && tb === 'number') return numberOf(a) === b;
    if (ta === 'boolean') {
      a = a ? 1 : 0;
    } else if (tb === 'boolean') {
      b = b ? 1 : 0;
    } else if (isObjectLike(a) && !(a instanceof RegExp) && (tb === 'number' || tb === 'string')) {
      a = textOf(a);
    } else if (isObjectLike(b) && !(b instanceof RegExp) && (ta === 'number' || ta === 'string')) {
      b = textOf(b);
    } else {
      return false;
    }
  }
}

export type ComparisonOperator = '<' | '<=' | '>' | '>=';

/**
 * Comparison: two texts compare by UTF-16 code units ("9" > "10"); otherwise both sides are
 * compared as numbers and anything compared with NaN is false.
 */
export function compareValues(
  operator: ComparisonOperator,
  left: unknown,
  right: unknown,
): boolean {
  let a = plainOf(left);
  let b = plainOf(right);
  if (typeof a !== 'string' || typeof b !== 'string') {
    a = numberOf(a);
    b = numberOf(b);
  }
  const x = a as string | number;
  const y = b as string | number;
  switch (operator) {
    case '<':
      return x < y;
    case '<=':
      return x <= y;
    case '>':
      return x > y;
    case '>=':
      return x >= y;
  }
}

/**
 * A finite fraction without the noise of binary floating point: the number closest to its first
 * 15 significant digits (0.1 + 0.2 gives 0.3, 0.7 * 3 gives 2.1). Whole numbers are kept as they are.
 */
export function cleanDecimal(value: number): number {
  if (!Number.isFinite(value) || Number.isInteger(value)) return value;
  return Number(value.toPrecision(15));
}

/**
 * The text of a number rounded to `places` decimals with exact decimal rounding, an exact half
 * away from zero, after the noise of binary floating point is dropped (15 significant digits):
 * 8.2 gives "8.20", 0.7 * 3 gives "2.10", 1.005 gives "1.01", 37.5 gives "37.50".
 */
export function roundDecimal(value: number, places: number): string {
  if (!Number.isFinite(value)) return String(value);
  const [mantissa = '0', exponent = '0'] = Math.abs(value).toExponential(14).split('e');
  const digits = mantissa.replace('.', '');
  // |value| * 10^places == digits * 10^shift
  const shift = Number(exponent) - 14 + places;
  let scaled: bigint;
  if (shift >= 0) {
    scaled = BigInt(digits) * 10n ** BigInt(shift);
  } else if (-shift > digits.length) {
    scaled = 0n;
  } else {
    const kept = digits.slice(0, digits.length + shift);
    const firstDropped = digits.charCodeAt(digits.length + shift);
    scaled = BigInt(kept === '' ? '0' : kept) + (firstDropped >= 53 /* '5' */ ? 1n : 0n);
  }
  let text = scaled.toString();
  if (places > 0) {
    text = text.padStart(places + 1, '0');
    text = `${text.slice(0, -places)}.${text.slice(-places)}`;
  }
  return value < 0 && scaled !== 0n ? `-${text}` : text;
}
