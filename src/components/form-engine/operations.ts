// The model operations that ktForm attaches to a model: values and field records read and written
// by key, verification, and drafts in key-value storage. All of them work on the tab's one entry.
import { evaluateRule, evaluateShow, looseEqual, textOf, trimSpace } from './expression';
import { getStorageSync, removeStorage, setStorage } from '@/platform/storage';
import { showToast } from '@/platform/dialogs';
import { areaGet, areaLevels, geocode } from './area';
import { isRecord } from '@/platform/guards';
import { readUserId } from '@/core/login';
import { userDraftKey } from '../form-drafts';
import { addedEntry, ensureEntries, jsonCopy } from './entries';
import type {
  AreaValue,
  Entry,
  ExtraRules,
  FieldRecord,
  FieldRuleRecord,
  FormModel,
  FormOperations,
  FormValues,
  PicRecord,
  PicSlot,
} from './types';

export const AREA_INCOMPLETE = '请填写完整的地区信息';
export const REQUIRED_SUFFIX = '不能为空';

/** The tab group: the first key of the model's `data`. */
export function tabOf(model: FormModel) {
  const first = Object.keys(model.data)[0];
  return first === undefined ? undefined : model.data[first];
}

function formEntry(model: FormModel): Entry {
  return tabOf(model)?.child?.[0] ?? {};
}

function numericInput(field: FieldRecord): boolean {
  return field.type === 'input' && (field.inputMode === 'number' || field.inputMode === 'digit');
}

/** What `getValue` gives for one field. */
export function readField(field: FieldRecord): unknown {
  if (field.type === 'image') {
    const slots = Array.isArray(field.value) ? (field.value as PicSlot[]) : [];
    return slots.flatMap((slot) => (Array.isArray(slot?.list) ? slot.list : []));
  }
  if (field.type === 'title') return '';
  let value = field.value;
  if (typeof value === 'string' || typeof value === 'number') value = trimSpace(textOf(value));
  if (value === undefined || value === null) return numericInput(field) ? 0 : '';
  return value;
}

type Visit = (field: FieldRecord, key: string) => unknown;

/** Walks an entry in key order; repeatable groups give lists, plain groups are flattened. */
function readEntry(entry: Entry, keys: string[] | undefined, visit: Visit): FormValues {
  const record: FormValues = {};
  const wanted = (key: string): boolean => keys === undefined || keys.includes(key);
  for (const [key, field] of Object.entries(entry)) {
    if (field.type === 'group') {
      if (field.more) {
        if (wanted(key)) {
          record[key] = (field.child ?? []).map((inner) => readEntry(inner, keys, visit));
        }
      } else {
        Object.assign(record, readEntry(field.child?.[0] ?? {}, keys, visit));
      }
    } else if (wanted(key)) {
      record[key] = visit(field, key);
    }
  }
  return record;
}

type Write = (field: FieldRecord, value: unknown) => void;

/** Walks an entry for `setValue` and `setItem`; repeatable groups grow to the given lists. */
function writeEntry(entry: Entry, values: FormValues, write: Write): void {
  for (const [key, field] of Object.entries(entry)) {
    if (field.type === 'group') {
      ensureEntries(field);
      const entries = field.child ?? [];
      if (field.more) {
        const list = values[key];
        if (!Array.isArray(list)) continue;
        list.forEach((item, index) => {
          if (entries[index] === undefined) entries.push(addedEntry(field));
          const target = entries[index];
          if (target && isRecord(item)) writeEntry(target, item, write);
        });
      } else if (entries[0]) {
        writeEntry(entries[0], values, write);
      }
    } else if (Object.prototype.hasOwnProperty.call(values, key)) {
      const value = values[key];
      if (value !== undefined && value !== null) write(field, value);
    }
  }
}

function writeImage(field: FieldRecord, value: unknown): void {
  if (!Array.isArray(value) || !Array.isArray(field.value)) return;
  // A record without an address is no picture: its slot keeps the tile to add one.
  const records = (value.filter(isRecord) as PicRecord[]).filter(
    (record) => trimSpace(textOf(record.pic_url)) !== '',
  );
  for (const slot of field.value as PicSlot[]) {
    if (!isRecord(slot)) continue;
    slot.list = records
      .filter(
        (record) =>
          textOf(record.pic_type) === textOf(slot.pic_type) &&
          looseEqual(record.pic_code, slot.pic_code),
      )
      .map((record) => ({ ...record }));
  }
}

function writeSelector(field: FieldRecord, value: unknown): void {
  const options = Array.isArray(field.options) ? field.options : [];
  for (let index = options.length - 1; index >= 0; index--) {
    if (looseEqual(options[index]?.value, value)) {
      field.valueIndex = index;
      break;
    }
  }
  field.value = value;
}

function writeLocation(field: FieldRecord, value: unknown): void {
  if (!isRecord(value)) return;
  const area = value as AreaValue;
  const levels = areaLevels(field);
  const province = levels[0];
  // A municipality is stored as the city: no province level then.
  if (province) province.show = Boolean(area.sprov || area.sprov_name);
  const code = (member: unknown): string => (typeof member === 'string' ? member : textOf(member));
  // The city level gets the province list when there is no province (a municipality).
  areaGet(2, field, area.sprov ? code(area.sprov) : undefined);
  // Levels below load only under a chosen parent; without one their pickers stay closed anyway.
  if (area.scity) areaGet(3, field, code(area.scity));
  if (area.qu_id) areaGet(4, field, code(area.qu_id));
  if (area.zhen_id) areaGet(5, field, code(area.zhen_id));
  field.value = area;
  if (area.cun_id && !area.longitude) geocode(field.value as AreaValue);
}

