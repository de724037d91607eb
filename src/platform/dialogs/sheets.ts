import { h } from 'vue';
import ActionSheet from 'vant/es/action-sheet';
import DatePicker from 'vant/es/date-picker';
import Picker from 'vant/es/picker';
import Popup from 'vant/es/popup';
import type { OverlayProps } from 'vant/es/overlay';
import type { PickerOption } from 'vant/es/picker/types';
import 'vant/es/action-sheet/style/index';
import 'vant/es/date-picker/style/index';
import 'vant/es/picker/style/index';
import 'vant/es/popup/style/index';
import { parseDateText } from './dates';
import { mountOnDemand } from './mount';

export { parseDateText };

export interface Failure {
  errMsg: string;
}

/** A tap on the backdrop closes a sheet: a screen reader calls it so (an attribute it passes on). */
const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>;

function report(name: string, error: unknown, fail?: (failure: Failure) => void): void {
  console.error(`${name} failed`, error);
  fail?.({ errMsg: `${name}:fail ${error instanceof Error ? error.message : String(error)}` });
}

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
  /** Text of the cancel row (default "取消"). */
  cancelText?: string;
  title?: string;
  success?: (result: { tapIndex: number }) => void;
  fail?: (failure: Failure) => void;
}

/** A sheet of choices from the bottom; a tap answers its index, cancel or the backdrop fails. */
export function showActionSheet(options: ActionSheetOptions): void {
  try {
    let answered = false;
    const answer = (run: () => void): void => {
      if (answered) return;
      answered = true;
      run();
    };
    const cancel = (): void =>
      answer(() => options.fail?.({ errMsg: 'showActionSheet:fail cancel' }));
    mountOnDemand(({ show, close, onClosed }) =>
      h(ActionSheet, {
        show: show.value,
        actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
        cancelText: options.cancelText ?? '取消',
        description: options.title,
        'aria-label': options.title ?? '请选择操作',
        overlayProps: CLOSING_OVERLAY,
        // Closed here on select: the sheet's own close would read as a cancel.
        closeOnClickAction: false,
        closeOnPopstate: true,
        'onUpdate:show': (next: boolean) => {
          if (!next) {
            close();
            cancel();
          }
        },
        onSelect: (_action: unknown, index: number) => {
          close();
          answer(() => options.success?.({ tapIndex: index }));
        },
        onCancel: () => {
          close();
          cancel();
        },
        onClosed,
      }),
    );
  } catch (error) {
    report('showActionSheet', error, options.fail);
  }
}

export type SelectorValue = string | number;
export type SelectorItem = SelectorValue | { text: string; value: SelectorValue };

export type SelectorColumns = SelectorItem[] | SelectorItem[][];

export interface SelectorOptions {
  title?: string;
  /**
   * One column (a list of items) or several (a list of lists); or a function that reads them
   * from reactive state, so that a list that arrives while the picker shows fills it.
   */
  columns: SelectorColumns | (() => SelectorColumns);
  /** The chosen value, or one per column. */
  value?: SelectorValue | SelectorValue[];
  confirmText?: string;
  cancelText?: string;
  /** `value` is one value for one column and a list for several; `indexes` always a list. */
  success?: (result: { value: SelectorValue | SelectorValue[]; indexes: number[] }) => void;
  fail?: (failure: Failure) => void;
}

function toOption(item: SelectorItem): PickerOption {
  return typeof item === 'object'
    ? { text: item.text, value: item.value }
    : { text: String(item), value: item };
}

function bottomPicker(
  fail: ((failure: Failure) => void) | undefined,
  name: string,
  label: string,
  content: (handlers: {
    confirm: (run: () => void) => void;
    cancel: () => void;
  }) => ReturnType<typeof h>,
): void {
  let answered = false;
  mountOnDemand(({ show, close, onClosed }) => {
    const settle = (run: () => void): void => {
      close();
      if (answered) return;
      answered = true;
      run();
    };
    const cancel = (): void => settle(() => fail?.({ errMsg: `${name}:fail cancel` }));
    return h(
      Popup,
      {
        show: show.value,
        position: 'bottom',
        round: true,
        closeOnPopstate: true,
        'aria-label': label,
        overlayProps: CLOSING_OVERLAY,
        'onUpdate:show': (next: boolean) => {
          if (!next) cancel();
        },
        onClosed,
      },
      () => content({ confirm: settle, cancel }),
    );
  });
}

