// The app's own tab icons, drawn inline: an SVG <img> costs the browser a document of its own on
// the main thread while the first tab starts. Each icon's markup is parsed once and copied after:
// every tab page draws a bar of its own, and each would parse the same markup again.
import type { Directive } from 'vue';

const inlineIcons: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('/static/tabbar/*.svg', {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ).map(([file, markup]) => [file.slice(1), markup]),
);

/** The markup of one of the app's own icons, or undefined for any other path. */
export function inlineIcon(path: string): string | undefined {
  return inlineIcons[path.replace(/^\.?\//, '')];
}

const parsed = new Map<string, DocumentFragment>();

/** A new copy of the icon's nodes, the markup parsed only the first time. */
function iconNodes(markup: string): Node {
  let nodes = parsed.get(markup);
  if (!nodes) {
    const template = document.createElement('template');
    template.innerHTML = markup;
    nodes = template.content;
    parsed.set(markup, nodes);
  }
  return nodes.cloneNode(true);
}

/** Parses the icons not drawn yet while the app is idle, so the next tab's bar only copies. */
export function parseIconsWhenIdle(): void {
  if (parsed.size >= Object.keys(inlineIcons).length) return;
  const later = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  later(() => Object.values(inlineIcons).forEach(iconNodes));
}

/** `v-icon="markup"`: the element holds a copy of the icon's nodes. */
export const vIcon: Directive<HTMLElement, string | undefined> = {
  mounted: (el, { value }) => el.replaceChildren(value ? iconNodes(value) : ''),
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) el.replaceChildren(value ? iconNodes(value) : '');
  },
};
