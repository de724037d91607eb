// Preparing a group's entries: `parent` and `node` on every field, the first entry of nested
// groups, and per field one watcher of its value and its show. Computes and option lists that
// name a key depend on it: 150 ms after its value last changed they are evaluated or reloaded,
// with one timer per entry and key, so a burst of typing gives one evaluation.
import { effectScope, toRaw, watch, type EffectScope, type WatchStopHandle } from 'vue';
import { myConfig } from '@/config';
import { dependencies, evaluateCompute, looseEqual, requestDependencies } from './expression';
import { areaGet, emptyAreaValue, newAreaData } from './area';
import { copyShows, ensureEntries, isRecord } from './entries';
import type { Entry, FieldRecord, GroupRecord, OptionsWithUrl } from './types';

export const DEPENDENCY_DELAY = 150;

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
  /** Prepares every entry of the group again, replacing the watchers of the same field and entry. */
  traverse(): void;
  /** Ends every watcher; a timer already running may still fire once. */
  stop(): void;
}

export function createPreparer(group: GroupRecord, hooks: PrepareHooks): Preparer {
  const scope: EffectScope = effectScope(true);
  const watchers = new Map<object, Map<string, WatchStopHandle>>();
  const dependents = new Map<object, Map<string, Dependent[]>>();
  const timers = new Map<object, Map<string, ReturnType<typeof setTimeout>>>();

  function fire(entry: Entry, key: string): void {
    for (const dependent of table(dependents, entry).get(key) ?? []) {
      const field = entry[dependent.key];
      if (!field) continue;
      if (dependent.kind === 'options') {
        hooks.loadOptions(field);
        continue;
      }
      const outcome = evaluateCompute(field.compute ?? '', entry, field);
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

  function watchField(entry: Entry, key: string): void {
    const byKey = table(watchers, entry);
    byKey.get(key)?.();
    let seenValue = entry[key]?.value;
    let seenShow = entry[key]?.show;
    const stop = scope.run(() =>
      watch([() => entry[key]?.value, () => entry[key]?.show], ([value, show]) => {
        const field = entry[key];
        if (!field) return;
        if (!looseEqual(value, seenValue)) {
          seenValue = value;
          hooks.change(field);
          if (table(dependents, entry).has(key)) restartTimer(entry, key);
        } else {
          seenValue = value;
        }
        if (!looseEqual(show, seenShow)) {
          seenShow = show;
          if (show === true && field.showCopy !== undefined && field.showCopy !== true) {
            field.show = field.showCopy;
            seenShow = field.show;
          }
        }
      }),
    );
    if (stop) byKey.set(key, stop);
  }

  function addDependent(entry: Entry, on: string, dependent: Dependent): void {
    const byKey = table(dependents, entry);
    const list = byKey.get(on);
    if (list) list.push(dependent);
    else byKey.set(on, [dependent]);
  }

  function prepareField(entry: Entry, index: number, key: string, field: FieldRecord): void {
    field.parent = () => group;
    field.node = `${index}.${key}`;
    if (field.type === 'group') {
      copyShows(field.fields);
      // A group that gets its first entry now gets no watchers in this pass.
      if (ensureEntries(field)) return;
    }
    watchField(entry, key);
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
  }

  function traverse(): void {
    const entries = group.child ?? [];
    entries.forEach((entry, index) => {
      table(dependents, entry).clear();
      for (const [key, field] of Object.entries(entry)) prepareField(entry, index, key, field);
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
