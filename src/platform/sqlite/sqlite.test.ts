/*
 * Drives the client, the runner and the engine together against real SQLite in memory and checks
 * what callers see. Before each test a new instance opens one database with an empty table `t`;
 * tests about locks, deferred starts or unopened names build further instances of their own. Calls
 * made without an await between them leave as one batch, so how a test awaits decides which writes
 * share a transaction. Expected results lean on answers arriving in the order the calls were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryLocks, createMemorySqlite } from './memory';
import type { MemorySqlite } from './memory';
import { poolFileName } from './statements';
import { IN_USE_MESSAGE, SqliteError } from './types';
import type { SqlValue, SqliteFailure } from './types';

const DB = 'first';
/**
 * The path test below opens this and then asks for the bare file name, which must count as the
 * same file.
 */
const PATH = '_doc/VrlklocalDataBase.db';

async function failureOf(promise: Promise<unknown>): Promise<SqliteFailure> {
  // With both handlers in one `then`, the error thrown on success is not caught by the second
  // handler. It rejects the await and fails the test, instead of passing for the expected failure.
  const error: unknown = await promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(SqliteError);
  return (error as SqliteError).failure;
}

/** Settles every promise and tells, in order, which succeeded. */
function outcomes(promises: Promise<unknown>[]): Promise<Array<'ok' | string>> {
  // Rejections become messages, so `Promise.all` does not stop at the first one, and each result
  // sits at the index of its statement.
  return Promise.all(
    promises.map((promise) =>
      promise.then(
        () => 'ok',
        (error: SqliteError) => error.failure.errMsg,
      ),
    ),
  );
}

let db: MemorySqlite;

beforeEach(async () => {
  db = createMemorySqlite();
  await db.open(DB, PATH);
  // `v` has no declared type, so SQLite stores values without converting them, as the round-trip
  // tests need. UNIQUE gives later tests a constraint to violate.
  await db.execute(DB, 'create table t (id INTEGER PRIMARY KEY, v UNIQUE)');
});

afterEach(async () => {
  // A test may have closed the database itself; closing it again would be rejected as `not-open`.
  if (db.isOpenDatabase({ name: DB })) await db.close(DB);
});

/**
 * `id` is the rowid, which grows with each insert here, so rows come back in the order they were
 * written.
 */
const values = () => db.select<{ v: unknown }>(DB, 'select v from t order by id');

describe('bound values', () => {
  it.each<[string, SqlValue]>([
    ['quotes', `it's "quoted" ''; drop table t; --`],
    ['line breaks', 'first line\nsecond\r\nthird'],
    ['emoji and Chinese', '猪场 🐖 ✅'],
    ['NULL', null],
    ['a number', 8.2],
    ['empty text', ''],
  ])('%s round-trip unchanged', async (_label, value) => {
    await db.execute(DB, 'insert into t (v) values (?)', [value]);
    expect(await values()).toEqual([{ v: value }]);
    // `is` rather than `=`: comparing with `= NULL` is never true, so the NULL case would count 0
    // rows.
    expect(await db.select(DB, 'select count(*) from t where v is ?', [value])).toEqual([
      { 'count(*)': 1 },
    ]);
  });

  // The first two cases are refused in the engine, which compares placeholders with values: 1
  // against 0, then 1 against 2. The casts to `never` get wrong values past the type checker. A
  // list of statements takes no values at all, since it would be unclear which one they belong to.
  it.each<[string, () => Promise<unknown>]>([
    ['a placeholder left without a value', () => db.execute(DB, 'insert into t (v) values (?)')],
    ['more values than placeholders', () => db.select(DB, 'select * from t where v = ?', [1, 2])],
    [
      'an undefined value',
      () => db.execute(DB, 'insert into t (v) values (?)', [undefined as never]),
    ],
    ['an object value', () => db.execute(DB, 'insert into t (v) values (?)', [{} as never])],
    ['values with a list of statements', () => db.execute(DB, ['select 1', 'select 2'], [1])],
  ])('%s is refused and writes nothing', async (_label, run) => {
    const failure = await failureOf(run());
    expect(failure.errMsg).toMatch(/:fail /);
    expect(await values()).toEqual([]);
  });
});

