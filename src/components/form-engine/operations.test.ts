/*
 * Runs the operations from `createOperations` against small reactive models and checks what they
 * read, write, verify and store. `prepared` builds each model and hands back `ops` and `entry`; a
 * test usually changes `entry` directly or through `ops`, then looks at the other side, since both
 * work on the same records. Field fixtures are functions, so no test sees values typed by another.
 * The draft tests share localStorage instead: they differ by form id, wait for the write before
 * reading it, and depend on whether a `user_id` is stored at that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { createOperations } from './operations';
import { copyShows, jsonCopy } from './entries';
import type { FieldRecord, FormModel, FormOperations, GroupRecord } from './types';

// Vitest lifts this call above the imports, so the operations load with the stub in place and
// nothing goes out through `post`.
vi.mock('@/core/http', () => ({ post: vi.fn() }));

/** A model prepared as the form prepares it: operations, showCopy, the tab's entry, group entries. */
function prepared(fields: Record<string, FieldRecord>, formId = 'formId_1') {
  // Reactive because `createOperations` must get the object the form draws. `entry` is read back
  // through this same object, so a test and the operations meet the same proxies and `toBe` can
  // compare records.
  const model = reactive({
    formId,
    data: { tab0: { type: 'group', fields } as GroupRecord },
  }) as FormModel;
  const tab = model.data.tab0!;
  // Has to come before the copy below, so that the entry's records carry `showCopy`. Verification
  // sets `show` to false and then back from `showCopy`; without it every checked field would end
  // with a plain true.
  copyShows(tab.fields);
  // The operations work on `child[0]` of the tab alone; with no entry there, `getValue` would give
  // an empty record. Copying keeps typed values out of the `fields` template.
  tab.child = [jsonCopy(tab.fields)];
  const ops = createOperations(model) as Required<FormOperations>;
  Object.assign(model, ops);
  return { model, ops, entry: tab.child[0]! };
}

const buyers = (): FieldRecord => ({
  type: 'group',
  label: '饲料',
  show: ' true',
  more: true,
  open: true,
  fields: {
    xiaoshou_num: { type: 'input', label: '数量', show: ' true', inputMode: 'number' },
    buyer: { type: 'input', label: '买方', show: ' true', must: true },
  },
});

