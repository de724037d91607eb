// The lines of the task list's rows: the period and deadline of a to-do period, the days left,
// and the title of a finished one. Month-day texts come from the shared date helper.
import { monthDay, type ReportContext } from '@/pages/cultivation';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

export function periodLine(row: ReportContext): string {
  const end = monthDay(row.zhouqu_end_time);
  if (row.setting_pinci_id === 'day') return `添加${end}日期末数据`;
  return `添加${monthDay(row.zhouqi_start_time)}日~${end}日期末数据`;
}

export const deadlineLine = (row: ReportContext): string =>
  `请在${monthDay(row.end_time)}日24点之前完成填报`;

export function remainDays(row: ReportContext): string {
  const days = Number(row.remain_days);
  return Number.isFinite(days) && days >= 0 ? String(days) : '0';
}

export const isOverdue = (row: ReportContext): boolean => Number(row.zhibao_status) === 1;

export function finishedTitle(row: ReportContext): string {
  const start = monthDay(row.start_time);
  const end = monthDay(row.end_time);
  const name = text(row.chang_name);
  return start === end ? `${name}(${start}日)` : `${name}(${start}日~${end}日)`;
}
