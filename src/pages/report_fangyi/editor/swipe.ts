// A sideways swipe over a tabbed screen's pages moves to the neighbouring tab, as the tab strip
// does: a mostly horizontal move of at least 60 px, within the first and last tab.
import type { Ref } from 'vue';

const MIN_DX = 60;

export function useSwipeTabs(tab: Ref<number>, count: number) {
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
      const dx = t.clientX - x;
      const dy = t.clientY - y;
      if (Math.abs(dx) < MIN_DX || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const next = tab.value + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < count) tab.value = next;
    },
  };
}
