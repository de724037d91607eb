// A small snapshot, in storage, of the last accepted answers of the few reading requests that
// ask for it (the home tab's), so a start without a network shows them at once instead of
// waiting for the database worker. The response cache stays the full record; this is a copy.
//
// What must hold: only answers the cache would keep go in (the caller checks), rows are found
// by the cache key (which names the user), a logout empties it, and it stays small.
import { onLogout } from '@/core/login';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';

export const SNAPSHOT_KEY = 'answerSnapshot';
/** The newest entries kept; an older one goes when a new key comes in. */
export const SNAPSHOT_ENTRIES = 12;
/** Answers longer than this (characters of JSON text) are left to the database alone. */
export const SNAPSHOT_MAX_TEXT = 32 * 1024;

interface Entry {
  text: string;
  at: number;
}

type Entries = Record<string, Entry>;

function isEntry(value: unknown): value is Entry {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Entry).text === 'string' &&
    typeof (value as Entry).at === 'number'
  );
}

function entries(): Entries {
  const stored: unknown = getStorageSync(SNAPSHOT_KEY);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  const out: Entries = {};
  for (const [key, value] of Object.entries(stored)) if (isEntry(value)) out[key] = value;
  return out;
}

/** Keeps the answer text of `key`; a failure (storage full) only costs the quick offline start. */
export function keepSnapshot(key: string, text: string): void {
  if (text.length > SNAPSHOT_MAX_TEXT) return;
  const all = entries();
  all[key] = { text, at: Date.now() };
  const kept = Object.entries(all)
    .sort(([, a], [, b]) => b.at - a.at)
    .slice(0, SNAPSHOT_ENTRIES);
  try {
    setStorageSync(SNAPSHOT_KEY, Object.fromEntries(kept));
  } catch (error) {
    console.warn('the answer snapshot could not be kept', error);
  }
}

/** The kept envelope of `key`, or undefined when there is none (or it is not JSON). */
export function snapshotOf(key: string): unknown {
  const entry = entries()[key];
  if (!entry) return undefined;
  try {
    return JSON.parse(entry.text) as unknown;
  } catch {
    return undefined;
  }
}

/** Empties the snapshot (a logout: what it holds belonged to the user who left). */
export function clearSnapshots(): void {
  removeStorageSync(SNAPSHOT_KEY);
}

onLogout(clearSnapshots);
