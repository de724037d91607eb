// The one date range of an immunisation or health-care row, kept in its field as "start~end".
// The officer's range opens inside the period and the field follows every pick; the farm's field
// is written at the save, and only then is the range checked against the period window.
import { ref, watch } from 'vue';
import type { Refusal } from './logic/counts';
import {
  disordered,
  intoPeriod,
  outsideWindow,
  pickerLimits,
  splitRange,
  today,
  type WindowText,
} from './logic/dates';
import type { Detail } from './useDetail';

export function usePeriodRange(d: Detail, field: string, which: WindowText) {
  const officer = d.variant === 'officer';
  const limits = pickerLimits(d.variant, d.context);
  const opened = d.editing ? splitRange(d.query.row[field]) : { start: today(), end: today() };
  const dates = ref(
    officer
      ? { start: intoPeriod(opened.start, limits), end: intoPeriod(opened.end, limits) }
      : opened,
  );
  const write = () => d.form.setValue?.({ [field]: `${dates.value.start}~${dates.value.end}` });

  /** Form start, before the row is filled: the officer's field takes the range. */
  const prime = (): void => {
    if (officer) write();
  };

  watch(dates, () => officer && write(), { deep: true });

  /** The save's check of the range: the farm's field takes it first; answers any refusal. */
  function refusal(): Refusal | undefined {
    const { start, end } = dates.value;
    if (!officer) write();
    return (
      disordered({ start, end }) ??
      (officer ? undefined : outsideWindow(start, end, d.context, which))
    );
  }

  return { limits, dates, prime, refusal };
}
