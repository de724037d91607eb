/*
 * Mounts KtForm over small in-memory models and checks it from three sides: the rows it draws, the
 * live records it works on, and the events it emits. Time is faked and the HTTP module is replaced
 * by a mock, so delays, animation frames and service answers move only when a test moves them.
 * Each test starts with `mountForm`, which hands back the wrapper and the first entry of `tab0`. A
 * typical test then writes to that entry, waits a tick so Vue's watchers see the write, advances
 * the clock, and reads the outcome from a row, a record or the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive, watch } from 'vue';
import type { RequestOptions } from '@/core/http';
import { formFixture } from '@/testing/fixtures/form-model';
import KtForm from './KtForm.vue';
import {
  REQUIRED_SUFFIX,
  jsonCopy,
  type Entry,
  type FieldRecord,
  type FormModel,
} from '@/components/form-engine';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory may run before an ordinary constant is
 * initialised; `vi.hoisted` creates the mock early enough. Without an implementation it calls
 * neither `success` nor `fail`, so a request stays pending until a test answers it through
 * `post.mock.calls`.
 */
const post = vi.hoisted(() => vi.fn<(options: RequestOptions) => void>());
// This object stands in for the whole module. If the form comes to import another name from
// `@/core/http`, that name has to be added here too.
vi.mock('@/core/http', () => ({ post, openLoading: vi.fn(), closeLoading: vi.fn() }));

type Form = VueWrapper<InstanceType<typeof KtForm>>;

/**
 * Wraps the fields in a single group without a `child`; the form builds the entries while it
 * prepares. The model is reactive so that later writes by a test reach the mounted form. `formId`
 * is also the localStorage key of the draft, so a test that stores one passes an id of its own.
 */
function modelOf(fields: Record<string, FieldRecord>, formId = 'formId_7'): FormModel {
  return reactive({ formId, data: { tab0: { type: 'group', title: '', fields } } }) as FormModel;
}

/**
 * Answers once the entries exist but before any timer has run: `init`, delayed computes and
 * delayed option loads are still to come. `entry` is read after mounting because a model from
 * `modelOf` has no `child` before that, and it is the live record, so writing to it acts like a
 * screen's write.
 */
async function mountForm(
  model: FormModel,
  props: Record<string, unknown> = {},
  options: { attachTo?: HTMLElement } = {},
) {
  const form: Form = mount(KtForm, { props: { formModel: model, ...props }, ...options });
  // Vue's `nextTick` rests on promises, which the fake timers leave alone, so these waits finish
  // without moving the clock.
  await nextTick();
  await nextTick();
  return { form, entry: model.data.tab0!.child![0]! as Entry };
}

/**
 * A node is the entry's index and the field's key, as in `0.a` for the first entry. For a row that
 * is not drawn the result still answers `exists()` with false, while most other calls on it throw.
 */
const row = (form: Form, node: string) => form.find(`[data-node="${node}"]`);

/** The change events the form sent, as "node=value". */
function changes(form: Form): string[] {
  // The record is read when this helper is called, not when the event was sent. After typing "1"
  // and then "12", both events therefore read `0.a=12`; the number of events tells the keystrokes
  // apart, the values do not.
  return (form.emitted('change') ?? []).map(([field]) => {
    const record = field as FieldRecord;
    return `${record.node}=${String(record.value)}`;
  });
}

