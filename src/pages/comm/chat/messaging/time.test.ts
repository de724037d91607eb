/*
 * Pins the label texts of the time helpers and the conversation previews against one fixed current
 * moment. The helpers that depend on the present take that moment as an argument, so no clock is
 * faked. Tables of inputs sit on both sides of each boundary, and missing or unreadable values are
 * covered too.
 */
import { describe, expect, it } from 'vitest';
import { messagePreview } from './records';
import {
  addYinHao,
  conversationTime,
  formatRecentTime,
  pushTimeLabel,
  showsTimeLabel,
  timestampFormat,
} from './time';

/**
 * Date-times without an offset are read as local time, so the expected hours hold in whatever zone
 * the tests run.
 */
const NOW = new Date('2026-12-28T10:30:00').getTime();
/**
 * Row times are whole epoch seconds, while `NOW` stays in milliseconds.
 */
const at = (text: string): number => Math.floor(new Date(text).getTime() / 1000);
const nowSeconds = Math.floor(NOW / 1000);

describe('chat row labels', () => {
  it.each([
    ['a future time', nowSeconds + 30, '刚刚'],
    ['59 s ago', nowSeconds - 59, '刚刚'],
    ['exactly 60 s ago', nowSeconds - 60, '1分钟前'],
    ['3599 s ago', nowSeconds - 3599, '59分钟前'],
    ['3600 s ago, earlier today', nowSeconds - 3600, '今天09:30'],
    ['yesterday', at('2026-12-27T23:10:00'), '昨天23:10'],
    ['this year', at('2026-03-03T07:09:00'), '03月03日 07:09'],
    ['an earlier year', at('2019-12-31T18:00:00'), '2019年12月31日 18:00'],
  ])('%s', (_label, t, text) => {
    expect(timestampFormat(t, NOW)).toBe(text);
  });

  // The gap decides: 7001 - 1001 = 6000 shows a label, 5999 does not. A missing time on either
  // side shows none, except that the first row is labelled without a previous time.
  it.each([
    [1000, undefined, true, true],
    [7001, 1001, false, true],
    [7000, 1001, false, false],
    [undefined, 1000, false, false],
    [7000, undefined, false, false],
  ])('time %s after %s (first %s) shows a label: %s', (time, previous, first, shown) => {
    expect(showsTimeLabel(time, previous, first)).toBe(shown);
  });
});

describe('conversation and push labels', () => {
  it.each([
    [at('2026-12-28T08:07:00'), '08:07'],
    [at('2026-03-05T08:07:00'), '03/05'],
    [at('2021-03-05T08:07:00'), '2021/03/05'],
  ])('conversation time %s', (t, text) => expect(conversationTime(t, NOW)).toBe(text));

  it.each([
    ['20261228080700', '08:07'],
    ['20261227235959', '2026-12-27'],
    ['bad', ''],
  ])('push time %s', (text, label) => expect(pushTimeLabel(text, NOW)).toBe(label));

  // Day words reach from yesterday to two days ahead; two days back, the text returns unchanged.
  it.each([
    ['2026-12-27 09:05:01', '昨天 09:05'],
    ['2026-12-28 09:05:01', '今天 09:05'],
    ['2026-12-29 09:05:01', '明天 09:05'],
    ['2026-12-30 09:05:01', '后天 09:05'],
    ['2026-12-26 09:05:01', '2026-12-26 09:05:01'],
    ['', ''],
  ])('declaration header %s', (text, label) => expect(formatRecentTime(text, NOW)).toBe(label));

  it('writes a voice length with its mark', () => expect(addYinHao(7)).toBe('7“'));
});

describe('previews', () => {
  // Codes 3 and 9 have no fixed preview, so the message text comes back verbatim, quotes included.
  it.each([
    [0, '[图片]'],
    ['1', '[语音]'],
    [2, '[视频]'],
    [3, 'a, "b"'],
    [4, '[其它]'],
    [5, '[附件（文件）]'],
    [6, '[系统提示]'],
    [7, '[位置]'],
    [9, 'a, "b"'],
  ])('kind %s previews as %s', (kind, preview) => {
    expect(messagePreview({ msg_type: kind, msg_text: 'a, "b"' })).toBe(preview);
  });

  it('previews nothing without a message or text', () => {
    expect(messagePreview(undefined)).toBe('');
    expect(messagePreview({ msg_type: 9 })).toBe('');
  });
});
