// Body checks of the services: each refusal names the field in the text the app shows.
import { badRequest } from './envelope';

type FieldType = 'string' | 'number' | 'integer' | 'boolean' | 'object' | 'array';

export interface FieldRule {
  type: FieldType;
  /** The name shown in the refusal; the key itself when absent. */
  label?: string;
  required?: boolean;
  /** Longest text, in characters. */
  maxLength?: number;
  pattern?: RegExp;
  /** Allowed values of a text. */
  oneOf?: readonly string[];
  min?: number;
  max?: number;
}

export type Rules = Record<string, FieldRule>;

type ValueOf<R extends FieldRule> = R['type'] extends 'number' | 'integer'
  ? number
  : R['type'] extends 'boolean'
    ? boolean
    : R['type'] extends 'object'
      ? Record<string, unknown>
      : R['type'] extends 'array'
        ? unknown[]
        : string;

export type Checked<S extends Rules> = {
  [K in keyof S]: S[K]['required'] extends true ? ValueOf<S[K]> : ValueOf<S[K]> | undefined;
};

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a record; anything else (a list, a bare value) is refused. */
export function asRecord(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null || body === '') return {};
  if (!isPlainRecord(body)) throw badRequest('请求参数格式不正确');
  return body;
}

function checkField(key: string, rule: FieldRule, raw: unknown): unknown {
  const label = rule.label ?? key;
  const empty = raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '');
  if (empty) {
    if (rule.required) throw badRequest(`${label} 不能为空`);
    return undefined;
  }
  const wrong = () => badRequest(`${label} 格式不正确`);
  switch (rule.type) {
    case 'string': {
      // Form bodies and loose JSON send numbers for text fields alike.
      if (typeof raw !== 'string' && typeof raw !== 'number') throw wrong();
      const value = String(raw);
      if (rule.maxLength !== undefined && [...value].length > rule.maxLength) {
        throw badRequest(`${label} 不能超过${rule.maxLength}个字符`);
      }
      if (rule.pattern && !rule.pattern.test(value)) throw wrong();
      if (rule.oneOf && !rule.oneOf.includes(value)) throw wrong();
      return value;
    }
    case 'number':
    case 'integer': {
      const value = typeof raw === 'string' ? Number(raw.trim()) : raw;
      if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong();
      if (rule.type === 'integer' && !Number.isInteger(value)) throw wrong();
      if (rule.min !== undefined && value < rule.min) throw wrong();
      if (rule.max !== undefined && value > rule.max) throw wrong();
      return value;
    }
    case 'boolean': {
      if (typeof raw === 'boolean') return raw;
      if (raw === 'true' || raw === '1' || raw === 1) return true;
      if (raw === 'false' || raw === '0' || raw === 0) return false;
      throw wrong();
    }
    case 'object':
      if (!isPlainRecord(raw)) throw wrong();
      return raw;
    case 'array':
      if (!Array.isArray(raw)) throw wrong();
      return raw;
  }
}

/**
 * Checks the fields named by `rules` and answers them typed; keys not named are left out.
 * The first failing field refuses the request with "<字段> 不能为空"-style text.
 */
export function checkBody<S extends Rules>(body: unknown, rules: S): Checked<S> {
  const record = asRecord(body);
  const out: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(rules)) {
    const value = checkField(key, rule, Object.hasOwn(record, key) ? record[key] : undefined);
    if (value !== undefined) out[key] = value;
  }
  return out as Checked<S>;
}

/** Bounds of a value at every depth: its texts, lists, records and nesting. */
export interface TreeLimits {
  /** Longest text anywhere, in characters. */
  maxText: number;
  /** Most entries of any list. */
  maxItems: number;
  /** Most keys of any record. */
  maxKeys: number;
  /** Lists and records below the value itself, at most this many levels down. */
  maxDepth: number;
}

/** Longest key of any record, in characters. */
export const MAX_KEY_LENGTH = 64;

const at = (path: string, key: string): string => (path === '' ? key : `${path}.${key}`);