beforeEach(() => {
  // The fake clock has to be in place before a form is mounted, since timers started on the real
  // clock could not be advanced by hand.
  vi.useFakeTimers();
  // Drops the recorded calls and also the implementation, so an automatic answer set up in one
  // test does not reply to the requests of the next.
  post.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ktForm with the fixture model', () => {
  it('draws every field type, sends init once after 300 ms, and not again for a used copy', async () => {
    const model = reactive(jsonCopy(formFixture)) as FormModel;
    const { form } = await mountForm(model);
    const text = form.text();
    for (const shown of ['养殖场名称', '联系电话', '是否死淘', '饲料金额', '销售品种', '请选择']) {
      expect(text).toContain(shown);
    }
    expect(text).toContain('添加一条购买方');
    expect(text).toContain('提交');
    expect(row(form, '0.siwang_num').exists()).toBe(false);
    expect(row(form, '0.chang_id').exists()).toBe(false);
    expect(row(form, '0.field_0_2').classes()).toContain('kt-form-line');
    // The form puts its methods on the model it was given: models built by `modelOf` hold just
    // `formId` and `data`, yet offer `getValue`, `setValue` and `verify` after mounting.
    expect(typeof model.getValue).toBe('function');

    vi.advanceTimersByTime(299);
    expect(form.emitted('init')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(form.emitted('init')).toHaveLength(1);
    expect(model.first).toBe(true);

    // `first` is copied along with the rest of the model, and it is what marks the `init` event as
    // already sent. That is why the second form stays silent even after a full second.
    const copy = reactive(jsonCopy(model)) as FormModel;
    const again = await mountForm(copy);
    vi.advanceTimersByTime(1000);
    expect(again.form.emitted('init')).toBeUndefined();
    // The copy keeps the entries and values of the used model.
    expect(copy.data.tab0!.child).toHaveLength(1);
  });

  it('reveals a field by its show expression and fills a total by its compute', async () => {
    const model = reactive(jsonCopy(formFixture)) as FormModel;
    const { form } = await mountForm(model);
    await row(form, '0.is_sitao').findAll('[role="radio"]')[0]!.trigger('click');
    expect(row(form, '0.siwang_num').exists()).toBe(true);
    await row(form, '0.siliao_usage').find('input').setValue('1.5');
    await row(form, '0.siliao_price').find('input').setValue('3');
    // The compute waits 150 ms after the last write. 1.5 × 3 is then stored as the text "4.50"
    // with two decimals, so the row and `getValue` give the same text.
    vi.advanceTimersByTime(150);
    await nextTick();
    expect(row(form, '0.siliao_total').text()).toContain('4.50');
    expect(model.getValue!(['siliao_total'])).toEqual({ siliao_total: '4.50' });
  });
});

describe('show chains and show restoring', () => {
  // Each field hangs on the one before it. With `a` at '0', `b` is hidden; `c` is hidden too,
  // although `b` still holds 'x' and its own comparison would be true; and `d` is hidden in spite
  // of its `|| true`, because it names the hidden `c`. A reference to a hidden field outweighs the
  // result of the expression.
  const chain = (): Record<string, FieldRecord> => ({
    a: {
      type: 'radio',
      label: 'A',
      show: ' true',
      options: [{ label: '是', value: '1' }],
      value: '0',
    },
    b: { type: 'input', label: 'B', show: " {$a} == '1'", value: 'x' },
    c: { type: 'input', label: 'C', show: " {$b} == 'x'", value: '' },
    d: { type: 'input', label: 'D', show: ' {$c} || true', value: '' },
    e: { type: 'input', label: 'E', show: ' false', value: '' },
  });

  it('hides every field whose show names a hidden field, through any number of steps', async () => {
    const { form, entry } = await mountForm(modelOf(chain()));
    const drawn = () => ['b', 'c', 'd'].filter((key) => row(form, `0.${key}`).exists());
    expect(drawn()).toEqual([]);
    // The number 1 is enough to reveal `b`, since the show expression compares with `==` against
    // the text '1'. One tick settles the entire chain.
    entry.a!.value = 1;
    await nextTick();
    expect(drawn()).toEqual(['b', 'c', 'd']);
    entry.b!.show = false;
    await nextTick();
    expect(drawn()).toEqual([]);
  });

  it('puts the model show back after a screen sets exactly true, and keeps a text such as " true"', async () => {
    const { form, entry } = await mountForm(modelOf(chain()));
    // The boolean true is replaced at the next flush by the show text the model came with, here '
    // false', so the row stays hidden. The text ' true' below is taken as a new expression and
    // stays.
    entry.e!.show = true;
    await nextTick();
    expect(entry.e!.show).toBe(' false');
    expect(row(form, '0.e').exists()).toBe(false);
    entry.e!.show = ' true';
    await nextTick();
    expect(row(form, '0.e').exists()).toBe(true);
  });
});

describe('computes and change events', () => {
  // `total` is the product of `a` and `b`. An empty `a` counts as 0, so the first evaluation gives
  // 0 × 2 = 0. The function builds new records for each call because the form writes into them.
  const sums = (): Record<string, FieldRecord> => ({
    a: { type: 'input', label: 'A', show: ' true', inputMode: 'number', value: '' },
    b: { type: 'input', label: 'B', show: ' true', inputMode: 'number', value: '2' },
    total: {
      type: 'input',
      label: '合计',
      show: ' true',
      inputMode: 'number',
      disabled: true,
      compute: ' Number( {$a} ) * Number( {$b} )',
      value: '',
    },
  });

  it('coalesces a burst of typing into one evaluation 150 ms after the last keystroke', async () => {
    const { form, entry } = await mountForm(modelOf(sums()));
    // The preparation evaluated once for b, which had a value; init follows.
    vi.advanceTimersByTime(300);
    await nextTick();
    expect(entry.total!.value).toBe(0);
    const box = row(form, '0.a').find('input');
    // The second keystroke comes 100 ms after the first and restarts the wait. At 100 + 149 ms the
    // total is still 0, though more than 150 ms have passed since "1"; one millisecond later it is
    // 12 × 2 = 24. A delay that did not restart would have produced an intermediate 2.
    await box.setValue('1');
    vi.advanceTimersByTime(100);
    await box.setValue('12');
    vi.advanceTimersByTime(149);
    await nextTick();
    expect(entry.total!.value).toBe(0);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(entry.total!.value).toBe(24);
    expect(changes(form).filter((change) => change.startsWith('0.total'))).toEqual(['0.total=24']);
    // The events carry the live record: two keystrokes, two events.
    expect(changes(form).filter((change) => change.startsWith('0.a'))).toHaveLength(2);
  });

  // What counts as no change: the empty text and 0 are the same value, and so are "1" and 1. In
  // the third case the value leaves and returns before the watchers run, so they find nothing new.
  it.each([
    ['the empty text to 0', '', 0],
    ['"1" to 1', '1', 1],
    ['a value and back within one handler', '5', '5'],
  ])('raises nothing and recomputes nothing from %s', async (_case, before, after) => {
    const fields = sums();
    fields.a!.value = before;
    const { form, entry } = await mountForm(modelOf(fields));
    vi.advanceTimersByTime(300);
    await nextTick();
    // A marker written by hand: any recompute would overwrite it with a number. The write itself
    // raises a change event, so it gets a tick of its own and the recorded events are emptied
    // before the part under test begins.
    entry.total!.value = 'kept';
    await nextTick();
    form.emitted('change')!.length = 0;
    // Both writes happen before the next flush, so the intermediate 'other' is not seen; what is
    // compared is the value before the handler with the one after it.
    entry.a!.value = 'other';
    entry.a!.value = after;
    await nextTick();
    vi.advanceTimersByTime(500);
    await nextTick();
    expect(changes(form)).toEqual([]);
    expect(entry.total!.value).toBe('kept');
  });
});

describe('a draft saved on change and loaded in init', () => {
  // The initial values and the draft differ on purpose: 2.5 × 3 gives 7.50 here, 1.5 × 3 gives
  // 4.50 in the draft. The total therefore tells which set of values the form is working with.
  const draftFields = (): Record<string, FieldRecord> => ({
    place: { type: 'location', label: '地址', show: ' true' },
    usage: { type: 'input', label: '用量', show: ' true', inputMode: 'digit', value: '2.5' },
    price: { type: 'input', label: '单价', show: ' true', inputMode: 'digit', value: '3' },
    total: {
      type: 'input',
      label: '金额',
      show: ' true',
      inputMode: 'digit',
      disabled: true,
      compute: ' Number( {$usage} ) * Number( {$price} )',
      value: '',
    },
  });
  const draft = {
    place: { sprov: '41', sprov_name: '河南省', position_name: '王庄村养殖场' },
    usage: '1.5',
    price: '3',
    total: '4.50',
  };

  it('raises no change while the form prepares, so the draft survives and comes back', async () => {
    localStorage.setItem('formId_draft', JSON.stringify(draft));
    const model = modelOf(draftFields(), 'formId_draft');
    // The screen saves on each change and loads on `init`. A change event raised before `init`
    // would write the initial values over the stored draft, and `loadCache` would then read those
    // back. The order of the two events is what keeps the draft alive.
    const { form, entry } = await mountForm(model, {
      onInit: (ready: FormModel) => ready.loadCache!(),
      onChange: () => model.saveCache!(),
    });
    // The location reset and the compute over the initial values (150 ms) come before init.
    vi.advanceTimersByTime(299);
    // One millisecond before `init` the compute has already run, as 7.50 shows, yet no change
    // event was raised and the stored draft is untouched.
    await nextTick();
    expect(form.emitted('change')).toBeUndefined();
    expect(entry.total!.value).toBe('7.50');
    expect(JSON.parse(localStorage.getItem('formId_draft') ?? '{}')).toEqual(draft);

    // This millisecond brings `init`, which loads the draft. The loaded values count as changes
    // like any other, so the total needs another 150 ms to become 4.50. By then the form has saved
    // again, which is why the stored text is matched as a subset instead of compared exactly.
    vi.advanceTimersByTime(1);
    await nextTick();
    vi.advanceTimersByTime(150);
    await nextTick();
    expect(model.getValue!(['usage', 'total'])).toEqual({ usage: '1.5', total: '4.50' });
    expect(row(form, '0.place').text()).toContain('王庄村养殖场');
    expect(JSON.parse(localStorage.getItem('formId_draft') ?? '{}')).toMatchObject(draft);
    localStorage.removeItem('formId_draft');
  });

  it('raises changes again from the moment init would come, for a model that sent it before', async () => {
    const model = modelOf(draftFields());
    // Marks `init` as already sent. The quiet period still lasts the same 300 ms: the computed
    // 7.50 raises nothing, and the edit made after it raises an event again.
    model.first = true;
    const { form, entry } = await mountForm(model);
    vi.advanceTimersByTime(150);
    await nextTick();
    vi.advanceTimersByTime(150);
    await nextTick();
    expect(entry.total!.value).toBe('7.50');
    expect(form.emitted('init')).toBeUndefined();
    expect(form.emitted('change')).toBeUndefined();
    entry.usage!.value = '4';
    await nextTick();
    expect(changes(form)).toEqual(['0.usage=4']);
  });
});

describe('typing and tapping', () => {
  // Each text replaces the whole content of the box. Number mode strips leading zeros. Digit mode
  // also rounds to two decimals (1.239 to 1.24) and turns a negative, a lone point or an empty box
  // into 0, but it keeps "0." so that decimals can still be typed after it. Text mode leaves even
  // the spaces alone.
  it.each([
    ['number', ['05', '00', '0', '12'], ['5', '0', '0', '12']],
    ['digit', ['1.239', '-3', '.', '0.', '05', ''], ['1.24', '0', '0', '0.', '5', '0']],
    ['text', [' 05 '], [' 05 ']],
  ])('normalises a %s input as typed', async (inputMode, typed, stored) => {
    const { form, entry } = await mountForm(
      modelOf({ n: { type: 'input', label: 'N', show: ' true', inputMode: inputMode as 'text' } }),
    );
    const box = row(form, '0.n').find('input');
    const seen: unknown[] = [];
    for (const text of typed) {
      await box.setValue(text);
      seen.push(entry.n!.value);
    }
    expect(seen).toEqual(stored);
  });

  it.each([
    ['an input', 'input'],
    ['a textarea', 'textarea'],
  ])(
    'shows in %s the first value, what a screen writes and, once typed in, both',
    async (_, type) => {
      const { form, entry } = await mountForm(
        modelOf({ n: { type: type as 'input', label: 'N', show: ' true', value: '甲' } }),
      );
      // Reads the DOM property and not the attribute, because the property is what the user sees
      // once the box has been typed in.
      const box = () => row(form, '0.n').find(type).element as HTMLInputElement;
      expect(box().value).toBe('甲');
      entry.n!.value = '乙';
      await nextTick();
      expect(box().value).toBe('乙');
      await row(form, '0.n').find(type).setValue('丙');
      expect(entry.n!.value).toBe('丙');
      // Typed in, the box keeps its own text over a default: the screen's value is written.
      entry.n!.value = '丁';
      await nextTick();
      expect(box().value).toBe('丁');
      entry.n!.value = '';
      await nextTick();
      expect(box().value).toBe('');
    },
  );

  // An element can take the focus only while it is part of the document, hence `attachTo`; the
  // unmount at the end takes the form out of the shared body again.
  it('gives the box the focus when its row is tapped or a screen sets focus', async () => {
    const { form, entry } = await mountForm(
      modelOf({
        a: { type: 'input', label: 'A', show: ' true' },
        b: { type: 'input', label: 'B', show: ' true' },
      }),
      {},
      { attachTo: document.body },
    );
    await row(form, '0.a').trigger('click');
    expect(document.activeElement).toBe(row(form, '0.a').find('input').element);
    entry.b!.focus = true;
    await nextTick();
    expect(document.activeElement).toBe(row(form, '0.b').find('input').element);
    form.unmount();
  });

  it('toggles a checkbox with "none" standing alone', async () => {
    const options = [
      { label: '一', value: '1' },
      { label: '二', value: '2' },
      { label: '无', value: 'none' },
    ];
    const { form, entry } = await mountForm(
      modelOf({ k: { type: 'checkbox', label: 'K', show: ' true', options, value: ',1,' } }),
    );
    const boxes = row(form, '0.k').findAll('[role="checkbox"]');
    const seen: unknown[] = [];
    // Starting from ',1,': tapping "none" replaces everything, and tapping it again does not clear
    // it. Tapping the first option drops "none", the second is added to give ',1,2,', and taking
    // both away leaves the empty text and not a lone comma. A stored choice has a comma on both
    // sides of each value.
    for (const at of [2, 2, 0, 1, 0, 1]) {
      await boxes[at]!.trigger('click');
      seen.push(entry.k!.value);
    }
    expect(seen).toEqual([',none,', ',none,', ',1,', ',1,2,', ',2,', '']);
  });

  // Radios match strictly: the number 1 does not select the option '1'. Show expressions differ
  // here, as their `==` accepts either kind.
  it('shows no radio chosen for a value of another kind', async () => {
    const options = [
      { label: '是', value: '1' },
      { label: '否', value: '0' },
    ];
    const { form } = await mountForm(
      modelOf({ r: { type: 'radio', label: 'R', show: ' true', options, value: 1 } }),
    );
    const checked = row(form, '0.r')
      .findAll('[role="radio"]')
      .map((radio) => radio.attributes('aria-checked'));
    expect(checked).toEqual(['false', 'false']);
  });

  it('raises click on rows, also of read-only fields, and nothing in a read-only form', async () => {
    // Makes new records for each form, so what the editable form writes into its model cannot show
    // up in the read-only one.
    const fields = (): Record<string, FieldRecord> => ({
      a: { type: 'input', label: 'A', show: ' true', disabled: true, value: '7' },
      t: { type: 'title', label: '标题', show: ' true' },
      go: { type: 'button', label: '提交', show: ' true', buttonMode: 'solid', value: 'go' },
    });
    const open = await mountForm(modelOf(fields()));
    await row(open.form, '0.a').trigger('click');
    await row(open.form, '0.t').trigger('click');
    expect(open.form.emitted('click')?.map(([f]) => (f as FieldRecord).node)).toEqual([
      '0.a',
      '0.t',
    ]);

    const closed = await mountForm(modelOf(fields()), { disabled: true });
    await row(closed.form, '0.a').trigger('click');
    expect(closed.form.emitted('click')).toBeUndefined();
    expect(row(closed.form, '0.a').text()).toContain('7');
    expect(closed.form.find('button').exists()).toBe(false);
  });
});

describe('repeatable groups and buttons', () => {
  // `more` makes the group repeatable and `fields` is the pattern for its entries. The two page
  // buttons differ in that only the first has a value to hand to the screen.
  const feed = (): Record<string, FieldRecord> => ({
    siliao: {
      type: 'group',
      label: '饲料',
      show: ' true',
      more: true,
      open: true,
      fields: {
        name: { type: 'input', label: '名称', show: ' true', value: '玉米' },
      },
    },
    save: {
      type: 'button',
      label: '保存',
      show: ' true',
      buttonMode: 'solid',
      value: 'field_0_22',
    },
    next: { type: 'button', label: '下一步', show: ' true', buttonMode: 'nsolid' },
  });

  const buttonTexts = (form: Form) => form.findAll('button').map((button) => button.text());

  it('adds entries from the first and with 继续添加, deletes and renumbers them', async () => {
    const { form, entry } = await mountForm(modelOf(feed()));
    const group = entry.siliao!;
    expect(buttonTexts(form)).toEqual(['添加一条饲料', '保存', '下一步']);
    // Changes the first entry before another is added. The new entry still starts with 玉米, so it
    // is built from the group's `fields` and is not a copy of the entry above it.
    group.child![0]!.name!.value = '豆粕';
    await form.findAll('button')[0]!.trigger('click');
    expect(group.child).toHaveLength(2);
    expect(group.child![1]!.name!.value).toBe('玉米');
    expect(form.text()).toContain('-饲料');
    expect(buttonTexts(form).slice(0, 3)).toEqual(['添加一条饲料', '2、删除此条', '继续添加']);

    // Index 2 is the second entry's 继续添加 in both clicks: the third entry brings its own delete and
    // add buttons, which come after it. That makes four entries.
    await form.findAll('button')[2]!.trigger('click');
    await form.findAll('button')[2]!.trigger('click');
    expect(group.child).toHaveLength(4);
    group.child![3]!.name!.value = '第四';
    // Deletes the second of four entries. The last one moves from index 3 to 2, and its node and
    // the numbers on the delete buttons follow, so a node must not be kept across a deletion.
    await form.findAll('button')[1]!.trigger('click');
    await nextTick();
    expect(group.child).toHaveLength(3);
    expect(group.child![2]!.name!.node).toBe('2.name');
    expect(buttonTexts(form).filter((text) => text.includes('删除此条'))).toEqual([
      '2、删除此条',
      '3、删除此条',
    ]);
    // The group's own add and delete buttons are handled inside the form and are not reported to
    // the screen.
    expect(form.emitted('buttonClick')).toBeUndefined();
  });

  // With a single entry the group shows one button, so indexes 1 and 2 are the page buttons. A
  // button without a value still raises the event, with undefined as its argument.
  it('passes page buttons to the screen with their value, or none', async () => {
    const { form } = await mountForm(modelOf(feed()));
    await form.findAll('button')[1]!.trigger('click');
    await form.findAll('button')[2]!.trigger('click');
    expect(form.emitted('buttonClick')).toEqual([['field_0_22'], [undefined]]);
  });

  it('collapses and expands a labelled group', async () => {
    const { form } = await mountForm(modelOf(feed()));
    const toggle = form.find('.kt-form-group__toggle');
    expect(toggle.text()).toBe('收起');
    await toggle.trigger('click');
    // `text()` reads the text content whatever the styling, so the rows of a collapsed group have
    // to be gone from the DOM, not merely hidden by CSS.
    expect(form.text()).not.toContain('名称');
    expect(toggle.text()).toBe('展开');
    await toggle.trigger('click');
    expect(form.text()).toContain('名称');
  });
});

describe('options from a service', () => {
  // `label` and `value` inside `optionsWithUrl` name the properties of an answer row that become
  // an option's label and value. `data` is JSON text and may refer to other fields.
  const kinds = (value: unknown, data = '{"dict_type_code":"animal_use"}'): FieldRecord => ({
    type: 'select',
    label: '用途',
    show: ' true',
    selectMode: 'selector',
    value,
    options: [{ label: '', value: '' }],
    optionsWithUrl: { url: 'svc/dict', data, label: 'dict_name', value: 'dict_id' },
  });
  // One id is a number and the other a text. Option values are compared as text, so a stored '7'
  // finds the row with 7.
  const answer = [
    { dict_id: 7, dict_name: '商品' },
    { dict_id: '8', dict_name: '种用' },
  ];

  // Index 0 is a proper match and must not be mistaken for "not found", which is undefined. A
  // value missing from a successful answer is emptied, because it can no longer be chosen.
  it.each([
    ['a match at index 0 keeps the value', '7', 0, '7'],
    ['no match empties the value', '9', undefined, ''],
  ])('on success %s', async (_case, value, index, kept) => {
    // The mock answers inside the call itself. As this request refers to no field, it goes out
    // during mounting and its options are in place when `mountForm` returns.
    post.mockImplementation((options) => options.success?.({ code: 0, data: answer }));
    const { form, entry } = await mountForm(modelOf({ k: kinds(value) }));
    expect(post.mock.calls[0]![0]).toMatchObject({ url: 'svc/dict', readOnly: true });
    expect(entry.k!.valueIndex).toBe(index);
    expect(entry.k!.value).toBe(kept);
    // An option keeps the other properties of its answer row besides label and value, so computes
    // can read them from the chosen option.
    expect(entry.k!.options![1]).toMatchObject({ label: '种用', value: '8', dict_name: '种用' });
    if (index !== undefined) expect(row(form, '0.k').text()).toContain('商品');
  });

  it('keeps the shown choice when a reload fails', async () => {
    post.mockImplementation((options) => options.success?.({ code: 0, data: answer }));
    const { form, entry } = await mountForm(
      modelOf({
        area: { type: 'input', label: '区', show: ' true', value: '41' },
        k: kinds('8', '{"areacode":"{$area}"}'),
      }),
    );
    vi.advanceTimersByTime(150);
    await nextTick();
    expect(row(form, '0.k').text()).toContain('种用');
    post.mockImplementation((options) => options.fail?.([]));
    entry.area!.value = '42';
    await nextTick();
    vi.advanceTimersByTime(150);
    await nextTick();
    // Makes sure the reload really went out and failed; without a second request the unchanged
    // choice below would prove nothing.
    expect(post).toHaveBeenCalledTimes(2);
    expect(entry.k).toMatchObject({ value: '8', valueIndex: 1 });
    expect(row(form, '0.k').text()).toContain('种用');
    expect(row(form, '0.k').text()).not.toContain('请选择');
  });

  it('keeps the value and the options when the load fails', async () => {
    post.mockImplementation((options) => options.fail?.([]));
    const { entry } = await mountForm(modelOf({ k: kinds('7') }));
    expect(entry.k!.value).toBe('7');
    expect(entry.k!.options).toEqual([{ label: '', value: '' }]);
  });

  it('reloads 150 ms after a value its request names changes, with the value escaped', async () => {
    post.mockImplementation((options) => options.success?.({ code: 0, data: answer }));
    const { entry } = await mountForm(
      modelOf({
        area: { type: 'input', label: '区', show: ' true', value: '' },
        k: kinds('8', '{"areacode":"{$area}"}'),
      }),
    );
    vi.advanceTimersByTime(150);
    expect(post).toHaveBeenCalledTimes(1);
    // The quotation mark would end the JSON string early if it were inserted as it is. Escaped,
    // the request text still parses and the service receives the value 41"17 whole.
    entry.area!.value = '41"17';
    await nextTick();
    vi.advanceTimersByTime(149);
    expect(post).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[1]![0].data).toEqual({ areacode: '41"17' });
    expect(entry.k!.valueIndex).toBe(1);
  });

  it('keeps the options of the latest load when an earlier answer comes last', async () => {
    const { entry } = await mountForm(
      modelOf({
        area: { type: 'input', label: '区', show: ' true', value: '41' },
        k: kinds('8', '{"areacode":"{$area}"}'),
      }),
    );
    vi.advanceTimersByTime(150);
    entry.area!.value = '42';
    await nextTick();
    vi.advanceTimersByTime(150);
    // Both requests are still pending here. The newer is answered first and the older afterwards;
    // the older list would put '8' at index 1, so an index of 0 shows that the late answer was
    // ignored.
    const [older, newer] = post.mock.calls.map(([options]) => options);
    expect(newer?.data).toEqual({ areacode: '42' });
    newer!.success?.({ code: 0, data: [{ dict_id: '8', dict_name: '新品种' }] });
    older!.success?.({ code: 0, data: answer });
    expect(entry.k!.options).toEqual([expect.objectContaining({ label: '新品种', value: '8' })]);
    expect(entry.k!.valueIndex).toBe(0);
  });
});

