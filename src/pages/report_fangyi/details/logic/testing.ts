// The checks of a testing row: the doubtful count is the samples less the negative and positive
// results and may not be negative; the dates follow the order sampling ≤ testing ≤ approval
// (officer), or lie after the farm's last report and approval after sampling (farm).
import { countOf, type Refusal } from './counts';

export const DOUBTFUL_TEXT = '可疑数量 = 监(检)测样品数 - 阴性 - 阳性 > 0';

/** The doubtful count of a row's values. */
export const doubtful = (values: Record<string, unknown>): number =>
  countOf(values.jiance_pinzhong_num) - countOf(values.yin_num) - countOf(values.yang_num);

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** The officer's extra rules of verification, fixed with the row's dates of this moment. */
export function officerDateRules(values: Record<string, unknown>) {
  const sampled = text(values.caiyang_time);
  const tested = text(values.jiance_time);
  const approved = text(values.pizhun_time);
  const rules: Record<string, { rule: boolean; msg: string }[]> = {
    jiance_time: [{ rule: tested >= sampled, msg: '检测时间不可早于采样时间' }],
  };
  if (approved !== '') {
    rules.pizhun_time = [{ rule: approved >= tested, msg: '检测报告批准时间不可早于检测时间' }];
  }
  return rules;
}

/** The farm's checks before verification: sampling and testing not before its last report T. */
export function farmReportTimeRefusal(
  values: Record<string, unknown>,
  lastReport: unknown,
): Refusal | undefined {
  const t = text(lastReport);
  if (t === '') return undefined;
  // A last report of a day with a time still admits samples of that day.
  const day = t.slice(0, 10);
  if (text(values.caiyang_time) < day) return { message: `采样时间不早于${t}`, duration: 4000 };
  if (text(values.jiance_time) < day) return { message: `检测时间不早于${t}`, duration: 4000 };
  return undefined;
}

/** The farm's check after verification: an approval date, when given, not before sampling. */
export function farmApprovalRefusal(values: Record<string, unknown>): Refusal | undefined {
  const approved = text(values.pizhun_time);
  return approved !== '' && approved < text(values.caiyang_time)
    ? { message: '批准时间不早于采样时间', duration: 4000 }
    : undefined;
}

/** The item dictionary the officer's item picker lists for a test item type. */
export function itemDictionary(typeId: unknown): string {
  if (typeId === '586afb2a-97e9-459a-9a7d-e46c69b9f70a') return 'jiance_type_xijun';
  if (typeId === '9bf0ac6f-4319-4b32-82c1-d9f5479508e2') return 'jiance_type_jishengchong';
  return 'jiance_type_bingdu';
}