describe('order and grouping', () => {
  it('runs statements in the order issued across execute and select, callbacks included', async () => {
    const seen: string[] = [];
    const count = (label: string) =>
      db.select<{ n: number }>(DB, 'select count(*) as n from t').then(([row]) => {
        seen.push(`${label}:${row?.n}`);
      });
    const insert = (v: string) =>
      db.execute(DB, 'insert into t (v) values (?)', [v]).then(() => void seen.push(`insert ${v}`));
    // All five leave in one batch and run on one connection, so count b sees x whether or not its
    // transaction has committed yet.
    await Promise.all([count('a'), insert('x'), count('b'), insert('y'), count('c')]);
    expect(seen).toEqual(['a:0', 'insert x', 'b:1', 'insert y', 'c:2']);
  });

  it('commits the writes issued in one turn as one transaction, and awaited ones separately', async () => {
    const before = await db.commitCount(DB);
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        db.execute(DB, 'insert into t (v) values (?)', [`r${i}`]),
      ),
    );
    // Twenty inserts issued in one turn share one group and add one commit. The three awaited
    // below travel in separate batches and add one each, giving before + 4 and 20 + 3 = 23 rows.
    expect(await db.commitCount(DB)).toBe(before + 1);
    for (const v of ['s1', 's2', 's3']) await db.execute(DB, 'insert into t (v) values (?)', [v]);
    expect(await db.commitCount(DB)).toBe(before + 4);
    expect(await values()).toHaveLength(23);
  });

  // Each write has its own savepoint inside the shared transaction. In the fourth call the first
  // insert of 1 succeeds and the second violates UNIQUE; rolling back to the savepoint removes
  // both, so no 1 is left in the table.
  it('fails only the statement that SQLite refuses; its neighbours in the group commit', async () => {
    const results = await outcomes([
      db.execute(DB, 'insert into t (v) values (?)', ['kept 1']),
      db.execute(DB, 'insert into missing (v) values (?)', ['lost']),
      db.execute(DB, 'insert into t (v) values (?)', ['kept 1']), // unique violation
      db.execute(DB, ['insert into t (v) values (1)', 'insert into t (v) values (1)']), // all or nothing
      db.execute(DB, 'insert into t (v) values (?)', ['kept 2']),
    ]);
    expect(results).toEqual([
      'ok',
      'executeSql:fail no such table: missing',
      expect.stringContaining('UNIQUE constraint failed'),
      expect.stringContaining('UNIQUE constraint failed'),
      'ok',
    ]);
    expect(await values()).toEqual([{ v: 'kept 1' }, { v: 'kept 2' }]);
  });

  // `insert or rollback` makes SQLite end the whole transaction, savepoint included. The answer
  // for `new` was already noted as ok but not yet sent, so the engine turns it into a failure.
  // `after` then begins a new group, and `old` stays because it was committed earlier.
  it('never reports a write as done when a statement rolled the whole group back', async () => {
    await db.execute(DB, 'insert into t (v) values (?)', ['old']);
    const results = await outcomes([
      db.execute(DB, 'insert into t (v) values (?)', ['new']),
      db.execute(DB, 'insert or rollback into t (v) values (?)', ['old']),
      db.execute(DB, 'insert into t (v) values (?)', ['after']),
    ]);
    expect(results[0]).toMatch(/rolled back/);
    expect(results[1]).toMatch(/UNIQUE constraint failed/);
    expect(results[2]).toBe('ok');
    expect(await values()).toEqual([{ v: 'old' }, { v: 'after' }]);
  });

  // The engine commits its own group, holding `a`, before it runs the caller's BEGIN. While that
  // transaction is open, `b` gets a savepoint but no second BEGIN. `gone` is answered ok, as the
  // insert itself worked, and disappears with the later rollback.
  it("keeps a caller's own BEGIN … COMMIT and ROLLBACK working inside a batch", async () => {
    const results = await outcomes([
      db.execute(DB, 'insert into t (v) values (?)', ['a']),
      db.execute(DB, 'BEGIN'),
      db.execute(DB, 'insert into t (v) values (?)', ['b']),
      db.execute(DB, 'COMMIT'),
      db.execute(DB, 'begin transaction'),
      db.execute(DB, 'insert into t (v) values (?)', ['gone']),
      db.execute(DB, 'rollback'),
      db.execute(DB, 'insert into t (v) values (?)', ['c']),
    ]);
    expect(results.every((result) => result === 'ok')).toBe(true);
    expect(await values()).toEqual([{ v: 'a' }, { v: 'b' }, { v: 'c' }]);
  });

  it('answers a callback that throws without losing the answers after it', async () => {
    const failed: string[] = [];
    const reported = vi.fn();
    // Stubbed so that the client's error branch calls this mock, where the thrown error can be
    // checked.
    vi.stubGlobal('reportError', reported);
    const rows = new Promise((resolve) => {
      db.executeSql({
        name: DB,
        sql: 'insert into t (v) values (?)',
        values: ['x'],
        success: () => {
          throw new Error('screen bug');
        },
      });
      db.executeSql({
        name: DB,
        sql: 'insert into nowhere values (1)',
        fail: (f) => failed.push(f.errMsg),
      });
      db.selectSql({ name: DB, sql: 'select v from t', success: resolve });
    });
    // The select was issued last, so once its rows arrive the two callbacks before it have run and
    // `failed` can be read.
    expect(await rows).toEqual([{ v: 'x' }]);
    expect(failed).toEqual(['executeSql:fail no such table: nowhere']);
    expect(reported).toHaveBeenCalledWith(new Error('screen bug'));
    vi.unstubAllGlobals();
  });
});