describe('option requests that ask the same', () => {
  const picker = (data: string, value = ''): FieldRecord => ({
    type: 'select',
    label: '地区',
    show: ' true',
    selectMode: 'selector',
    value,
    options: [{ label: '', value: '' }],
    optionsWithUrl: { url: 'svc/area', data, label: 'area_name', value: 'area_code' },
  });
  const input = (value: string): FieldRecord => ({
    type: 'input',
    label: '值',
    show: ' true',
    value,
  });
  // The rows depend on the code asked for: '41' gives 4101 and 4102, the empty code gives 01 and
  // 02. The options of a field thus reveal which request they came from.
  const areas = (code: string) => [
    { area_code: `${code}01`, area_name: `${code}甲` },
    { area_code: `${code}02`, area_name: `${code}乙` },
  ];
  /** Every request sent so far, as its body; the answers are held until `answerAll`. */
  const bodies = () => post.mock.calls.map(([options]) => JSON.stringify(options.data));
  function answerAll(): void {
    // `splice(0)` takes the calls out of the mock's record, so no request is answered twice and
    // `bodies()` afterwards lists just what was sent since.
    for (const [options] of post.mock.calls.splice(0)) {
      const code = String((options.data as { area_code?: string }).area_code ?? '');
      options.success?.({ code: 0, data: areas(code) });
    }
  }
  /** How often each field's options were replaced. */
  function replacements(entry: Entry, keys: string[]): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const key of keys) {
      counts[key] = 0;
      // Watches the `options` reference, so replacing the list counts and editing it does not. The
      // sync flush counts each assignment at once; the default flush would merge two assignments
      // within one tick and hide an answer applied twice.
      watch(
        () => entry[key]!.options,
        () => (counts[key] = (counts[key] ?? 0) + 1),
        { flush: 'sync' },
      );
    }
    return counts;
  }

  it('sends one request for the fields and keys that ask the same while it is pending, and applies it once to each', async () => {
    const { entry } = await mountForm(
      modelOf({
        prov: picker('{"area_code":""}'),
        again: picker('{"area_code":""}'),
        code: input('41'),
        code2: input('41'),
        // Named by two keys whose timers fire together: asked once.
        city: picker('{"area_code":"{$code}","same":"{$code2}"}', '4102'),
      }),
    );
    const counts = replacements(entry, ['prov', 'again', 'city']);
    // `prov` and `again` ask the same thing and share one request. `city` refers to other fields,
    // so its request waits for the 150 ms.
    expect(bodies()).toEqual(['{"area_code":""}']);
    vi.advanceTimersByTime(150);
    expect(bodies()).toEqual(['{"area_code":""}', '{"area_code":"41","same":"41"}']);
    answerAll();
    expect(counts).toEqual({ prov: 1, again: 1, city: 1 });
    for (const key of ['prov', 'again']) {
      expect(entry[key]!.options!.map((o) => o.label)).toEqual(['甲', '乙']);
    }
    expect(entry.city).toMatchObject({ value: '4102', valueIndex: 1 });
    // Answered: the same ask goes again.
    entry.code!.value = '42';
    entry.code2!.value = '42';
    await nextTick();
    vi.advanceTimersByTime(150);
    expect(bodies()).toEqual(['{"area_code":"42","same":"42"}']);
    answerAll();
    expect(entry.city!.options!.map((o) => o.value)).toEqual(['4201', '4202']);
    // The list for 42 holds 4201 and 4202, so the earlier choice 4102 has no match and is emptied
    // together with its index.
    expect(entry.city).toMatchObject({ value: '', valueIndex: undefined });
  });

  it('drops the answer of an ask no longer current, and one returning to a pending ask joins it', async () => {
    const { entry } = await mountForm(
      modelOf({ code: input('41'), city: picker('{"area_code":"{$code}"}', '4201') }),
    );
    const counts = replacements(entry, ['city']);
    vi.advanceTimersByTime(150);
    // Goes from 41 to 42 and back while both requests are pending. The return sends no third
    // request, because the first one still asks exactly that.
    for (const code of ['42', '41']) {
      entry.code!.value = code;
      await nextTick();
      vi.advanceTimersByTime(150);
    }
    expect(bodies()).toEqual(['{"area_code":"41"}', '{"area_code":"42"}']);
    const [first, second] = post.mock.calls.splice(0).map(([options]) => options);
    // The answer for 42 is dropped although its request was sent last: what counts is what the
    // field asks for now, not the order of sending. The starting value 4201 would have matched
    // this list, so its being emptied at the end confirms that only the answer for 41 was applied.
    second!.success?.({ code: 0, data: areas('42') });
    expect(counts.city).toBe(0);
    first!.success?.({ code: 0, data: areas('41') });
    expect(counts.city).toBe(1);
    expect(entry.city!.options!.map((o) => o.value)).toEqual(['4101', '4102']);
    expect(entry.city).toMatchObject({ value: '', valueIndex: undefined });
  });

  it('asks again after a failed request, and a failure keeps the value', async () => {
    const { entry } = await mountForm(
      modelOf({ code: input('41'), city: picker('{"area_code":"{$code}"}', '4102') }),
    );
    vi.advanceTimersByTime(150);
    post.mock.calls.splice(0)[0]![0].fail?.([]);
    // The detour through 42 is needed because writing 41 over 41 would be no change. Both writes
    // fall within one 150 ms wait, so a single request goes out, and it repeats the body that
    // failed before.
    entry.code!.value = '42';
    await nextTick();
    entry.code!.value = '41';
    await nextTick();
    vi.advanceTimersByTime(150);
    expect(bodies()).toEqual(['{"area_code":"41"}']);
    expect(entry.city!.value).toBe('4102');
    answerAll();
    expect(entry.city).toMatchObject({ value: '4102', valueIndex: 1 });
  });
});

