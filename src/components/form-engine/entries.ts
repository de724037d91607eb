// Making the entries of groups: deep copies of a group's template with the generated title and
// buttons of repeatable groups. Templates are read raw: a copy made through the reactive proxy
// of a drawn model would wrap and track every member it reads.
import { toRaw } from 'vue';
import type { Entry, FieldRecord, GroupRecord } from './types';

/** A deep copy through the JSON text: run-time functions (`parent`) are dropped, `showCopy` kept. */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Gives every field of a template that has a `show` its `showCopy`, the model's own visibility. */
export function copyShows(fields: Record<string, FieldRecord> | undefined): void {
  // Nothing drawn reads `showCopy`: it is written raw, with no effects to notify.
  for (const field of Object.values(toRaw(fields ?? {}))) {
    const raw = toRaw(field);
    if ('show' in raw) raw.showCopy = raw.show;
  }
}

function groupLabel(group: GroupRecord | FieldRecord): string {
  return typeof group.label === 'string' ? group.label : '';
}

/** Entry 0: the template, and for a repeatable group the button that adds entries at its end. */
export function firstEntry(group: GroupRecord | FieldRecord): Entry {
  const entry = jsonCopy(toRaw(group.fields ?? {})) as Entry;
  if (group.more) {
    const label = groupLabel(group);
    entry.$_button = { type: 'button', title: label, label: '添加一条' + label, click: 'add' };
  }
  return entry;
}

/** A further entry of a repeatable group: its title, the template, its delete button. */
export function addedEntry(group: GroupRecord | FieldRecord): Entry {
  const label = groupLabel(group);
  return {
    $_title: { type: 'title', label: '-' + label },
    ...(jsonCopy(toRaw(group.fields ?? {})) as Entry),
    $_button: { type: 'button', title: label, label: '删除此条', click: 'del' },
  };
}

/** Makes a nested group's first entry when it has none yet; reports whether it made one. */
export function ensureEntries(group: GroupRecord | FieldRecord): boolean {
  if (Array.isArray(group.child) && group.child.length > 0) return false;
  copyShows(group.fields);
  group.child = [firstEntry(group)];
  return true;
}
