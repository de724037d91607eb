// Records handed between discover screens as route query values: JSON text, encoded by the
// opener's URL builder and decoded once by the page stack. A value that is no JSON record
// reads as an empty record, never as an error.
import { isRecord } from '@/platform/guards';

export function readRecord<T extends object>(text: string | undefined): Partial<T> {
  if (text === undefined || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as Partial<T>) : {};
  } catch {
    return {};
  }
}

export function readList<T>(text: string | undefined): T[] {
  if (text === undefined || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
  } catch {
    return [];
  }
}

/** Rows of an answer's `data`, or none when it is not a list. */
export function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}