describe('opening and closing by name', () => {
  it('fails every operation on a database that was never opened or is closed', async () => {
    const fresh = createMemorySqlite();
    // The first three are refused by a client whose engine never starts. The last reaches a
    // running engine, which finds no connection of that name.
    for (const run of [
      () => fresh.execute('other', 'select 1'),
      () => fresh.select('other', 'select 1'),
      () => fresh.close('other'),
      () => db.select('other', 'select 1'),
    ]) {
      expect(await failureOf(run())).toMatchObject({ reason: 'not-open' });
    }
    // Issued before the close answers: the close still comes first.
    const closing = db.close(DB);
    const after = db.select(DB, 'select * from t');
    await closing;
    expect(await failureOf(after)).toMatchObject({
      reason: 'not-open',
      errMsg: 'selectSql:fail database "first" is not open',
    });
    expect(db.isOpenDatabase({ name: DB })).toBe(false);
  });

  it('tells which file a name is open on, and reopens a name only on the same file', async () => {
    expect(db.isOpenDatabase({ name: DB, path: PATH })).toBe(true);
    expect(db.isOpenDatabase({ name: DB, path: 'VrlklocalDataBase.db' })).toBe(true);
    expect(db.isOpenDatabase({ name: DB, path: 'other.db' })).toBe(false);
    // Opening the same name on the same file again succeeds and keeps the existing connection. A
    // different file for that name is refused, and so is a second name for that file.
    await db.open(DB, PATH);
    expect(await failureOf(db.open(DB, 'other.db'))).toMatchObject({ reason: 'invalid-argument' });
    expect(await failureOf(db.open('second', PATH))).toMatchObject({ reason: 'invalid-argument' });
  });

  // The missing table at the end proves the order. Had the open run first, it would have been
  // answered from the existing connection and the close would have followed, making the select
  // fail as `not-open` instead of with SQLite's code 1.
  it('closes then opens in the order issued, without waiting in between', async () => {
    await db.execute(DB, 'insert into t (v) values (1)');
    const closing = db.close(DB);
    const opening = db.open(DB, PATH);
    await expect(Promise.all([closing, opening])).resolves.toEqual([undefined, undefined]);
    // A memory database starts empty at every opening.
    expect(await failureOf(db.select(DB, 'select * from t'))).toMatchObject({ code: 1 });
  });

  it('opens every connection in exclusive locking, keeping full syncs where no log can be kept', async () => {
    const settings = async () =>
      Object.assign(
        {},
        ...(await Promise.all(
          ['locking_mode', 'journal_mode', 'synchronous'].map(
            async (pragma) => (await db.select(DB, `PRAGMA ${pragma}`))[0],
          ),
        )),
      );
    // A memory database cannot take a write-ahead log, so a rollback journal's syncs stay FULL (2).
    const expected = { locking_mode: 'exclusive', journal_mode: 'memory', synchronous: 2 };
    expect(await settings()).toEqual(expected);
    // These settings belong to a connection, not to the name, so they must be applied again after
    // reopening.
    await Promise.all([db.close(DB), db.open(DB, PATH)]);
    expect(await settings()).toEqual(expected);
  });

  it.each([
    '../escape.db',
    '_doc/../escape.db',
    'a/b.db',
    '/abs.db',
    '',
    '..',
    '.hidden',
    'x'.repeat(101),
  ])('refuses the path %j', async (path) => {
    expect(poolFileName(path)).toBeNull();
    // The client refuses these before queuing anything, so the engine never hears of `odd`.
    expect(await failureOf(db.open('odd', path))).toMatchObject({ reason: 'invalid-argument' });
  });

  it('lets one window own a database: a second one gets a clear failure and can open later', async () => {
    const locks = createMemoryLocks();
    const owner = createMemorySqlite({ locks });
    const second = createMemorySqlite({ locks });
    await owner.open(DB, PATH);
    const refused = await new Promise<SqliteFailure>((resolve) =>
      second.openDatabase({ name: DB, path: PATH, fail: resolve }),
    );
    expect(refused.reason).toBe('in-use');
    expect(refused.errMsg).toContain(IN_USE_MESSAGE);
    expect(second.isOpenDatabase({ name: DB })).toBe(false);
    // The refused open left no connection behind, so the name is still unknown to the second
    // engine.
    expect(await failureOf(second.select(DB, 'select 1'))).toMatchObject({ reason: 'not-open' });
    expect(await owner.select(DB, 'select 1 as one')).toEqual([{ one: 1 }]);
    // Closing releases the ownership lock; without that the open below would be refused as
    // `in-use` again.
    await owner.close(DB);
    await second.open(DB, PATH);
    expect(await second.select(DB, 'select 2 as two')).toEqual([{ two: 2 }]);
  });

  it('answers the callback forms with result and failure records', async () => {
    const result = await new Promise((resolve) =>
      db.executeSql({
        name: DB,
        sql: 'insert into t (v) values (?)',
        values: ['r'],
        success: resolve,
      }),
    );
    // Both numbers are 1 because the table is new for each test: one row changed, and the first
    // rowid given out.
    expect(result).toEqual({ errMsg: 'executeSql:ok', changes: 1, lastInsertRowId: 1 });
    const failure = await new Promise((resolve) =>
      db.selectSql({ name: DB, sql: 'select * from x', fail: resolve }),
    );
    expect(failure).toEqual({
      errMsg: 'selectSql:fail no such table: x',
      code: 1,
      reason: 'sqlite',
    });
  });
});

