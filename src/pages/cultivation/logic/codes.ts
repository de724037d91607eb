// The five categories of ear-tag codes of a production record. A code stands in one category at
// most: the picker of a category is handed the codes of the other four and leaves them out.
import { isRecord } from '@/platform/guards';

export interface EarTagCodeEntry {
  bianma_id: unknown;
  relation_id: unknown;
  bianma_type: number | string;
  biaoshi_bianma: string;
  step?: unknown;
  [field: string]: unknown;
}

export type CodeCategory = 1 | 2 | 3 | 4 | 5;

/** Category → its slot key in the forms and the count field that bounds it. */
export const CODE_SLOTS: Readonly<Record<CodeCategory, { slot: string; count: string }>> = {
  1: { slot: 'biaoshibianmas', count: 'shangpin_chulan_num' },
  2: { slot: 'siwang', count: 'siwang_total' },
  3: { slot: 'taotai', count: 'taotai_total' },
  4: { slot: 'waichangbiaoshibianmas', count: 'wcbl_leiji' },
  5: { slot: 'benchangbianmas', count: 'bcbl_leiji' },
};

export const CATEGORIES: readonly CodeCategory[] = [1, 2, 3, 4, 5];

export type CodeLists = Record<CodeCategory, EarTagCodeEntry[]>;

export const emptyCodeLists = (): CodeLists => ({ 1: [], 2: [], 3: [], 4: [], 5: [] });

export function categoryOfSlot(slot: string): CodeCategory | undefined {
  return CATEGORIES.find((c) => CODE_SLOTS[c].slot === slot);
}

/** The entries of every category but `category`: what its picker must not offer. */
export function excludedFor(lists: CodeLists, category: CodeCategory): EarTagCodeEntry[] {
  return CATEGORIES.filter((c) => c !== category).flatMap((c) => lists[c]);
}

/** All entries in category order, as the save sends them. */
export function allEntries(lists: CodeLists): EarTagCodeEntry[] {
  return CATEGORIES.flatMap((c) => lists[c]);
}

function categoryOf(value: unknown): CodeCategory | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return CATEGORIES.find((c) => c === n);
}

/** A stored record's entries appended to their categories; other entries are dropped. */
export function withStoredEntries(lists: CodeLists, stored: unknown): CodeLists {
  const next: CodeLists = { ...lists };
  if (!Array.isArray(stored)) return next;
  for (const entry of stored) {
    if (!isRecord(entry)) continue;
    const category = categoryOf(entry.bianma_type);
    if (category === undefined) continue;
    next[category] = [...next[category], entry as EarTagCodeEntry];
  }
  return next;
}

/** A picked code: a row record, or its JSON text. */
function rowOf(picked: unknown): Record<string, unknown> | undefined {
  if (isRecord(picked)) return picked;
  if (typeof picked !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(picked);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The new entries of a category from a picker's result, in the order received. */
export function entriesFromPicked(picked: unknown, category: CodeCategory): EarTagCodeEntry[] {
  if (!Array.isArray(picked)) return [];
  return picked.flatMap((p) => {
    const row = rowOf(p);
    if (!row) return [];
    return [
      {
        bianma_id: row.bianma_id,
        relation_id: '',
        bianma_type: category,
        biaoshi_bianma: typeof row.biaoshi_bianma === 'string' ? row.biaoshi_bianma : '',
        step: 2,
      },
    ];
  });
}

/** The code texts a picker leaves out, from its `data` parameter. */
export function excludedCodes(data: unknown): Set<string> {
  const list = Array.isArray(data) ? data : [];
  return new Set(
    list.flatMap((e) =>
      isRecord(e) && typeof e.biaoshi_bianma === 'string' ? [e.biaoshi_bianma] : [],
    ),
  );
}
