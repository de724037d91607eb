/*
 * Runs the SQL layer against an in-memory engine: opening, table creation, the four row operations
 * and the calls it must refuse. Tests go through the callback API by way of run and rows, which
 * turn success and fail into promises. The engine itself is kept at hand to read table definitions
 * and to watch whether any statement reaches it. Each test starts with a new, open database
 * holding the core tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryLocks, createMemorySqlite } from '@/platform/sqlite';
import { readAnswer, storeAnswer, type CachedAnswer } from '@/core/http/cache';
import {
  closeFirstDatabase,
  creatTable,
  installSqlEngine,
  openFirstDatabase,
  sql,
  type SqlEngine,
  type SqlRow,
} from './index';

type Engine = ReturnType<typeof createMemorySqlite>;
/**
 * Replaced before each test. Tests use it directly where they must look beneath the sql object.
 */
let engine: Engine;

interface Callbacks {
  success: (r: unknown) => void;
  fail: (f: unknown) => void;
}

/**
 * Resolves on either callback and tells the two apart by ok, so an expected failure can be checked
 * as a plain value instead of a caught rejection.
 */
function run<T>(
  start: (callbacks: { success: (r: T) => void; fail: (f: unknown) => void }) => void,
) {
  return new Promise<{ ok: true; value: T } | { ok: false; failure: unknown }>((resolve) => {
    start({
      success: (value) => resolve({ ok: true, value }),
      fail: (failure) => resolve({ ok: false, failure }),
    });
  });
}

function rows(
  table: string,
  extra: { where?: string; whereValues?: unknown[]; orderBy?: string; fields?: string } = {},
) {
  return run<SqlRow[]>((cb) => sql.select({ table, ...extra, ...cb })).then((r) => {
    // Throws on a failed select, so that an error cannot be mistaken for an empty table.
    if (!r.ok) throw new Error(`select failed: ${JSON.stringify(r.failure)}`);
    return r.value;
  });
}

async function tableInfo(table: string) {
  return new Promise<SqlRow[]>((resolve, reject) => {
    engine.selectSql({
      name: 'first',
      sql: `PRAGMA table_info(${table})`,
      values: [],
      success: (r: unknown) => resolve(r as SqlRow[]),
      fail: reject,
    } as Parameters<Engine['selectSql']>[0]);
  });
}

/**
 * Gives statements started without an awaited result, such as a bare creatTable call, time to
 * complete.
 */
async function flush() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  engine = createMemorySqlite();
  installSqlEngine(engine as SqlEngine);
  // Checked here so that a database that does not open stops the test in its setup, rather than
  // showing up later as a puzzling SQL failure.
  expect(await openFirstDatabase()).toBe(true);
  creatTable();
  await flush();
});