describe('getValue and setValue', () => {
  it('reads a fresh form: empty texts, 0 for empty number inputs, trimmed texts', () => {
    const { ops, entry } = prepared({
      name: { type: 'input', label: '名称', show: ' true', inputMode: 'text' },
      num: { type: 'input', label: '数量', show: ' true', inputMode: 'number' },
      field_0_1: { type: 'title', label: '标题', show: ' true' },
      amount: { type: 'text', label: '金额', show: ' true', value: 4.5 },
    });
    // Only an absent value of a number input reads as the number 0. A number that is present
    // becomes text, so 4.5 gives '4.5', and a title reads as '' whatever it holds.
    expect(ops.getValue()).toEqual({ name: '', num: 0, field_0_1: '', amount: '4.5' });
    entry.name!.value = ' 12 ';
    expect(ops.getValue(['name'])).toEqual({ name: '12' });
    // The byte-order mark is no white space: it stays, and the field counts as filled.
    entry.name!.value = '\u3000\ufeff\u00a0';
    entry.name!.must = true;
    expect(ops.getValue(['name'])).toEqual({ name: '\ufeff' });
    expect(ops.verify()).toBe(true);
  });

  it('grows repeatable groups to the given list, keeps entries beyond it and round-trips', () => {
    const { ops, entry } = prepared({
      farm: { type: 'input', label: '场', show: ' true' },
      zai: buyers(),
    });
    const zai = entry.zai!;
    // Starts with one entry that has the add button. The entries that `setValue` appends come from
    // `addedEntry` and bring a title and a delete button instead, as checked below.
    zai.child = [
      {
        ...jsonCopy(zai.fields!),
        $_button: { type: 'button', label: '添加一条饲料', title: '饲料', click: 'add' },
      },
    ];
    const values = {
      farm: 'A',
      zai: [
        { xiaoshou_num: '1', buyer: '甲' },
        { xiaoshou_num: '2', buyer: '乙' },
        { xiaoshou_num: '3', buyer: '丙' },
      ],
    };
    ops.setValue(values);
    expect(zai.child).toHaveLength(3);
    expect(zai.child![1]!.$_title).toMatchObject({ type: 'title', label: '-饲料' });
    expect(zai.child![2]!.$_button).toMatchObject({ label: '删除此条', click: 'del' });
    expect(ops.getValue()).toEqual({
      farm: 'A',
      zai: [
        { xiaoshou_num: '1', buyer: '甲', $_button: '' },
        { $_title: '', xiaoshou_num: '2', buyer: '乙', $_button: '' },
        { $_title: '', xiaoshou_num: '3', buyer: '丙', $_button: '' },
      ],
    });
    // The key list filters inside the entries as well: 'zai' lets the group through, but no field
    // within it is named, so each of the three entries reads as {}. The next check names both
    // levels.
    expect(ops.getValue(['zai'])).toEqual({ zai: [{}, {}, {}] });
    expect(ops.getValue(['zai', 'xiaoshou_num']).zai).toEqual([
      { xiaoshou_num: '1' },
      { xiaoshou_num: '2' },
      { xiaoshou_num: '3' },
    ]);

    // A list shorter than the group removes nothing, and a null is skipped instead of written. So
    // the first entry takes the new buyer but keeps '1', and the other two stay as they were.
    ops.setValue({ zai: [{ buyer: '丁', xiaoshou_num: null }] });
    expect(zai.child).toHaveLength(3);
    expect(ops.getValue(['zai', 'buyer', 'xiaoshou_num']).zai).toEqual([
      { xiaoshou_num: '1', buyer: '丁' },
      { xiaoshou_num: '2', buyer: '乙' },
      { xiaoshou_num: '3', buyer: '丙' },
    ]);
  });

  it('flattens a group that is not repeatable', () => {
    const { ops } = prepared({
      inner: {
        type: 'group',
        label: '',
        show: ' true',
        fields: { a: { type: 'input', label: 'A', show: ' true' } },
      },
    });
    // The walk goes over the form's fields, not over the given values, so a key without a field
    // has no effect. The inner group has no entry yet; `writeEntry` makes it first, and reading
    // then merges its fields into the outer record.
    ops.setValue({ a: 'x', missing: 'ignored' });
    expect(ops.getValue()).toEqual({ a: 'x' });
  });

  it.each([
    ['matches by loose equality, the last match wins', '2', 2],
    ['keeps the former index when nothing matches', '9', 0],
  ])('sets a selector: %s', (_case, value, index) => {
    const { ops, entry } = prepared({
      kind: {
        type: 'select',
        label: '类型',
        show: ' true',
        selectMode: 'selector',
        valueIndex: 0,
        options: [
          { label: '甲', value: '1' },
          { label: '乙', value: 2 as unknown as string },
          { label: '乙2', value: '2' },
        ],
      },
    });
    // The options are searched from the end. '2' meets index 2 first, although the number 2 at
    // index 1 is loosely equal too. '9' meets none, so `valueIndex` stays 0 while the value is
    // stored all the same.
    ops.setValue({ kind: value });
    expect(entry.kind!.valueIndex).toBe(index);
    expect(entry.kind!.value).toBe(value);
  });

  it('puts pictures into the slots of the same type (as text) and code, dropping others and those without an address', () => {
    const { ops, entry } = prepared({
      photos: {
        type: 'image',
        label: '照片',
        show: ' true',
        value: [
          { pic_name: '正面', pic_type: '1', pic_code: 3, pic_url: '' },
          { pic_name: '反面', pic_type: 1, pic_code: 4, pic_url: '' },
          { pic_name: '其他', pic_type: 1, pic_code: '', pic_url: '', count: 4 },
        ],
      },
    });
    ops.setValue({
      photos: [
        { pic_url: 'a.jpg', pic_name: '正面', pic_type: 1, pic_code: 3 },
        { pic_url: 'b.jpg', pic_name: '反面', pic_type: '1', pic_code: '4' },
        { pic_url: ' ', pic_name: '反面', pic_type: 1, pic_code: 4 },
        { pic_url: '', pic_name: '其他', pic_type: 1, pic_code: '' },
        { pic_url: 'c.jpg', pic_name: 'x', pic_type: 2, pic_code: 3 },
        { pic_url: 'd.jpg', pic_name: '其他', pic_type: 1, pic_code: 0 },
      ],
    });
    const slots = entry.photos!.value as { list?: { pic_url: string }[] }[];
    // Types compare as text and codes loosely: '4' fits 4, and 0 fits the empty code because ''
    // counts as 0. The blank addresses drop out before the matching, and c.jpg finds no slot of
    // type 2.
    expect(slots.map((slot) => slot.list?.map((pic) => pic.pic_url))).toEqual([
      ['a.jpg'],
      ['b.jpg'],
      ['d.jpg'],
    ]);
    expect((ops.getValue().photos as { pic_url: string }[]).map((pic) => pic.pic_url)).toEqual([
      'a.jpg',
      'b.jpg',
      'd.jpg',
    ]);
  });

  it('sets attributes with setItem and hands out live records with getItem', () => {
    const { ops, entry } = prepared({ zai: buyers() });
    entry.zai!.child = [jsonCopy(entry.zai!.fields!)];
    // The empty record only holds the place of the first entry, which stays unchanged; the second
    // item makes the group grow by one.
    ops.setItem({ zai: [{}, { buyer: { label: '新买方', disabled: true } }] });
    expect(entry.zai!.child).toHaveLength(2);
    expect(entry.zai!.child![1]!.buyer).toMatchObject({ label: '新买方', disabled: true });
    const items = ops.getItem(['zai', 'buyer']) as { zai: Record<string, FieldRecord>[] };
    // `getItem` hands out the field record itself, not a copy, so a caller who changes it changes
    // the form.
    expect(items.zai[1]!.buyer).toBe(entry.zai!.child![1]!.buyer);
  });

  it('hides a whole group with setItem, its entries kept and still read', () => {
    const { ops, entry } = prepared({ zai: buyers() });
    entry.zai!.child = [jsonCopy(entry.zai!.fields!)];
    entry.zai!.child[0]!.buyer!.value = '周口';
    // A record for a group, unlike a list, is assigned to the group field itself. The walk over
    // entries then finds no list under 'zai' and leaves them alone. `getValue` never looks at
    // `show`, so the buyer is still read.
    ops.setItem({ zai: { show: false } });
    expect(entry.zai!.show).toBe(false);
    expect(entry.zai!.child).toHaveLength(1);
    expect(ops.verify()).toBe(true);
    expect(ops.getValue()).toMatchObject({ zai: [{ buyer: '周口' }] });
  });
});

