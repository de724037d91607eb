// The lines of the task list's rows: the period and deadline of a to-do period, the title of a
// finished one. `TASK_LINES` is the production report's table; a report with rules of its own
// hands the task list its own table of the same shape.
import { contextText, type ReportContext } from '../context';
import { monthDay } from '../logic/dates';

export function periodLine(row: ReportContext): string {
  const end = monthDay(row.zhouqu_end_time);
  if (row.setting_pinci_id === 'day') return `添加${end}日期末数据`;
  return `添加${monthDay(row.zhouqi_start_time)}日~${end}日期末数据`;
}

export function deadlineLine(row: ReportContext): string {
  return `请在${monthDay(row.end_time)}日24点之前完成填报`;
}

export function remainDays(row: ReportContext): string {
  const days = Number(row.remain_days);
  return Number.isFinite(days) && days >= 0 ? String(days) : '0';
}

export const isOverdue = (row: ReportContext): boolean => Number(row.zhibao_status) === 1;

/** A period already acted on: its farm name is drawn grey. */
export const isGrey = (row: ReportContext): boolean => Number(row.is_zhixing) === 1;

export function finishedTitle(row: ReportContext): string {
  const start = monthDay(row.start_time);
  const end = monthDay(row.end_time);
  const name = contextText(row.chang_name);
  return start === end ? `${name}(${start}日)` : `${name}(${start}日~${end}日)`;
}

/** What a task row shows of its record. */
export interface TaskLines {
  remainDays(row: ReportContext): string;
  periodLine(row: ReportContext): string;
  deadlineLine(row: ReportContext): string;
  isOverdue(row: ReportContext): boolean;
  isGrey(row: ReportContext): boolean;
  finishedTitle(row: ReportContext): string;
}

export const TASK_LINES: Readonly<TaskLines> = {
  remainDays,
  periodLine,
  deadlineLine,
  isOverdue,
  isGrey,
  finishedTitle,
};
