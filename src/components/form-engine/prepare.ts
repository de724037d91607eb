// Preparing a group's entries: `parent` and `node` on every field, the first entry of nested
// groups, and per entry a few watchers of the values and shows of its fields, each over a few
// fields (not one per field: a form of hundreds of fields sets them up in a fraction of the
// time). Computes and option lists that name a key depend on it: 150 ms after its value last
// changed they are evaluated or reloaded, with one timer per entry and key, so a burst of typing
// gives one evaluation. Writes of the preparation itself (a location field's reset) are no changes.
// A changed field's message goes as soon as its value passes.
import { effectScope, toRaw, watch, type EffectScope, type WatchStopHandle } from 'vue';
import { myConfig } from '@/config';
import {
  computeReady,
  dependencies,
  evaluateCompute,
  looseEqual,
  requestDependencies,
} from './expression';
import { areaGet, emptyAreaValue, newAreaData } from './area';
import { isRecord } from '@/platform/guards';
import { copyShows, ensureEntries } from './entries';
import { clearPassedError } from './operations';
import type { Entry, FieldRecord, GroupRecord, OptionsWithUrl } from './types';

export const DEPENDENCY_DELAY = 150;

/** Fields of an entry watched together. */
const FIELDS_PER_WATCHER = 6;

export interface PrepareHooks {
  /** A field's value was replaced by one not loosely equal to the one seen before. */
  change(field: FieldRecord): void;
  /** Load the field's options from its service. */
  loadOptions(field: FieldRecord): void;
}

type Dependent = { kind: 'compute' | 'options'; key: string };

/** The option source of a field, when it is one that loads: a record with a url and a data text. */
export function loadingSource(field: FieldRecord): OptionsWithUrl | undefined {
  const source = field.optionsWithUrl;
  if (!isRecord(source)) return undefined;
  const { url, data } = source as Partial<OptionsWithUrl>;
  if (typeof url !== 'string' || url === '' || typeof data !== 'string' || data === '') {
    return undefined;
  }
  return source as OptionsWithUrl;
}

function table<V>(tables: Map<object, Map<string, V>>, entry: Entry): Map<string, V> {
  const raw = toRaw(entry);
  let found = tables.get(raw);
  if (!found) {
    found = new Map();
    tables.set(raw, found);
  }
  return found;
}

export interface Preparer {
  /** Prepares every entry of the group again, replacing the watcher of each entry. */
  traverse(): void;
  /** Ends every watcher; a timer already running may still fire once. */
  stop(): void;
}

