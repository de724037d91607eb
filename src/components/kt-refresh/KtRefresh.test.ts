/*
 * Simulates pulling a list down and checks the refresh header's text, its open height and its
 * event. A small screen renders one or more lists, each with a header whose instance is kept so
 * that a test can call endFun() on it. Fake touches go to the list element, not to the header, and
 * the header follows at half the finger's travel. Fake timers stand in for the clock, because the
 * success text comes 300 ms after endFun(). The header height is stubbed to 50, which is the
 * threshold the pulls are measured against.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { KtRefresh } from '.';

/** The header row measures 50px, as 100upx on a 375px screen. */
const HEADER = 50;

beforeEach(() => {
  vi.useFakeTimers();
  // The getter is replaced on the prototype, so any element asked answers: 50 for the control's
  // content, 0 for the rest. It is a function and not an arrow because it needs the element as
  // this.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains('cv-pull-down__content') ? HEADER : 0;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Header = { endFun(): void };

/** A scrolling list with headers keyed by `keys` (one header without a key when empty). */
function renderList(keys: (string | number | undefined)[] = [undefined]) {
  const headers = ref<Header[]>([]);
  const Screen = defineComponent({
    setup: () => () =>
      keys.map((key, i) =>
        h('div', { class: `list list-${i}` }, [
          h(KtRefresh, {
            ...(key === undefined ? {} : { keys: key }),
            ref: (el: unknown) => {
              // Vue calls a function ref with null on unmount, which must not overwrite the kept
              // instance.
              if (el) headers.value[i] = el as Header;
            },
          }),
          h('p', 'row'),
        ]),
      ),
  });
  const wrapper = mount(Screen, { attachTo: document.body });
  return { wrapper, headers };
}

function touch(target: Element, type: string, clientY?: number): void {
  // A plain Event has no touches, so the list is defined on it by hand. It bubbles and can be
  // cancelled, as real touch events do.
  const event = new Event(type, { bubbles: true, cancelable: true });
  // Without a y the list is empty, as on touchend, when no finger is left on the screen.
  Object.defineProperty(event, 'touches', {
    value: clientY === undefined ? [] : [{ clientY }],
  });
  target.dispatchEvent(event);
}

/** Drags the list from y 100 to each of `to` (finger travel; the list follows at half of it). */
async function drag(list: Element, to: number[], release = true): Promise<void> {
  touch(list, 'touchstart', 100);
  for (const y of to) touch(list, 'touchmove', y);
  if (release) touch(list, 'touchend');
  await nextTick();
}

const text = (wrapper: ReturnType<typeof mount>, i = 0) =>
  wrapper.get(`.list-${i} .kt-refresh__text`).text();
const controlHeight = (wrapper: ReturnType<typeof mount>, i = 0) =>
  (wrapper.get(`.list-${i} .cv-pull-down`).element as HTMLElement).style.height;

describe('ktRefresh', () => {
  it('at rest says "下拉刷新" with the control closed', () => {
    const { wrapper } = renderList();
    expect(text(wrapper)).toBe('下拉刷新');
    expect(controlHeight(wrapper)).toBe('0px');
  });

  // Open height is half the travel from y 100: 200 gives 50, which is not yet beyond the header,
  // and 202 gives 51, which is. In the last row the finger goes down to 70 and back to 30, so the
  // text must turn back as well.
  it.each([
    [[140], '下拉刷新', '20px'],
    [[200], '下拉刷新', '50px'],
    [[202], '释放更新', '51px'],
    [[240, 160], '下拉刷新', '30px'],
  ])('pulled through %o shows "%s", the control %s open', async (moves, shown, height) => {
    const { wrapper } = renderList();
    await drag(wrapper.get('.list-0').element, moves, false);
    expect(text(wrapper)).toBe(shown);
    expect(controlHeight(wrapper)).toBe(height);
  });

  it('let go short of the header height: no refresh, back to "下拉刷新", closed', async () => {
    const { wrapper } = renderList();
    // The pull reaches 70 but is let go at 40. What counts is the position on release, not the
    // furthest point.
    await drag(wrapper.get('.list-0').element, [240, 180]);
    expect(text(wrapper)).toBe('下拉刷新');
    expect(controlHeight(wrapper)).toBe('0px');
    expect(wrapper.findComponent(KtRefresh).emitted('onrefresh')).toBeUndefined();
  });

  it('released beyond it refreshes; endFun shows "刷新成功" 300 ms later and closes', async () => {
    const { wrapper, headers } = renderList();
    const header = wrapper.findComponent(KtRefresh);
    await drag(wrapper.get('.list-0').element, [260]);
    expect(text(wrapper)).toBe('刷新中...');
    // Released at 80, the control settles back to the header's own height while refreshing.
    expect(controlHeight(wrapper)).toBe(`${HEADER}px`);
    // With no keys prop the event carries the default key, the string '1'.
    expect(header.emitted('onrefresh')).toEqual([['1']]);

    headers.value[0]!.endFun();
    // 299 ms and then 1 ms more pin the delay to exactly 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(text(wrapper)).toBe('刷新中...');
    await vi.advanceTimersByTimeAsync(1);
    expect(text(wrapper)).toBe('刷新成功');
    expect(controlHeight(wrapper)).toBe('0px');

    // Success stays until the next pull.
    await vi.advanceTimersByTimeAsync(5000);
    expect(text(wrapper)).toBe('刷新成功');
    await drag(wrapper.get('.list-0').element, [150], false);
    expect(text(wrapper)).toBe('下拉刷新');
  });

  it('ignores a second pull while refreshing and stays open until endFun', async () => {
    const { wrapper } = renderList();
    await drag(wrapper.get('.list-0').element, [260]);
    await drag(wrapper.get('.list-0').element, [400]);
    // No endFun() is called, so even after ten seconds the header may not close by itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(text(wrapper)).toBe('刷新中...');
    expect(wrapper.findComponent(KtRefresh).emitted('onrefresh')).toHaveLength(1);
  });

  it('endFun outside a refresh, or twice within 300 ms, ends in "刷新成功" with the control closed', async () => {
    const { wrapper, headers } = renderList();
    headers.value[0]!.endFun();
    await vi.advanceTimersByTimeAsync(100);
    headers.value[0]!.endFun();
    // The calls come at 0 and 100 ms and the clock ends at 400, so the delay of either call has
    // run out.
    await vi.advanceTimersByTimeAsync(300);
    expect(text(wrapper)).toBe('刷新成功');
    expect(controlHeight(wrapper)).toBe('0px');
  });

  it('does not follow a pull while the list is scrolled down', async () => {
    const { wrapper } = renderList();
    const list = wrapper.get('.list-0').element;
    // An own property on the element stands for a list scrolled 120 px down, where a downward pull
    // should scroll the list and not open the header.
    Object.defineProperty(list, 'scrollTop', { value: 120, configurable: true });
    await drag(list, [300]);
    expect(text(wrapper)).toBe('下拉刷新');
    expect(wrapper.findComponent(KtRefresh).emitted('onrefresh')).toBeUndefined();
  });

  it('hands back each header its own key', async () => {
    const { wrapper } = renderList([0, 1, 2]);
    // The lists are pulled out of order, so the result can match only if each header reports its
    // own key. Key 0 also proves that a falsy key is not replaced by the default.
    for (const i of [2, 0, 1]) await drag(wrapper.get(`.list-${i}`).element, [260]);
    const emitted = wrapper
      .findAllComponents(KtRefresh)
      .map((header) => header.emitted('onrefresh'));
    expect(emitted).toEqual([[[0]], [[1]], [[2]]]);
  });
});
