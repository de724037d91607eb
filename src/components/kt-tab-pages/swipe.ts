// A swipe over a tabbed screen's pages moves to the neighbouring tab, as the tab strip does: a
// move of at least `min` px sideways (with `sideways`, only one at least twice as wide as it is
// tall, so a scroll is left alone), never past the first or last tab.
import type { Ref } from 'vue';

export interface SwipeRule {
  /** The least sideways move, in px. */
  min: number;
  /** Whether the move must be mostly sideways. */
  sideways?: boolean;
}

export function useSwipeTabs(tab: Ref<number>, count: () => number, rule: () => SwipeRule) {
  let x = 0;
  let y = 0;
  let tracking = false;
  return {
    onTouchstart(e: TouchEvent): void {
      const t = e.touches[0];
      if (!t) return;
      x = t.clientX;
      y = t.clientY;
      tracking = true;
    },
    onTouchend(e: TouchEvent): void {
      const t = e.changedTouches[0];
      if (!tracking || !t) return;
      tracking = false;
      const { min, sideways } = rule();
      const dx = t.clientX - x;
      const dy = t.clientY - y;
      if (Math.abs(dx) < min || (sideways && Math.abs(dx) < 2 * Math.abs(dy))) return;
      const next = tab.value + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < count()) tab.value = next;
    },
  };
}
