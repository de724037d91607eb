/*
 * Checks how a name is turned into a letter and how people are sorted under those letters. Names
 * are read from a surname table where possible, and the pinyin converter is loaded only for those
 * the table cannot settle. The first test uses its own fresh copy of the module to watch that
 * loading; the rest use the copy imported above, with the converter loaded beforehand for
 * initialOf. The table's readings are then compared with the converter's own.
 */
import { pinyin } from 'pinyin-pro';
import surnames from 'pinyin-pro/dist/esm/data/surname.mjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initialOf, loadConverter, pySort, setList, type Person } from './grouping';

describe('the converter', () => {
  it('is loaded only for a name the surname table cannot read, which waits for it', async () => {
    // The copy imported at the top must not be reused, as another test may already have loaded its
    // converter.
    vi.resetModules();
    let loads = 0;
    // doMock applies to later imports only, so the count starts at zero although this test file
    // has itself imported the package. The factory returns the real module.
    vi.doMock('pinyin-pro', async (importOriginal) => {
      loads += 1;
      return importOriginal();
    });
    const fresh = await import('./grouping');
    const common: Person[] = [{ user_name: '王五' }, { user_name: 'Anna' }, { user_name: '8号' }];
    expect(fresh.needsConverter(common)).toBe(false);
    expect(fresh.pySort(common).find((group) => group.letter === 'W')?.data).toHaveLength(1);
    expect(fresh.needsConverter([...common, { user_name: '长江' }])).toBe(true);
    expect(loads).toBe(0);
    await fresh.loadConverter();
    expect(loads).toBe(1);
    // Once loaded, the converter can read the name directly, so no one has to wait again.
    expect(fresh.needsConverter([{ user_name: '长江' }])).toBe(false);
    expect(fresh.initialOf('长江')).toBe('C');
    vi.doUnmock('pinyin-pro');
  });
});

describe('initialOf', () => {
  // 长江 below can only be read with the converter in place.
  beforeAll(() => loadConverter());

  it.each([
    ['Zoe', 'Z'],
    ['zhou', 'Z'],
    ['alice', 'A'],
    ['张伟', 'Z'],
    ['李娜', 'L'],
    ['王芳', 'W'],
    ['陈静', 'C'],
    ['欧阳修', 'O'],
    ['吕布', 'L'],
    // Polyphonic characters take their surname reading.
    ['曾国藩', 'Z'],
    ['单田芳', 'S'],
    ['解缙', 'X'],
    ['仇英', 'Q'],
    ['区家麟', 'O'],
    // A compound surname is read whole, though its first character alone reads otherwise.
    ['万里', 'W'],
    ['万俟卨', 'M'],
    ['梁丘据', 'L'],
    ['长孙无忌', 'Z'],
    // The first character of compound surnames only: read by the converter with what follows.
    ['长江', 'C'],
    ['8号养殖场', '#'],
    ['#技术员', '#'],
    ['Ｚｈａｎｇ', '#'],
    ['Ωmega', '#'],
    ['', '#'],
    ['  张三', '#'],
    [undefined, '#'],
    // Outside U+4E00–U+9FA5, or no Latin pinyin initial.
    ['〇号', '#'],
    ['龥', '#'],
  ])('%o goes under %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  it('reads every surname of the table as the converter spells it', () => {
    // The independent reference: the first syllable, read as a surname, cut to its first letter.
    // Tones are switched off because an accented vowel would fail the A to Z test. No pinyin
    // syllable starts with I, U or V, so those become #.
    const converter = (name: string) => {
      const upper = (pinyin(name, { toneType: 'none', surname: 'head', type: 'array' })[0] ?? '')
        .charAt(0)
        .toUpperCase();
      return /^[A-Z]$/.test(upper) && !'IUV'.includes(upper) ? upper : '#';
    };
    const names = Object.keys(surnames);
    // Each surname alone, and each first character of a compound surname followed by others
    // (with 丘, 阳 or 马 some make a compound, the rest do not).
    const heads = [...new Set(names.filter((name) => name.length > 1).map((name) => name[0]))];
    // Spreading the string gives eight single characters, so each head yields eight two-character
    // names.
    const names2 = heads.flatMap((head) => [...'建国秀兰丘阳长马'].map((next) => head + next));
    // Collecting the mismatches makes a failure list the names concerned.
    const differ = [...names, ...names2].filter((name) => initialOf(name) !== converter(name));
    expect(differ).toEqual([]);
  });
});

describe('pySort and setList', () => {
  const people: Person[] = [
    { user_name: '张三', user_id: 1 },
    { user_name: 'zed', user_id: 2 },
    { user_name: '李四', user_id: 3 },
    { user_name: '9号', user_id: 4 },
    { user_name: 'Zoe', user_id: 5 },
    { user_name: '张三', user_id: 6 },
    { user_name: '', user_id: 7 },
  ];

  // Empty groups are kept here and dropped later by setList. The two 张三 are separate people and
  // both stay, and the empty name goes under #.
  it('keeps 27 groups in menu order, each person once and in the given order', () => {
    const groups = pySort(people);
    expect(groups.map((group) => group.letter).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ#');
    const ids = Object.fromEntries(
      groups
        .filter((group) => group.data.length > 0)
        .map((group) => [group.letter, group.data.map((person) => person.user_id)]),
    );
    expect(ids).toEqual({ L: [3], Z: [1, 2, 5, 6], '#': [4, 7] });
  });

  // The person's own fields win over the defaults: 王六 keeps the name 六哥, and the value yes for
  // checked is passed through without conversion to a boolean.
  it('shows only non-empty groups; entries take key, name and checked unless the person has them', () => {
    const lists = setList(
      pySort([
        { user_name: '王五', checked: true, user_logo: 'a.png' },
        { user_name: '王六', name: '六哥', checked: 'yes' },
      ]),
    );
    expect(lists).toEqual([
      {
        title: 'W',
        key: 'W',
        items: [
          { key: 'W', name: '王五', checked: true, user_name: '王五', user_logo: 'a.png' },
          { key: 'W', name: '六哥', checked: 'yes', user_name: '王六' },
        ],
      },
    ]);
  });

  it('shows nothing for no people', () => {
    expect(setList(pySort([]))).toEqual([]);
  });
});