describe('a long form', () => {
  // More rows than the form mounts at first: right after `mountForm` the later ones do not exist
  // yet.
  const ROWS = 60;
  const longFields = (): Record<string, FieldRecord> => {
    const fields: Record<string, FieldRecord> = {};
    for (let at = 0; at < ROWS; at++) {
      fields[`f${at}`] = { type: 'input', label: `F${at}`, show: ' true', value: `v${at}` };
    }
    // The one field that fails verification sits at the very end, among the rows not yet drawn, so
    // the check has to work on the records and not on mounted rows.
    fields.f59!.must = true;
    fields.f59!.value = '';
    return fields;
  };
  const drawnNodes = (form: Form) =>
    form.findAll('[data-node]').map((element) => element.attributes('data-node'));

  it('reads, writes and verifies every field while its later rows are still being mounted', async () => {
    const model = modelOf(longFields());
    const { form, entry } = await mountForm(model);
    expect(row(form, '0.f59').exists()).toBe(false);
    expect(Object.keys(model.getValue!())).toHaveLength(ROWS);
    expect(model.getValue!(['f40'])).toEqual({ f40: 'v40' });
    expect(model.verify!()).toBe(false);
    expect(entry.f59!.error).toBe('F59' + REQUIRED_SUFFIX);
    model.setValue!({ f59: '五十九' });
    expect(model.verify!()).toBe(true);

    // The remaining rows are mounted over animation frames; four frames are enough for this form.
    // Raising `ROWS` may call for more.
    for (let frame = 0; frame < 4; frame++) vi.advanceTimersToNextFrame();
    await nextTick();
    expect(drawnNodes(form)).toEqual(Object.keys(entry).map((key) => `0.${key}`));
    expect(row(form, '0.f59').find('input').element.value).toBe('五十九');
  });

  it('draws the rows in display order, with entries added while they are being mounted', async () => {
    const fields = Object.entries(longFields());
    const group: FieldRecord = {
      type: 'group',
      label: '',
      show: ' true',
      more: true,
      fields: { name: { type: 'input', label: '名称', show: ' true', value: '' } },
    };
    const model = modelOf(
      Object.fromEntries([...fields.slice(0, 30), ['group', group], ...fields.slice(30)]),
    );
    const { form } = await mountForm(model);
    expect(row(form, '0.group').exists()).toBe(false);
    // One object per entry. The group itself is not drawn yet, so its second entry has to be taken
    // up when its turn to be mounted comes.
    model.setValue!({ group: [{ name: '甲' }, { name: '乙' }] });
    for (let frame = 0; frame < 4; frame++) vi.advanceTimersToNextFrame();
    await nextTick();
    const keys = fields.map(([key]) => `0.${key}`);
    // The second entry starts with a `$_title` row that the first lacks, and each entry ends with
    // its own `$_button` row. The later fields follow after the whole group, so entries added
    // during mounting do not push them out of order.
    expect(drawnNodes(form)).toEqual([
      ...keys.slice(0, 30),
      ...['0.group', '0.name', '0.$_button', '1.$_title', '1.name', '1.$_button'],
      ...keys.slice(30),
    ]);
    const names = row(form, '0.group').findAll('input');
    expect(names.map((box) => (box.element as HTMLInputElement).value)).toEqual(['甲', '乙']);
  });
});

