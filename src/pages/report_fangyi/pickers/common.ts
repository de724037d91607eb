// What every picker screen shares: its variant (from its own route), the endpoint table of that
// variant, the farm and report of the stored context, and the one-result rule: a picker page
// hands back at most one result and goes back at most once, whatever is tapped meanwhile.
import { farmReportApi } from '@/pages/cultivation';
import { showModal } from '@/platform/dialogs';
import { usePage } from '@/platform/router';
import { fangyiApi } from '../api';
import { readContext, readReportId, text } from '../context';
import { call } from '../request';
import {
  answerPicker,
  variantOf,
  type PickerEvent,
  type PickerResults,
  type PickerVariant,
} from './routes';

type SharedKey = keyof typeof fangyiApi & keyof typeof farmReportApi;

/** The service path of a key both tables hold, in the variant's table. */
export function pathOf(variant: PickerVariant, key: SharedKey): string {
  return variant === 'farm' ? farmReportApi[key] : fangyiApi[key];
}

export interface PickerPageInfo {
  variant: PickerVariant;
  farm: boolean;
  query: Readonly<Record<string, string>>;
}

export function usePicker(): PickerPageInfo {
  const page = usePage();
  const variant = variantOf(page?.path ?? '');
  return { variant, farm: variant === 'farm', query: page?.query ?? {} };
}

export const farmId = (): string => text(readContext().chang_id);
export const reportId = (): string => readReportId();

/** A result sender that answers once: later calls do nothing. */
export function singleAnswer(): {
  send: <E extends PickerEvent>(name: E, payload: PickerResults[E]) => void;
  readonly done: boolean;
} {
  let done = false;
  return {
    send(name, payload) {
      if (done) return;
      done = true;
      answerPicker(name, payload);
    },
    get done() {
      return done;
    },
  };
}

/** A stock row's delete, after the same confirmation the stock lists ask for. */
export function confirmDelete(path: string, id: string, deleted: () => void): void {
  showModal({
    content: '是否删除',
    success: ({ confirm }) => {
      if (confirm) call(path, { id }, { done: deleted });
    },
  });
}