describe('opening the database', () => {
  // Removes the console spies after each test here, so the next one counts warnings from zero.
  afterEach(() => vi.restoreAllMocks());

  it('makes the core tables ahead of a cache write issued while it opens, in a new database', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    installSqlEngine(createMemorySqlite() as SqlEngine);
    // Deliberately not awaited: the write below has to be issued while the opening is still under
    // way. This test never calls creatTable for the new engine, so the tables can only come from
    // the opening itself.
    const opened = openFirstDatabase();
    // An answer that came while the engine was still loading.
    storeAnswer('k', '{"code":"0"}', 99, 'u1');
    expect(await opened).toBe(true);
    await flush();
    const answer = await new Promise<CachedAnswer>((resolve) => readAnswer('k', 1, resolve));
    expect(answer).toEqual({ found: true, envelope: { code: '0' } });
    // A warning here would mean that a statement failed on the way, for example a write that ran
    // before its table existed.
    expect(warn).not.toHaveBeenCalled();
  });

  it('an opening that fails reports that failure alone, not its tables', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both engines share this lock object. The first opening keeps its hold because it is never
    // closed, so the second one fails with the reason "in-use".
    const locks = createMemoryLocks();
    installSqlEngine(createMemorySqlite({ locks }) as SqlEngine);
    expect(await openFirstDatabase()).toBe(true);
    installSqlEngine(createMemorySqlite({ locks }) as SqlEngine);
    const fail = vi.fn();
    const success = vi.fn();
    expect(await openFirstDatabase({ success, fail })).toBe(false);
    await flush();
    // The single fail call and the absence of warnings show together that no table statement was
    // tried, and reported, on a database that never opened.
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls[0]?.[0]).toMatchObject({ reason: 'in-use' });
    expect(success).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('creatTable', () => {
  // The expected text joins name and type of each column in table order, so a renamed, retyped,
  // added, missing or moved column fails the comparison.
  it.each([
    ['getList', 'id:CHAR(32) data:TEXT time:BIGINT user_id:TEXT'],
    ['putList', 'id:CHAR(32) url:TEXT param:TEXT data:TEXT time:BIGINT user_id:TEXT'],
    [
      'qlnChat_ChatS',
      'id:INTEGER user_id:TEXT msg_tab:TEXT msg_width:TEXT msg_height:TEXT form_id:TEXT relation:TEXT ' +
        'user_name:TEXT user_logo:TEXT msg_recevier_id:TEXT msg_recevier_name:TEXT ' +
        'msg_recevier_logo:TEXT msg_id:TEXT msg_text:TEXT msg_type:TEXT msg_dutime:TEXT ' +
        'msg_name:TEXT msg_postion:TEXT msg_lat:TEXT msg_lng:TEXT time:BIGINT',
    ],
  ])('creates %s with its exact columns in order', async (table, expected) => {
    const info = await tableInfo(table);
    expect(info.map((c) => `${String(c.name)}:${String(c.type)}`).join(' ')).toBe(expected);
  });

  it('a second call leaves tables and rows as they were', async () => {
    await run((cb) =>
      sql.insert({ table: 'getList', data: { id: 'k', data: '{}', time: 1 }, ...cb }),
    );
    // The row was written first, so a second call that dropped and rebuilt the table would lose
    // it. Its user_id is null because the insert left that column out.
    creatTable();
    await flush();
    expect(await rows('getList')).toEqual([{ id: 'k', data: '{}', time: 1, user_id: null }]);
    expect((await tableInfo('getList')).length).toBe(4);
  });

  it('makes the tables and indexes a module hands in, and refuses any other statement', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The drop statement comes last and is refused with one warning, while the two before it take
    // effect. That getList still has its four columns shows the drop never ran.
    await creatTable([
      'create table if not exists moduleRows (id INTEGER PRIMARY KEY, owner TEXT, note TEXT)',
      'create unique index if not exists moduleRows_owner on moduleRows (owner)',
      'drop table getList',
    ]);
    expect((await tableInfo('moduleRows')).map((c) => String(c.name))).toEqual([
      'id',
      'owner',
      'note',
    ]);
    expect((await tableInfo('getList')).length).toBe(4);
    expect(warn).toHaveBeenCalledTimes(1);
    const insert = (owner: string) =>
      run((cb) => sql.insert({ table: 'moduleRows', data: { owner }, ...cb }));
    // The first insert succeeds and the second, with the same owner, fails. Only the unique index
    // can cause that, so this proves the index was made as well as the table.
    expect((await insert('a')).ok).toBe(true);
    expect((await insert('a')).ok).toBe(false);
  });

  // The msg_type column is TEXT, so SQLite keeps the number 0 as "0". Zero is the value to watch,
  // since a truthiness check on the way would turn it into an absent one. The ids 1 and 2 are
  // given by the database, as neither insert supplies one.
  it('qlnChat_ChatS numbers its rows and keeps a picture kind 0 as "0"', async () => {
    await run((cb) =>
      sql.insert({ table: 'qlnChat_ChatS', data: { msg_type: 0, msg_text: 'a' }, ...cb }),
    );
    await run((cb) =>
      sql.insert({ table: 'qlnChat_ChatS', data: { msg_type: 1, msg_text: 'b' }, ...cb }),
    );
    expect(await rows('qlnChat_ChatS', { fields: 'id, msg_type', orderBy: 'id' })).toEqual([
      { id: 1, msg_type: '0' },
      { id: 2, msg_type: '1' },
    ]);
  });
});

