// The use dates of a row editor on either road. The farmer's road bounds its pickers by the
// period (from 1990 to the period's last day) and only checks their order; the farm's bounds
// them 60 years back and 2 years ahead and checks, at the save, that the range lies inside the
// open period's window. A refusal toasts and hands back no range.
import { ref } from 'vue';
import type { FormModel } from '@/components/kt-form';
import { readContext } from '@/pages/cultivation';
import { showToast } from '@/platform/dialogs';
import { checkRange, ORDER_TOAST, splitRange } from '../logic/period';
import { pickerLimits, type Road } from '../roads';
import { clampDate, inputDateWindow, today } from './common';

export type RangeKind = '用药' | '使用' | '消毒';

export function useRowDates(road: Road, kind: RangeKind) {
  const farm = road === 'farm';
  const limits = farm ? pickerLimits() : inputDateWindow();
  const dates = ref({ start: today(), end: today() });

  /** Starts from a row's range text, or from today for a new row. */
  function begin(range?: unknown): void {
    const d = range === undefined ? { start: today(), end: today() } : splitRange(range, today());
    dates.value = farm ? d : { start: clampDate(d.start, limits), end: clampDate(d.end, limits) };
  }

  /** The range text start~end when the save may go on. */
  function check(): string | undefined {
    const { start, end } = dates.value;
    if (farm) {
      const verdict = checkRange(start, end, readContext(), kind);
      if (!verdict.ok) {
        showToast({ title: verdict.message, icon: 'none', duration: verdict.duration });
        return undefined;
      }
    } else if (start > end) {
      showToast({ title: ORDER_TOAST, icon: 'none', duration: 2000 });
      return undefined;
    }
    return `${start}~${end}`;
  }

  /**
   * The save's checks: the dates (their text written to the form's field either way), then the
   * form. The range text when the save may go on.
   */
  function checked(form: FormModel, key: string): string | undefined {
    const range = check();
    form.setValue?.({ [key]: `${dates.value.start}~${dates.value.end}` });
    if (range === undefined) return undefined;
    return (form.verify?.() ?? false) ? range : undefined;
  }

  begin();
  return { dates, limits, begin, check, checked };
}
