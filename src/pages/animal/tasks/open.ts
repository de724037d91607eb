// Opening a breeding-stock task or report from the task list: a to-do period is refused when the
// farm reported later than the period starts; then the farm record is merged over the row (the
// farm's values win), the opened record is stored and handed to the report screen.
import { userIdText } from '@/core/login';
import { showToast } from '@/platform/dialogs';
import { isRecord } from '@/platform/guards';
import { buildUrl, push } from '@/platform/router';
import { setStorageSync } from '@/platform/storage';
import { userKey, type ReportContext } from '@/pages/cultivation';
import { breedingReportApi as api } from '../api';
import { call } from '../request';

export const REPORT = '/pages/animal/animal_basic_info/animal_basic_info';
export const OPENED_KEY = 'infoDataItem';
export const LATE_REPORT = '最近上报时间大于任务执行开始时间';

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

export const farmQuery = (): Record<string, unknown> => ({ user_id: userIdText() });

/** The record the report screen opens with: the row, the farm over it, then the report's own. */
export function openedRecord(
  row: ReportContext,
  farm: ReportContext,
  todo: boolean,
): ReportContext {
  const record: ReportContext = { ...row, ...farm, task_id: row.task_id };
  if (todo) {
    record.clickTime = text(row.zhouqu_end_time).slice(0, 10);
    record.table_name = row.table_name;
    record.end_time = row.zhouqu_end_time;
  } else {
    record.end_time = row.report_time;
  }
  return record;
}

/** The report screen's code, fetched ahead (once the list shows, and again at a tap). */
export function fetchReport(): void {
  import('../animal_basic_info/animal_basic_info.vue').catch((error: unknown) =>
    console.warn('the breeding-stock report could not be fetched early', error),
  );
}

function farmOf(row: ReportContext, done: (farm: ReportContext | undefined) => void): void {
  call<unknown[]>(
    api.querySpeciesChang,
    { user_id: userIdText(), chang_id: text(row.chang_id) },
    {
      done: (data) => done(Array.isArray(data) ? (isRecord(data[0]) ? data[0] : {}) : undefined),
      failed: () => done(undefined),
    },
  );
}

function show(row: ReportContext, farm: ReportContext, todo: boolean): void {
  const record = openedRecord(row, farm, todo);
  setStorageSync(userKey(OPENED_KEY), record);
  void push({ url: buildUrl(REPORT, { item: JSON.stringify(record) }) });
}

/**
 * A to-do period: refused when the farm reported later than the period starts. The farm record
 * is asked for at the same time (it only reads), and the period opens once both have answered.
 */
export function openTodo(row: ReportContext): void {
  fetchReport();
  let latest: string | undefined;
  let farm: ReportContext | undefined | null = null;
  const settled = () => {
    if (latest === undefined || farm === null) return;
    if (latest !== '' && latest > text(row.start_time)) {
      showToast({ title: LATE_REPORT, icon: 'none', duration: 3000 });
      return;
    }
    if (farm) show(row, farm, true);
  };
  call<Record<string, unknown>>(
    api.queryZuiJinShiJian,
    { user_id: userIdText(), chang_id: text(row.chang_id), chang_type: 2 },
    {
      done: (data) => {
        latest = isRecord(data) ? text(data.recently_report_time) : '';
        settled();
      },
    },
  );
  farmOf(row, (found) => {
    farm = found;
    settled();
  });
}

export function openFinished(row: ReportContext): void {
  fetchReport();
  farmOf(row, (farm) => {
    if (farm) show(row, farm, false);
  });
}
