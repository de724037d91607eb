// Options of radios and selects loaded from a service. A field whose options cannot be loaded
// keeps its value, its options and its chosen index, so the row goes on showing the choice; only
// an answer that lacks the value empties it. Only the answer of a field's latest load counts: a
// slow one for values changed since is dropped.
import { toRaw } from 'vue';
import { post } from '@/core/http';
import { fillOptionRequest, textOf } from './expression';
import { recordsOf } from '@/platform/guards';
import type { Entry, FieldRecord, GroupRecord, OptionRecord } from './types';
import { loadingSource } from './prepare';

/** Per field, the number of its latest load. */
const latestLoads = new WeakMap<object, number>();

/** Loads the field's options; `group` is the group whose first entry fills the request text. */
export function getOptionsWithUrl(field: FieldRecord, group: GroupRecord): void {
  const source = loadingSource(field);
  if (!source) return;
  const entry: Entry = group.child?.[0] ?? {};
  const request = fillOptionRequest(source.data, entry);
  if (!request.ok) return;
  const raw = toRaw(field);
  const mine = (latestLoads.get(raw) ?? 0) + 1;
  latestLoads.set(raw, mine);
  post<unknown[]>({
    url: source.url,
    data: request.data,
    readOnly: true,
    success(envelope) {
      if (latestLoads.get(raw) !== mine) return;
      const records = recordsOf(envelope.data);
      const options: OptionRecord[] = records.map((record) => ({
        ...record,
        label: textOf(record[source.label] ?? ''),
        value: record[source.value] as string,
      }));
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
    },
  });
}
