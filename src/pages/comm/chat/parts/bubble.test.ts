/*
 * Checks the bubble helpers at their limits: the picture cap, the wrap length and the accepted
 * address schemes.
 */
import { describe, expect, it } from 'vitest';
import { isWide, pictureBox, webAddress } from './bubble';

describe('chat bubbles', () => {
  // 200 / 0.8 = 250 is capped at 140, while 50 / 0.8 = 62.5 stays; empty sizes convert to 0 and
  // give no box.
  it.each([
    [200, 50, { width: '140px', height: '62.5px' }],
    [80, 80, { width: '100px', height: '100px' }],
    ['', '', undefined],
  ])('a picture of %s × %s px gets the box %o', (w, h, box) => {
    expect(pictureBox(w, h)).toEqual(box);
  });

  it.each([
    ['x'.repeat(15), false],
    ['x'.repeat(16), true],
  ])('a text of %s wraps: %s', (text, wide) => expect(isWide(text)).toBe(wide));

  it.each([
    ['https://a/b.png', 'https://a/b.png'],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
  ])('the address %s is used as %s', (url, used) => expect(webAddress(url)).toBe(used));
});
