// The app-wide utility classes, as data. common.css is generated from this table by
// generate.ts (`node --import tsx src/styles/generate.ts`); a test keeps the two in step.
//
// Sheet order is meaningful: where two classes on one element set the same property, the later
// one wins, and views rely on it (`p-1 pl-2 pr-2`, `border-n border-t`). Every declaration is
// important except the default border colour of `border` and `border-n`, so that a border-colour
// class or a screen's own colour replaces it.

export interface StyleDeclaration {
  property: string;
  value: string;
  important: boolean;
}

export interface UtilityRule {
  className: string;
  declarations: StyleDeclaration[];
}

/** Class the page stack puts on the element of a web-rendered page. */
export const WEB_PAGE_CLASS = 'page--web';

type Decl = [property: string, value: string, important?: boolean];

function rule(className: string, ...decls: Decl[]): UtilityRule {
  return {
    className,
    declarations: decls.map(([property, value, important = true]) => ({
      property,
      value,
      important,
    })),
  };
}

/** One class per value: `names[i]` sets `property` to `values[i]` (plus `extra` declarations). */
function family(property: string, names: string[], values: string[], extra: Decl[] = []) {
  return names.map((name, i) => rule(name, ...extra, [property, values[i] ?? '']));
}

const STEPS = [0, 1, 2, 3];
const SIDES = [
  ['t', 'top'],
  ['r', 'right'],
  ['b', 'bottom'],
  ['l', 'left'],
] as const;
const step = (n: number): string => `${n * 8}rpx`;

function spacing(property: 'padding' | 'margin', prefix: string): UtilityRule[] {
  return [
    ...STEPS.map((n) => rule(`${prefix}-${n}`, [property, step(n)])),
    ...SIDES.flatMap(([letter, side]) =>
      STEPS.map((n) => rule(`${prefix}${letter}-${n}`, [`${property}-${side}`, step(n)])),
    ),
  ];
}

const FONT_CLASSES = ['fz-b', 'fz-1', 'fz-2', 'fz-3', 'fz-4'];
const FONT_SIZES = [42, 34, 30, 26, 22];
// Web-rendered pages draw every size 2rpx smaller.
const WEB_FONT_SIZES = FONT_SIZES.map((size) => size - 2);

// The layout classes make their element a flex container: in this app every page is drawn by
// the browser, where elements are not flex containers unless told.
const FLEX: Decl[] = [['display', 'flex']];

export const commonStyles: readonly UtilityRule[] = [
  ...family(
    'flex-direction',
    ['row', 'row-r', 'column', 'column-r'],
    ['row', 'row-reverse', 'column', 'column-reverse'],
    FLEX,
  ),
  ...family('flex-wrap', ['nowrap', 'wrap', 'wrap-r'], ['nowrap', 'wrap', 'wrap-reverse'], FLEX),
  ...family(
    'justify-content',
    ['jc-s', 'jc-e', 'jc-c', 'jc-sa', 'jc-sb'],
    ['flex-start', 'flex-end', 'center', 'space-around', 'space-between'],
    FLEX,
  ),
  ...family(
    'align-items',
    ['ai-s', 'ai-e', 'ai-c', 'ai-st'],
    ['flex-start', 'flex-end', 'center', 'stretch'],
    FLEX,
  ),
  rule('disable', ['opacity', '0.3']),
  ...family(
    'position',
    ['pos-f', 'pos-a', 'pos-r', 'pos-s'],
    ['fixed', 'absolute', 'relative', 'sticky'],
  ),
  ...spacing('padding', 'p'),
  ...spacing('margin', 'm'),
  ...family('height', ['h-1', 'h-2', 'h-3'], ['60rpx', '85rpx', '128rpx']),
  ...family('flex', ['fx-1', 'fx-2', 'fx-3', 'fx-4', 'fx-5'], ['1', '0.5', '0.33', '0.25', '0.2']),
  ...family(
    'font-size',
    FONT_CLASSES,
    FONT_SIZES.map((size) => `${size}rpx`),
  ),
  rule('fb', ['font-weight', 'bold']),
  ...family('text-align', ['ta-l', 'ta-r', 'ta-c'], ['left', 'right', 'center']),
  ...family('border-radius', ['capsule', 'circle', 'fillet'], ['50px', '100px', '5rpx']),
  ...family(
    'background-color',
    ['bg-w', 'bg-b', 'bg-m', 'bg-e', 'bg-s', 'bg-wa', 'bg-g'],
    ['#ffffff', '#000000', '#409eff', '#dd524d', '#4cd964', '#f0ad4e', '#f8f8f8'],
  ),
  ...family(
    'color',
    ['fc-w', 'fc-b', 'fc-m', 'fc-e', 'fc-s', 'fc-wa', 'fc-g', 'fc-sub'],
    ['#ffffff', '#262626', '#409eff', '#dd524d', '#4cd964', '#f0ad4e', '#8c8c8c', '#595959'],
  ),
  rule(
    'border',
    ['border-style', 'solid'],
    ['border-width', '1rpx'],
    ['border-color', '#d9d9d9', false],
  ),
  rule(
    'border-n',
    ['border-style', 'solid'],
    ['border-width', '0rpx'],
    ['border-color', '#d9d9d9', false],
  ),
  ...SIDES.map(([letter, side]) =>
    rule(
      `border-${letter}`,
      [`border-${side}-style`, 'solid'],
      [`border-${side}-width`, '1rpx'],
      [`border-${side}-color`, '#d9d9d9'],
    ),
  ),
  ...family(
    'border-color',
    ['border-c-g', 'border-c-b', 'border-c-m', 'border-c-e'],
    ['#e5e5e5', '#000000', '#409eff', '#dd524d'],
  ),
];

/**
 * What differs on web-rendered pages. Each family that differs is repeated whole, in sheet order,
 * so that the later class still wins there (`circle fillet` keeps the fillet's corners).
 */
export const webRules: readonly UtilityRule[] = [
  ...family(
    'font-size',
    FONT_CLASSES,
    WEB_FONT_SIZES.map((size) => `${size}rpx`),
  ),
  ...family('border-radius', ['capsule', 'circle', 'fillet'], ['50%', '100%', '5rpx']),
  rule('input', ['border', 'none']),
];

function renderRule(selector: string, { declarations }: UtilityRule): string {
  const body = declarations
    .map((d) => `  ${d.property}: ${d.value}${d.important ? ' !important' : ''};\n`)
    .join('');
  return `${selector} {\n${body}}\n`;
}

/** The text of common.css. */
export function renderCommonStyles(): string {
  // :where() adds no specificity, so a web rule ties with its class and wins by coming later.
  const web = `:where(.${WEB_PAGE_CLASS})`;
  return [
    '/* Generated from commonStyles.ts by generate.ts: edit the table, not this file. */\n',
    ...commonStyles.map((r) => renderRule(`.${r.className}`, r)),
    '\n/* Web-rendered pages. */\n',
    ...webRules.map((r) => renderRule(`${web} .${r.className}`, r)),
  ].join('');
}
