// Opening a report period from the task list: for a to-do period the farm's latest report must
// not be later than the period's start; then the farm record is fetched and stored with the task
// as the report context, and the hub opens.
import { userIdText } from '@/core/login';
import { showToast } from '@/platform/dialogs';
import { isRecord } from '@/platform/guards';
import { push } from '@/platform/router';
import { cultivationApi } from '../api';
import { contextText, writeContext, writeReportId, type ReportContext } from '../context';
import { call } from '../request';

export const HUB = '/pages/cultivation/add_cultivation';
export const LATE_REPORT = '最近上报时间大于任务执行开始时间';

export function farmQuery(changId?: string): Record<string, unknown> {
  return {
    user_id: userIdText(),
    plat_code: 'ridgefold',
    ...(changId === undefined ? {} : { chang_id: changId }),
  };
}

/** The common steps: the farm record, the stored context and report id, then the hub. */
export function openPeriod(row: ReportContext): void {
  call<unknown[]>(cultivationApi.queryYzcChang, farmQuery(contextText(row.chang_id)), {
    done: (data) => {
      if (data === undefined || data === null) return;
      writeContext('');
      const reportId = 'zhibao_id' in row ? contextText(row.zhibao_id) : '';
      writeReportId(reportId);
      const farm = Array.isArray(data) && isRecord(data[0]) ? data[0] : {};
      writeContext({ ...row, zhibao_id: reportId, ...farm });
      void push({ url: HUB });
    },
  });
}

/** A to-do period: refused when the farm reported later than the period starts. */
export function openTodoPeriod(row: ReportContext): void {
  call<Record<string, unknown>>(
    cultivationApi.queryZuiJinShiJian,
    {
      user_id: userIdText(),
      chang_id: contextText(row.chang_id),
      chang_type: 1,
      zhibao_type: 'shengchan_zhibao',
    },
    {
      done: (data) => {
        const latest = isRecord(data) ? contextText(data.recently_report_time) : '';
        if (latest !== '' && latest > contextText(row.start_time)) {
          showToast({ title: LATE_REPORT, icon: 'none', duration: 3000 });
          return;
        }
        openPeriod(row);
      },
    },
  );
}
