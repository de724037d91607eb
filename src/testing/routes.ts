// Test-only screens, compiled into `--mode test` builds alone: every src/testing/pages/**/*.vue is
// the route "/testing/<path without .vue>". Add a screen by adding its file.
import type { Component } from 'vue';
import type { RouteRecord } from '@/platform/router';

/** The test screens that may be opened as the start page and leave the app on back. */
const startScreens = new Set(['/testing/stack/start']);

let screens: Record<string, () => Promise<Component>> = {};
if (__TEST_BUILD__) {
  screens = import.meta.glob<Component>('./pages/**/*.vue', { import: 'default' });
}

function pathOf(file: string): string {
  return `/testing/${file.slice('./pages/'.length, -'.vue'.length)}`;
}

export const testRoutes: readonly RouteRecord[] = Object.keys(screens).map((file) => {
  const path = pathOf(file);
  return { path, quitsOnBack: startScreens.has(path), native: true, tab: false };
});

export function loadTestScreen(path: string): Promise<Component> | undefined {
  if (!path.startsWith('/testing/')) return undefined;
  return screens[`./pages/${path.slice('/testing/'.length)}.vue`]?.();
}
