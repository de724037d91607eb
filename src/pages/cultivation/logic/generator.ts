// The ear-tag code generator: a prefix, then a serial number left-filled with zeros to the width
// that makes every code 15 characters long. A run is refused when it cannot give `count` distinct
// codes of that width (a serial that would wrap), when the count is not a whole number in bounds,
// or when the start code is not digits.
export const CODE_LENGTH = 15;
export const MAX_COUNT = 1000;

export const LENGTH_WRONG = '编码长度不正确';
export const INCOMPLETE = '请完善信息';
export const COUNT_WRONG = `生成数量应为1到${MAX_COUNT}之间的整数`;
export const START_WRONG = '起始编码只能包含数字';
export const RUN_TOO_LONG = '生成的编码超出动态编码格式的位数';

export interface GeneratorFields {
  prefix: string;
  /** The serial width: 15 minus the prefix's length (negative for a long prefix). */
  width: number;
  start: string;
  count: string;
}

export function widthFor(prefix: string): number {
  return CODE_LENGTH - prefix.length;
}

/** n in decimal within w characters: left-filled with zeros, or its last w digits. */
export function prefixZero(n: number, w: number): string {
  return (Array(w).fill('0').join('') + String(n)).slice(-w);
}

function parsed(fields: GeneratorFields): { start: number; count: number } | undefined {
  const { prefix, width, start, count } = fields;
  if (prefix === '' || start === '' || count === '' || width <= 0) return undefined;
  if (!/^\d+$/.test(start) || !/^\d+$/.test(count)) return undefined;
  const n = Number(count);
  if (n < 1 || n > MAX_COUNT) return undefined;
  const first = Number(start);
  if (start.length > width || first + n - 1 >= 10 ** width) return undefined;
  return { start: first, count: n };
}

/** The preview: the codes of a valid run, else none. */
export function preview(fields: GeneratorFields): string[] {
  const run = parsed(fields);
  if (!run) return [];
  return Array.from(
    { length: run.count },
    (_, i) => fields.prefix + prefixZero(run.start + i, fields.width),
  );
}

/** Why the fields cannot be sent, or undefined when the preview can be sent. */
export function refusal(fields: GeneratorFields): string | undefined {
  const { prefix, width, start, count } = fields;
  if (width < 0 || start.length > width) return LENGTH_WRONG;
  if (prefix === '' || start === '' || count === '' || width === 0) return INCOMPLETE;
  if (!/^\d+$/.test(count) || Number(count) < 1 || Number(count) > MAX_COUNT) return COUNT_WRONG;
  if (!/^\d+$/.test(start)) return START_WRONG;
  if (Number(start) + Number(count) - 1 >= 10 ** width) return RUN_TOO_LONG;
  return undefined;
}
