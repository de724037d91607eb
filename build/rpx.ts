import type { Plugin as PostcssPlugin } from 'postcss';

// rpx/upx are 1/750 of the app column's width; --rpx is set on :root by the app shell.
const UNIT = /(^|[^\w.-])(-?\d*\.?\d+)(?:rpx|upx)\b/g;
// Leave url(...) and quoted strings alone: a file name may contain "2rpx".
const PROTECTED = /(url\([^)]*\)|"[^"]*"|'[^']*')/;

export function convertRpx(value: string): string {
  return value
    .split(PROTECTED)
    .map((part, i) =>
      i % 2 === 1
        ? part
        : part.replace(UNIT, (_m, pre: string, n: string) => `${pre}calc(${n} * var(--rpx))`),
    )
    .join('');
}

export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'corvanel-rpx',
    Declaration(decl) {
      if (/[ru]px/.test(decl.value)) decl.value = convertRpx(decl.value);
    },
  };
}
rpxPostcss.postcss = true as const;
