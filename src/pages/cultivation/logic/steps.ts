// The state words of a report step and what the screens show for them.
export const DONE = 'yiwancheng';
export const NOT_STARTED = 'weitianxie';

export function stepLabel(word: unknown): string {
  if (word === NOT_STARTED) return '未填写';
  if (word === DONE) return '已完成';
  return '待完善';
}
