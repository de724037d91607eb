// Type guards for values that arrive untyped (answers, stored records, events).
// Must hold: no imports, no side effects; every guard accepts any value without throwing.

/** A plain keyed record: an object that is not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list answer; anything that is not a list gives none, non-record rows are dropped. */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((row): row is T => isRecord(row)) : [];
}

/** A text with at least one character. */
export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A value as text: absent values are the empty text, everything else as `String` writes it. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
