/*
 * Runs the toasts, the modal, the sheets and the pickers against a real document and checks what a
 * user would see and what the callbacks get. Most cases open a dialog, let it render with settle,
 * click an element found by its class name and settle again before looking at the answer. The
 * dialogs share document.body and the module state behind them, so what a case opens has to be
 * closed before the next one. The sheets are imported directly in most groups; the last group goes
 * through the kit's index, where the code loads on first use.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { hideLoading, showLoading, showToast, showWaiting, closeWaiting } from './toast';
import { showModal } from './modal';
import { showActionSheet, showDatePicker, showSelector } from './sheets';
import * as kit from './index';
import { takeBackPress } from '../router/back-interceptors';

/** Lets Vue render and the popups' transitions (animation frames) run out. */
async function settle(): Promise<void> {
  await nextTick();
  // Under fake timers a real wait would never end, so the clock is moved instead. Those 50 ms
  // count towards any toast duration under test.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(50);
  else await new Promise((resolve) => setTimeout(resolve, 50));
  await nextTick();
}

function visibleText(selector: string): string[] {
  // A hidden popup can stay in the document with display: none, so finding the element does not
  // prove that it shows. Only the element's own inline style is looked at, not that of its
  // parents.
  return Array.from(document.querySelectorAll<HTMLElement>(selector))
    .filter((element) => element.style.display !== 'none')
    .map((element) => element.textContent?.trim() ?? '');
}

function click(selector: string, index = 0): void {
  const element = document.querySelectorAll<HTMLElement>(selector)[index];
  // Fails with the whole body in the message, so a missing button is not mistaken for a click that
  // had no effect.
  if (!element) throw new Error(`no ${selector} in ${document.body.innerHTML}`);
  element.click();
}

// Closes the busy indicators only; a case that opens a sheet or modal closes it itself. Real
// timers come back before settle, which picks its way of waiting by them.
afterEach(async () => {
  hideLoading();
  closeWaiting();
  vi.useRealTimers();
  await settle();
});

describe('toast and busy indicator', () => {
  it('shows a plain text for 2000 ms by default', async () => {
    vi.useFakeTimers();
    showToast({ title: '复制成功' });
    await settle();
    expect(visibleText('.van-toast')).toEqual(['复制成功']);
    expect(
      document.querySelector('.van-toast .van-toast__icon, .van-toast .van-loading'),
    ).toBeNull();
    expect(document.querySelector('.van-toast--text')).not.toBeNull();
    // settle() has let 50 ms pass.
    await vi.advanceTimersByTimeAsync(1900);
    await nextTick();
    expect(visibleText('.van-toast')).toEqual(['复制成功']);
    // 1950 ms have passed up to here, so these 50 reach the limit of 2000; the settle after it
    // lets the hiding finish.
    await vi.advanceTimersByTimeAsync(50);
    await settle();
    expect(visibleText('.van-toast')).toEqual([]);
  });

  it('gives a second show of the same text its own 2000 ms, and leaves no text once hidden', async () => {
    vi.useFakeTimers();
    showToast({ title: '复制成功' });
    await vi.advanceTimersByTimeAsync(1500);
    showToast({ title: '复制成功' });
    // This reaches 3400 ms, well past 2000, where the first show would have ended. The second
    // began at 1500 and so runs until 3500, which the next 100 ms reach.
    await vi.advanceTimersByTimeAsync(1900);
    expect(visibleText('.van-toast')).toEqual(['复制成功']);
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(visibleText('.van-toast')).toEqual([]);
    // textContent includes hidden elements, so this asks for the text to be gone from the document
    // and not merely out of sight.
    expect(document.body.textContent).not.toContain('复制成功');
  });

  it('shows a toast at the bottom of the screen when asked', async () => {
    showToast({ title: '记得点保存按钮哦', position: 'bottom' });
    await settle();
    expect(document.querySelector('.van-toast--bottom')?.textContent).toContain('记得点保存按钮哦');
    // Names no position, so it must return to the middle: the 'bottom' of the toast before must
    // not stick.
    showToast({ title: '保存成功' });
    await settle();
    expect(document.querySelector('.van-toast--middle')?.textContent).toContain('保存成功');
  });

  it('keeps one busy indicator, changes its text, and hides it', async () => {
    showLoading({ title: '加载中...' });
    showLoading({ title: '正在保存...' });
    await settle();
    expect(visibleText('.van-toast--loading')).toEqual(['正在保存...']);
    // One hide ends it after two shows; the calls are not counted.
    hideLoading();
    await settle();
    expect(visibleText('.van-toast--loading')).toEqual([]);
  });

  it('lets a message toast outlive the hide of the indicator it replaced', async () => {
    showLoading({ title: '加载中...' });
    await settle();
    showToast({ title: '保存失败' });
    // Comes late, as when a request's cleanup runs after its error was shown. It must not take the
    // message down with it.
    hideLoading();
    await settle();
    expect(visibleText('.van-toast')).toEqual(['保存失败']);
  });

  it('announces toasts as status messages that take no focus, the busy one by name', async () => {
    const shown = () =>
      Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
        .filter((t) => t.style.display !== 'none')
        .map((t) => [t.getAttribute('role'), t.tabIndex, t.getAttribute('aria-label')]);
    showToast({ title: '保存成功' });
    await settle();
    expect(shown()).toEqual([['status', -1, null]]);
    // The busy indicator and the waiting dialog are separate toasts, hence two rows below, while
    // the message toast is no longer among them. Neither is given a title, so both carry the
    // default name.
    showLoading();
    showWaiting();
    await settle();
    expect(shown()).toEqual([
      ['status', -1, '加载中'],
      ['status', -1, '加载中'],
    ]);
  });

  it('updates the waiting dialog through its handle', async () => {
    const waiting = showWaiting({ title: '下载中 0%' });
    // Called before anything has rendered: the handle has to work from the moment it is returned.
    waiting.setTitle('下载中 40%');
    await settle();
    expect(visibleText('.van-toast--loading')).toEqual(['下载中 40%']);
    waiting.close();
    await settle();
    expect(visibleText('.van-toast--loading')).toEqual([]);
  });
});