/** Writes one field's value by its type. */
export function writeField(field: FieldRecord, value: unknown): void {
  switch (field.type) {
    case 'image':
      writeImage(field, value);
      break;
    case 'select':
      if (field.selectMode === 'date') field.value = value;
      else writeSelector(field, value);
      break;
    case 'location':
      writeLocation(field, value);
      break;
    default:
      field.value = value;
  }
}

function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number' && Number.isNaN(value)) return true;
  return trimSpace(textOf(value)) === '';
}

/** A checkbox whose value holds only the separators: nothing ticked. */
function noneTicked(field: FieldRecord): boolean {
  return field.type === 'checkbox' && typeof field.value === 'string' && /^,+$/.test(field.value);
}

/** The message of a field's value: required and empty, or the first failing rule; else ''. */
function messageOf(field: FieldRecord, entry: Entry, rules: FieldRuleRecord[]): string {
  if (field.must) {
    if (field.type === 'location') {
      const place = isRecord(field.value) ? field.value.position_name : undefined;
      if (isEmptyValue(place)) return AREA_INCOMPLETE;
    } else if (field.type !== 'line' && (isEmptyValue(field.value) || noneTicked(field))) {
      return field.label + REQUIRED_SUFFIX;
    }
  }
  for (const rule of rules) {
    const outcome = evaluateRule(rule, entry);
    if (!outcome.ok) return outcome.message;
  }
  return '';
}

/** Checks one shown field; sets its `error` and reports whether it passed. */
function checkField(field: FieldRecord, entry: Entry, rules: FieldRuleRecord[]): boolean {
  if (field.must && noneTicked(field)) field.value = '';
  const message = messageOf(field, entry, rules);
  field.error = message;
  // The row is drawn again with its error; the model's own visibility stays in place.
  field.show = false;
  field.show = field.showCopy ?? true;
  return message === '';
}

/**
 * After a change of a field that shows a message: the message goes once the value passes the
 * required check and the field's own rules. A value that still fails keeps the message it has
 * until the next verification.
 */
export function clearPassedError(field: FieldRecord, entry: Entry): void {
  if (!field.error) return;
  if (messageOf(field, entry, field.rule ?? []) === '') field.error = '';
}

function verifyEntry(entry: Entry, extraRules: ExtraRules | undefined): boolean {
  let passed = true;
  for (const [key, field] of Object.entries(entry)) {
    if (!evaluateShow(field.show, entry)) continue;
    if (field.type === 'group') {
      for (const inner of field.child ?? []) {
        if (!verifyEntry(inner, extraRules)) {
          passed = false;
          break;
        }
      }
    } else if (field.type !== 'button' && field.type !== 'title') {
      const extra = extraRules?.[key];
      const rules = [...(Array.isArray(extra) ? extra : []), ...(field.rule ?? [])];
      if (!checkField(field, entry, rules)) passed = false;
    }
  }
  return passed;
}

export const DRAFT_NOT_SAVED = '草稿保存失败，请检查存储空间';

/** The eight operations over `model`, which must be the object the form draws (reactive). */
export function createOperations(model: FormModel): FormOperations {
  // A draft is kept under the current user's mark, so on a shared phone each user sees their own.
  const baseKey = (suffix?: string): string => model.formId + (suffix ?? '');
  const draftKey = (suffix?: string): string => {
    const user = readUserId();
    return user === undefined ? baseKey(suffix) : userDraftKey(baseKey(suffix), user);
  };
  const getValue = (keys?: string[]): FormValues => readEntry(formEntry(model), keys, readField);
  const setValue = (values: FormValues): void => {
    if (isRecord(values)) writeEntry(formEntry(model), values, writeField);
  };
  return {
    getValue,
    setValue,
    getItem: (keys) => readEntry(formEntry(model), keys, (field) => field),
    setItem(attributes) {
      if (!isRecord(attributes)) return;
      // A group given a record (not a list of entry attributes) takes them itself: its `show`.
      for (const [key, field] of Object.entries(formEntry(model))) {
        const own = attributes[key];
        if (field.type === 'group' && isRecord(own)) Object.assign(field, own);
      }
      writeEntry(formEntry(model), attributes, (field, properties) => {
        if (isRecord(properties)) Object.assign(field, properties);
      });
    },
    verify: (extraRules) => verifyEntry(formEntry(model), extraRules),
    saveCache(suffix) {
      setStorage({
        key: draftKey(suffix),
        // A snapshot: the storage writes later, the user may go on typing.
        data: jsonCopy(getValue()),
        fail(failure) {
          // The draft is what keeps the user's answers; its loss is told, never swallowed.
          console.error('saveCache failed', failure.errMsg);
          showToast({ title: DRAFT_NOT_SAVED, icon: 'none' });
        },
      });
    },
    loadCache(suffix) {
      const own = draftKey(suffix);
      const stored = getStorageSync<FormValues>(own);
      if (isRecord(stored)) {
        setValue(stored);
        return;
      }
      // A draft kept before drafts had owners becomes the current user's on its first read.
      const unowned = baseKey(suffix);
      if (unowned === own) return;
      const older = getStorageSync<FormValues>(unowned);
      if (!isRecord(older)) return;
      setValue(older);
      setStorage({ key: own, data: older, success: () => removeStorage({ key: unowned }) });
    },
    clear(suffix) {
      removeStorage({ key: draftKey(suffix) });
      if (baseKey(suffix) !== draftKey(suffix)) removeStorage({ key: baseKey(suffix) });
    },
  };
}