describe('a failed verification', () => {
  it('brings the first failing row into view, and a passing one moves nothing', async () => {
    const model = modelOf({
      a: { type: 'input', label: '免疫数量', show: ' true', value: '5', must: true },
      b: { type: 'input', label: '疫苗名称', show: ' true', value: '', must: true },
      c: { type: 'input', label: '免疫时间', show: ' true', value: '', must: true },
    });
    const { form } = await mountForm(model, {}, { attachTo: document.body });
    const scrolled: string[] = [];
    // A plain `function` is used because `this` is the element being scrolled; its `data-node`
    // tells which row that was. The spy sits on the shared prototype, so it has to be restored
    // before other tests run.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (
      this: HTMLElement,
    ) {
      scrolled.push(this.dataset.node ?? '');
    });
    // Both `b` and `c` fail, but only `b`, the first in display order, is brought into view. The
    // scroll follows a tick later.
    expect(model.verify!()).toBe(false);
    await nextTick();
    expect(scrolled).toEqual(['0.b']);
    model.setValue!({ b: '猪瘟活疫苗', c: '2026-12-01' });
    expect(model.verify!()).toBe(true);
    await nextTick();
    expect(scrolled).toEqual(['0.b']);
    spy.mockRestore();
    form.unmount();
  });
});

