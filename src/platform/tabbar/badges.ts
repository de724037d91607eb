// Badges and red dots of the tab bar, shared by every tab page's bar.
import { reactive } from 'vue';

export interface TabBadge {
  /** Text of the badge, or null for none. */
  text: string | null;
  dot: boolean;
}

const state = reactive({ size: 0, badges: [] as TabBadge[] });

/** Set by the page stack from the tab bar's list. */
export function setTabCount(size: number): void {
  state.size = size;
  state.badges = Array.from({ length: size }, () => ({ text: null, dot: false }));
}

export function tabBadge(index: number): TabBadge | undefined {
  return state.badges[index];
}

function slot(index: number): TabBadge {
  const badge = Number.isInteger(index) ? state.badges[index] : undefined;
  if (!badge) throw new RangeError(`tab index ${index} is outside 0…${state.size - 1}`);
  return badge;
}

/** Shows `text` on tab `index` (an empty text removes the badge). */
export function setTabBarBadge(index: number, text: string): void {
  const badge = slot(index);
  badge.text = text === '' ? null : String(text);
  badge.dot = false;
}

export function removeTabBarBadge(index: number): void {
  slot(index).text = null;
}

export function showTabBarRedDot(index: number): void {
  const badge = slot(index);
  badge.dot = true;
  badge.text = null;
}

export function hideTabBarRedDot(index: number): void {
  slot(index).dot = false;
}
