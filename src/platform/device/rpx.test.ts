import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rpxStyle } from './rpx';

describe('run-time rpx', () => {
  it.each([
    ['calc(100vh - 44px - 218upx)', 'calc(100vh - 44px - calc(218 * var(--rpx)))'],
    ['0 20rpx 1.5rpx 10px', '0 calc(20 * var(--rpx)) calc(1.5 * var(--rpx)) 10px'],
    ['-4upx', 'calc(-4 * var(--rpx))'],
    ['url(a-2rpx.png) 2rpx', 'url(a-2rpx.png) calc(2 * var(--rpx))'],
    ['10px', '10px'],
  ])('%s → %s', (input, out) => {
    expect(rpxStyle(input)).toBe(out);
  });
});

// The browser knows no rpx/upx: a style bound at run time that carries them is dropped whole (a
// list's height then falls back to auto, and the list never scrolls to its end). Style sheets are
// converted at build time; everything else goes through rpxLength/rpxStyle.
describe('styles bound at run time', () => {
  const SRC = 'src';
  /** Files that may write rpx: the helper itself and the table the utility style sheet is made of. */
  const SHEETS = new Set(['src/platform/device/rpx.ts', 'src/styles/commonStyles.ts']);
  /** A prop whose rpx text the component converts itself (the button's corner radius). */
  const CONVERTED_PROP = /\bborder-?[rR]adius(?:=|:\s*)(["'])[^"']*\1/g;
  const RPX = /(?:\d|\})\s*(?:rpx|upx)\b/;

  function sources(): string[] {
    return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
      .map((f) => join(SRC, f).replaceAll('\\', '/'))
      .filter((f) => /\.(vue|ts)$/.test(f) && !f.endsWith('.test.ts') && !SHEETS.has(f));
  }

  function code(text: string): string {
    return text
      .replace(/<style[\s\S]*?<\/style>/g, '')
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/(^|\s)\/\/.*$/gm, '$1')
      .replace(CONVERTED_PROP, '');
  }

  it('carry no rpx or upx', () => {
    const found = sources().flatMap((file) =>
      code(readFileSync(file, 'utf8'))
        .split('\n')
        .filter((line) => RPX.test(line))
        .map((line) => `${file}: ${line.trim()}`),
    );
    expect(found).toEqual([]);
  });

  it('catches the forms a run-time style takes', () => {
    const faults = [
      '<div :style="{ height: `calc(100vh - ${gap}rpx)` }" />',
      '<ScrollList height="calc(100vh - 44px - 218upx)" />',
      "const box = { width: '20rpx' };",
    ];
    for (const line of faults) expect(RPX.test(code(line))).toBe(true);
    expect(RPX.test(code('<KtButton border-radius="5upx" />'))).toBe(false);
  });
});
