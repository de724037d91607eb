// The news search's history: the texts searched before, newest first, in key-value storage.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';

export const HISTORY_KEY = 'historyListData';
/** Oldest texts beyond this many are dropped, so the list cannot grow without end. */
export const HISTORY_LIMIT = 20;

/** The stored history; anything that is not a list of texts reads as empty. */
export function readHistory(): string[] {
  const stored: unknown = getStorageSync(HISTORY_KEY);
  if (!Array.isArray(stored)) return [];
  return stored.filter((text): text is string => typeof text === 'string').slice(0, HISTORY_LIMIT);
}

/**
 * The history after a search for `text`: a new text goes to the front, one already there keeps
 * its place (texts compare whole and exactly).
 */
export function addToHistory(history: readonly string[], text: string): string[] {
  if (history.includes(text)) return [...history];
  return [text, ...history].slice(0, HISTORY_LIMIT);
}

/** Writes the whole history; a full storage is reported by the thrown error. */
export function writeHistory(history: readonly string[]): void {
  setStorageSync(HISTORY_KEY, [...history]);
}

export function clearStoredHistory(): void {
  removeStorageSync(HISTORY_KEY);
}
