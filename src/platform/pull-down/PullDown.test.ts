/*
 * Mounts the pull-down inside a plain list element and checks the events it emits and the height
 * it takes. Touches go to the list, not to the control, and the content's height is faked as 60
 * because the test DOM does no layout.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { PullDown } from '.';

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains('cv-pull-down__content') ? 60 : 0;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `ys` holds one clientY per finger, none for a lifted touch. The event must be cancelable, or
 * `defaultPrevented` would stay false whatever the control does.
 */
function touch(target: Element, type: string, ys: number[] = []): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: ys.map((clientY) => ({ clientY })) });
  target.dispatchEvent(event);
  return event;
}

function render(display: 'show' | 'hide' = 'hide') {
  const Host = defineComponent({
    setup: () => () => h('div', { class: 'list' }, [h(PullDown, { display }, () => 'header')]),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  return { wrapper, list: wrapper.get('.list').element, control: wrapper.findComponent(PullDown) };
}

describe('PullDown', () => {
  it('reports the pulled distance against its height and takes over the drag', () => {
    const { list, control } = render();
    touch(list, 'touchstart', [10]);
    const move = touch(list, 'touchmove', [90]);
    touch(list, 'touchmove', [140]);
    // The distance is half the finger's travel: 10 to 90 gives 40, 10 to 140 gives 65. The release
    // thus comes past the height of 60.
    expect(control.emitted('pullingdown')).toEqual([
      [{ viewHeight: 60, pullingDistance: 40 }],
      [{ viewHeight: 60, pullingDistance: 65 }],
    ]);
    expect(move.defaultPrevented).toBe(true);
    touch(list, 'touchend');
    expect(control.emitted('refresh')).toEqual([[]]);
  });

  // Both fingers travel 80, as far as the first move of the accepted drag, so only their number
  // sets that case apart.
  it.each([
    ['an upward drag', [[10], [-40]]],
    [
      'a two-finger touch',
      [
        [10, 20],
        [90, 100],
      ],
    ],
  ])('leaves %s to the list', (_name, [start, move]) => {
    const { list, control } = render();
    touch(list, 'touchstart', start);
    const event = touch(list, 'touchmove', move);
    touch(list, 'touchend');
    expect(event.defaultPrevented).toBe(false);
    expect(control.emitted('pullingdown')).toBeUndefined();
    expect(control.emitted('refresh')).toBeUndefined();
  });

  it('stands open at its height while its owner shows it', async () => {
    const { wrapper } = render('show');
    await nextTick();
    expect((wrapper.get('.cv-pull-down').element as HTMLElement).style.height).toBe('60px');
  });
});
