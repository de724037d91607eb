/*
 * Pins the small rules the discover screens share: naming uploads, telling pictures from voice
 * clips, labelling and joining thread pages, and reading records from route values. Most cases are
 * tables of input and expected result, so a new edge case is usually one more row. The only state
 * carried between cases is the list of registered files, which is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerLocalFile, releaseLocalFile } from '@/platform/files';
import {
  isPictureUrl,
  isVoiceType,
  previewUrls,
  splitByAddress,
  uploadFileName,
} from './attachments';
import { joinPage, showsTimeLabel, timeLabel } from './thread';
import { readList, readRecord } from './records';
import type { QaThreadMessage } from '../types';

const kept: string[] = [];
// splice(0) hands over the paths and empties the list in one step, so no path is released again
// after a later case.
afterEach(() => kept.splice(0).forEach(releaseLocalFile));

describe('upload file names', () => {
  // Paths are given as functions so that a file is registered when its own case runs, not while
  // the table is being built.
  it.each([
    [
      'a kit file keeps its own extension',
      () => registerLocalFile(new Blob(['x']), 'voice-3.webm'),
      '1766900000000_log.webm',
    ],
    [
      'a picture from the album',
      () => registerLocalFile(new Blob(['x']), 'IMG_0001.JPG'),
      '1766900000000_log.JPG',
    ],
    ['a plain path', () => '/tmp/a.b/record.aac', '1766900000000_log.aac'],
    ['a path without extension', () => '/tmp/a.b/record', '1766900000000_log'],
    ['a path with a query', () => 'http://host/x.png?v=2', '1766900000000_log.png'],
  ])('%s', (_, path, expected) => {
    const file = path();
    kept.push(file);
    // The passed time makes the name predictable. The dot in the folder `a.b` must not count as an
    // extension, and a query must not end up in one.
    expect(uploadFileName(file, 1766900000000)).toBe(expected);
  });
});

describe('pictures by address', () => {
  // Upper-case JPEG passes but mixed-case Jpg does not, so a fully case-insensitive match would
  // break this table.
  it.each([
    ['a.png', true],
    ['a.JPEG', true],
    ['a.gif', true],
    ['a.Jpg', false],
    ['a.webp', false],
    ['a.wav', false],
    ['noextension', false],
  ])('%s is a picture: %s', (url, picture) => {
    expect(isPictureUrl(`http://h/${url}`)).toBe(picture);
  });

  it('previews only pictures, in order, whatever their type; a voice type may be a number', () => {
    const files = [
      { file_url: 'http://h/v.wav', file_type: 1 },
      { file_url: 'http://h/a.jpg', file_type: '0' },
      { file_url: 'http://h/b.webp', file_type: '0' },
      { file_url: 'http://h/c.PNG', file_type: '1' },
    ];
    expect(previewUrls(files)).toEqual(['http://h/a.jpg', 'http://h/c.PNG']);
    expect(isVoiceType(files[0] ?? { file_url: '', file_type: '' })).toBe(true);
    // The split follows the address, not file_type: b.webp has the same type as a.jpg yet lands in
    // the voice list.
    expect(splitByAddress(files).voiceList.map((f) => f.file_url)).toEqual([
      'http://h/v.wav',
      'http://h/b.webp',
    ]);
  });
});

describe('thread rules', () => {
  const at = (...times: (string | number)[]): QaThreadMessage[] =>
    times.map((t) => ({ reply_ctime: t }));
  // 'yesterday' becomes NaN and fails the finite check, while an empty time returns before any
  // subtraction.
  it.each([
    ['the first message always', at(100), 0, true],
    ['a gap of 5999', at(0, 5999), 1, false],
    ['a gap of 6000', at(0, 6000), 1, true],
    ['a time that is no number', at(0, 'yesterday'), 1, false],
    ['an empty time (a local follow-up)', at(0, ''), 1, false],
  ])('a time label for %s', (_, messages, index, shown) => {
    expect(showsTimeLabel(messages, index)).toBe(shown);
  });

  it('reads epoch milliseconds as a date and keeps any other text', () => {
    // Month 11 is December. The hour is left open because the label is in local time; the date and
    // minutes hold only for whole-hour offsets that keep 01:30 UTC on the same day.
    expect(timeLabel(Date.UTC(2026, 11, 28, 1, 30))).toMatch(/^2026-12-28 \d\d:30$/);
    expect(timeLabel('昨天 10:00')).toBe('昨天 10:00');
  });

  it('shows each page oldest first and puts older pages above', () => {
    const first = joinPage([], [{ msg_id: 'c' }, { msg_id: 'b' }], 0);
    expect(first.map((m) => m.key)).toEqual(['b', 'c']);
    // Page 1 reverses to a, b; b is already shown, so only a goes above.
    const both = joinPage(first, [{ msg_id: 'b' }, { msg_id: 'a' }], 1);
    expect(both.map((m) => m.key)).toEqual(['a', 'b', 'c']);
    expect(joinPage(both, [], 2)).toHaveLength(3);
  });
});

describe('route records', () => {
  // 'null' is valid JSON but no record, so it takes a different path to {} than the broken text,
  // which throws.
  it.each([
    ['a record', '{"qu_id":"q1","qu_text":"a&b=c?#"}', { qu_id: 'q1', qu_text: 'a&b=c?#' }],
    ['null', 'null', {}],
    ['broken text', '{"qu_id"', {}],
    ['nothing', undefined, {}],
  ])('reads %s', (_, text, expected) => {
    expect(readRecord(text)).toEqual(expected);
  });

  it('reads a list of records and drops anything else', () => {
    expect(readList('[{"pro_id":"p"},3,"x"]')).toEqual([{ pro_id: 'p' }]);
    expect(readList('{"a":1}')).toEqual([]);
  });
});
