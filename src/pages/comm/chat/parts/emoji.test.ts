/*
 * Checks the emoji count and paging, and that deleting removes one visible character.
 */
import { describe, expect, it } from 'vitest';
import { EMOJI, deleteLast, emojiPages } from './emoji';

describe('emoji panel', () => {
  it('holds 78 emoji on four pages, the last with 18', () => {
    expect(EMOJI).toHaveLength(78);
    expect(emojiPages().map((p) => p.length)).toEqual([20, 20, 20, 18]);
  });

  // The heart is two code units, a sign plus its selector; cutting one unit would leave a bare
  // heart.
  it.each([
    ['a two-unit emoji', '好😀', '好'],
    ['a one-unit emoji', '好✊', '好'],
    ['an emoji with its variation selector', '好❤️', '好'],
    ['a letter', 'ab', 'a'],
    ['nothing', '', ''],
  ])('the delete key removes %s whole', (_label, text, left) => {
    expect(deleteLast(text)).toBe(left);
  });
});