describe('modal', () => {
  // The dialog control loads with the first modal; here it is loaded before the timed steps.
  beforeAll(async () => {
    // With the module already loaded, the import made by showModal resolves well within the 50 ms
    // of settle.
    await import('./dialog-view');
  });

  it.each([
    { button: '.van-dialog__confirm', result: { confirm: true, cancel: false } },
    { button: '.van-dialog__cancel', result: { confirm: false, cancel: true } },
  ])('answers $result through success and the promise', async ({ button, result }) => {
    const success = vi.fn();
    const answer = showModal({ title: '删除图片', content: '删除后不可恢复，是否继续？', success });
    await settle();
    // Takes the last match, since a dialog of an earlier case may still be in the document.
    expect(visibleText('.van-dialog__message').at(-1)).toBe('删除后不可恢复，是否继续？');
    click(button);
    expect(await answer).toEqual(result);
    expect(success).toHaveBeenCalledWith(result);
  });

  it('offers only a confirm button when asked, and waits its turn behind another modal', async () => {
    const first = showModal({
      title: 'one',
      content: 'first',
      showCancel: false,
      confirmText: '好',
    });
    // Asked for while the first is still unanswered, so it has to wait: the message on screen
    // stays 'first' until that one is confirmed.
    const second = showModal({ title: 'two', content: 'second' });
    await settle();
    expect(visibleText('.van-dialog__message').at(-1)).toBe('first');
    const dialog = document.querySelector('.van-dialog')!;
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull();
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('好');
    click('.van-dialog__confirm');
    expect(await first).toEqual({ confirm: true, cancel: false });
    await settle();
    expect(visibleText('.van-dialog__message').at(-1)).toBe('second');
    click('.van-dialog__cancel');
    expect(await second).toEqual({ confirm: false, cancel: true });
  });

  it('takes a back press as a cancel, and only while it shows', async () => {
    const answer = showModal({ title: '提示', content: '返回即取消' });
    await settle();
    // True means that an open dialog took the press. After the answer the same call gives false,
    // so a closed modal no longer holds back the page's own back navigation.
    expect(takeBackPress()).toBe(true);
    expect(await answer).toEqual({ confirm: false, cancel: true });
    expect(takeBackPress()).toBe(false);
  });
});