describe('a message after a change', () => {
  const phone = [{ rule: '/^1\\d{10}$/.test({$phone})', msg: '请输入正确的联系电话' }];
  // After a failed verification each required field shows its message, and a later change clears
  // it once the field passes. A checkbox value of ',' holds no choice and still counts as empty.
  // The phone number 123 is filled but breaks its rule, so the message already shown stays and is
  // not replaced by the rule's own.
  it.each([
    ['a filled required input', 'name', '张三', ''],
    ['a drawn signature', 'sign', 'blob:sign-1', ''],
    ['a ticked checkbox', 'kinds', ',a,', ''],
    ['a checkbox with nothing ticked', 'kinds', ',', '经营范围不能为空'],
    ['a number that fails its rule', 'phone', '123', '联系电话不能为空'],
    ['a number that passes its rule', 'phone', '13800000001', ''],
  ])('%s leaves the message %j', async (_, key, value, message) => {
    const model = modelOf({
      name: { type: 'input', label: '负责人', show: ' true', value: '', must: true },
      sign: { type: 'signature', label: '签名', show: ' true', value: '', must: true },
      kinds: {
        type: 'checkbox',
        label: '经营范围',
        show: ' true',
        value: '',
        must: true,
        options: [{ label: 'A', value: 'a' }],
      },
      phone: {
        type: 'input',
        label: '联系电话',
        show: ' true',
        value: '',
        must: true,
        rule: phone,
      },
    });
    const { form, entry } = await mountForm(model);
    expect(model.verify!()).toBe(false);
    await nextTick();
    entry[key]!.value = value;
    await nextTick();
    expect(entry[key]!.error).toBe(message);
    await nextTick();
    const shown = row(form, `0.${key}`).find('[data-testid="kt-list-item-error"]');
    if (key !== 'sign') expect(shown.exists() ? shown.text() : '').toBe(message);
  });
});

