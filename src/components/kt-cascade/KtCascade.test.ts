// The cascade: rows with an arrow only for nodes with children, opening and closing on a row
// tap, "选择" choosing any node, and nested levels passing their events to the top.
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import KtCascade, { type CascadeNode } from './KtCascade.vue';

// The active store is set before each mount because `mountTree` installs no Pinia plugin of its
// own.
beforeEach(() => setActivePinia(createPinia()));

/**
 * The nodes are reactive because the component and the tests share them: opening a row sets
 * `is_open` on the node itself, and children a test assigns later must redraw the tree. The leaf
 * field covers number, text and absent.
 */
function tree(): CascadeNode[] {
  return reactive<CascadeNode[]>([
    { dict_id: 'a', dict_name: '口服', isLeaf: 1 },
    { dict_id: 'b', dict_name: '外用', isLeaf: '0' },
    { dict_id: 'c', dict_name: '注射', isLeaf: '1' },
    { dict_id: 'd', dict_name: '其他' },
  ]);
}

function mountTree(data: CascadeNode[], props: Record<string, string> = {}) {
  const wrapper = mount(KtCascade, { props: { data, ...props } });
  // Rows are searched anew on each call, so nested rows drawn since the mount are found too. The
  // whole label must match: "注射" does not pick "肌肉注射". An unknown label gives undefined, and the
  // `find` that follows throws.
  const row = (label: string) =>
    wrapper.findAll('.kt-cascade__row').find((r) => r.find('.kt-cascade__label').text() === label)!;
  return { wrapper, row };
}

describe('ktCascade', () => {
  it('marks only nodes with children (leaf field 1, number or text) with an arrow', () => {
    const { wrapper } = mountTree(tree());
    // Each row becomes its label, with the text of the choose control removed, or null when it has
    // no arrow. Leaf values 1, '0', '1' and absent thus give label, null, label, null.
    const arrows = wrapper
      .findAll('.kt-cascade__row')
      .map((r) => (r.find('.kt-cascade__arrow').exists() ? r.text().replace('选择', '') : null));
    expect(arrows).toEqual(['口服', null, '注射', null]);
  });

  it('opens, closes and opens again a node with children; open is emitted only when opening', async () => {
    const data = tree();
    const { wrapper, row } = mountTree(data);
    // The taps open, close and open again, so `open` is emitted by the first and third only and
    // the node ends up open.
    for (let i = 0; i < 3; i++) await row('口服').find('.kt-cascade__main').trigger('click');
    expect(wrapper.emitted('open')?.length).toBe(2);
    expect(wrapper.emitted('select')).toBeUndefined();
    expect(data[0]?.is_open).toBe(true);
  });

  it.each([
    ['a row tap on a node without children', '外用', '.kt-cascade__main'],
    ['a row tap on a node with no leaf field', '其他', '.kt-cascade__main'],
    ['"选择" on a node with children', '口服', '.kt-cascade__choose'],
  ])('%s selects that node', async (_, label, target) => {
    const { wrapper, row } = mountTree(tree());
    await row(label).find(target).trigger('click');
    expect((wrapper.emitted('select')?.[0]?.[0] as CascadeNode).dict_name).toBe(label);
    // For the "选择" case this also proves that the tap does not count as a row tap, which would
    // have opened the node.
    expect(wrapper.emitted('open')).toBeUndefined();
  });

  it('shows the children of an open node and passes their events up unchanged', async () => {
    const data = tree();
    const { wrapper, row } = mountTree(data);
    await row('注射').find('.kt-cascade__main').trigger('click');
    const node = data[2]!;
    const children: CascadeNode[] = [
      { dict_id: 'c1', dict_name: '肌肉注射', isLeaf: 1 },
      { dict_id: 'c2', dict_name: '静脉注射', isLeaf: 0 },
    ];
    // The children arrive after the node was opened, and are assigned through the reactive node so
    // that the row already open draws them.
    node.child = children;
    await wrapper.vm.$nextTick();
    expect(
      wrapper.findAll('.kt-cascade__children .kt-cascade__label').map((l) => l.text()),
    ).toEqual(['肌肉注射', '静脉注射']);
    await row('肌肉注射').find('.kt-cascade__main').trigger('click');
    await row('静脉注射').find('.kt-cascade__main').trigger('click');
    const opened = wrapper.emitted('open')!.map((e) => (e[0] as CascadeNode).dict_id);
    const selected = wrapper.emitted('select')!.map((e) => (e[0] as CascadeNode).dict_id);
    // 'c' comes from the top level and 'c1' from the nested one. Exact lists also show that an
    // event passed up a level arrives once.
    expect(opened).toEqual(['c', 'c1']);
    expect(selected).toEqual(['c2']);
    expect(selected[0]).toBe(children[1]!.dict_id);
  });

  it('takes the label and children from the keys it is given; a closed node shows no children', async () => {
    const data = reactive<CascadeNode[]>([
      { id: 'x', title: '一级', has: 1, kids: [{ id: 'y', title: '二级' }] },
    ]);
    const { wrapper, row } = mountTree(data, {
      showKey: 'title',
      childKey: 'kids',
      leafKey: 'has',
    });
    // The child is in the data from the start, so only the closed state can keep it from being
    // drawn.
    expect(wrapper.find('.kt-cascade__children').exists()).toBe(false);
    await row('一级').find('.kt-cascade__main').trigger('click');
    expect(wrapper.find('.kt-cascade__children').text()).toContain('二级');
  });
});
