// Options of radios and selects loaded from a service. A field whose options cannot be loaded
// keeps its value, its options and its chosen index, so the row goes on showing the choice; only
// an answer that lacks the value empties it. Only the answer of a field's latest load counts: a
// slow one for values changed since is dropped.
//
// A load that asks exactly what a load of the same group still waiting for its answer asks (the
// same service and request record: two picker levels before their parent is chosen, or a list
// named by two keys that arrive together) joins that request instead of sending it again, and a
// field that is already waiting for it takes the answer once.
import { toRaw } from 'vue';
import { post } from '@/core/http';
import { fillOptionRequest, textOf } from './expression';
import { recordsOf } from '@/platform/guards';
import type { FieldRecord, GroupRecord, OptionRecord, OptionsWithUrl } from './types';
import { loadingSource } from './prepare';

/** Per field, what its latest load asks: the only answer it takes. */
const latestAsks = new WeakMap<object, string>();

/** Per group, its requests waiting for an answer, by what they ask, with the fields they serve. */
const waiting = new WeakMap<object, Map<string, Map<object, FieldRecord>>>();

function waitingOf(group: GroupRecord): Map<string, Map<object, FieldRecord>> {
  const raw = toRaw(group);
  let found = waiting.get(raw);
  if (!found) {
    found = new Map();
    waiting.set(raw, found);
  }
  return found;
}

/** A service's records as options, labelled and valued by the keys the source names. */
export function optionsFrom(
  data: unknown,
  source: Pick<OptionsWithUrl, 'label' | 'value'>,
): OptionRecord[] {
  return recordsOf(data).map((record) => ({
    ...record,
    label: textOf(record[source.label] ?? ''),
    value: record[source.value] as string,
  }));
}

/** The answer's records as the field's options, and its choice matched against them. */
function applyAnswer(field: FieldRecord, source: OptionsWithUrl, data: unknown): void {
  const options = optionsFrom(data, source);
  field.options = options;
  // A number and its text are the same choice; the last matching record wins.
  const wanted = textOf(field.value);
  let index = -1;
  options.forEach((option, at) => {
    if (textOf(option.value) === wanted) index = at;
  });
  if (index >= 0) {
    field.valueIndex = index;
  } else {
    field.valueIndex = undefined;
    field.value = '';
  }
}

/** Loads the field's options; `group` is the group whose first entry fills the request text. */
export function getOptionsWithUrl(field: FieldRecord, group: GroupRecord): void {
  const source = loadingSource(field);
  if (!source) return;
  const request = fillOptionRequest(source.data, group.child?.[0] ?? {});
  if (!request.ok) return;
  const raw = toRaw(field);
  const ask = `${source.url}\n${JSON.stringify(request.data)}`;
  latestAsks.set(raw, ask);
  const pending = waitingOf(group);
  const joined = pending.get(ask);
  if (joined) {
    joined.set(raw, field);
    return;
  }
  // The fields served, by their raw record, each written through the record it was loaded by.
  const served = new Map<object, FieldRecord>([[raw, field]]);
  pending.set(ask, served);
  const settle = (): Map<object, FieldRecord> => {
    if (pending.get(ask) === served) pending.delete(ask);
    return served;
  };
  post<unknown[]>({
    url: source.url,
    data: request.data,
    readOnly: true,
    success(envelope) {
      for (const [one, live] of settle()) {
        if (latestAsks.get(one) !== ask) continue;
        const own = loadingSource(live);
        if (own) applyAnswer(live, own, envelope.data);
      }
    },
    error: () => void settle(),
    fail: () => void settle(),
    complete: () => void settle(),
  });
}
