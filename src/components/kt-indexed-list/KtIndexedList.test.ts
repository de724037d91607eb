/*
 * Mounts the list of people and checks what is drawn when, what a tap emits and where the letter
 * menu scrolls. Time is faked throughout, because the groups appear 100 ms after mounting, long
 * lists fill in over later frames and drags are throttled. Most tests start from render, which
 * mounts and passes that first delay, and then read the page through small helpers. The menu tests
 * also replace element rectangles with fixed numbers, so that the touch positions and scroll
 * offsets can be worked out by hand.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { KtIndexedList, type Person } from '.';

beforeEach(() => {
  // Has to run before mounting, so that the component's delays are set on the faked clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Also removes the spy that one menu test puts on HTMLElement.prototype, which would otherwise
  // give later tests false positions.
  vi.restoreAllMocks();
});

/**
 * Deliberately out of display order, with one person ticked from the start and one whose name has
 * no letter. Grouped, they read Anna, 李四, 王五, 张三, 1号, and that is the order row indexes and
 * selections follow below.
 */
const PEOPLE: Person[] = [
  { user_name: '张三', user_id: 'z1' },
  { user_name: 'Anna', user_id: 'a1' },
  { user_name: '李四', user_id: 'l1' },
  { user_name: '王五', user_id: 'w1', checked: true },
  { user_name: '1号', user_id: 'n1' },
];

/**
 * Mounts with PEOPLE unless the given props replace them, and returns once the first groups are
 * drawn. The slot content stands in for a row that is not a person.
 */
async function render(props: Record<string, unknown> = {}) {
  const wrapper = mount(KtIndexedList, {
    props: { options: PEOPLE, ...props },
    slots: { default: '<div class="entry-row">我的好友</div>' },
  });
  // At 99 ms the list is still empty, so a shorter wait would leave the helpers with no rows to
  // find.
  await vi.advanceTimersByTimeAsync(100);
  return wrapper;
}

type Wrapper = Awaited<ReturnType<typeof render>>;

const names = (wrapper: Wrapper) =>
  wrapper.findAll('.kt-indexed-list__name').map((name) => name.text());
const letters = (wrapper: Wrapper) =>
  wrapper.findAll('.kt-indexed-list__letter').map((letter) => letter.text());
/**
 * Takes the first row whose text contains the name, so a name that is part of an earlier row's
 * text would tap the wrong one. A missing name throws.
 */
const tapName = (wrapper: Wrapper, name: string) =>
  wrapper
    .findAll('.kt-indexed-list__row')
    .find((row) => row.text().includes(name))!
    .trigger('click');
/**
 * Returns the payload of the latest click event. Each emission is stored as an argument list,
 * hence the final index 0. It throws if no click was emitted yet.
 */
const lastClick = (wrapper: Wrapper) => {
  const events =
    wrapper.emitted<[{ item: Record<string, unknown>; select: Record<string, unknown>[] }]>(
      'click',
    )!;
  return events[events.length - 1]![0];
};

