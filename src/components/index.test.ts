import { createPinia } from 'pinia';
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { installKtComponents } from '.';

describe('installKtComponents', () => {
  it('lets templates use every component by the tag screens write', () => {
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
    for (const name of [
      'ktButton',
      'ktNoData',
      'KtText',
      'KtFab',
      'ktSegmentedControl',
      'ktPromptBox',
      'ktPopup',
      'KtIndexedList',
      'kticons',
      'ktRefresh',
    ]) {
      expect(wrapper.findComponent({ name }).exists(), name).toBe(true);
    }
  });
});