/**
 * Refuses a value that exceeds `limits` anywhere: a text too long, a list too long, a record with
 * too many or too long keys, containers nested too deep. The refusal names the place
 * ("mianyis[0].bianmas[2].more 条数过多"); `path` is the value's own name ("" for a body).
 */
export function checkTree(value: unknown, path: string, limits: TreeLimits, depth = 0): void {
  const name = path === '' ? '请求参数' : path;
  if (typeof value === 'string') {
    if (value.length > limits.maxText && [...value].length > limits.maxText) {
      throw badRequest(`${name} 过长`);
    }
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  if (depth > limits.maxDepth) throw badRequest(`${name} 层级过深`);
  if (Array.isArray(value)) {
    if (value.length > limits.maxItems) throw badRequest(`${name} 条数过多`);
    value.forEach((item, i) => checkTree(item, `${path}[${i}]`, limits, depth + 1));
    return;
  }
  const entries = Object.entries(value);
  if (entries.length > limits.maxKeys) throw badRequest(`${name} 字段过多`);
  for (const [key, item] of entries) {
    if (key.length > MAX_KEY_LENGTH) throw badRequest(`${name} 含有过长的字段名`);
    checkTree(item, at(path, key), limits, depth + 1);
  }
}

/**
 * Bounds every body a service takes, at any depth, so no field a service does not check can
 * carry a large text or list: the longest text a service takes (a register's entries) and the
 * longest list (a farm's ear-tag codes). Nesting is bounded by the JSON reader.
 */
export const BODY_LIMITS: TreeLimits = {
  maxText: 60_000,
  maxItems: 5_000,
  maxKeys: 1_000,
  maxDepth: Number.POSITIVE_INFINITY,
};

/**
 * A list of row records (a record's rows, their code and picture lists), each bounded by
 * `limits` below the row and kept with the keys of `shape` only; an absent list is empty.
 */
export function checkRowList(
  value: unknown,
  key: string,
  maxRows: number,
  limits: TreeLimits,
  shape: RecordShape,
): Record<string, unknown>[] {
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value)) throw badRequest(`${key} 格式不正确`);
  if (value.length > maxRows) throw badRequest(`${key} 条数过多`);
  return value.map((row, i) => {
    const path = `${key}[${i}]`;
    if (!isPlainRecord(row)) throw badRequest(`${path} 格式不正确`);
    checkTree(row, path, limits);
    return keepNamed(row, shape);
  });
}

/**
 * The keys a saved record keeps, at every depth: `true` for a plain value (a text, number, flag
 * or a list of those), or the shape of the records a key holds (one record or a list of them).
 */
export interface RecordShape {
  readonly [key: string]: true | RecordShape;
}

/** True when no record sits anywhere in the value. */
function holdsNoRecord(value: unknown): boolean {
  if (Array.isArray(value)) return value.every(holdsNoRecord);
  return !isPlainRecord(value);
}

function keepShaped(value: unknown, shape: RecordShape): unknown {
  if (Array.isArray(value)) return value.map((item) => keepShaped(item, shape));
  return isPlainRecord(value) ? keepNamed(value, shape) : value;
}

/**
 * The record with only the keys `shape` names, and the records below it likewise, so a save
 * stores nothing its record does not name (layout keys, stray keys) at any depth. A key named as
 * a plain value that holds a record is left out.
 */
export function keepNamed(
  record: Record<string, unknown>,
  shape: RecordShape,
): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(shape)) {
    if (!Object.hasOwn(record, key)) continue;
    const value = record[key];
    if (inner === true) {
      if (holdsNoRecord(value)) kept[key] = value;
    } else kept[key] = keepShaped(value, inner);
  }
  return kept;
}

/** A shape naming each of `keys` as a plain value, with `nested` shapes added. */
export function shapeOf(
  keys: readonly string[],
  nested: Record<string, RecordShape> = {},
): RecordShape {
  return { ...Object.fromEntries(keys.map((k) => [k, true] as const)), ...nested };
}