describe('computes of a chosen option', () => {
  it('wait for the choice, evaluating nothing before it, and follow it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // In a compute, `{kind}` stands for the whole record, so its options and index can be read,
    // whereas `{$kind}` would give the value. Before a choice `valueIndex` is undefined and there
    // is no option to read from, so both computes have to wait without writing or warning.
    const model = modelOf({
      kind: {
        type: 'select',
        label: '种场分类',
        show: ' true',
        value: '',
        options: [
          { label: '原种场', value: 'y', b_code: 'yuanzhong' },
          { label: '扩繁场', value: 'k', b_code: 'kuofan' },
        ],
      },
      kind_name: {
        type: 'input',
        label: '名称',
        show: ' true',
        value: '',
        compute: '{kind}.options[{kind}.valueIndex].label',
      },
      kind_code: {
        type: 'input',
        label: '类型',
        show: ' true',
        value: '',
        compute: '{kind}.options[{kind}.valueIndex].b_code',
      },
    });
    const { entry } = await mountForm(model);
    vi.advanceTimersByTime(300);
    expect([entry.kind_name!.value, entry.kind_code!.value]).toEqual(['', '']);
    expect(warn).not.toHaveBeenCalled();
    // Index and value are set together before the tick, as the compute reads the index and must
    // find it matching the new value.
    entry.kind!.valueIndex = 1;
    entry.kind!.value = 'k';
    await nextTick();
    vi.advanceTimersByTime(150);
    expect([entry.kind_name!.value, entry.kind_code!.value]).toEqual(['扩繁场', 'kuofan']);
    warn.mockRestore();
  });
});

