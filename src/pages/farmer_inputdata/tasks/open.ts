// Opening an input-report period from the task list. A to-do period is refused when the farm's
// latest report is later than the period's start; then the farm record and the period's report
// id are fetched, and the context is written once, whole, at least 100 ms after the farm answer
// and only after the id lookup ended, just before the editor opens.
import { userIdText } from '@/core/login';
import { showToast } from '@/platform/dialogs';
import { isRecord } from '@/platform/guards';
import { push } from '@/platform/router';
import { writeContext, writeReportId, type ReportContext } from '@/pages/cultivation';
import { farmerInputApi as api } from '../api';
import { call } from '../request';

export const EDITOR = '/pages/farmer_inputdata/input_index';
export const LATE_REPORT = '最近上报时间大于任务执行开始时间';
const TYPE = 'tourupin_zhibao';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

export function farmQuery(changId?: string): Record<string, unknown> {
  return {
    user_id: userIdText(),
    plat_code: 'ridgefold',
    ...(changId === undefined ? {} : { chang_id: changId }),
  };
}

/** The wait after the farm answer; the id lookup runs during it. */
const FARM_WAIT = 100;

function finish(
  row: ReportContext,
  farm: Record<string, unknown>,
  reportId: string,
  farmAt: number,
): void {
  setTimeout(
    () => {
      writeReportId(reportId);
      writeContext({ ...row, zhibao_id: reportId, ...farm });
      void push({ url: EDITOR });
    },
    Math.max(0, FARM_WAIT - (Date.now() - farmAt)),
  );
}

function common(row: ReportContext, todo: boolean): void {
  call<unknown[]>(api.queryYzcChang, farmQuery(text(row.chang_id)), {
    done: (data) => {
      if (data === undefined || data === null) return;
      const farmAt = Date.now();
      const farm = Array.isArray(data) && isRecord(data[0]) ? data[0] : {};
      const own = 'zhibao_id' in row ? text(row.zhibao_id) : '';
      writeReportId(own);
      if (!todo) {
        finish({ ...row, ZhibaoStateS: 2 }, farm, own, farmAt);
        return;
      }
      call<Record<string, unknown>>(
        api.queryZhibaoId,
        { task_id: text(row.task_id), zhibao_type: TYPE },
        {
          done: (answer) => {
            const id = isRecord(answer) ? text(answer.zhibao_id) : '';
            finish(row, farm, id, farmAt);
          },
          failed: () => finish(row, farm, own, farmAt),
        },
      );
    },
  });
}

/** The editor's code, fetched ahead (once the list shows, and again at a tap), so its opening
 * waits for none. */
export function fetchEditor(): void {
  import('../input_index.vue').catch((error: unknown) =>
    console.warn('the input report editor could not be fetched early', error),
  );
}

/** A to-do period: the latest-report check, then the common steps. */
export function openTodo(row: ReportContext): void {
  fetchEditor();
  writeContext('');
  call<Record<string, unknown>>(
    api.queryZuiJinShiJian,
    { user_id: userIdText(), chang_id: text(row.chang_id), zhibao_type: TYPE, chang_type: 1 },
    {
      done: (data) => {
        const latest = isRecord(data) ? text(data.recently_report_time) : '';
        if (latest !== '' && latest > text(row.start_time)) {
          showToast({ title: LATE_REPORT, icon: 'none', duration: 3000 });
          return;
        }
        common(row, true);
      },
    },
  );
}

/** A finished period opens read-only, with its own report id. */
export function openFinished(row: ReportContext): void {
  fetchEditor();
  writeContext('');
  common(row, false);
}
