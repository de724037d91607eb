/*
 * Runs tables of expression texts against small entries and compares the outcome with fixed
 * results, from value conversions and operators up to shows, rules, computed values and option
 * requests. entryOf wraps plain values into field records, and valueOf and fails pass them to
 * evaluate, so most rows go through parser and tree walk together. The conversion tables check a
 * helper directly and then through an expression, which keeps the two from drifting apart. The
 * later groups pin down what a failed expression means to its consumer: a hidden field, a rule
 * message or a compute that is not ok.
 */
import { describe, expect, it } from 'vitest';
import {
  dependencies,
  evaluate,
  evaluateCompute,
  evaluateRule,
  evaluateShow,
  fillOptionRequest,
  MAX_DEPTH,
  MAX_LENGTH,
  looseEqual,
  numberOf,
  parseExpression,
  requestDependencies,
  roundDecimal,
  textOf,
  truthOf,
  type Entry,
  type EntryField,
} from './index';

/**
 * Passed through entryOf, this gives a record whose value is undefined, while a name left out of
 * the values gives no record. {$v} reads undefined in both cases, but {v} tells them apart.
 */
const ABSENT = undefined;

/** A field record with the further properties (options, valueIndex) that expressions read. */
function fieldOf(record: EntryField & Record<string, unknown>): EntryField {
  // The same object comes back and only its static type narrows, so options and valueIndex are
  // still there when an expression such as {sel}.options reads them.
  return record;
}

/** An entry of shown input fields holding the given values. */
function entryOf(values: Record<string, unknown> = {}): Record<string, EntryField> {
  // A key whose value is undefined still gets its record, because Object.entries lists it.
  const entry: Record<string, EntryField> = {};
  for (const [key, value] of Object.entries(values))
    entry[key] = { type: 'input', show: ' true', value };
  return entry;
}

function valueOf(text: string, values: Record<string, unknown> = {}): unknown {
  // A failure has to throw here. Returned as undefined, it would pass in the rows that expect an
  // absent value.
  const result = evaluate(text, entryOf(values));
  if (!result.ok) throw new Error(`"${text}" failed: ${result.error}`);
  return result.value;
}

function fails(text: string, values: Record<string, unknown> = {}): boolean {
  // True for a text that does not parse and for one that fails while running; a test that cares
  // which of the two it was must also ask parseExpression.
  return !evaluate(text, entryOf(values)).ok;
}

/**
 * The equality tables need one reference on both sides for these two, since records and lists are
 * equal by identity: the rows that write { a: 1 } or [1, 2] twice expect false.
 */
const record = { a: 1 };
const list = [1, 2];