describe('a name filled by a picker', () => {
  const picker = (value: string): FieldRecord => ({
    type: 'input',
    label: '疫苗生产企业',
    show: ' true',
    value,
    disabled: true,
    showArrow: true,
  });
  const select = (valueIndex: number | undefined): FieldRecord => ({
    type: 'select',
    label: '动物用途',
    show: ' true',
    value: valueIndex === undefined ? '' : 'u1',
    valueIndex,
    disabled: true,
    options: [{ label: '育肥', value: 'u1' }],
  });
  // The prompt and the arrow belong to an editable form: a field that is locked itself still shows
  // them, as its value comes from a choice. A read-only form shows the name, or nothing when there
  // is none.
  it.each([
    ['an empty picker, in an editable form', picker(''), false, '请选择', true],
    ['a chosen picker', picker('猪瘟活疫苗'), false, '猪瘟活疫苗', true],
    ['an empty picker, in a read-only form', picker(''), true, '', false],
    ['a locked empty select, in an editable form', select(undefined), false, '请选择', true],
    ['a chosen select, in a read-only form', select(0), true, '育肥', false],
    ['an empty select, in a read-only form', select(undefined), true, '', false],
  ])('%s: the prompt or the name, and the arrow', async (_, field, disabled, shown, arrow) => {
    const model = modelOf({
      picked: field,
      chang_name: { type: 'input', label: '场名', show: ' true', value: '', disabled: true },
    });
    const { form } = await mountForm(model, { disabled });
    const picked = row(form, '0.picked');
    expect(picked.find('.kt-form-row__body').text()).toBe(shown);
    const glyph = picked.find('[data-testid="kt-list-item-arrow"]');
    expect(glyph.exists()).toBe(arrow);
    // The glyph is the icon font's: its classes draw it, as the icon component did.
    if (arrow) {
      expect(glyph.classes()).toEqual(
        expect.arrayContaining(['van-icon', 'van-icon-arrow', 'van-badge__wrapper']),
      );
    }
    // A locked field without an arrow is no picker: it never asks to be chosen.
    expect(row(form, '0.chang_name').text()).not.toContain('请选择');
  });
});

describe('read-only computed values', () => {
  // Three ways for a value to be shown as plain text instead of in a box. The spread of `kind`
  // gives the same computed field its type and its lock.
  it.each([
    ['a text row', { type: 'text' }, false],
    ['a locked input', { type: 'input', disabled: true }, false],
    ['an input of a read-only form', { type: 'input' }, true],
  ] as const)('%s shows its value through every write', async (_, kind, disabled) => {
    const model = modelOf({
      a: { type: 'input', label: 'A', show: ' true', inputMode: 'number', value: '' },
      total: {
        label: '合计',
        show: ' true',
        compute: ' Number( {$a} ) * 2',
        value: 12,
        ...kind,
      },
    });
    const { form, entry } = await mountForm(model, { disabled });
    const text = () => row(form, '0.total').find('.kt-form-row__text').text();
    expect(text()).toBe('12');
    entry.a!.value = '4';
    vi.advanceTimersByTime(150);
    await nextTick();
    expect(text()).toBe('8');
    // The text '0' is a value and is shown as such, while null leaves the row empty.
    model.setValue!({ total: '0' });
    await nextTick();
    expect(text()).toBe('0');
    entry.total!.value = null;
    await nextTick();
    expect(text()).toBe('');
    // A record put in the place of the old one is followed, the old one no longer.
    const old = entry.total!;
    // `old` keeps pointing to the replaced record, which is still reactive. Writing to it
    // afterwards checks that the row has let go of it and reads the record now found under the
    // key.
    entry.total = { ...jsonCopy(old), value: '新' };
    await nextTick();
    old.value = '旧';
    await nextTick();
    expect(text()).toBe('新');
  });
});
