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

function openRow(row: ReportContext, todo: boolean): void {
  call<unknown[]>(
    api.querySpeciesChang,
    { user_id: userIdText(), chang_id: text(row.chang_id) },
    {
      done: (data) => {
        if (!Array.isArray(data)) return;
        const farm = isRecord(data[0]) ? data[0] : {};
        const record = openedRecord(row, farm, todo);
        setStorageSync(userKey(OPENED_KEY), record);
        void push({ url: buildUrl(REPORT, { item: JSON.stringify(record) }) });
      },
    },
  );
}

/** The latest-report check of a to-do period, then its opening. */
export function openTodo(row: ReportContext): void {
  call<Record<string, unknown>>(
    api.queryZuiJinShiJian,
    { user_id: userIdText(), chang_id: text(row.chang_id), chang_type: 2 },
    {
      done: (data) => {
        const latest = isRecord(data) ? text(data.recently_report_time) : '';
        if (latest !== '' && latest > text(row.start_time)) {
          showToast({ title: LATE_REPORT, icon: 'none', duration: 3000 });
          return;
        }
        openRow(row, true);
      },
    },
  );
}

export const openFinished = (row: ReportContext): void => openRow(row, false);