describe('verify', () => {
  // Each field stands for one case of the check: blanks count as empty, 0 does not, and ',,' is a
  // checkbox with nothing ticked. The location has a `cun_id` but lacks the `position_name` that
  // the required check looks at, and the mobile number is one digit short of its rule.
  const fields = (): Record<string, FieldRecord> => ({
    name: { type: 'input', label: '名称', show: ' true', must: true, value: '  ' },
    zero: {
      type: 'input',
      label: '数量',
      show: ' true',
      must: true,
      inputMode: 'number',
      value: 0,
    },
    kinds: { type: 'checkbox', label: '品种', show: ' true', must: true, value: ',,' },
    hidden: { type: 'input', label: '隐藏', show: ' false', must: true, value: '', error: 'old' },
    mobile: {
      type: 'input',
      label: '手机',
      show: ' true',
      value: '1380000000',
      rule: [{ rule: '!{$mobile} || /^1[3456789]\\d{9}$/.test({$mobile})', msg: '手机号不正确' }],
    },
    jiance_time: {
      type: 'select',
      label: '检测时间',
      show: ' true',
      selectMode: 'date',
      value: '2021-01-01',
      rule: [{ rule: '', msg: '' }],
    },
    place: { type: 'location', label: '位置', show: ' true', must: true, value: { cun_id: '1' } },
    field_0_1: { type: 'button', label: '提交', show: ' true', must: true },
  });

  it('checks every shown field at once and leaves hidden fields alone', () => {
    const { ops, entry } = prepared(fields());
    // Extra rules run before the field's own, and the first failing rule gives the message.
    const passed = ops.verify({
      jiance_time: [{ rule: false, msg: '检测时间不可早于采样时间' }],
    });
    expect(passed).toBe(false);
    const errors = Object.fromEntries(Object.entries(entry).map(([key, f]) => [key, f.error]));
    // A field that passes gets '', while one that is skipped keeps what it had: 'old' for the
    // hidden field, undefined for the button.
    expect(errors).toEqual({
      name: '名称不能为空',
      zero: '',
      kinds: '品种不能为空',
      hidden: 'old',
      mobile: '手机号不正确',
      jiance_time: '检测时间不可早于采样时间',
      place: '请填写完整的地区信息',
      field_0_1: undefined,
    });
    // Verification also tidies the value: a required checkbox holding only separators is emptied.
    expect(entry.kinds!.value).toBe('');
    // The model's visibility stays in place after the rows were drawn again.
    expect(entry.name!.show).toBe(' true');
  });

  it('passes once the values are good, and a rule on a hidden dependency does not matter', () => {
    const { ops, entry } = prepared(fields());
    entry.name!.value = '场';
    entry.kinds!.value = ',zai,';
    entry.mobile!.value = '13800000000';
    (entry.place!.value as Record<string, string>).position_name = '某地';
    expect(ops.verify()).toBe(true);
    expect(entry.mobile!.error).toBe('');
  });

  it('stops a repeatable group at its first failing entry', () => {
    const { ops, entry } = prepared({ zai: buyers() });
    const zai = entry.zai!;
    zai.child = [0, 1, 2].map(() => jsonCopy(zai.fields!));
    zai.child[0]!.buyer!.value = '甲';
    zai.child[2]!.buyer!.error = 'earlier';
    expect(ops.verify()).toBe(false);
    // The loop over entries ends at the second one, so the third is not checked and keeps its
    // earlier message. Fields after the group would still be checked.
    expect(zai.child.map((inner) => inner.buyer!.error)).toEqual(['', '买方不能为空', 'earlier']);
  });
});

