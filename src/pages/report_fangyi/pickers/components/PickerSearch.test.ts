// The pickers' search bar: the text follows the typing (a word being composed only once it is
// done), the search key hands the text on and puts the keyboard away, and the clear icon shows
// only on a focused box with text.
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import PickerSearch from './PickerSearch.vue';

/**
 * Shared by the helpers below and by the update callback in `open`, so every test has to call
 * `open` before using them.
 */
let wrapper: VueWrapper;

/**
 * Plays the parent's side of v-model: each emitted text is set back as the prop. The box is
 * attached to the document because focus, and so document.activeElement, works only on attached
 * elements.
 */
function open(text = ''): VueWrapper {
  wrapper = mount(PickerSearch, {
    props: {
      modelValue: text,
      'onUpdate:modelValue': (value: string) => void wrapper.setProps({ modelValue: value }),
    },
    attachTo: document.body,
  });
  return wrapper;
}

const input = () => wrapper.find<HTMLInputElement>('input');
/**
 * All texts emitted so far, oldest first, or an empty list when nothing was emitted.
 */
const typed = () => wrapper.emitted<[string]>('update:modelValue')?.map(([v]) => v) ?? [];
const clearIcon = () => wrapper.find('.van-field__clear');

afterEach(() => wrapper.unmount());

describe('the pickers search bar', () => {
  it('is drawn as the control kit draws its search box', () => {
    open();
    expect(
      wrapper.find('.van-search .van-search__content--square .van-search__field').exists(),
    ).toBe(true);
    expect(wrapper.find('.van-field__left-icon .van-icon-search').exists()).toBe(true);
    expect(input().attributes()).toMatchObject({ type: 'search', placeholder: '搜索' });
  });

  it('keeps the typed text, a composed word once it is done', async () => {
    open();
    await input().setValue('a');
    await input().trigger('compositionstart');
    input().element.value = 'a蚌';
    await input().trigger('input');
    // The input event during composition must add nothing; the finished word arrives only with
    // compositionend.
    expect(typed()).toEqual(['a']);
    await input().trigger('compositionend');
    expect(typed()).toEqual(['a', 'a蚌']);
  });

  it('shows a text set from outside', async () => {
    open('c1');
    expect(input().element.value).toBe('c1');
    await wrapper.setProps({ modelValue: '' });
    expect(input().element.value).toBe('');
  });

  it('hands the text on with the search key and puts the keyboard away', async () => {
    open('c12');
    input().element.focus();
    // Built by hand so that defaultPrevented can be read afterwards. Without `cancelable`,
    // preventDefault would have no effect and that check would fail.
    const key = new KeyboardEvent('keypress', { keyCode: 13, cancelable: true });
    input().element.dispatchEvent(key);
    expect(wrapper.emitted('search')).toEqual([['c12']]);
    expect(key.defaultPrevented).toBe(true);
    expect(document.activeElement).not.toBe(input().element);
    // Key code 65 is not the enter key, so the count of searches stays at one.
    await input().trigger('keypress', { keyCode: 65 });
    expect(wrapper.emitted('search')).toHaveLength(1);
  });

  it('offers the clear icon only on a focused box with text; a touch on it empties the box', async () => {
    open('c1');
    expect(clearIcon().exists()).toBe(false);
    await input().trigger('focus');
    expect(clearIcon().exists()).toBe(true);
    await clearIcon().trigger('touchstart');
    expect(typed()).toEqual(['']);
    expect(input().element.value).toBe('');
    expect(clearIcon().exists()).toBe(false);
    // Puts text back before the blur, so that the lost focus alone can explain the missing icon.
    await input().setValue('c2');
    await input().trigger('blur');
    await nextTick();
    expect(clearIcon().exists()).toBe(false);
  });
});
