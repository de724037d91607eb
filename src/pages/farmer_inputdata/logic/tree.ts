// The three-level dictionaries of the feed pickers, built from the lengths of the entries'
// codes: 5 characters level 1, 10 level 2, 15 level 3; other codes are left out. A level-2 entry
// holds its level-3 entries only when it says it has children (`isLeaf` 1).
export interface DictItem {
  dict_id: string;
  dict_name: string;
  dict_data_code?: string;
  isLeaf?: number | string;
  [key: string]: unknown;
}

export interface TreeMiddle {
  item: DictItem;
  details: DictItem[];
}

export interface TreeTop {
  item: DictItem;
  methods: TreeMiddle[];
}

const code = (item: DictItem): string =>
  typeof item.dict_data_code === 'string' ? item.dict_data_code : '';

const LEVEL_OF: Readonly<Record<number, 0 | 1 | 2>> = { 5: 0, 10: 1, 15: 2 };

function append<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

export function buildTree(items: readonly DictItem[]): TreeTop[] {
  const tops: DictItem[] = [];
  const middles: DictItem[] = [];
  const bottomsOf = new Map<string, DictItem[]>();
  for (const item of items) {
    const text = code(item);
    const level = LEVEL_OF[text.length];
    if (level === 0) tops.push(item);
    else if (level === 1) middles.push(item);
    else if (level === 2) append(bottomsOf, text.slice(0, 10), item);
  }
  const middlesOf = new Map<string, TreeMiddle[]>();
  for (const middle of middles) {
    const text = code(middle);
    const details = String(middle.isLeaf) === '1' ? (bottomsOf.get(text) ?? []) : [];
    append(middlesOf, text.slice(0, 5), { item: middle, details });
  }
  return tops.map((item) => ({ item, methods: middlesOf.get(code(item)) ?? [] }));
}

/**
 * The category of a picked feed type: the group text is the section's level-1 name (or, for a
 * search result, the entry's code); codes under 13428 and 13429 name the two feed kinds.
 */
export function feedCategory(group: string): string {
  if (group.length === 4) return group;
  const head = group.slice(0, 5);
  if (head === '13428') return '单一饲料';
  if (head === '13429') return '配合饲料';
  return group;
}
