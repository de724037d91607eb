// The report hub's step operations: the step states from the server, the storage keys the step
// screens read, and the guard that a step other than the basic information needs.
import { ref } from 'vue';
import { showToast } from '@/platform/dialogs';
import { isRecord } from '@/platform/guards';
import { buildUrl, push } from '@/platform/router';
import { cultivationApi, producePaths } from '../api';
import {
  contextText,
  readContext,
  readReportId,
  writeContext,
  writeEditFlag,
  writeProduceId,
  type ReportContext,
} from '../context';
import { DONE } from '../logic/steps';
import { call } from '../request';

export const BASIC = '/pages/cultivation/farm/basic/index';
export const PRODUCE = '/pages/cultivation/farm/produce/index';
export const INPUT = '/pages/cultivation/inputdata/index';
export const EPIDEMIC = '/pages/cultivation/fangyidata/index';
export const STOCK = '/pages/cultivation/stock_control/stock_control_index';
export const BASIC_FIRST = '请先完善基本信息';

export function useHubSteps() {
  // Shared by load, refresh and openGuarded, and empty until load has run. Call load before
  // refresh, or the status request goes out without the stored farm id.
  let context: ReportContext = {};
  const states = ref<Record<string, unknown>>({});
  const produceState = ref('');

  function load(): void {
    context = readContext();
    call<Record<string, unknown>>(
      producePaths.queryYzcIsFirst,
      { chang_id: contextText(context.chang_id), chang_type: 1 },
      {
        done: (data) => {
          // An answer without the previous report's time is ignored and leaves the stored context
          // untouched.
          if (!isRecord(data) || !('recently_report_time' in data)) return;
          writeContext({ fristData: data, ...context });
        },
      },
    );
  }

  function refresh(): void {
    call<Record<string, unknown>>(
      cultivationApi.queryZhiBaoStatus,
      {
        chang_id: contextText(context.chang_id),
        zhibao_id: readReportId(),
        zhibao_type: 'shengchan_zhibao',
      },
      {
        done: (data) => {
          if (!isRecord(data)) return;
          states.value = data;
          produceState.value = contextText(data.step_2);
          // Any state of step 4 other than DONE clears the flag, so an earlier DONE does not
          // linger.
          writeEditFlag(data.step_4 === DONE ? DONE : '');
          writeProduceId(contextText(data.produce_id));
        },
      },
    );
  }

  /** Stores the step's state word, then opens the step when the basic information is done. */
  function openGuarded(word: string, url: string): void {
    context.step = word;
    // The stored context is read again here rather than written from the local copy, which would
    // undo keys other screens have changed since load. The word is stored even when the guard
    // below refuses.
    writeContext({ ...readContext(), step: word });
    // Until refresh has been answered the states are empty, so the guarded steps are refused.
    if (states.value.step_1 !== DONE) {
      showToast({ title: BASIC_FIRST, icon: 'none' });
      return;
    }
    void push({ url });
  }

  return {
    states,
    load,
    refresh,
    // Not guarded, because this is the very step the guard waits for.
    skipBasicInfo: () => void push({ url: BASIC }),
    skipProduction: () =>
      openGuarded(produceState.value, buildUrl(PRODUCE, { step_2: produceState.value })),
    skipPutInto: (word: string) => openGuarded(word, INPUT),
    skipEpidemicPrevention: (word: string) => openGuarded(word, EPIDEMIC),
    clickRight: () => void push({ url: STOCK }),
  };
}
