/*
 * Table-driven checks of the article screen's pure rules, with rows placed at the limits where
 * each result changes.
 */
import { describe, expect, it } from 'vitest';
import { articleKind, formatElapsed, galleryTitle, isFavouriteOf } from './article';

describe('article rules', () => {
  // The dots depend on reaching 14 characters, the cut on passing 15. So 14 characters lose
  // nothing and still get dots, while 20 are cut to 15.
  it.each([
    ['13 characters show whole', '一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    [
      '14 characters show whole with dots',
      '一二三四五六七八九十一二三四',
      '一二三四五六七八九十一二三四...',
    ],
    [
      '20 characters show 15 with dots',
      '一二三四五六七八九十一二三四五六七八九十',
      '一二三四五六七八九十一二三四五...',
    ],
  ])('gallery title: %s', (_, title, shown) => {
    expect(galleryTitle(title)).toBe(shown);
  });

  // Whole minutes wrap at 60, so 3600 gives 00:00. For 3725.9 the seconds floor to 3725, which is
  // 62 minutes and 5 seconds, shown as 02:05.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [3600, '00:00'],
    [3725.9, '02:05'],
    [Number.NaN, '00:00'],
  ])('elapsed %s s shows as %s', (seconds, shown) => {
    expect(formatElapsed(seconds)).toBe(shown);
  });

  it.each([
    [2, 'video'],
    ['2', 'video'],
    [3, 'gallery'],
    [' 3', 'gallery'],
    ['4', 'audio'],
    [1, 'text'],
    [undefined, 'text'],
  ] as const)('kind %j is a %s article', (kind, expected) => {
    expect(articleKind({ news_open_type: kind })).toBe(expected);
  });

  it.each([
    ['a number id equal to the text', { rows: [{ info_id: 12 }] }, '12', true],
    ['another id', { rows: [{ info_id: '13' }] }, '12', false],
    ['no rows', {}, '12', false],
    ['no list', undefined, '12', false],
  ])('favourite of %s', (_, list, id, expected) => {
    expect(isFavouriteOf(list, id)).toBe(expected);
  });
});
