// Seed dictionaries written as trees: each entry becomes one dictionary row under its parent's
// id ("0" at the top), with a stable id from its type and code unless a form model names it by
// a fixed one, and `isLeaf` 1 where it has children (the app's trees read it so).
import { stableId } from '../../seed';

export interface SeedDictItem {
  dict_id: string;
  dict_name: string;
  dict_data_code: string;
  /** 1 when the entry has child entries. */
  isLeaf: number;
  dict_type_code: string;
  /** The parent entry's id, "0" at the top. */
  pid: string;
  /** Linked dictionaries: the id of the entry this one belongs to. */
  link?: string;
  /** Linked dictionaries: the ids of the entries this one belongs to, where it has several. */
  links?: readonly string[];
}

export interface DictEntry {
  code: string;
  name: string;
  /** Forced id, where a form model names the entry by its id. */
  id?: string;
  /** The entry of another dictionary this one belongs to. */
  link?: string;
  /** The entries of another dictionary this one belongs to, where it has several. */
  links?: readonly string[];
  children?: readonly DictEntry[];
}

export function dictionary(type: string, entries: readonly DictEntry[], pid = '0'): SeedDictItem[] {
  return entries.flatMap((entry) => {
    const id = entry.id ?? stableId(`dict:${type}:${entry.code}`);
    const item: SeedDictItem = {
      dict_id: id,
      dict_name: entry.name,
      dict_data_code: entry.code,
      isLeaf: entry.children && entry.children.length > 0 ? 1 : 0,
      dict_type_code: type,
      pid,
      ...(entry.link ? { link: entry.link } : {}),
      ...(entry.links ? { links: entry.links } : {}),
    };
    return [item, ...dictionary(type, entry.children ?? [], id)];
  });
}