describe('KtIndexedList', () => {
  // At 100 ms only part of the 300 rows is there; 200 ms later the list is complete, with the last
  // person in last place.
  it('draws a long list a screenful first and the rest in the frames after', async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({ user_name: `王${i}`, user_id: `w${i}` }));
    const wrapper = await render({ options: many });
    const shown = names(wrapper).length;
    expect(shown).toBeGreaterThan(15);
    expect(shown).toBeLessThan(300);
    await vi.advanceTimersByTimeAsync(200);
    expect(names(wrapper)).toHaveLength(300);
    expect(names(wrapper)[299]).toBe('王299');
  });

  // The limit of 16 rows counts across groups: ten under L and then 王0 to 王5 under W. The other
  // four rows are drawn but not marked.
  it('marks the first screenful of rows, across groups, to be laid out at once', async () => {
    const people = [
      ...Array.from({ length: 10 }, (_, i) => ({ user_name: `李${i}`, user_id: `l${i}` })),
      ...Array.from({ length: 10 }, (_, i) => ({ user_name: `王${i}`, user_id: `w${i}` })),
    ];
    const wrapper = await render({ options: people });
    await vi.advanceTimersByTimeAsync(200);
    const first = wrapper.findAll('.kt-indexed-list__row.is-first').map((row) => row.text());
    expect(first).toHaveLength(16);
    expect(first.at(-1)).toContain('王5');
    expect(wrapper.findAll('.kt-indexed-list__row')).toHaveLength(20);
  });

  it('shows the groups 100 ms after mounting, below the slot, with one menu letter each', async () => {
    const wrapper = mount(KtIndexedList, {
      props: { options: PEOPLE },
      slots: { default: '<p>组织机构</p>' },
    });
    // Stopping one millisecond short pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(99);
    expect(names(wrapper)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.findAll('.kt-indexed-list__header').map((h) => h.text())).toEqual([
      'A',
      'L',
      'W',
      'Z',
      '#',
    ]);
    expect(names(wrapper)).toEqual(['Anna', '李四', '王五', '张三', '1号']);
    expect(letters(wrapper)).toEqual(['A', 'L', 'W', 'Z', '#']);
    expect(wrapper.get('.kt-indexed-list__scroll').element.firstElementChild?.textContent).toBe(
      '组织机构',
    );
  });

  // 长江 cannot be read from the surname table, so its group C depends on an import that the faked
  // clock does not drive. The test waits for that import to settle and then for Vue to redraw.
  it('a name only the converter can read waits for it to load, then shows under its letter', async () => {
    const wrapper = await render({ options: [{ user_name: '长江' }, ...PEOPLE] });
    await vi.dynamicImportSettled();
    await nextTick();
    expect(wrapper.findAll('.kt-indexed-list__header').map((h) => h.text())).toEqual([
      'A',
      'C',
      'L',
      'W',
      'Z',
      '#',
    ]);
    expect(names(wrapper)[1]).toBe('长江');
  });

  it('ignores a later change of options; a new instance shows the new people', async () => {
    const wrapper = await render();
    // Options are read for the instance's first drawing only, so a parent with new people has to
    // mount a new instance, as the end of this test does.
    await wrapper.setProps({ options: [{ user_name: 'Bob' }] });
    await vi.advanceTimersByTimeAsync(200);
    expect(names(wrapper)).toHaveLength(5);
    wrapper.unmount();
    expect(names(await render({ options: [{ user_name: 'Bob' }] }))).toEqual(['Bob']);
  });

  it('hides the letter menu when showRightMenu is false', async () => {
    expect((await render({ showRightMenu: false })).find('.kt-indexed-list__menu').exists()).toBe(
      false,
    );
  });

  describe('taps', () => {
    // 王五 is ticked from the start. The second tap would report checked as false if the first one
    // had flipped it.
    it('outside select mode emit a copy of the entry and an empty selection, the tick unchanged', async () => {
      const wrapper = await render();
      await tapName(wrapper, '王五');
      await tapName(wrapper, '王五');
      expect(lastClick(wrapper)).toEqual({
        item: { key: 'W', name: '王五', checked: true, user_name: '王五', user_id: 'w1' },
        select: [],
      });
      expect(wrapper.find('.kt-indexed-list__tick').exists()).toBe(false);
    });

    // The item is captured before the toggle and the selection after it. Tapping 张三 therefore
    // reports checked false while z1 is already selected, and tapping it again reports checked
    // true with z1 gone.
    it('in select mode tick and untick, the event carrying the state before the tap and the selection after it', async () => {
      const wrapper = await render({ showSelect: true });
      await tapName(wrapper, '张三');
      let click = lastClick(wrapper);
      expect(click.item).toMatchObject({ user_id: 'z1', checked: false });
      // w1 is there because 王五 came in ticked. The selection follows display order, not the order
      // of taps, which is why Anna goes in front at the next tap.
      expect(click.select.map((entry) => entry.user_id)).toEqual(['w1', 'z1']);

      await tapName(wrapper, 'Anna');
      expect(lastClick(wrapper).select.map((entry) => entry.user_id)).toEqual(['a1', 'w1', 'z1']);

      await tapName(wrapper, '张三');
      click = lastClick(wrapper);
      expect(click.item).toMatchObject({ user_id: 'z1', checked: true });
      expect(click.select.map((entry) => entry.user_id)).toEqual(['a1', 'w1']);
      // The row text joins the avatar's character and the name, which gives 王王五.
      expect(wrapper.findAll('[aria-pressed="true"]').map((row) => row.text())).toEqual([
        'AAnna',
        '王王五',
      ]);
    });

    // The empty string stands for a tap on the row element itself. The other two start on a child
    // and have to be traced up to the row.
    it.each(['.kt-indexed-list__name', '.kt-indexed-list__avatar', ''])(
      "a tap on a row or inside it (%s) is the row's; a tap on the slot or a header is no row's",
      async (inside) => {
        const wrapper = await render();
        // The third row in display order is 王五, although he is fourth in PEOPLE.
        const row = wrapper.findAll('.kt-indexed-list__row')[2]!;
        await (inside ? row.get(inside) : row).trigger('click');
        expect(lastClick(wrapper).item).toMatchObject({ user_id: 'w1' });
        await wrapper.get('.entry-row').trigger('click');
        await wrapper.get('.kt-indexed-list__header').trigger('click');
        // Still the one event of the row, so neither the slot nor the header added another.
        expect(wrapper.emitted('click')).toHaveLength(1);
      },
    );

    it('in select mode hand out copies, not the entries themselves', async () => {
      const wrapper = await render({ showSelect: true });
      await tapName(wrapper, 'Anna');
      const { item, select } = lastClick(wrapper);
      // Writing to the emitted objects must not reach the list. If they were shared, the name
      // would change on the page and Anna, at select[0], would be missing from the next selection.
      item.name = 'changed';
      select[0]!.checked = false;
      expect(names(wrapper)).toContain('Anna');
      await tapName(wrapper, '李四');
      expect(lastClick(wrapper).select.map((entry) => entry.user_id)).toEqual(['a1', 'l1', 'w1']);
    });
  });

  describe('letter menu', () => {
    /** The menu 500px high from y = 100; each group header 300px below the one before. */
    function layOut(wrapper: Wrapper) {
      // Rectangles have to be faked because the test DOM does no layout. With five letters in 500
      // px, each letter covers 100 px. Header i reports i * 300 minus the current scrollTop, so it
      // moves as a real one would when the list scrolls.
      const menu = wrapper.get('.kt-indexed-list__menu').element;
      const scroll = wrapper.get('.kt-indexed-list__scroll').element as HTMLElement;
      vi.spyOn(menu, 'getBoundingClientRect').mockReturnValue({ top: 100, height: 500 } as DOMRect);
      vi.spyOn(scroll, 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect);
      wrapper
        .findAll('.kt-indexed-list__header')
        .forEach((header, i) =>
          vi
            .spyOn(header.element, 'getBoundingClientRect')
            .mockImplementation(() => ({ top: i * 300 - scroll.scrollTop }) as DOMRect),
        );
      return scroll;
    }
    const touch = (clientY: number) => ({ touches: [{ clientY }] });

    // The index is the touch's share of the menu: y 250 is 150 px in, which falls in the second
    // letter, and 599 is the last pixel of the fifth. The target is that group's header, so index
    // 4 gives 4 * 300 = 1200.
    it.each([
      [100, 0, 0],
      [250, 1, 300],
      [599, 4, 1200],
    ])('a touch at y %i jumps to group %i (scrollTop %i)', async (y, index, top) => {
      const wrapper = await render();
      const scroll = layOut(wrapper);
      await wrapper.get('.kt-indexed-list__menu').trigger('touchstart', touch(y));
      expect(scroll.scrollTop).toBe(top);
      expect(wrapper.get('.kt-indexed-list__letter.is-active').text()).toBe(
        letters(wrapper)[index],
      );
      expect(wrapper.get('.kt-indexed-list__bubble').text()).toBe(letters(wrapper)[index]);
      // Lifting the finger clears both the bubble and the highlight, while the list stays where it
      // jumped to.
      await wrapper.get('.kt-indexed-list__menu').trigger('touchend');
      expect(wrapper.find('.kt-indexed-list__bubble').exists()).toBe(false);
      expect(wrapper.find('.kt-indexed-list__letter.is-active').exists()).toBe(false);
    });

    // The menu covers 100 up to but not including 600, so 99 and 600 are the nearest misses on
    // either side.
    it.each([50, 99, 600, 900])('a touch at y %i, outside the letters, does nothing', async (y) => {
      const wrapper = await render();
      const scroll = layOut(wrapper);
      await wrapper.get('.kt-indexed-list__menu').trigger('touchstart', touch(y));
      expect(scroll.scrollTop).toBe(0);
      expect(wrapper.find('.kt-indexed-list__bubble').exists()).toBe(false);
    });

    // The first move is handled at once, even right after touchstart. The move to 350 is dropped
    // at 39 ms and accepted at 40 ms, when it selects the third letter and so 600.
    it('handles at most one drag every 40 ms', async () => {
      const wrapper = await render();
      const scroll = layOut(wrapper);
      const menu = wrapper.get('.kt-indexed-list__menu');
      await menu.trigger('touchstart', touch(150));
      await menu.trigger('touchmove', touch(250));
      expect(scroll.scrollTop).toBe(300);
      vi.advanceTimersByTime(39);
      await menu.trigger('touchmove', touch(350));
      expect(scroll.scrollTop).toBe(300);
      vi.advanceTimersByTime(1);
      await menu.trigger('touchmove', touch(350));
      expect(scroll.scrollTop).toBe(600);
    });

    // The menu lists letters from the data, not from the drawn rows, so Z can be touched while
    // only W has a header. Two letters share 500 px, which puts y 599 in the second half.
    it('a letter whose rows are not drawn yet draws its group, then jumps to its header', async () => {
      const many = [
        ...Array.from({ length: 300 }, (_, i) => ({ user_name: `王${i}` })),
        { user_name: '张三' },
      ];
      const wrapper = await render({ options: many });
      const headers = () => wrapper.findAll('.kt-indexed-list__header').map((h) => h.text());
      expect(headers()).toEqual(['W']);
      expect(letters(wrapper)).toEqual(['W', 'Z']);
      // This has to come before the prototype spy: the menu, the scroll box and W's header keep
      // their own rectangles, and the prototype's answer is left for elements drawn later, such as
      // Z's header.
      const scroll = layOut(wrapper);
      // Z's header, once drawn, stands 5,000 px down.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        return { top: (this.textContent?.trim() === 'Z' ? 5000 : 0) - scroll.scrollTop } as DOMRect;
      });
      await wrapper.get('.kt-indexed-list__menu').trigger('touchstart', touch(599));
      // The new group must be in the page before its header can be measured.
      await nextTick();
      expect(headers()).toEqual(['W', 'Z']);
      expect(scroll.scrollTop).toBe(5000);
      expect(names(wrapper)).toContain('张三');
    });

    it('with one group the letter takes the whole menu; with none touches do nothing', async () => {
      const one = await render({ options: [{ user_name: 'Amy' }, { user_name: 'Al' }] });
      const scroll = layOut(one);
      // Starting at 40 makes the jump visible; from 0 the assertion would pass even if the touch
      // did nothing.
      scroll.scrollTop = 40;
      await one.get('.kt-indexed-list__menu').trigger('touchstart', touch(590));
      expect(scroll.scrollTop).toBe(0);

      // The menu element is still there without people, so a touch can arrive with no letter to
      // pick.
      const none = await render({ options: [] });
      await none.get('.kt-indexed-list__menu').trigger('touchstart', touch(200));
      expect(none.find('.kt-indexed-list__bubble').exists()).toBe(false);
    });
  });
});
