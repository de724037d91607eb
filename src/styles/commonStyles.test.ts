/*
 * Checks the common utility stylesheet as text and the page marker its web rules depend on. The
 * sheet is read once from disk, parsed into rules and split by selector prefix into the general
 * rules and those for web-rendered pages. The tests then compare order, values and importance,
 * since together these decide which class wins when an element carries several. The last suite
 * mounts a page stack to see which page elements carry the marker class.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createPageStack, PageStackView, type RouteRecord } from '@/platform/router';
import { renderCommonStyles, WEB_PAGE_CLASS } from './commonStyles';

interface ParsedRule {
  selector: string;
  /**
   * Declarations keep their source order; `value` excludes the !important mark, which `important`
   * holds instead.
   */
  decls: { property: string; value: string; important: boolean }[];
}

// Reads the sheet the way a browser lists it: rules in order, declarations in order.
function parse(css: string): ParsedRule[] {
  // Comments go first, or their text would be taken as part of the next selector.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  // The pattern fits flat rules only: a nested block such as a media query would be split wrongly.
  // A selector list stays one string.
  return [...text.matchAll(/([^{}]+)\{([^}]*)\}/g)].map(([, selector = '', body = '']) => ({
    selector: selector.trim(),
    decls: body
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => {
        // Only the first colon separates name from value; the rest are joined back, so a value
        // containing colons survives.
        const [property = '', ...rest] = d.split(':');
        const raw = rest.join(':').trim();
        // For example, "24rpx !important" gives the value 24rpx and the flag true.
        const important = /\s*!important$/.test(raw);
        return { property: property.trim(), value: raw.replace(/\s*!important$/, ''), important };
      }),
  }));
}

// Read from disk: the test runner hands CSS imports over empty.
const sheetPath = join(dirname(fileURLToPath(import.meta.url)), 'common.css');
const sheetText = readFileSync(sheetPath, 'utf8');
const rules = parse(sheetText);
/**
 * `:where` adds no specificity, so these rules win over the general ones by position alone. The
 * trailing space makes the marker an ancestor of the styled element.
 */
const WEB = `:where(.${WEB_PAGE_CLASS}) `;
const main = rules.filter((r) => !r.selector.startsWith(WEB));
const web = rules.filter((r) => r.selector.startsWith(WEB));
/**
 * Drops the web prefix and then the leading dot, so ".fz-1" becomes "fz-1" with or without the
 * prefix. It expects a single class selector.
 */
const cls = (r: ParsedRule): string => r.selector.replace(WEB, '').slice(1);
/**
 * Gives -1 for a missing class, which order tests must rule out before comparing.
 */
const position = (name: string): number => main.findIndex((r) => r.selector === `.${name}`);
const find = (list: ParsedRule[], name: string) => list.find((r) => cls(r) === name);

const sides = ['t', 'r', 'b', 'l'];
/**
 * For example, `steps('pt')` gives pt-0, pt-1, pt-2 and pt-3.
 */
const steps = (prefix: string) => [0, 1, 2, 3].map((n) => `${prefix}-${n}`);
/**
 * The order matters where families overlap: `p-1` has to stand before `pl-2`, so that the left
 * side gets its own padding. A new class needs its place here and a new total in the count below.
 */
const EXPECTED_ORDER = [
  ...['row', 'row-r', 'column', 'column-r'],
  ...['nowrap', 'wrap', 'wrap-r'],
  ...['jc-s', 'jc-e', 'jc-c', 'jc-sa', 'jc-sb'],
  ...['ai-s', 'ai-e', 'ai-c', 'ai-st'],
  'disable',
  ...['pos-f', 'pos-a', 'pos-r', 'pos-s'],
  ...steps('p'),
  ...sides.flatMap((s) => steps(`p${s}`)),
  ...steps('m'),
  ...sides.flatMap((s) => steps(`m${s}`)),
  ...['h-1', 'h-2', 'h-3'],
  ...['fx-1', 'fx-2', 'fx-3', 'fx-4', 'fx-5'],
  ...['fz-b', 'fz-1', 'fz-2', 'fz-3', 'fz-4'],
  'fb',
  ...['ta-l', 'ta-r', 'ta-c'],
  ...['capsule', 'circle', 'fillet'],
  ...['bg-w', 'bg-b', 'bg-m', 'bg-e', 'bg-s', 'bg-wa', 'bg-g'],
  ...['fc-w', 'fc-b', 'fc-m', 'fc-e', 'fc-s', 'fc-wa', 'fc-g', 'fc-sub'],
  ...['border', 'border-n'],
  ...sides.map((s) => `border-${s}`),
  ...['border-c-g', 'border-c-b', 'border-c-m', 'border-c-e'],
];