describe('value conversions', () => {
  it.each([
    [ABSENT, false],
    [null, false],
    [false, false],
    [0, false],
    [-0, false],
    [Number.NaN, false],
    ['', false],
    [true, true],
    ['0', true],
    [' ', true],
    ['false', true],
    [[], true],
    [{}, true],
    [-1, true],
  ])('truth of %j is %s', (value, expected) => {
    expect(truthOf(value)).toBe(expected);
    // The operator returns the opposite of the truth value, hence the inverted expectation. An
    // absent value is no failure here: run hands undefined to truthOf and gets false, so the
    // result is true.
    expect(valueOf('!{$v}', { v: value })).toBe(!expected);
  });

  it.each([
    [ABSENT, Number.NaN],
    [null, 0],
    [true, 1],
    [false, 0],
    [12.5, 12.5],
    ['', 0],
    [' \t\n', 0],
    ['\u00a0\u3000 12 \u3000', 12],
    ['\ufeff12', Number.NaN],
    ['12\ufeff', Number.NaN],
    ['-1.5e3', -1500],
    ['+2E-2', 0.02],
    ['.5', 0.5],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['infinity', Number.NaN],
    ['0x1f', 31],
    ['0o17', 15],
    ['0b101', 5],
    ['12abc', Number.NaN],
    ['1,2', Number.NaN],
    [[], 0],
    [[7], 7],
    [[1, 2], Number.NaN],
    [{}, Number.NaN],
  ])('number of %j is %d', (value, expected) => {
    // toBe compares with Object.is, so NaN matches NaN, and a result of -0 would not pass for 0.
    expect(numberOf(value)).toBe(expected);
    expect(valueOf('Number({$v})', { v: value })).toBe(expected);
  });

  // Null and undefined have a text of their own at the top but are empty inside a list: [1, null,
  // undefined, 'a'] gives '1,,,a'. Nested lists flatten into the same commas, so [[1, 2], 3] reads
  // '1,2,3'.
  it.each([
    [ABSENT, 'undefined'],
    [null, 'null'],
    [true, 'true'],
    [false, 'false'],
    [12, '12'],
    [0.1, '0.1'],
    [37.5, '37.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
    [-3, '-3'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
    [[1, null, ABSENT, 'a'], '1,,,a'],
    [[[1, 2], 3], '1,2,3'],
    ['text', 'text'],
  ])('text of %j is %s', (value, expected) => {
    expect(textOf(value)).toBe(expected);
    // The empty text on the left makes combine join texts instead of adding numbers, so the right
    // side comes out as its text.
    expect(valueOf("'' + {$v}", { v: value })).toBe(expected);
  });

  it('gives a record a fixed text that is neither empty nor a numeral', () => {
    // The text must not read as a number, or a record could slip into arithmetic; an empty text
    // would do so too, because it counts as 0.
    const text = textOf({ a: 1 });
    expect(text).not.toBe('');
    expect(Number.isNaN(Number(text))).toBe(true);
    expect(textOf({ b: 2 })).toBe(text);
  });

  it('ends on a list that holds itself', () => {
    const looped: unknown[] = [1];
    // The list is now its own second item. That inner occurrence adds an empty text, giving '1' +
    // ',' + ''; following it again would recurse without end.
    looped.push(looped);
    expect(textOf(looped)).toBe('1,');
  });
});

describe('loose equality', () => {
  // Mixed kinds meet as numbers: '1' equals true because both give 1, while 'true' gives NaN and
  // does not. A list against a plain value goes by its text, so [1, 2] equals '1,2'. Null and
  // undefined equal each other but not 0, false or ''. A pattern does not equal its own text,
  // although JavaScript's == would say so.
  it.each([
    ['1', 1, true],
    [1, '1', true],
    ['', 0, true],
    ['  ', 0, true],
    ['1', true, true],
    [1, true, true],
    [0, false, true],
    ['true', true, false],
    [',1,', 1, false],
    [ABSENT, null, true],
    [ABSENT, ABSENT, true],
    [null, 0, false],
    [ABSENT, false, false],
    [null, '', false],
    [Number.NaN, Number.NaN, false],
    [0, -0, true],
    ['a', 'a', true],
    ['a', 'b', false],
    [list, list, true],
    [[1, 2], [1, 2], false],
    [record, record, true],
    [{ a: 1 }, { a: 1 }, false],
    [[1], 1, true],
    [[1], '1', true],
    [[1, 2], '1,2', true],
    [[1], true, true],
    [/a/, '/a/', false],
  ])('%j == %j is %s', (a, b, expected) => {
    expect(looseEqual(a, b)).toBe(expected);
    // Swapping the sides must not change the answer, so a rule for mixed kinds has to cover both
    // orders.
    expect(looseEqual(b, a)).toBe(expected);
    expect(valueOf('{$a} == {$b}', { a, b })).toBe(expected);
    expect(valueOf('{$a} != {$b}', { a, b })).toBe(!expected);
  });

  // Read as old and new value of a field, these pairs count as unchanged. Going from '' to 0 is no
  // change, since the empty text counts as 0.
  it.each([
    ['', 0],
    ['1', 1],
    [ABSENT, null],
    [list, list],
  ])('treats a change from %j to %j as no change', (before, after) => {
    expect(looseEqual(before, after)).toBe(true);
  });

  // The near misses of the table above: undefined to '' and null to 0 do count as changes, and
  // '01x' differs from '1' because it is not a numeral.
  it.each([
    ['', ' 1'],
    [0, '0.5'],
    ['1', '01x'],
    [ABSENT, ''],
    [null, 0],
  ])('treats a change from %j to %j as a change', (before, after) => {
    expect(looseEqual(before, after)).toBe(false);
  });
});

describe('comparisons', () => {
  // Two texts compare character by character, so '9' > '10' holds because '9' comes after '1', and
  // ISO dates sort correctly. With a number on either side both become numbers, and 9 > '10' is
  // false. Undefined gives NaN, which makes both > 0 and <= 0 false, while null counts as 0. The
  // list ['9'] compares as the text '9'.
  it.each([
    ["'9' > '10'", {}, true],
    ['9 > 10', {}, false],
    ["9 > '10'", {}, false],
    ['{$a} > {$b}', { a: '9', b: '10' }, true],
    ['{$a} > {$b}', { a: '2021-03-01', b: '2021-02-28' }, true],
    ['{$a} <= {$b}', { a: '2021-03-01', b: '2021-12-31' }, true],
    ['{$a} <= {$b}', { a: '2021-12-31', b: '2021-03-01' }, false],
    ["'abc' < 'abcd'", {}, true],
    ["'abcd' < 'abc'", {}, false],
    ["'B' < 'a'", {}, true],
    ['{$a} > 0', { a: ABSENT }, false],
    ['{$a} <= 0', { a: ABSENT }, false],
    ['{$a} >= 0', { a: null }, true],
    ['{$a} > 0', { a: null }, false],
    ["{$a} > '0'", { a: '5' }, true],
    ["{$a} > '0'", { a: 5 }, true],
    ['{$a} < 1', { a: 'abc' }, false],
    ['{$a} >= 1', { a: 'abc' }, false],
    ['{$a} > 1', { a: [5] }, true],
    ["{$a} > '10'", { a: ['9'] }, true],
    ['{$a} >= 1', { a: true }, true],
    ['{$a} <= 100', { a: 99.5 }, true],
    ['{$a} <= 100', { a: '99.5' }, true],
    ['{$a} <= 100', { a: 120 }, false],
  ])('%s with %j is %s', (text, values, expected) => {
    expect(valueOf(text, values)).toBe(expected);
  });
});

describe('arithmetic, logic and precedence', () => {
  // Plus joins as soon as one side is a text, and it groups from the left: 1 + 2 + '3' adds to 3
  // first and gives '33', while '1' + 2 + 3 gives '123'. A list turns into text before the choice,
  // so [1] + 1 is '11'. The logical operators hand back an operand, not a flag, which is why {$a}
  // || 0 with '' gives 0.
  it.each([
    ["'1' + 1", {}, '11'],
    ["1 + '1'", {}, '11'],
    ['1 + true', {}, 2],
    ['{$a} + 1', { a: null }, 1],
    ['{$a} + 1', { a: ABSENT }, Number.NaN],
    ['{$a} + 1', { a: [1] }, '11'],
    ["'5' - 2", {}, 3],
    ["'3' * '4'", {}, 12],
    ["'a' * 2", {}, Number.NaN],
    ["-'5'", {}, -5],
    ['- -1', {}, 1],
    ['10 - 2 - 3', {}, 5],
    ['1 + 2 * 3', {}, 7],
    ['(1 + 2) * 3', {}, 9],
    ["1 + 2 + '3'", {}, '33'],
    ["'1' + 2 + 3", {}, '123'],
    ['2 > 1 == true', {}, true],
    ['1 == 1 == 1', {}, true],
    ['1.5 * 2', {}, 3],
    ['{$a} || 0', { a: '' }, 0],
    ["{$a} || 'x'", { a: 'v' }, 'v'],
    ['{$a} && 5', { a: 0 }, 0],
    ["{$a} && 'y'", { a: '1' }, 'y'],
    ['!{$a} || 2', { a: 'v' }, 2],
    ['!{$a} || 2', { a: '' }, true],
    ['!!{$a}', { a: 'x' }, true],
    ['1 ? 2 : 3', {}, 2],
    ['0 ? 2 : 3', {}, 3],
    ['0 ? 1 : 0 ? 2 : 3', {}, 3],
    ['1 ? 0 ? 4 : 5 : 6', {}, 5],
    ['0 || 1 ? 7 : 8', {}, 7],
    ['1 && 0 || 9', {}, 9],
  ])('%s with %j gives %j', (text, values, expected) => {
    expect(valueOf(text, values)).toBe(expected);
  });

  // Reading .b of the absent value fails, so evaluating the skipped part would make valueOf throw.
  // A plain result therefore proves that the part was not run.
  it.each([
    ['the right side of a true ||', '1 || {$a}.b', 1],
    ['the right side of a false &&', '0 && {$a}.b', 0],
    ['the branch not taken', '1 ? 2 : {$a}.b', 2],
  ])('does not evaluate %s', (_what, text, expected) => {
    expect(valueOf(text, { a: ABSENT })).toBe(expected);
  });
});

describe('literals, white space and malformed texts', () => {
  // A backslash inside a quoted text is an ordinary character: it\s keeps both the backslash and
  // the s.
  it.each([
    ['0', 0],
    ['50', 50],
    ['99.5', 99.5],
    ["'请选择'", '请选择'],
    ["'a,b-c'", 'a,b-c'],
    ["'it\\s'", 'it\\s'],
    ['"double"', 'double'],
    ['true', true],
    ['false', false],
    [' true', true],
    ['\t1\n+\u00a02\u3000', 3],
  ])('%j gives %j', (text, expected) => {
    expect(valueOf(text)).toBe(expected);
  });

  // An empty or blank text parses to a null tree, which evaluate reports as a success with the
  // value undefined, not as a failure.
  it.each([
    ['', ABSENT],
    [' \u3000 ', ABSENT],
  ])('the empty text %j yields nothing', (text, expected) => {
    expect(valueOf(text)).toBe(expected);
  });

  it.each([
    ["'open"],
    ['(1 + 2'],
    ['1 +'],
    ['1 2'],
    ['1 === 1'],
    ['1 !== 1'],
    ['a = 1'],
    ['undefined'],
    ['alert(1)'],
    ['{$a}.toString()'],
    ['{$}'],
    ['{$a>b}'],
    ['{$a'],
    ['/[0-9/'],
    ['/a/g.test(1)'],
    ['/(/.test(1)'],
    ['12abc'],
    ['1 ? 2'],
    ['Number 1'],
    ['{$a}.'],
    ['#'],
    ['\ufeff1'],
    ['1 +\ufeff2'],
  ])('%j does not parse and fails', (text) => {
    expect(fails(text)).toBe(true);
    // evaluate also fails on errors met while running, so this second check pins the failure to
    // the parser.
    expect(parseExpression(text).ok).toBe(false);
  });
});

describe('limits of nesting and size', () => {
  // sum(3) gives '1 + 1 + 1'. Since plus groups from the left, each further term puts the tree one
  // level deeper, which lets a flat-looking sum reach the depth limit.
  const sum = (terms: number): string => Array.from({ length: terms }, () => '1').join(' + ');
  // The quoted text holds MAX_LENGTH characters and its two quotes push it over the limit. The
  // other rows mix nesting by parentheses, prefixes, operators and members, because run recurses
  // once per tree level and would overflow the stack on an unbounded tree.
  const deep: [string, string][] = [
    ['parentheses nested thousands deep', `${'('.repeat(5000)}1${')'.repeat(5000)}`],
    ['a chain of thousands of prefixes', `${'!'.repeat(1999)}1`],
    ['a sum deeper than the limit', sum(MAX_DEPTH + 1)],
    ['a member chain deeper than the limit', `{a}${'.b'.repeat(MAX_DEPTH + 1)}`],
    ['a text longer than the limit', `'${'x'.repeat(MAX_LENGTH)}'`],
    ['a sum of a hundred thousand terms', sum(100_000)],
  ];

  it.each(deep)(
    'fails on %s in a show, a rule and a compute, and throws nothing',
    (_what, text) => {
      const entry = entryOf({ a: 1 });
      expect(parseExpression(text).ok).toBe(false);
      expect(evaluate(text, entry).ok).toBe(false);
      // The three consumers answer the same parse failure differently: the show hides, the rule
      // returns its message, and the compute reports not ok.
      expect(evaluateShow(text, entry)).toBe(false);
      expect(evaluateRule({ rule: text, msg: '不对' }, entry)).toEqual({
        ok: false,
        message: '不对',
      });
      // A number input stores 0 for a result of NaN, but a text that does not parse must stay a
      // failure and must not turn into that 0.
      expect(evaluateCompute(text, entry, { type: 'input', inputMode: 'number' }).ok).toBe(false);
    },
  );

  it('evaluates a sum as deep as the limit allows', () => {
    // A sum of ones equals its number of terms, so the value also shows that no term was dropped
    // near the limit.
    expect(valueOf(sum(MAX_DEPTH - 1))).toBe(MAX_DEPTH - 1);
  });
});

describe('placeholders, members, indexOf and patterns', () => {
  // The second slot has an empty list. Its list[0] is merely undefined; a failure comes with the
  // next member read from it.
  const slots = [{ list: [{ pic_url: 'http://pic/1.jpg' }] }, { list: [] }];
  // The index is kept as text here. listIndex turns '1' into 1, so {sel}.options[{sel}.valueIndex]
  // picks the second option.
  const select: EntryField & Record<string, unknown> = {
    type: 'select',
    show: ' true',
    value: 'b',
    valueIndex: '1',
    options: [
      { label: '玉米', value: 'a', b_code: 'A1' },
      { label: '豆粕', value: 'b', b_code: 'B2' },
    ],
  };

  // {$name} reads a field's value and {name} its whole record. Own keys alone count, so
  // constructor and toString give undefined. A list searches without conversion: 1 is found at 0
  // in [1, 2], but '1' gives -1. A text search converts its argument to text, as does a pattern,
  // so an absent value matches /undefined/.
  it.each([
    ['{$slots}[0].list[0].pic_url', 'http://pic/1.jpg'],
    ['{$slots}[1].list[0]', ABSENT],
    ['{$slots}[5]', ABSENT],
    ["{$slots}['0'].list.length", 1],
    ['{$slots}.length', 2],
    ['{$area}.qu_name', '城关区'],
    ['{$area}.missing', ABSENT],
    ["{$area}['qu_name']", '城关区'],
    ['{constructor}', ABSENT],
    ['{$toString}', ABSENT],
    ['{$area}.constructor', ABSENT],
    ['{$text}.length', 3],
    ['{$text}[1]', 'b'],
    ['{$number}.label', ABSENT],
    ['{$missing}', ABSENT],
    ['{sel}.options[{sel}.valueIndex].label', '豆粕'],
    ['{sel}.options[{sel}.valueIndex].b_code', 'B2'],
    ['{sel}.value', 'b'],
    ["{$text}.indexOf('b')", 1],
    ["{$text}.indexOf('z')", -1],
    ['{$text}.indexOf({$number})', -1],
    ["{$codes}.indexOf( 'zai' )>=0", true],
    ["{$codes}.indexOf(',mu,') > -1", true],
    ["{$none}.indexOf('zai') >= 0", false],
    ['{$items}.indexOf(1)', 0],
    ["{$items}.indexOf('1')", -1],
    ['/^1[3456789]\\d{9}$/.test({$phone})', true],
    ['/\\d{5}/.test({$number})', false],
    ['/b/.test({$text})', true],
    ['/^(ab|cd)c$/.test({$text})', true],
    ['/[/]/.test({$slash})', true],
    ['/ABC/i.test({$text})', true],
    ['/undefined/.test({$missing})', true],
  ])('%s gives %j', (text, expected) => {
    const entry: Entry = {
      ...entryOf({
        slots,
        area: { qu_name: '城关区' },
        text: 'abc',
        number: 42,
        codes: ',zai,mu,',
        none: ',none,',
        items: [1, 2],
        phone: '13812345678',
        slash: 'a/b',
      }),
      sel: select,
    };
    // toEqual treats a property holding undefined like a missing one, so in the ABSENT rows it is
    // ok: true that tells an absent value from a failure.
    expect(evaluate(text, entry)).toEqual({ ok: true, value: expected });
  });

  // A missing value is harmless until something is read from it or searched in it. Operators,
  // conditions and arguments pass the failure up unchanged, so 1 + {$missing}.a fails instead of
  // giving NaN.
  it.each([
    ['a member of an absent value', '{$missing}.label'],
    ['a member of null', '{$nothing}.label'],
    ['an index of an absent value', '{$missing}[0]'],
    ['a picture of an empty slot', '{$slots}[1].list[0].pic_url'],
    ['indexOf on a number', "{$number}.indexOf('zai')>=0"],
    ['indexOf on an absent value', "{$missing}.indexOf('a')"],
    ['indexOf on a record', "{$area}.indexOf('a')"],
    ['test on a text', "{$text}.test('a')"],
    ['test on an absent value', '{$missing}.test(1)'],
    ['the label of a select without a chosen option', '{bare}.options[{bare}.valueIndex].label'],
    [
      'the label of a select whose index was cleared',
      '{cleared}.options[{cleared}.valueIndex].label',
    ],
    ['a record that the entry lacks', '{ghost}.options'],
    ['a failing operand under an operator', '1 + {$missing}.a'],
    ['a failing condition', '{$missing}.a ? 1 : 2'],
    ['a failing argument', '{$text}.indexOf({$missing}.a)'],
  ])('fails on %s', (_what, text) => {
    // Neither undefined nor '' is the text of an index, so listIndex gives -1, the option is
    // undefined and reading .label fails. Converting '' with numberOf would give 0 and wrongly
    // pick the first option.
    const entry: Entry = {
      ...entryOf({ slots, area: {}, text: 'abc', number: 42, nothing: null }),
      bare: fieldOf({ ...select, valueIndex: undefined }),
      cleared: fieldOf({ ...select, valueIndex: '' }),
    };
    expect(evaluate(text, entry).ok).toBe(false);
  });
});

describe('the forms the models write', () => {
  // Number(...) around each operand matters: '1', 2 and '' add up to 3, while a bare '1' + 2 would
  // join to '12'. For an empty phone, != '' and != 0 are both false, since '' equals 0. A filled
  // signature ends the || before the picture of the empty slot can fail.
  it.each([
    ["{$k} == '1'", { k: '1' }, true],
    ['{$k} == 1', { k: '1' }, true],
    ['{$k} == true', { k: 1 }, true],
    ['{$k} != 0', { k: '' }, false],
    ['{$k} != 0', { k: '2' }, true],
    ["{$k} == 'zhuanye'", { k: 'zhuanye' }, true],
    ['{$k} > 0', { k: '3' }, true],
    ["{$k} > '0'", { k: '' }, false],
    [' Number( {$diaoru_num} ) > 0', { diaoru_num: '2' }, true],
    ['{$diaoru_origin_chang_name}', { diaoru_origin_chang_name: '一场' }, '一场'],
    [
      " {$k}.indexOf( ',zai,' )>-1 || {$k}.indexOf( ',mu,' )>-1 || {$k}.indexOf( ',gong,' )>-1",
      { k: ',gong,' },
      true,
    ],
    [" {$is_sitao} == '1' && {$siwang_total} > 0", { is_sitao: 1, siwang_total: '4' }, true],
    [" {$is_sitao} == '1' && {$siwang_total} > 0", { is_sitao: 1, siwang_total: '' }, false],
    [
      ' Number( {$siwang_mu_num} ) + Number( {$siwang_gong_num} ) + Number( {$siwang_zai_num} )',
      { siwang_mu_num: '1', siwang_gong_num: 2, siwang_zai_num: '' },
      3,
    ],
    [' Number( {$a} ) - Number( {$b} ) - Number( {$c} )', { a: '10', b: '2.5', c: 1 }, 6.5],
    [
      ' Number( {$siliao_usage} ) * Number( {$siliao_price} )',
      { siliao_usage: '1.5', siliao_price: '3' },
      4.5,
    ],
    ['Number( {$k} >= 0 )', { k: '-1' }, 0],
    ['{$liyonglv} <= 100', { liyonglv: '99.5' }, true],
    [
      '{$insure_startDate} <= {$insure_endDate}',
      { insure_startDate: '2021-03-01', insure_endDate: '2021-12-31' },
      true,
    ],
    ['Number({$a} || 0) <= Number({$b} || 0)', { a: '', b: ABSENT }, true],
    ['Number({$a}) >= Number({$b})+Number({$c})', { a: '5', b: '2', c: '3' }, true],
    ['Number({$a}) <= Number({$b})*Number({$c})', { a: '7', b: '2', c: '3' }, false],
    ["{$shouyao_name} != '请选择'", { shouyao_name: '请选择' }, false],
    ["{$chang_phone} != '' || {$chang_phone} != 0 ", { chang_phone: '' }, false],
    ["{$chang_phone} != '' || {$chang_phone} != 0 ", { chang_phone: '0551' }, true],
    [
      '{$shangpin_chulan_num} > 0 ? {$shangpin_chulan_price} > 0 : true',
      { shangpin_chulan_num: '3', shangpin_chulan_price: '' },
      false,
    ],
    [
      '{$shangpin_chulan_num} > 0 ? {$shangpin_chulan_price} > 0 : true',
      { shangpin_chulan_num: '', shangpin_chulan_price: '' },
      true,
    ],
    [
      '!({$chang_chuye_ge} == 0 &&{$chang_chuye_fang} > 0)',
      { chang_chuye_ge: '', chang_chuye_fang: '2' },
      false,
    ],
    [
      '!({$chang_chuye_ge} == 0 &&{$chang_chuye_fang} > 0)',
      { chang_chuye_ge: '1', chang_chuye_fang: '2' },
      true,
    ],
    [
      '{$qianming} || {$changzhu_img}[0].list[0].pic_url',
      { qianming: 'http://pic/sign.png', changzhu_img: [{ list: [] }] },
      'http://pic/sign.png',
    ],
    [
      '{$quanmao}[0].list[0].pic_url && {$zhengmian}[0].list[0].pic_url',
      { quanmao: [{ list: [{ pic_url: 'q' }] }], zhengmian: [{ list: [{ pic_url: 'z' }] }] },
      'z',
    ],
  ])('%s with %j gives %j', (text, values, expected) => {
    expect(valueOf(text, values)).toBe(expected);
  });
});

describe('evaluateShow', () => {
  // An absent show means visible, but an empty text means hidden. A text that does not parse hides
  // the field as well.
  it.each([
    [' true', true],
    ['true', true],
    [true, true],
    [ABSENT, true],
    [' false', false],
    ['false', false],
    ['', false],
    [false, false],
    ['{$missing_key} == 1', false],
    ['(', false],
  ])('the show %j gives %s', (show, expected) => {
    expect(evaluateShow(show, entryOf({ a: 1 }))).toBe(expected);
  });

  // The value 7 hides the field because indexOf fails on a number. The text 'true' does not equal
  // the flag true, as it converts to NaN and the flag to 1.
  it.each([
    [" {$is_sitao} == '1'", '1', true],
    [" {$is_sitao} == '1'", 1, true],
    [" {$is_sitao} == '1'", '0', false],
    [" {$is_sitao} == '1'", '', false],
    [" {$is_sitao} == '1'", ABSENT, false],
    [' {$is_sitao} == 1', '1', true],
    [' {$is_sitao} == 1', 1, true],
    [' {$is_sitao} == 1', '0', false],
    [' {$is_sitao} == 1', '', false],
    [' {$is_sitao} == 1', ABSENT, false],
    [' {$is_sitao} == true', '1', true],
    [' {$is_sitao} == true', 1, true],
    [' {$is_sitao} == true', 'true', false],
    [" {$is_sitao}.indexOf( 'zai' )>=0", ',zai,mu,', true],
    [" {$is_sitao}.indexOf( 'zai' )>=0", ',none,', false],
    [" {$is_sitao}.indexOf( 'zai' )>=0", 7, false],
    [' {$yangzhimoshi_id} != 0', '2', false],
    ['{$is_sitao}', '一场', true],
    ['{$is_sitao}', '', false],
  ])('%s for the value %j gives %s', (show, value, expected) => {
    // The second field stays empty in these rows, so {$yangzhimoshi_id} != 0 is false whatever the
    // row's value is: '' equals 0.
    const entry = entryOf({ is_sitao: value, yangzhimoshi_id: '' });
    expect(evaluateShow(show, entry)).toBe(expected);
  });

  // is_diaoru (shown) → diaoru_num (shown when is_diaoru is 1) → diaoru_origin (shown when
  // diaoru_num > 0) → diaoru_note (shown when diaoru_origin is filled).
  function chain(isDiaoru: unknown, originShow: unknown = ' {$diaoru_num} > 0'): Entry {
    // The values stay filled when a link is hidden. With is_diaoru at '0', diaoru_num still holds
    // '5' and its > 0 test would pass, so the last field can be hidden only if being hidden
    // carries along the references.
    return {
      is_diaoru: { type: 'radio', show: ' true', value: isDiaoru },
      diaoru_num: { type: 'input', show: ' {$is_diaoru} == 1', value: '5' },
      diaoru_origin: { type: 'input', show: originShow, value: '一场' },
      diaoru_note: { type: 'input', show: '{$diaoru_origin}', value: '' },
      loop_a: { type: 'input', show: '{$loop_b} == 1', value: 1 },
      loop_b: { type: 'input', show: '{$loop_a} == 1', value: 1 },
      self: { type: 'input', show: '{$self} == 1', value: 1 },
    };
  }

  // The last two rows hide the middle field by a flag and by a text. diaoru_origin keeps its value
  // in both, so a show that looked at values alone would still display the note.
  it.each([
    ['every link holds', '1', ' {$diaoru_num} > 0', true],
    ['the first link is hidden by its expression', '0', ' {$diaoru_num} > 0', false],
    ['a middle field is hidden by the flag false', '1', false, false],
    ['a middle field is hidden by " false"', '1', ' false', false],
  ])('a field at the end of a show chain when %s: %s', (_when, isDiaoru, originShow, expected) => {
    const entry = chain(isDiaoru, originShow);
    expect(evaluateShow(entry.diaoru_note?.show, entry)).toBe(expected);
  });

  it('hides the fields of a circle of references and ends', () => {
    // The values are 1, so each condition would hold by value alone. The fields come out hidden
    // because their shows lead back to themselves.
    const entry = chain('1');
    expect(evaluateShow(entry.loop_a?.show, entry)).toBe(false);
    expect(evaluateShow(entry.self?.show, entry)).toBe(false);
  });

  it('walks a long chain of shared references once per call', () => {
    // Each field names the two before it: without settling each field once this is 2^40 steps.
    const entry: Record<string, EntryField> = { f0: { type: 'input', show: ' true', value: 1 } };
    entry.f1 = { type: 'input', show: '{$f0} == 1', value: 1 };
    for (let i = 2; i <= 40; i++) {
      entry[`f${i}`] = { type: 'input', show: `{$f${i - 1}} == 1 && {$f${i - 2}} == 1`, value: 1 };
    }
    expect(evaluateShow(entry.f40?.show, entry)).toBe(true);
    // The value stays 1 and only the show changes, in the same entry object. The second call must
    // settle the fields afresh; an answer kept from the first would still be true.
    entry.f0 = { type: 'input', show: false, value: 1 };
    expect(evaluateShow(entry.f40?.show, entry)).toBe(false);
  });
});

describe('evaluateRule', () => {
  const msg = '格式不正确';
  // An empty number passes through the first half. Otherwise the pattern wants 11 digits: a 1, one
  // from the set and nine more, so the ten digits of 1381234567 fail. The numeric value
  // 13812345678 passes because test converts it to text.
  const mobileRule = '!{$mobile} || /^1[3456789]\\d{9}$/.test({$mobile})';

  // An expression that fails counts as a broken rule: the picture of an empty slot and the
  // unfinished '{$a} ==' both give the message, just as a false result does.
  it.each([
    [
      '{$insure_startDate} <= {$insure_endDate}',
      { insure_startDate: '2021-03-01', insure_endDate: '2021-12-31' },
      true,
    ],
    [
      '{$insure_startDate} <= {$insure_endDate}',
      { insure_startDate: '2021-12-31', insure_endDate: '2021-03-01' },
      false,
    ],
    ['{$liyonglv} <= 100', { liyonglv: 99.5 }, true],
    ['{$liyonglv} <= 100', { liyonglv: '120' }, false],
    ['{$a} > {$b}', { a: '9', b: '10' }, true],
    [mobileRule, { mobile: '' }, true],
    [mobileRule, { mobile: '13812345678' }, true],
    [mobileRule, { mobile: 13812345678 }, true],
    [mobileRule, { mobile: '1381234567' }, false],
    [mobileRule, { mobile: '21234567890' }, false],
    [`(${mobileRule})`, { mobile: '1381234567' }, false],
    ['{$quanmao}[0].list[0].pic_url', { quanmao: [{ list: [] }] }, false],
    [
      '{$quanmao}[0].list[0].pic_url',
      { quanmao: [{ list: [{ pic_url: 'http://pic/1.jpg' }] }] },
      true,
    ],
    ["{$shouyao_name} != '请选择'", { shouyao_name: '青霉素' }, true],
    ['{$missing}.a', {}, false],
    ['{$a} ==', { a: 1 }, false],
  ])('%s with %j passes: %s', (rule, values, passes) => {
    const outcome = evaluateRule({ rule, msg }, entryOf(values));
    expect(outcome).toEqual(passes ? { ok: true } : { ok: false, message: msg });
  });

  // A blank rule asks for nothing and passes, whereas an empty show hides its field.
  it.each([
    ['the empty text', ''],
    ['a blank text', '  '],
    ['an absent rule', ABSENT],
    ['the flag true', true],
  ])('%s passes', (_what, rule) => {
    expect(evaluateRule({ rule, msg }, entryOf())).toEqual({ ok: true });
  });

  it('fails on the flag false with its message', () => {
    const outcome = evaluateRule({ rule: false, msg: '检测时间不可早于采样时间' }, entryOf());
    expect(outcome).toEqual({ ok: false, message: '检测时间不可早于采样时间' });
  });

  it('ignores the shows of the fields it names', () => {
    // The hidden field still supplies its value: '' equals 0, so the rule passes. A show naming
    // this field would treat it as hidden.
    const entry: Entry = { hidden: { type: 'input', show: ' false', value: '' } };
    expect(evaluateRule({ rule: '{$hidden} == 0', msg }, entry).ok).toBe(true);
  });
});

describe('evaluateCompute', () => {
  const input = (inputMode: string): EntryField => ({ type: 'input', show: ' true', inputMode });
  const number = input('number');
  const digit = input('digit');
  const plain = input('text');
  const text: EntryField = { type: 'text', show: ' true' };
  // The mode digit has no effect outside the type input: 1.5 is stored as 1.5 here but would
  // become '1.50' in a digit input.
  const radio: EntryField = { type: 'radio', show: ' true', inputMode: 'digit' };

  // A number input rounds down, so -1.5 gives -2, yet 0.7 * 3 * 10 must give 21 although floating
  // point yields slightly less. A digit input writes fractions as text with two places and leaves
  // whole numbers alone. NaN and absent values become 0 in both; in the other fields NaN stays and
  // absent becomes ''. Float noise is removed there too, so 0.1 + 0.2 stores 0.3.
  it.each([
    ['Number({$a}) * Number({$b})', { a: '1.5', b: 3 }, text, 4.5],
    ['Number({$a}) * Number({$b})', { a: 'abc', b: 3 }, text, Number.NaN],
    ['Number({$a}) * Number({$b})', { a: 'abc', b: 3 }, number, 0],
    ['Number({$a}) * Number({$b})', { a: 'abc', b: 3 }, digit, 0],
    ['Number({$a}) + Number({$b})', { a: 0.1, b: 0.2 }, digit, '0.30'],
    ['Number({$a}) + Number({$b})', { a: 0.1, b: 0.2 }, text, 0.3],
    ['Number({$a}) + Number({$b})', { a: 0.1, b: 0.2 }, plain, 0.3],
    ['{$a}', { a: 9.99 }, number, 9],
    ['{$a}', { a: 7.9 }, number, 7],
    ['{$a}', { a: -1.5 }, number, -2],
    ['{$a}', { a: '7.9' }, number, 7],
    ['Number({$a}) * 3 * 10', { a: 0.7 }, number, 21],
    ['{$a}', { a: 37.5 }, digit, '37.50'],
    ['{$a}', { a: 8.2 }, digit, '8.20'],
    ['Number({$a}) * 3', { a: 0.7 }, digit, '2.10'],
    ['{$a}', { a: 1.005 }, digit, '1.01'],
    ['{$a}', { a: 2.675 }, digit, '2.68'],
    ['{$a}', { a: -1.005 }, digit, '-1.01'],
    ['{$a}', { a: 0.004 }, digit, '0.00'],
    ['{$a}', { a: 12 }, digit, 12],
    ['{$a}', { a: 12 }, number, 12],
    ['{$a}', { a: '12' }, digit, '12'],
    ['{$a}', { a: '' }, digit, ''],
    ['{$a}', { a: ABSENT }, number, 0],
    ['{$a}', { a: null }, digit, 0],
    ['{$a}', { a: ABSENT }, text, ''],
    ['{$a}', { a: null }, plain, ''],
    ["{$a} + '元'", { a: 3 }, number, 0],
    ['{$a}', { a: 1.5 }, radio, 1.5],
    ['{$a}', { a: 0.1 + 0.2 }, radio, 0.3],
    ['{sel}.options[{sel}.valueIndex].label', {}, text, '豆粕'],
    ['{$a}', { a: '2.5' }, plain, '2.5'],
  ])('%s with %j stores %j', (compute, values, field, expected) => {
    const entry: Entry = {
      ...entryOf(values),
      sel: fieldOf({
        type: 'select',
        valueIndex: 1,
        options: [{ label: '玉米' }, { label: '豆粕' }],
      }),
    };
    expect(evaluateCompute(compute, entry, field)).toEqual({ ok: true, value: expected });
  });

  // A blank compute is a failure, although evaluate accepts the same text and a blank rule passes.
  // Failing is what tells the caller to keep the stored value, as opposed to an ok result of '' or
  // 0, which replaces it.
  it.each([
    ['a text with "." in a digit input', '{$a}', { a: '2.50' }, digit],
    ['a member of an absent value', '{$a}.b', {}, number],
    ['a select without a chosen option', '{sel}.options[{sel}.valueIndex].label', {}, text],
    ['a text that does not parse', 'Number({$a}', { a: 1 }, text],
    ['the empty text', ' ', {}, text],
  ])('fails on %s, leaving the value as it was', (_what, compute, values, field) => {
    // This select has no valueIndex, so the option lookup gives undefined and reading its label
    // fails.
    const entry: Entry = {
      ...entryOf(values),
      sel: fieldOf({ type: 'select', options: [{ label: '玉米' }] }),
    };
    expect(evaluateCompute(compute, entry, field).ok).toBe(false);
  });
});

describe('roundDecimal', () => {
  // Halves round away from zero on the decimal digits: 1.005 gives '1.01', where toFixed(2) gives
  // '1.00' because the binary value lies just below. A result of zero loses its minus sign, so
  // -0.001 gives '0.00'. Large numbers are written out in full, while toFixed switches to an
  // exponent at 1e21.
  it.each([
    [8.2, 2, '8.20'],
    [0.7 * 3, 2, '2.10'],
    [0.1 + 0.2, 2, '0.30'],
    [1.005, 2, '1.01'],
    [1.115, 2, '1.12'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [-0.001, 2, '0.00'],
    [0, 2, '0.00'],
    [1e-20, 2, '0.00'],
    [123456789.125, 2, '123456789.13'],
    [2.5, 0, '3'],
    [1e21, 2, '1000000000000000000000.00'],
  ])('rounds %d to %d places as %s', (value, places, expected) => {
    expect(roundDecimal(value, places)).toBe(expected);
  });
});

describe('fillOptionRequest', () => {
  // The last two values hold quotes, a backslash and a line break, which would end or break a JSON
  // string if they were pasted in unescaped.
  const entry: Entry = {
    ...entryOf({ user_id: 'u-1', sprov: '61', code: 50, hostile: 'a","x":"y', slash: 'a\\"b\n' }),
  };

  // A filled value stays one JSON string: the quotes in a","x":"y are escaped and no key x
  // appears. Outside quotes the placeholder brings its own, so the data still holds a text. The
  // number 50 arrives as '50', while the literal 0 of the template stays a number.
  it.each([
    [
      'fills placeholders inside strings',
      '{"user_id":"{$user_id}","plat_code":"ridgefold","area_code":"{$sprov}"}',
      { user_id: 'u-1', plat_code: 'ridgefold', area_code: '61' },
    ],
    ['keeps a hostile value one value', '{"name":"{$hostile}"}', { name: 'a","x":"y' }],
    ['keeps backslashes and line breaks', '{"name":"{$slash}"}', { name: 'a\\"b\n' }],
    ['gives "undefined" for an absent field', '{"user_id":"{$nobody}"}', { user_id: 'undefined' }],
    ['writes a number as its text', '{"areacode":"{$code}","pid":0}', { areacode: '50', pid: 0 }],
    ['quotes a placeholder outside a string', '{"areacode":{$hostile}}', { areacode: 'a","x":"y' }],
    [
      'loads a text without placeholders as it is',
      '{"dict_type_code":"vaccinum_type"}',
      { dict_type_code: 'vaccinum_type' },
    ],
    ['fills a placeholder twice', '{"a":"{$sprov}-{$sprov}"}', { a: '61-61' }],
  ])('%s', (_what, template, expected) => {
    expect(fillOptionRequest(template, entry)).toEqual({ ok: true, data: expected });
  });

  // Valid JSON is not enough: a list or a bare string is refused, because the request data has to
  // be an object.
  it.each([
    ['an empty text', ''],
    ['a text that is no JSON', '{user_id:"{$user_id}"}'],
    ['a list', '["{$user_id}"]'],
    ['a plain JSON text', '"{$user_id}"'],
  ])('loads nothing for %s', (_what, template) => {
    expect(fillOptionRequest(template, entry).ok).toBe(false);
  });
});

describe('dependencies', () => {
  // Names come in order of first use, without repeats, from {name} and {$name} alike. Both
  // branches of a conditional count, although one evaluation runs just one of them. A text that
  // does not parse names nothing, even where a placeholder is readable in it.
  it.each([
    [
      ' Number( {$siwang_mu_num} ) + Number( {$siwang_gong_num} ) + Number( {$siwang_mu_num} )',
      ['siwang_mu_num', 'siwang_gong_num'],
    ],
    ['{siliao_type_id}.options[{siliao_type_id}.valueIndex].label', ['siliao_type_id']],
    ["{$a} > 0 ? {b}.options[{$c}].label : {$a} + 'x'", ['a', 'b', 'c']],
    ['!{$mobile} || /^1[3456789]\\d{9}$/.test({$mobile})', ['mobile']],
    ["'{$inside_a_text}'", []],
    [' true', []],
    ['', []],
    ['Number({$a} +', []],
  ])('%s names %j', (text, expected) => {
    expect(dependencies(text)).toEqual(expected);
  });

  // Here a placeholder inside quotes does count, the opposite of an expression, where
  // '{$inside_a_text}' is plain text.
  it.each([
    ['{"query_plat":"common","area_code":"{$sprov}"}', ['sprov']],
    [
      '{"user_id":"{$user_id}","areacode":"{$zhen_id}","user":"{$user_id}"}',
      ['user_id', 'zhen_id'],
    ],
    ['{"dict_type_code":"animal_use","pid":0}', []],
  ])('the request text %s names %j', (template, expected) => {
    expect(requestDependencies(template)).toEqual(expected);
  });
});

describe('parse cache', () => {
  it('parses each distinct text once', () => {
    const text = ' {$cache_probe} == 1 && {$cache_other} > 0';
    const first = parseExpression(text);
    // toBe asks for the very same object, so callers share one parse result and must not alter it.
    expect(parseExpression(text)).toBe(first);
    // The text is looked up as written: a trailing space makes it another text with its own
    // result, even though the meaning is the same.
    expect(parseExpression(`${text} `)).not.toBe(first);
    // Failed parses are kept too, so a malformed show that is drawn again and again is not parsed
    // anew each time.
    expect(parseExpression('(')).toBe(parseExpression('('));
  });
});