describe('drafts', () => {
  const draftFields = (): Record<string, FieldRecord> => ({
    name: { type: 'input', label: '名称', show: ' true' },
    zai: buyers(),
  });

  it('saves and loads by form id and suffix, also into a second form of the same id', async () => {
    const first = prepared(draftFields(), 'formId_129');
    first.entry.name!.value = '一号场';
    first.ops.setValue({ zai: [{ buyer: '甲' }, { buyer: '乙' }] });
    first.ops.saveCache('health1' + 'r7');
    // The write to storage comes later than the call, so the test waits before reading it. No user
    // is stored here, hence the key is just form id and suffix.
    await nextTick();
    expect(JSON.parse(localStorage.getItem('formId_129health1r7') ?? 'null')).toMatchObject({
      name: '一号场',
    });

    const second = prepared(draftFields(), 'formId_129');
    second.ops.loadCache('health1r7');
    expect(second.ops.getValue(['name', 'zai', 'buyer'])).toEqual({
      name: '一号场',
      zai: [{ buyer: '甲' }, { buyer: '乙' }],
    });

    const other = prepared(draftFields(), 'formId_129');
    // Without a suffix the key is the form id alone, where nothing was saved.
    other.ops.loadCache();
    expect(other.entry.name!.value).toBeUndefined();

    second.ops.clear('health1r7');
    await nextTick();
    const third = prepared(draftFields(), 'formId_129');
    third.ops.loadCache('health1r7');
    expect(third.entry.name!.value).toBeUndefined();
  });

  it("keeps each user's draft under their mark; a draft without one becomes the reader's", async () => {
    // The operations ask for the user on every call, so a change here takes effect at the next
    // save, load or clear.
    const logIn = (id: string) => localStorage.setItem('user_id', JSON.stringify(id));
    try {
      logIn('u-1');
      const mine = prepared(draftFields(), 'formId_7');
      mine.entry.name!.value = '一号场';
      mine.ops.saveCache('r1');
      await nextTick();
      expect(localStorage.getItem('formId_7r1')).toBeNull();

      logIn('u-2');
      const theirs = prepared(draftFields(), 'formId_7');
      theirs.ops.loadCache('r1');
      expect(theirs.entry.name!.value).toBeUndefined();

      // Kept before drafts had owners: the first reader takes it over.
      localStorage.setItem('formId_7r2', JSON.stringify({ name: '旧草稿' }));
      const older = prepared(draftFields(), 'formId_7');
      older.ops.loadCache('r2');
      expect(older.entry.name!.value).toBe('旧草稿');
      // The old key is removed only once the copy under the user's own key has been written, so a
      // failed write does not lose the draft.
      await vi.waitFor(() => expect(localStorage.getItem('formId_7r2')).toBeNull());
      logIn('u-1');
      const again = prepared(draftFields(), 'formId_7');
      again.ops.loadCache('r2');
      expect(again.entry.name!.value).toBeUndefined();
      again.ops.loadCache('r1');
      expect(again.entry.name!.value).toBe('一号场');

      // Clears the unowned key along with the user's own; a draft left there would be taken over
      // by the next load.
      again.ops.clear('r1');
      await nextTick();
      const cleared = prepared(draftFields(), 'formId_7');
      cleared.ops.loadCache('r1');
      expect(cleared.entry.name!.value).toBeUndefined();
    } finally {
      // Drops `user_id` as well. Were it to stay, the next test's draft would be stored under that
      // user's mark and not under the plain 'formId_5' it reads.
      localStorage.clear();
    }
  });

  it('keeps the values as they were when the draft was saved', async () => {
    const { ops, entry } = prepared(draftFields(), 'formId_5');
    entry.name!.value = 'before';
    ops.saveCache();
    // Falls between the call and the later write, so the stored text shows which moment was saved.
    entry.name!.value = 'after';
    await nextTick();
    expect(JSON.parse(localStorage.getItem('formId_5') ?? '{}').name).toBe('before');
  });
});
