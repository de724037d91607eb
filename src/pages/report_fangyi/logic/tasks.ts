// Pure rules of the task list: the row texts, the last-report check and the report context an
// opened task hands to the editor.
import { monthDay } from '@/pages/cultivation';
import { text, type ReportContext } from '../context';

export function periodLine(row: ReportContext): string {
  const end = monthDay(row.zhouqu_end_time);
  if (row.setting_pinci_id === 'day') return `添加${end}日期末数据`;
  return `添加${monthDay(row.zhouqi_start_time)}日~${end}日期末数据`;
}

export const deadlineLine = (row: ReportContext): string =>
  `请在${monthDay(row.end_time)}日24点之前完成填报`;

export function remainDays(row: ReportContext): string {
  const days = Number(row.remain_days);
  return Number.isFinite(days) && days >= 0 ? String(Math.floor(days)) : '0';
}

export const isOverdue = (row: ReportContext): boolean => Number(row.zhibao_status) === 1;
export const isGrey = (row: ReportContext): boolean => Number(row.is_zhixing) === 1;

export function finishedTitle(row: ReportContext): string {
  const start = monthDay(row.start_time);
  const end = monthDay(row.end_time);
  const name = text(row.chang_name);
  return start === end ? `${name}(${start}日)` : `${name}(${start}日~${end}日)`;
}

/**
 * Whether a to-do task may open: the farm's latest report must not lie after the task's start
 * (texts compared as written, which orders the platform's date-time texts); no report passes.
 */
export function mayOpen(latest: unknown, start: unknown): boolean {
  const last = text(latest);
  return last === '' || last <= text(start);
}

/** The report context: the task row, the report id found for it, then the farm record over it. */
export function reportContext(
  row: ReportContext,
  reportId: string,
  farm: Record<string, unknown>,
  finished: boolean,
): ReportContext {
  return { ...row, zhibao_id: reportId, ...(finished ? { ZhibaoStateS: 2 } : {}), ...farm };
}