describe('common utility sheet', () => {
  it('is the committed output of the generator', () => {
    // Compared character by character, so an edit to the sheet has to be made in the generator and
    // written out again.
    expect(sheetText).toBe(renderCommonStyles());
  });

  it('holds the 106 classes, once each, in sheet order', () => {
    // Checks the list itself first; the comparison after it then catches a missing, extra,
    // repeated or moved class.
    expect(EXPECTED_ORDER).toHaveLength(106);
    expect(main.map(cls)).toEqual(EXPECTED_ORDER);
  });

  it.each([
    ['row', 'flex-direction', 'row'],
    ['column-r', 'flex-direction', 'column-reverse'],
    ['wrap-r', 'flex-wrap', 'wrap-reverse'],
    ['jc-sb', 'justify-content', 'space-between'],
    ['ai-st', 'align-items', 'stretch'],
    ['ai-c', 'display', 'flex'],
    ['disable', 'opacity', '0.3'],
    ['pos-s', 'position', 'sticky'],
    ['p-3', 'padding', '24rpx'],
    ['pr-2', 'padding-right', '16rpx'],
    ['pl-0', 'padding-left', '0rpx'],
    ['m-1', 'margin', '8rpx'],
    ['mb-3', 'margin-bottom', '24rpx'],
    ['h-2', 'height', '85rpx'],
    ['fx-3', 'flex', '0.33'],
    ['fx-5', 'flex', '0.2'],
    ['fz-b', 'font-size', '42rpx'],
    ['fz-2', 'font-size', '30rpx'],
    ['fz-4', 'font-size', '22rpx'],
    ['fb', 'font-weight', 'bold'],
    ['ta-c', 'text-align', 'center'],
    ['capsule', 'border-radius', '50px'],
    ['circle', 'border-radius', '100px'],
    ['fillet', 'border-radius', '5rpx'],
    ['bg-m', 'background-color', '#409eff'],
    ['bg-g', 'background-color', '#f8f8f8'],
    ['fc-b', 'color', '#262626'],
    ['fc-sub', 'color', '#595959'],
    ['border', 'border-width', '1rpx'],
    ['border-n', 'border-width', '0rpx'],
    ['border', 'border-color', '#d9d9d9'],
    ['border-b', 'border-bottom-style', 'solid'],
    ['border-l', 'border-left-color', '#d9d9d9'],
    ['border-c-g', 'border-color', '#e5e5e5'],
    ['border-c-e', 'border-color', '#dd524d'],
  ])('.%s sets %s to %s', (name, property, value) => {
    // A missing class or property yields undefined and fails the row. Spacing rows follow 8rpx per
    // step: `m-1` is 8, `pr-2` is 16 and `p-3` is 24.
    const decl = find(main, name)?.decls.find((d) => d.property === property);
    expect(decl?.value).toBe(value);
  });

  it('marks every declaration important but the default border colour', () => {
    // Collects class and property as text, so a failure names the declaration that lost its mark.
    const ordinary = main.flatMap((r) =>
      r.decls.filter((d) => !d.important).map((d) => `${cls(r)} ${d.property}`),
    );
    expect(ordinary).toEqual(['border border-color', 'border-n border-color']);
    expect(web.every((r) => r.decls.every((d) => d.important))).toBe(true);
  });

  // Between important declarations of equal specificity the later one wins. With `p-1 pl-2` an
  // element gets 16rpx on the left and 8rpx on the other sides; in reverse order the shorthand
  // would reset the left side too.
  it.each([
    ['p-1', 'pl-2', 'padding-left'],
    ['p-1', 'pr-2', 'padding-right'],
    ['border-n', 'border-t', 'border-top-width'],
    ['border', 'border-c-m', 'border-color'],
  ])('.%s comes before .%s, which sets %s for its side', (first, later, property) => {
    // Without this a missing first class would pass, since -1 is less than any real position.
    expect(position(first)).toBeGreaterThanOrEqual(0);
    expect(position(first)).toBeLessThan(position(later));
    expect(find(main, later)?.decls.map((d) => d.property)).toContain(property);
  });

  it('a border-colour class overrides the default grey of border (important over ordinary)', () => {
    const base = find(main, 'border')?.decls.find((d) => d.property === 'border-color');
    const blue = find(main, 'border-c-m')?.decls.find((d) => d.property === 'border-color');
    expect(base).toMatchObject({ value: '#d9d9d9', important: false });
    expect(blue).toMatchObject({ value: '#409eff', important: true });
  });
});

