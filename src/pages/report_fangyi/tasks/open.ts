// Opening a task from the list. A to-do task is refused when the farm's latest report is later
// than the task's start; then the farm record and the task's report id are fetched, and the
// context is written once, whole, at least 100 ms after the farm answer and only after the id
// lookup ended, just before the editor opens. A finished task opens read-only with its own id.
import { userIdText } from '@/core/login';
import { showToast } from '@/platform/dialogs';
import { isRecord } from '@/platform/guards';
import { push } from '@/platform/router';
import { fangyiApi as api, PLAT_CODE, ZHIBAO_TYPE } from '../api';
import { text, writeContext, writeReportId, type ReportContext } from '../context';
import { mayOpen, reportContext } from '../logic/tasks';
import { call } from '../request';

export const EDITOR = '/pages/report_fangyi/institution_fangyidata/index';
export const LATE_REPORT = '最近上报时间大于任务执行开始时间';

export function farmQuery(changId?: string): Record<string, unknown> {
  return {
    user_id: userIdText(),
    plat_code: PLAT_CODE,
    ...(changId === undefined ? {} : { chang_id: changId }),
  };
}

function open(row: ReportContext, finished: boolean): void {
  call<unknown[]>(api.queryYzcChang, farmQuery(text(row.chang_id)), {
    done: (data) => {
      if (data === undefined || data === null) return;
      const farmAt = Date.now();
      const farm = Array.isArray(data) && isRecord(data[0]) ? data[0] : {};
      writeContext('');
      const own = 'zhibao_id' in row ? text(row.zhibao_id) : '';
      writeReportId(own);
      const finish = (id: string) => {
        const wait = Math.max(0, 100 - (Date.now() - farmAt));
        setTimeout(() => {
          writeReportId(id);
          writeContext(reportContext(row, id, farm, finished));
          void push({ url: EDITOR });
        }, wait);
      };
      if (finished) {
        finish(own);
        return;
      }
      call<Record<string, unknown>>(
        api.queryZhibaoId,
        { task_id: text(row.task_id), zhibao_type: ZHIBAO_TYPE },
        {
          done: (answer) => finish(isRecord(answer) ? text(answer.zhibao_id) : ''),
          failed: () => finish(own),
        },
      );
    },
  });
}

/** The editor's code, fetched ahead (once the list shows, and again at a tap). */
export function fetchEditor(): void {
  import('../institution_fangyidata/index.vue').catch((error: unknown) =>
    console.warn('the epidemic-prevention report editor could not be fetched early', error),
  );
}

/** A to-do task: the latest-report check, then the common steps. */
export function openTodo(row: ReportContext): void {
  fetchEditor();
  writeContext('');
  call<Record<string, unknown>>(
    api.queryZuiJinShiJian,
    {
      user_id: userIdText(),
      chang_id: text(row.chang_id),
      chang_type: 1,
      zhibao_type: ZHIBAO_TYPE,
    },
    {
      done: (data) => {
        if (!mayOpen(isRecord(data) ? data.recently_report_time : '', row.start_time)) {
          showToast({ title: LATE_REPORT, icon: 'none', duration: 3000 });
          return;
        }
        open(row, false);
      },
    },
  );
}

/** A finished task opens read-only, with its own report id. */
export function openFinished(row: ReportContext): void {
  fetchEditor();
  writeContext('');
  open(row, true);
}
