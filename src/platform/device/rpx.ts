// rpx/upx are 1/750 of the app column's width. Style sheets are converted at build time; a style
// bound at run time goes through these, since the browser knows no such unit and drops the
// whole declaration. Both give the build's form, calc(N * var(--rpx)), which follows the column
// when the window is resized (the app shell keeps --rpx on :root).

/** A length of `n` rpx as a CSS length. */
export function rpxLength(n: number): string {
  return `calc(${n} * var(--rpx))`;
}

const UNIT = /(^|[^\w.-])(-?\d*\.?\d+)(?:rpx|upx)\b/g;
// Leave url(...) and quoted strings alone: a file name may contain "2rpx".
const PROTECTED = /(url\([^)]*\)|"[^"]*"|'[^']*')/;

/** A CSS value with its rpx/upx lengths written as CSS lengths ("0 20rpx" → "0 calc(20 * …)"). */
export function rpxStyle(value: string): string {
  return value
    .split(PROTECTED)
    .map((part, i) =>
      i % 2 === 1
        ? part
        : part.replace(UNIT, (_m, pre: string, n: string) => `${pre}calc(${n} * var(--rpx))`),
    )
    .join('');
}