describe('common utility sheet on web-rendered pages', () => {
  it.each([
    ['fz-b', '40rpx'],
    ['fz-1', '32rpx'],
    ['fz-2', '28rpx'],
    ['fz-3', '24rpx'],
    ['fz-4', '20rpx'],
  ])('.%s measures %s', (name, size) => {
    // The whole list is compared, so the web rule may change nothing but the size: `fz-2`, for
    // instance, goes from 30rpx to 28rpx.
    expect(find(web, name)?.decls).toEqual([
      { property: 'font-size', value: size, important: true },
    ]);
  });

  it.each([
    ['capsule', '50%'],
    ['circle', '100%'],
    ['fillet', '5rpx'],
  ])('.%s has corners of %s, the family repeated whole so the later class still wins', (n, r) => {
    // `fillet` keeps its 5rpx yet is repeated: on an element with `capsule fillet`, the web rule
    // for `capsule` would otherwise beat the general `fillet` and give 50%.
    expect(find(web, n)?.decls).toEqual([{ property: 'border-radius', value: r, important: true }]);
  });

  it('comes after the whole sheet, adds no specificity and keeps the family order', () => {
    const firstWeb = rules.findIndex((r) => r.selector.startsWith(WEB));
    // The first web rule sits at the index equal to the number of general rules exactly when all
    // of those come before it.
    expect(firstWeb).toBe(main.length);
    expect(web.map(cls)).toEqual([
      ...['fz-b', 'fz-1', 'fz-2', 'fz-3', 'fz-4'],
      ...['capsule', 'circle', 'fillet'],
      'input',
    ]);
  });

  it('takes the border off inputs', () => {
    // The name has lost its leading dot, so the rule targets a class called input; a bare element
    // selector would have come out as "nput".
    expect(find(web, 'input')?.decls).toEqual([
      { property: 'border', value: 'none', important: true },
    ]);
  });
});

describe('web-rendered page marker', () => {
  const route = (path: string, native: boolean): RouteRecord => ({
    path,
    quitsOnBack: path === '/native',
    native,
    tab: false,
  });

  it('is on the element of a web-rendered page only', async () => {
    const screen = defineComponent({ render: () => h('p', 'page') });
    const stack = createPageStack({
      routes: [route('/native', true), route('/web', false)],
      // Both routes show the same screen, so the `native` flag is what separates the two pages in
      // the marker check.
      loadScreen: () => screen,
      tabBar: {
        color: '#888',
        selectedColor: '#00f',
        backgroundColor: '#fff',
        borderColor: '#000',
        height: 50,
        list: [],
      },
      entry: '/native',
      history: false,
      transitionMs: 0,
    });
    const wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body });
    await stack.start('/native');
    await stack.push({ url: '/web' });
    // Lets pending promises and the render they trigger finish before the page elements are looked
    // up.
    await flushPromises();
    // `get` throws when no element matches, so the check also needs the first page to stay in the
    // DOM after the second is pushed.
    const marked = (path: string) =>
      wrapper.get(`[data-path="${path}"]`).classes().includes(WEB_PAGE_CLASS);
    expect(marked('/native')).toBe(false);
    expect(marked('/web')).toBe(true);
    // The wrapper was attached to the document body, so it is unmounted to leave no page elements
    // behind.
    wrapper.unmount();
  });
});
