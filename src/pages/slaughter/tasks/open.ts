// Opening a slaughter report day from the task list: a to-do day is refused when the
// slaughterhouse reported later than the day's window starts; then the slaughterhouse is looked
// up, the task context stored under `contactsData` and the daily report opened.
import { userIdText } from '@/core/login';
import { showToast } from '@/platform/dialogs';
import { isRecord } from '@/platform/guards';
import { buildUrl, push } from '@/platform/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { call, text } from '@/pages/animal';
import { userKey, type ReportContext } from '@/pages/cultivation';
import { slaughterReportApi as api } from '../api';

export const DAILY = '/pages/slaughter/add_slagughterdaily';
export const CONTACTS_KEY = 'contactsData';
export const LATE_REPORT = '最近上报时间大于任务执行开始时间';

/**
 * A function and not a constant, so the user id is read at each call and follows a change of
 * login.
 */
export const farmQuery = (): Record<string, unknown> => ({
  user_id: userIdText(),
  plat_code: 'ridgefold',
  is_shouyi: '0',
});

/** The task context of the daily report: the slaughterhouse's contact and the row's period. */
export function contactsOf(unit: ReportContext, row: ReportContext): ReportContext {
  // The place and contact come from the slaughterhouse, the period and status from the task row.
  // Two values change name on the way: zhibao_status becomes is_bujiao and zhouqu_end_time becomes
  // shangbao_time.
  return {
    lx_name: unit.user_name,
    lx_phone: unit.user_mobile,
    qu_id: unit.qu_id,
    qu_id_txt: unit.qu_name,
    zhen_id: unit.zhen_id,
    zhen_id_txt: unit.zhen_name,
    table_name: row.table_name,
    end_time: row.end_time,
    is_bujiao: row.zhibao_status,
    shangbao_time: row.zhouqu_end_time,
  };
}

export function readContacts(): ReportContext {
  const value: unknown = getStorageSync(userKey(CONTACTS_KEY));
  // Nothing stored, or a stored value that is not a record, reads as an empty context, so callers
  // can take fields without a check.
  return isRecord(value) ? value : {};
}

function openRow(row: ReportContext, todo: boolean): void {
  call<unknown[]>(
    api.queryShengZhuInfo,
    { user_id: userIdText(), chang_id: text(row.chang_id), plat_code: 'ridgefold', is_shouyi: 0 },
    {
      done: (data) => {
        // Only the first record counts. An empty or malformed answer ends here: nothing is stored
        // and no page opens.
        const unit = Array.isArray(data) && isRecord(data[0]) ? data[0] : undefined;
        if (!unit) return;
        // Stored before the push so that the opened page already finds this row's context and not
        // that of the row opened before it.
        setStorageSync(userKey(CONTACTS_KEY), contactsOf(unit, row));
        // A to-do day has no report yet, so it passes the slaughterhouse's is_first and
        // cunlan_num; a finished one passes its report_id and edit flag instead.
        const query: Record<string, string> = todo
          ? {
              task_id: text(row.task_id),
              title: text(row.chang_name),
              chang_id: text(row.chang_id),
              report_time: text(row.zhouqu_end_time),
              is_first: text(unit.is_first),
              cunlan_num: text(unit.cunlan_num),
            }
          : {
              task_id: text(row.task_id),
              report_id: text(row.report_id),
              isEdit: text(row.is_edit),
              report_time: text(row.zhouqu_end_time),
            };
        void push({ url: buildUrl(DAILY, query) });
      },
    },
  );
}

/**
 * The two requests run in sequence: openRow starts only from this callback, once the latest report
 * time has let the day through.
 */
export function openTodo(row: ReportContext): void {
  call<Record<string, unknown>>(
    api.queryZuiJinShiJian,
    { user_id: userIdText(), chang_id: text(row.chang_id), chang_type: 3 },
    {
      done: (data) => {
        const latest = isRecord(data) ? text(data.recently_report_time) : '';
        // The times are compared as text, which matches time order only while both use the same
        // zero-padded format. An equal time passes, and so does a slaughterhouse with no latest
        // time.
        if (latest !== '' && latest > text(row.start_time)) {
          showToast({ title: LATE_REPORT, icon: 'none', duration: 3000 });
          return;
        }
        openRow(row, true);
      },
    },
  );
}

/**
 * Skips the latest-report check, which applies only to days still to be reported.
 */
export const openFinished = (row: ReportContext): void => openRow(row, false);
