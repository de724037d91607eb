/*
 * Checks how rpx and upx lengths become calc() over --rpx, and that the same text inside url() or
 * a quoted string is left as it is.
 */
import { describe, expect, it } from 'vitest';
import { convertRpx } from './rpx';

describe('rpx conversion', () => {
  it.each([
    ['30rpx', 'calc(30 * var(--rpx))'],
    ['-4upx', 'calc(-4 * var(--rpx))'],
    ['0 20rpx 1.5rpx 10px', '0 calc(20 * var(--rpx)) calc(1.5 * var(--rpx)) 10px'],
    ['10px', '10px'],
    ['url(a-2rpx.png) 2rpx', 'url(a-2rpx.png) calc(2 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['"12rpx"', '"12rpx"'],
  ])('%s → %s', (input, out) => {
    expect(convertRpx(input)).toBe(out);
  });
});