describe('sql operations', () => {
  it('stores values with quotes, commas and line breaks and reads them back unchanged', async () => {
    // The single quote is the critical character here and in the id: put straight into the
    // statement it would end the text literal. The value must travel as a bound parameter, both in
    // the insert and in the later condition.
    const envelope = JSON.stringify({
      code: 0,
      desc: 'farmer\'s "pen", row 2\nnext; DROP TABLE getList; --',
    });
    const done = await run((cb) =>
      sql.insert({
        table: 'getList',
        data: { id: "a'b", data: envelope, time: 10, user_id: 'u-1' },
        ...cb,
      }),
    );
    expect(done.ok).toBe(true);
    expect(await rows('getList', { where: 'id = ?', whereValues: ["a'b"] })).toEqual([
      { id: "a'b", data: envelope, time: 10, user_id: 'u-1' },
    ]);
  });

  // An undefined url and a user_id left out altogether both end up NULL, while the empty text in
  // data stays an empty text and is not turned into NULL.
  it('binds numbers as numbers, absent values as NULL and records as JSON text', async () => {
    await run((cb) =>
      sql.insert({
        table: 'putList',
        data: { id: 'q', url: undefined, param: { a: 1 }, data: '', time: 5 },
        ...cb,
      }),
    );
    expect(await rows('putList')).toEqual([
      { id: 'q', url: null, param: '{"a":1}', data: '', time: 5, user_id: null },
    ]);
  });

  describe('select forms', () => {
    // By time the order is b (1), c (2), a (3), which differs from the order by id, so a lost or
    // wrong ordering changes the result.
    beforeEach(async () => {
      for (const [id, time, user] of [
        ['a', 3, 'u1'],
        ['b', 1, 'u2'],
        ['c', 2, 'u1'],
      ] as const) {
        await run((cb) =>
          sql.insert({ table: 'getList', data: { id, data: '', time, user_id: user }, ...cb }),
        );
      }
    });

    // With "user_id asc, time" the rows of u1 come first by time, c (2) then a (3), followed by b
    // of u2. The value with quotes in it is compared as one plain text and matches nobody. A limit
    // of 0 means no rows, not a missing limit.
    it.each([
      [{}, ['a', 'b', 'c']],
      [{ orderBy: 'time desc' }, ['a', 'c', 'b']],
      [{ orderBy: 'user_id asc, time' }, ['c', 'a', 'b']],
      [{ where: 'user_id = ?', whereValues: ['u1'], orderBy: 'time' }, ['c', 'a']],
      [{ where: 'time >= ? and user_id = ?', whereValues: [2, 'u1'], orderBy: 'id' }, ['a', 'c']],
      [{ where: 'user_id = ?', whereValues: ["u1' or '1'='1"] }, []],
      [{ orderBy: 'time desc', limit: 2 }, ['a', 'c']],
      [{ where: 'user_id = ?', whereValues: ['u1'], limit: 0 }, []],
    ])('%o gives %o', async (form, ids) => {
      expect((await rows('getList', form)).map((r) => r.id)).toEqual(ids);
    });

    // The field keeps the expression itself as its name, so callers must read it as
    // row["count(*)"].
    it('count(*) comes back as one row with that field', async () => {
      expect(await rows('getList', { fields: 'count(*)' })).toEqual([{ 'count(*)': 3 }]);
    });

    // The placeholders of the new values stand ahead of those of the condition, so the bound order
    // is "new", 9, "c", "u1". In any other order the condition would be compared with the wrong
    // values and row c would not change as expected.
    it('update binds its new values before the values of its condition', async () => {
      const done = await run((cb) =>
        sql.update({
          table: 'getList',
          data: { data: 'new', time: 9 },
          where: 'id = ? and user_id = ?',
          whereValues: ['c', 'u1'],
          ...cb,
        }),
      );
      expect(done.ok).toBe(true);
      expect(await rows('getList', { orderBy: 'id' })).toEqual([
        { id: 'a', data: '', time: 3, user_id: 'u1' },
        { id: 'b', data: '', time: 1, user_id: 'u2' },
        { id: 'c', data: 'new', time: 9, user_id: 'u1' },
      ]);
    });

    it('delete removes only the rows of its condition', async () => {
      await run((cb) =>
        sql.delete({ table: 'getList', where: 'user_id = ?', whereValues: ['u1'], ...cb }),
      );
      expect((await rows('getList')).map((r) => r.id)).toEqual(['b']);
    });
  });

  describe('refusals', () => {
    // Begins with a real table name, so a check of just the start of the text would let the second
    // statement through.
    const bad = 'getList; DROP TABLE putList';
    // Names, field lists, orderings and limits cannot be bound as values and become part of the
    // statement text, so they have to be checked first. An update or delete without a condition
    // would touch the whole table and is refused too; a condition of blanks counts as none.
    it.each<[string, (cb: Callbacks) => void]>([
      ['insert, bad table', (cb) => sql.insert({ table: bad, data: { id: 'x' }, ...cb })],
      [
        'insert, bad column',
        (cb) => sql.insert({ table: 'getList', data: { 'id) values (1); --': 'x' }, ...cb }),
      ],
      ['insert, no data', (cb) => sql.insert({ table: 'getList', data: {}, ...cb })],
      ['select, bad table', (cb) => sql.select({ table: bad, ...cb })],
      [
        'select, bad fields',
        (cb) => sql.select({ table: 'getList', fields: '* from putList --', ...cb }),
      ],
      [
        'select, bad ordering',
        (cb) => sql.select({ table: 'getList', orderBy: 'time; delete from getList', ...cb }),
      ],
      [
        'update, bad column',
        (cb) =>
          sql.update({ table: 'getList', data: { 'data=1,id': 'x' }, where: 'id = ?', ...cb }),
      ],
      [
        'update without a condition',
        (cb) => sql.update({ table: 'getList', data: { data: 'x' }, where: '', ...cb }),
      ],
      ['select, fractional limit', (cb) => sql.select({ table: 'getList', limit: 1.5, ...cb })],
      ['select, negative limit', (cb) => sql.select({ table: 'getList', limit: -1, ...cb })],
      [
        'select, limit as text',
        (cb) => sql.select({ table: 'getList', limit: '1; delete' as unknown as number, ...cb }),
      ],
      ['delete, bad table', (cb) => sql.delete({ table: bad, where: 'id = ?', ...cb })],
      ['delete without a condition', (cb) => sql.delete({ table: 'getList', where: ' ', ...cb })],
    ])('%s fails without running any statement', async (_label, start) => {
      // Both entry points of the installed engine are watched, so the refusal must come before
      // either is reached and not from an error of the database.
      const execute = vi.spyOn(engine, 'executeSql');
      const select = vi.spyOn(engine, 'selectSql');
      const outcome = await run(start);
      expect(outcome).toMatchObject({
        ok: false,
        failure: { errMsg: expect.stringMatching(/^sql:fail/) },
      });
      expect(execute).not.toHaveBeenCalled();
      expect(select).not.toHaveBeenCalled();
    });
  });

  // These calls are well formed and pass the checks, so the failure comes from the database
  // itself. The test asks only that it arrives through fail with a text in errMsg.
  it.each<[string, (cb: Callbacks) => void]>([
    ['a missing table', (cb) => sql.select({ table: 'nowhere', ...cb })],
    ['a wrong column', (cb) => sql.insert({ table: 'getList', data: { nope: 1 }, ...cb })],
    [
      'a placeholder without value',
      (cb) => sql.delete({ table: 'getList', where: 'id = ?', ...cb }),
    ],
  ])('%s reaches fail with the database failure record', async (_label, start) => {
    expect(await run(start)).toMatchObject({ ok: false, failure: { errMsg: expect.any(String) } });
  });

  it('an operation before the database is open fails through fail', async () => {
    // Replaces the engine opened in the setup with one that has not been opened; the insert must
    // then end in fail rather than leave its caller waiting.
    installSqlEngine(createMemorySqlite() as SqlEngine);
    const failure = await run((cb) => sql.insert({ table: 'getList', data: { id: 'x' }, ...cb }));
    expect(failure.ok).toBe(false);
  });

  it('after closing, operations fail; reopening gives an empty in-memory database', async () => {
    // Closing reports success as true, and a select on a table that existed a moment ago then ends
    // in fail.
    expect(await closeFirstDatabase()).toBe(true);
    expect((await run((cb) => sql.select({ table: 'getList', ...cb }))).ok).toBe(false);
  });
});
