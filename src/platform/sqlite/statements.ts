// Checks on what callers hand to the engine: file names of the flat pool, bound values and
// statements that cannot run inside a grouped transaction.
import type { SqlValue } from './types';

/** The app's private documents folder; the pool is flat, so it maps to the pool itself. */
const DOCUMENTS = '_doc/';
const FILE = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,99}$/;

/** The pool file for a database path, or null when the path is not a plain file name. */
export function poolFileName(path: unknown): string | null {
  if (typeof path !== 'string') return null;
  const file = path.startsWith(DOCUMENTS) ? path.slice(DOCUMENTS.length) : path;
  if (!FILE.test(file) || file.includes('..')) return null;
  return file;
}

export function isSqlValue(value: unknown): value is SqlValue {
  return (
    value === null ||
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    typeof value === 'bigint' ||
    typeof value === 'boolean' ||
    value instanceof Uint8Array
  );
}

/** The index of the first value that cannot be bound, or -1. */
export function badValueIndex(values: readonly unknown[]): number {
  return values.findIndex((value) => !isSqlValue(value));
}

// Literals, quoted names and comments, so that keywords inside them are not mistaken for statements.
const QUOTED =
  /'(?:[^']|'')*'|"(?:[^"]|"")*"|`(?:[^`]|``)*`|\[[^\]]*\]|--[^\n]*|\/\*[\s\S]*?(?:\*\/|$)/g;
const ALONE =
  /(?:^|;)\s*(?:BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE|VACUUM|ATTACH|DETACH|PRAGMA)\b/i;

/**
 * Whether the text holds a statement that controls transactions itself or cannot run inside one
 * (a caller's own BEGIN … COMMIT, VACUUM, PRAGMA …): such statements run outside any group.
 */
export function mustRunAlone(sql: string): boolean {
  return ALONE.test(sql.replace(QUOTED, ' '));
}
