/*
 * Checks the empty state in two ways: the mounted component, for its picture and text, and the
 * picture file on disk, for its format and size. The first cases compare the image source with the
 * constant from the image module, so they hold whatever URL the bundler gives the file. The last
 * case reads the bytes directly.
 */
import { readFileSync } from 'node:fs';
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { KtNoData } from '.';
import { NO_DATA_IMAGE } from './image';

describe('ktNoData', () => {
  it.each([
    [{}, '暂无数据'],
    [{ text: '暂无通知公告内容~' }, '暂无通知公告内容~'],
  ])('%o shows the built-in picture over "%s"', (props, text) => {
    const wrapper = mount(KtNoData, { props });
    expect(wrapper.get('img').attributes('src')).toBe(NO_DATA_IMAGE);
    expect(wrapper.text()).toBe(text);
  });

  it('shows the picture alone when the text is empty', () => {
    const wrapper = mount(KtNoData, { props: { text: '' } });
    expect(wrapper.find('img').exists()).toBe(true);
    // An empty string is a choice of its own: it must not fall back to the default text, and no
    // empty span may remain.
    expect(wrapper.find('span').exists()).toBe(false);
  });

  it('holds a 290 x 314 palette PNG', () => {
    // The path is relative to the working directory, so the tests must run from the project root.
    const png = readFileSync('src/components/kt-no-data/no-data.png');
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, followed by
    // the bit depth at 24 and the colour type at 25, where 3 means palette.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([
      290, 314, 8, 3,
    ]);
  });
});
