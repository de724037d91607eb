// The code multi-pickers' rules. Normal mode takes exactly `count` codes: reaching the count
// locks the other rows. Disposal mode takes at most `count`, never locks, and refuses more at
// "确认". "确认" hands back exactly what is ticked; nothing ticked is an empty choice (refused
// where an exact count is asked, handed back in disposal mode).

export type CountRule = 'exact' | 'atMost';

export const LIMIT_REACHED = '编码选择数量已达到上限';
export const overLimit = (count: number): string => `编码选择数量不得大于${count}`;
export const wrongCount = (ticked: number, count: number): string =>
  `已选中${ticked}个选项,需要选择${count}个。`;
export const tooMany = (count: number): string => `已选中的数量需要小于${count}个。`;

export interface TickOutcome {
  /** The toast the change brings, if any. */
  toast?: string;
  /** Rows other than the ticked ones are locked. */
  lockOthers: boolean;
}

export function afterTick(rule: CountRule, ticked: number, count: number): TickOutcome {
  if (rule === 'exact') {
    const full = ticked === count;
    return { toast: full ? LIMIT_REACHED : undefined, lockOthers: full };
  }
  return { toast: ticked > count ? overLimit(count) : undefined, lockOthers: false };
}

export type ConfirmOutcome = { send: true } | { send: false; toast: string };

export function onConfirm(rule: CountRule, ticked: number, count: number): ConfirmOutcome {
  if (rule === 'exact') {
    return ticked === count ? { send: true } : { send: false, toast: wrongCount(ticked, count) };
  }
  return ticked <= count ? { send: true } : { send: false, toast: tooMany(count) };
}

/** Pens and batches: the ticked values joined by ";", in list order ("" when none). */
export const semicolonList = (values: readonly string[]): string => values.join(';');
