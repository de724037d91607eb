/*
 * Mounts the list row and the list around it, then checks what they draw and emit. For the row, a
 * helper finds the drawn parts by test id, and tables of props say which parts must exist and with
 * what text. The later cases cover the tap and switch events, and the scroll class of the list.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { KtList, KtListItem } from '.';

type Props = InstanceType<typeof KtListItem>['$props'];

const parts = (props: Props) => {
  const w = mount(KtListItem, {
    props,
    slots: { bottom: () => h('span', { class: 'body' }, '值') },
  });
  const find = (id: string) => w.find(`[data-testid="kt-list-item-${id}"]`);
  return { w, find };
};

describe('ktListItem', () => {
  // In the expected record, false means the part must not be drawn at all, while a string is its
  // exact text. The arrow is an icon without text, so its '' still demands that the element
  // exists.
  it.each<[string, Props, Record<string, string | false>]>([
    ['a bare row', {}, { title: false, must: false, note: false, arrow: false, error: false }],
    ['a required title', { title: '存栏数', must: true }, { title: '存栏数', must: '*' }],
    [
      'a note and an arrow',
      { title: '品种', note: '按实际填写', showArrow: true },
      { note: '按实际填写', arrow: '' },
    ],
    ['an error', { title: '手机号', error: '请输入正确的手机号' }, { error: '请输入正确的手机号' }],
    [
      'an empty error and note',
      { title: '地址', error: '', note: '' },
      { error: false, note: false },
    ],
  ])('draws %s', (_what, props, expected) => {
    const { w, find } = parts(props);
    for (const [id, text] of Object.entries(expected)) {
      // The id is passed as the message, so a failure names the part that was wrong.
      expect(find(id).exists(), id).toBe(text !== false);
      if (text !== false) expect(find(id).text()).toBe(text);
    }
    expect(w.find('.body').text()).toBe('值');
  });

  // The titles have 3 and 20 characters, on either side of the limit of 18 in LONG_TITLE.
  it.each([
    ['短标题', false],
    ['这是一个非常非常非常长的标题需要独占一行', true],
  ])('gives the title "%s" its own line: %s', (title, long) => {
    const { find } = parts({ title });
    expect(find('title').classes('kt-list-item__title--long')).toBe(long);
  });

  it('raises click on a tap, also when disabled, and reports switch flips apart', async () => {
    const w = mount(KtListItem, {
      props: {
        title: '开关',
        disabled: true,
        showSwitch: true,
        switchChecked: false,
        rightText: '说明',
      },
    });
    expect(w.classes()).toContain('kt-list-item--disabled');
    expect(w.text()).toContain('说明');
    await w.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
    // A second row, not disabled, with the switch on: the tap reports the new value false and must
    // not also count as a tap on the row.
    const enabled = mount(KtListItem, { props: { showSwitch: true, switchChecked: true } });
    await enabled.find('.van-switch').trigger('click');
    expect(enabled.emitted('switchChange')).toEqual([[false]]);
    expect(enabled.emitted('click')).toBeUndefined();
  });
});

describe('ktList', () => {
  it.each([
    [false, false],
    [true, true],
  ])('scrolls vertically only with scrollY (%s)', (scrollY, scrolls) => {
    const w = mount(KtList, { props: { scrollY }, slots: { default: () => [h('i'), h('b')] } });
    expect(w.classes('kt-list--scroll')).toBe(scrolls);
    // The two slot nodes must be direct children of the root, with no wrapper between.
    expect(w.element.children).toHaveLength(2);
  });
});