/** The columns in the picker's shape, and whether there are several. */
function pickerColumns(items: SelectorColumns): {
  multi: boolean;
  columns: PickerOption[] | PickerOption[][];
} {
  const multi = items.length > 0 && items.every(Array.isArray);
  return {
    multi,
    columns: multi
      ? (items as SelectorItem[][]).map((column) => column.map(toOption))
      : (items as SelectorItem[]).map(toOption),
  };
}

/** A picker of one or several columns in a popup from the bottom. */
export function showSelector(options: SelectorOptions): void {
  try {
    const read = (): SelectorColumns =>
      typeof options.columns === 'function' ? options.columns() : options.columns;
    const wanted =
      options.value === undefined
        ? []
        : Array.isArray(options.value)
          ? options.value
          : [options.value];
    // Columns read while drawing: a function's reactive state redraws the picker when it changes.
    bottomPicker(options.fail, 'showSelector', options.title || '请选择', ({ confirm, cancel }) => {
      const { multi, columns } = pickerColumns(read());
      return h(Picker, {
        title: options.title,
        columns,
        modelValue: wanted,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        onConfirm: ({
          selectedValues,
          selectedIndexes,
        }: {
          selectedValues: SelectorValue[];
          selectedIndexes: number[];
        }) =>
          confirm(() =>
            options.success?.({
              value: multi ? [...selectedValues] : (selectedValues[0] ?? ''),
              indexes: [...selectedIndexes],
            }),
          ),
        onCancel: cancel,
      });
    });
  } catch (error) {
    report('showSelector', error, options.fail);
  }
}

export type DateFields = 'year' | 'month' | 'day';

export interface DatePickerOptions {
  title?: string;
  /** 'YYYY-MM-DD' (or its year or year-month part); today when absent or unreadable. */
  value?: string;
  start?: string;
  end?: string;
  fields?: DateFields;
  confirmText?: string;
  cancelText?: string;
  /** The chosen date as 'YYYY', 'YYYY-MM' or 'YYYY-MM-DD' after `fields`. */
  success?: (result: { value: string }) => void;
  fail?: (failure: Failure) => void;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

const COLUMNS: Record<DateFields, DateFields[]> = {
  year: ['year'],
  month: ['year', 'month'],
  day: ['year', 'month', 'day'],
};

/** A date picker (year, year-month or full date) in a popup from the bottom. */
export function showDatePicker(options: DatePickerOptions): void {
  try {
    const fields = options.fields ?? 'day';
    const today = new Date();
    const minDate = parseDateText(options.start) ?? new Date(1900, 0, 1);
    const maxDate = parseDateText(options.end, true) ?? new Date(today.getFullYear() + 10, 11, 31);
    let chosen = parseDateText(options.value) ?? today;
    if (chosen < minDate) chosen = minDate;
    if (chosen > maxDate) chosen = maxDate;
    const parts = [String(chosen.getFullYear()), two(chosen.getMonth() + 1), two(chosen.getDate())];
    const columnsType = COLUMNS[fields] ?? COLUMNS.day;
    bottomPicker(
      options.fail,
      'showDatePicker',
      options.title || '选择日期',
      ({ confirm, cancel }) =>
        h(DatePicker, {
          title: options.title,
          minDate,
          maxDate,
          columnsType,
          modelValue: parts.slice(0, columnsType.length),
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          onConfirm: ({ selectedValues }: { selectedValues: string[] }) =>
            confirm(() => options.success?.({ value: selectedValues.join('-') })),
          onCancel: cancel,
        }),
    );
  } catch (error) {
    report('showDatePicker', error, options.fail);
  }
}