describe('action sheet and pickers', () => {
  it('answers the tapped index', async () => {
    const success = vi.fn();
    showActionSheet({ itemList: ['拍照', '相册'], success });
    await settle();
    expect(visibleText('.van-action-sheet__name')).toEqual(['拍照', '相册']);
    // Index 1 is the second row, '相册'; tapIndex counts from zero in the same way.
    click('.van-action-sheet__item', 1);
    await settle();
    expect(success).toHaveBeenCalledWith({ tapIndex: 1 });
  });

  it('names the sheet and its closing backdrop for a screen reader', async () => {
    showActionSheet({ itemList: ['拍照', '相册'] });
    showDatePicker({ title: '开始日期' });
    await settle();
    const named = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).map((e) => e.getAttribute('aria-label'));
    expect(named('.van-action-sheet')).toEqual(['请选择操作']);
    // The action sheet is a bottom popup too, so it is left out here to leave just the date
    // picker.
    expect(named('.van-popup--bottom:not(.van-action-sheet)')).toEqual(['开始日期']);
    // Both popups are open at once and each brings its own backdrop, which gives two equal names.
    expect(named('.van-overlay[role="button"]')).toEqual(['关闭', '关闭']);
    // Both are cancelled here because afterEach does not close sheets.
    click('.van-action-sheet__cancel');
    click('.van-picker__cancel');
    await settle();
  });

  it('fails on cancel, once, and leaves the page', async () => {
    vi.useFakeTimers();
    const fail = vi.fn();
    const success = vi.fn();
    showActionSheet({ itemList: ['a'], success, fail });
    await settle();
    // While it shows, a back press is the sheet's (it closes itself on the history change).
    expect(takeBackPress()).toBe(true);
    // The back press and this click both ask for a cancel, yet fail may be called only once.
    click('.van-action-sheet__cancel');
    await settle();
    expect(takeBackPress()).toBe(false);
    // Lets any timer still pending run out, so a second, late call of fail would be counted below.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' });
    expect(success).not.toHaveBeenCalled();
    expect(document.querySelector('.van-action-sheet')).toBeNull();
  });

  it('answers the chosen value of a one-column selector', async () => {
    const success = vi.fn();
    showSelector({
      title: '类型',
      columns: [
        { text: '猪', value: '1' },
        { text: '牛', value: '2' },
      ],
      value: '2',
      success,
    });
    await settle();
    // Confirms without scrolling: the preset '2' has to have selected the second row by itself.
    // With one column the answer is a bare value, not a list.
    click('.van-picker__confirm');
    await settle();
    expect(success).toHaveBeenCalledWith({ value: '2', indexes: [1] });
  });

  it('fills an open selector with the columns its function reads once they arrive', async () => {
    const success = vi.fn();
    const kinds = ref([{ text: '', value: 0 }]);
    showSelector({ columns: () => kinds.value, value: 0, success });
    await settle();
    expect(visibleText('.van-picker-column__item')).toEqual(['']);
    // Replaces the ref's array after the sheet has opened; the open picker follows because it was
    // given a function that reads the ref, not the array itself.
    kinds.value = [
      { text: '核心育种场', value: 0 },
      { text: '扩繁场', value: 1 },
    ];
    await settle();
    expect(visibleText('.van-picker-column__item')).toEqual(['核心育种场', '扩繁场']);
    click('.van-picker__confirm');
    await settle();
    // The value 0 is falsy but a valid choice, so it must come back as 0.
    expect(success).toHaveBeenCalledWith({ value: 0, indexes: [0] });
  });

  it('answers a list of values for several columns', async () => {
    const success = vi.fn();
    // Columns may also be plain strings or numbers. The answer holds one value per column and
    // keeps its type: 3 stays a number, at index 2 of its column.
    showSelector({
      columns: [
        ['a', 'b'],
        [1, 2, 3],
      ],
      value: ['b', 3],
      success,
    });
    await settle();
    click('.van-picker__confirm');
    await settle();
    expect(success).toHaveBeenCalledWith({ value: ['b', 3], indexes: [1, 2] });
  });

  // The month row shows the day being dropped from the answer. In the last row 2030-01-01 lies
  // past the end, so the picker falls back to the latest date allowed, 2025-12-31.
  it.each([
    { fields: 'day' as const, value: '2024-02-29', answer: '2024-02-29' },
    { fields: 'month' as const, value: '2024-02-29', answer: '2024-02' },
    { fields: 'day' as const, value: '2030-01-01', answer: '2025-12-31' },
  ])('date picker by $fields from $value answers $answer', async ({ fields, value, answer }) => {
    const success = vi.fn();
    showDatePicker({ value, fields, start: '2020-01-01', end: '2025-12-31', success });
    await settle();
    click('.van-picker__confirm');
    await settle();
    expect(success).toHaveBeenCalledWith({ value: answer });
  });

  it('date picker cancel fails', async () => {
    const fail = vi.fn();
    showDatePicker({ value: '2024-01-01', fail });
    await settle();
    click('.van-picker__cancel');
    await settle();
    // The message starts with the name of the function called, as it does for the action sheet.
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showDatePicker:fail cancel' });
  });
});

describe('the dialogs opened through the kit', () => {
  it('return at once and show the sheet when its control has loaded', async () => {
    const success = vi.fn();
    expect(kit.showActionSheet({ itemList: ['拍照', '相册'], success })).toBeUndefined();
    // Polls instead of using settle, since the sheet's code arrives through a dynamic import that
    // may take longer than 50 ms.
    await vi.waitFor(() =>
      expect(visibleText('.van-action-sheet__name')).toEqual(['拍照', '相册']),
    );
    click('.van-action-sheet__item', 0);
    await settle();
    expect(success).toHaveBeenCalledWith({ tapIndex: 0 });
  });

  it('a preview without pictures fails through its callback', async () => {
    const fail = vi.fn();
    // The call has returned before the preview's code is there, so the failure can reach the
    // caller only through fail, not as an exception.
    kit.previewImage({ urls: [''], fail });
    // The preview's code is fetched on first use, which a busy machine makes slow.
    await vi.waitFor(
      () => expect(fail).toHaveBeenCalledWith({ errMsg: 'previewImage:fail no image' }),
      { timeout: 5_000 },
    );
  });
});
