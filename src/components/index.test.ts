/*
 * Mounts one template using ten of the registered tags, with the plugin installed, and checks that
 * each resolves to a component. The lookup goes by the component's own name, not its tag, so
 * `kt-indexed-list1` is met by `KtIndexedList`. Lazily loaded components are awaited first, then
 * the whole list is checked.
 */
import { createPinia } from 'pinia';
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { installKtComponents } from '.';

describe('installKtComponents', () => {
  it('lets templates use every component by the tag screens write', async () => {
    const Screen = {
      template: `<div>
        <kt-button title="提交" />
        <kt-no-data />
        <kt-text text="查看全部" />
        <kt-fab text="在线沟通" />
        <kt-segmented-control :values="['待办', '已办']" />
        <kt-prompt-box title="提 示" />
        <kt-popup click-type="phone" left-title="手机" />
        <kt-indexed-list1 />
        <kt-icons type="icon-2code" />
        <div><kt-refresh /></div>
      </div>`,
    };
    const wrapper = mount(Screen, {
      global: { plugins: [createPinia(), installKtComponents] },
    });
    // The contact list and the rarely used ones load on first use.
    await vi.waitFor(async () => {
      // Dynamic imports may need more than one flush, so `waitFor` runs this callback again until
      // no expectation throws or its time is up.
      await flushPromises();
      expect(wrapper.findComponent({ name: 'KtIndexedList' }).exists()).toBe(true);
      for (const name of ['KtFab', 'KtSegmentedControl', 'KtPromptBox', 'KtPopup'])
        expect(wrapper.findComponent({ name }).exists(), name).toBe(true);
    });
    for (const name of [
      'KtButton',
      'KtNoData',
      'KtText',
      'KtFab',
      'KtSegmentedControl',
      'KtPromptBox',
      'KtPopup',
      'KtIndexedList',
      'KtIcons',
      'KtRefresh',
    ]) {
      expect(wrapper.findComponent({ name }).exists(), name).toBe(true);
    }
  });
});
