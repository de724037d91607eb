// Keyboard use of a strip of tabs (role="tablist"): only the chosen tab is in the Tab order, the
// arrow keys move to the neighbouring tab (round the ends), Home and End to the first and the
// last; the tab moved to is chosen at once and takes the focus.

/** The tab a key moves to from `from` in a strip of `count`, or undefined for other keys. */
export function tabKeyTarget(key: string, from: number, count: number): number | undefined {
  if (count < 1) return undefined;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (from + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The strip's keydown handler: `choose` gets the tab to show; the focus follows to it. The
 * tabs are the strip's `[role="tab"]` elements in order.
 */
export function onTabStripKeydown(event: KeyboardEvent, choose: (index: number) => void): void {
  const strip = event.currentTarget;
  if (!(strip instanceof HTMLElement)) return;
  const tabs = Array.from(strip.querySelectorAll<HTMLElement>('[role="tab"]'));
  const from = tabs.findIndex((tab) => tab.contains(event.target as Node));
  const next = tabKeyTarget(event.key, Math.max(from, 0), tabs.length);
  if (next === undefined) return;
  event.preventDefault();
  choose(next);
  tabs[next]?.focus();
}
