/*
 * Opens the confirmation box through its exposed open() method and answers it by button or by a
 * tap on the overlay. Helpers read the box from the document body, where it is attached, and every
 * press waits a tick so that the DOM shows the result. The cases tie each way of closing to the
 * event it must emit, and check that the box is hidden afterwards. Each test unmounts its box,
 * since the queries cover the whole body.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { KtPromptBox } from '.';

let pinia: Pinia;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

async function openBox(props: Record<string, unknown>) {
  wrapper = mount(KtPromptBox, { props, attachTo: document.body, global: { plugins: [pinia] } });
  // The cast is for the type checker: it names the one exposed method the helper calls. Props
  // alone do not show the box.
  (wrapper.vm as unknown as { open(): void }).open();
  await nextTick();
  return wrapper;
}

const dialog = () => document.body.querySelector<HTMLElement>('.kt-prompt-box');
/**
 * Hidden covers two states: the box is not in the document yet, or it is there with display none.
 */
const visible = () => {
  const box = dialog();
  return !!box && box.style.display !== 'none';
};
const buttons = () =>
  Array.from(document.body.querySelectorAll<HTMLElement>('.kt-prompt-box__button'));
/**
 * Matches the button's whole text without trimming, so stray blanks in the markup would make the
 * press do nothing.
 */
const press = async (label: string) => {
  buttons()
    .find((button) => button.textContent === label)
    ?.click();
  await nextTick();
};

describe('ktPromptBox', () => {
  it('stays hidden until open() and shows the title, the message and both choices', async () => {
    wrapper = mount(KtPromptBox, {
      props: { title: '提  示', content: '确认是否将二维码与本养殖场进行关联绑定？' },
      attachTo: document.body,
      global: { plugins: [pinia] },
    });
    expect(visible()).toBe(false);
    (wrapper.vm as unknown as { open(): void }).open();
    await nextTick();
    expect(visible()).toBe(true);
    // textContent keeps the two blanks inside the title, so this also proves they are not
    // collapsed.
    expect(dialog()?.querySelector('.kt-prompt-box__title')?.textContent).toBe('提  示');
    expect(dialog()?.querySelector('.kt-prompt-box__content')?.textContent).toBe(
      '确认是否将二维码与本养殖场进行关联绑定？',
    );
    expect(buttons().map((button) => button.textContent)).toEqual(['取消', '确认']);
  });

  it.each([
    ['取消', 'cancel'],
    ['确认', 'affirm'],
  ])('"%s" emits %s once and closes the box', async (label, event) => {
    const box = await openBox({ title: '提 示', content: '确认？' });
    await press(label);
    // One emission with no arguments reads as [[]]. A second emission would give [[], []] and
    // fail.
    expect(box.emitted(event)).toEqual([[]]);
    expect(box.emitted(event === 'cancel' ? 'affirm' : 'cancel')).toBeUndefined();
    expect(visible()).toBe(false);
  });

  // Without a cancel button the overlay must not cancel either: the box stays open, no event goes
  // out, and "确认" is the remaining choice.
  it('with quxiao false shows only "确认", and a tap beside the box does nothing', async () => {
    const box = await openBox({ title: '提 示', content: '确认？', quxiao: false });
    expect(buttons().map((button) => button.textContent)).toEqual(['确认']);
    document.body.querySelector<HTMLElement>('.van-overlay')?.click();
    await nextTick();
    expect(visible()).toBe(true);
    expect(box.emitted('cancel')).toBeUndefined();
  });

  it('a tap beside the box counts as "取消"', async () => {
    const box = await openBox({ content: '确认？' });
    document.body.querySelector<HTMLElement>('.van-overlay')?.click();
    await nextTick();
    // The overlay tap gives the same single, argument-free cancel event as the button.
    expect(box.emitted('cancel')).toEqual([[]]);
    expect(visible()).toBe(false);
  });

  it('leaves out an empty message and shows a message changed before open()', async () => {
    const box = await openBox({ title: '提 示', content: '' });
    // For an empty message the element itself is absent, not just blank.
    expect(dialog()?.querySelector('.kt-prompt-box__content')).toBeNull();
    await press('取消');
    // The message changes while the box is closed, so the next open() must show the current prop
    // and not what it was first opened with.
    await box.setProps({ content: '确认是否将二维码与该养殖场进行关联绑定？' });
    (box.vm as unknown as { open(): void }).open();
    await nextTick();
    expect(dialog()?.querySelector('.kt-prompt-box__content')?.textContent).toBe(
      '确认是否将二维码与该养殖场进行关联绑定？',
    );
  });
});