export function createPreparer(group: GroupRecord, hooks: PrepareHooks): Preparer {
  const scope: EffectScope = effectScope(true);
  const watchers = new Map<object, WatchStopHandle>();
  const dependents = new Map<object, Map<string, Dependent[]>>();
  const timers = new Map<object, Map<string, ReturnType<typeof setTimeout>>>();
  // One function for every field, so that preparing again writes nothing new.
  const parentOf = (): GroupRecord => group;

  function fire(entry: Entry, key: string): void {
    for (const dependent of table(dependents, entry).get(key) ?? []) {
      const field = entry[dependent.key];
      if (!field) continue;
      if (dependent.kind === 'options') {
        hooks.loadOptions(field);
        continue;
      }
      // Read raw: a timer has no effect to track the reads for, and the proxies cost a keystroke.
      const text = field.compute ?? '';
      // A compute of a chosen option waits for the choice: the value stays as it is.
      if (!computeReady(text, toRaw(entry))) continue;
      const outcome = evaluateCompute(text, toRaw(entry), toRaw(field));
      if (outcome.ok) field.value = outcome.value;
      else if (myConfig.mode === 'debug') console.warn(`compute of ${field.node}:`, outcome.error);
    }
  }

  function restartTimer(entry: Entry, key: string): void {
    const pending = table(timers, entry);
    const running = pending.get(key);
    if (running !== undefined) clearTimeout(running);
    pending.set(
      key,
      setTimeout(() => {
        pending.delete(key);
        fire(entry, key);
      }, DEPENDENCY_DELAY),
    );
  }

  /**
   * Watches the values and shows of the entry's fields under `keys`. A value replaced by one not
   * loosely equal to the one seen before raises `change` and restarts the key's timer; a show set
   * to exactly true gets the model's show back. One watcher takes a few fields: few enough that a
   * keystroke reads only its neighbours again, enough that a long form sets up few watchers.
   */
  function watchEntry(entry: Entry, keys: readonly string[]): void {
    const raw = toRaw(entry);
    watchers.get(raw)?.();
    const stops: WatchStopHandle[] = [];
    for (let start = 0; start < keys.length; start += FIELDS_PER_WATCHER) {
      const stop = scope.run(() =>
        watchFields(entry, keys.slice(start, start + FIELDS_PER_WATCHER)),
      );
      if (stop) stops.push(stop);
    }
    watchers.set(raw, () => {
      for (const stop of stops) stop();
    });
  }

  function watchFields(entry: Entry, keys: readonly string[]): WatchStopHandle {
    const read = (): unknown[] => {
      const seen = new Array<unknown>(keys.length * 2);
      for (let at = 0; at < keys.length; at++) {
        const field = entry[keys[at]!];
        seen[at * 2] = field?.value;
        seen[at * 2 + 1] = field?.show;
      }
      return seen;
    };
    const seen = read();
    return watch(read, (now) => {
      for (let at = 0; at < keys.length; at++) {
        const key = keys[at]!;
        const value = now[at * 2];
        const show = now[at * 2 + 1];
        if (!looseEqual(value, seen[at * 2])) {
          seen[at * 2] = value;
          const field = entry[key];
          if (field) {
            clearPassedError(field, entry);
            hooks.change(field);
          }
          if (table(dependents, entry).has(key)) restartTimer(entry, key);
        } else {
          seen[at * 2] = value;
        }
        if (!looseEqual(show, seen[at * 2 + 1])) {
          seen[at * 2 + 1] = show;
          const field = entry[key];
          if (!field) continue;
          if (show === true && field.showCopy !== undefined && field.showCopy !== true) {
            field.show = field.showCopy;
            seen[at * 2 + 1] = field.show;
          }
        }
      }
    });
  }

  function addDependent(entry: Entry, on: string, dependent: Dependent): void {
    const byKey = table(dependents, entry);
    const list = byKey.get(on);
    if (list) list.push(dependent);
    else byKey.set(on, [dependent]);
  }

  /** Prepares one field; answers whether it is watched in this pass. */
  function prepareField(entry: Entry, index: number, key: string, field: FieldRecord): boolean {
    const raw = toRaw(field);
    const node = `${index}.${key}`;
    if (raw.parent !== parentOf) field.parent = parentOf;
    if (raw.node !== node) field.node = node;
    if (field.type === 'group') {
      copyShows(field.fields);
      // A group that gets its first entry now gets no watchers in this pass.
      if (ensureEntries(field)) return false;
    }
    if (typeof field.compute === 'string' && field.compute !== '') {
      for (const on of dependencies(field.compute))
        addDependent(entry, on, { kind: 'compute', key });
    }
    const source = loadingSource(field);
    if (source) {
      const keys = requestDependencies(source.data);
      if (keys.length === 0) hooks.loadOptions(field);
      for (const on of keys) addDependent(entry, on, { kind: 'options', key });
    }
    if (field.type === 'location') {
      field.value = emptyAreaValue();
      field.areaData = newAreaData();
      areaGet(1, field);
    }
    return true;
  }

  function traverse(): void {
    const entries = group.child ?? [];
    const current = new Set<object>(entries.map((entry) => toRaw(entry)));
    for (const [raw, stop] of watchers) {
      if (current.has(raw)) continue;
      stop();
      watchers.delete(raw);
    }
    entries.forEach((entry, index) => {
      // The entry's writes below are the preparation's own: its watcher starts after them.
      watchers.get(toRaw(entry))?.();
      table(dependents, entry).clear();
      const watched: string[] = [];
      for (const [key, field] of Object.entries(entry)) {
        if (prepareField(entry, index, key, field)) watched.push(key);
      }
      watchEntry(entry, watched);
      for (const [key] of table(dependents, entry)) {
        const value = entry[key]?.value;
        if (value !== undefined && value !== null) restartTimer(entry, key);
      }
    });
  }

  return {
    traverse,
    stop: () => scope.stop(),
  };
}