describe('a deferred start', () => {
  // Returns a probe that tells whether the promise has settled so far, without waiting for it.
  const settled = (promise: Promise<unknown>) => {
    let done = false;
    void promise.then(
      () => (done = true),
      () => (done = true),
    );
    return () => done;
  };
  // Long enough for queued microtasks and zero-delay timers to run, so an engine that ignored the
  // hold would get its chance to answer.
  const turns = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('holds opens and writes until released, then runs them in the order made', async () => {
    const late = createMemorySqlite();
    let release: () => void = () => undefined;
    late.deferStart(new Promise<void>((resolve) => (release = resolve)));
    const opened = late.open(DB, PATH);
    // Accepted although no engine runs yet, because the open is still waiting in the outbox.
    const created = late.execute(DB, 'create table t (v)');
    const written = late.execute(DB, 'insert into t (v) values (?)', ['kept']);
    // The race settles as soon as one of the three does, so a single early answer is enough to
    // fail the check.
    const isDone = settled(Promise.race([opened, created, written]));
    await turns();
    expect(isDone()).toBe(false);
    expect(late.isOpenDatabase({ name: DB })).toBe(false);
    release();
    expect(await outcomes([opened, created, written])).toEqual(['ok', 'ok', 'ok']);
    expect(await late.select(DB, 'select v from t')).toEqual([{ v: 'kept' }]);
    await late.close(DB);
  });

  it('starts at once for a read, with the writes made before it answered first', async () => {
    const late = createMemorySqlite();
    // This promise never settles, so only the select can lift the hold. Its row shows that the
    // open and both writes ran before it.
    late.deferStart(new Promise<void>(() => undefined));
    void late.open(DB, PATH);
    void late.execute(DB, 'create table t (v)');
    void late.execute(DB, 'insert into t (v) values (?)', ['before']);
    expect(await late.select(DB, 'select v from t')).toEqual([{ v: 'before' }]);
    await late.close(DB);
  });

  it('changes nothing once the engine has started', async () => {
    // Were the hold to take effect here, the write below would not lift it and the test would wait
    // until it timed out.
    db.deferStart(new Promise<void>(() => undefined));
    expect(await outcomes([db.execute(DB, 'insert into t (v) values (?)', ['now'])])).toEqual([
      'ok',
    ]);
  });
});
