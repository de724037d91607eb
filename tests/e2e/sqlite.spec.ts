/*
 * Exercises the SQLite database through a probe object that a test screen puts on window.
 * openProbe loads that screen and waits for the object; call then runs one probe method inside the
 * page and brings its result back to the test. After each reload a scenario waits for the probe
 * again, since the new document starts without it, and then calls ready before it goes on.
 */
import { test, expect } from './support/fixtures';
import type { Page } from '@playwright/test';

// The database runs in its worker on OPFS: what is written survives a reload, one window owns it.
interface Probe {
  exec(sql: string, values?: unknown[]): Promise<{ changes: number }>;
  select(sql: string, values?: unknown[]): Promise<Record<string, unknown>[]>;
  ready(): Promise<number>;
  benchPairs(n: number, grouped: boolean): Promise<number[]>;
}

/**
 * Maps each probe method to its parameter tuple, so that call checks arguments by method name at
 * compile time: 'benchPairs' demands a number and a boolean, 'ready' takes nothing.
 */
type ProbeCall = { [K in keyof Probe]: Parameters<Probe[K]> };

const PROBE = '/#/testing/sqlite/probe';

async function openProbe(page: Page): Promise<void> {
  await page.goto(PROBE);
  await page.waitForFunction(() => '__sqliteProbe' in window);
}

/**
 * Only serialisable data can cross into the page, so the method's name and arguments travel and
 * the lookup happens there. A rejection in the page rejects the returned promise with its message,
 * which the toThrow checks rely on.
 */
function call<K extends keyof Probe>(page: Page, name: K, ...args: ProbeCall[K]) {
  return page.evaluate(
    ([method, params]) => {
      const probe = (
        window as unknown as {
          __sqliteProbe: Record<string, (...values: unknown[]) => Promise<unknown>>;
        }
      ).__sqliteProbe;
      return probe[method]!(...params);
    },
    [name, args as unknown[]] as const,
  ) as Promise<Awaited<ReturnType<Probe[K]>>>;
}

/**
 * SQLite numbers the rows itself when an insert gives no id, so for rows written one after
 * another, order by id is the order of writing.
 */
const NOTES = 'create table if not exists notes (id INTEGER PRIMARY KEY, body TEXT)';
/**
 * Quotes, a semicolon and an SQL comment mark, mixed line ends with an emoji, and an empty text.
 * Bound as parameters, they must come back as plain values, neither run as SQL nor altered.
 */
const TRICKY = [`it's "quoted"; drop table notes; --`, '第一行\n第二行\r\n🐖', ''];

test.describe('SQLite in the browser', () => {
  test('keeps what was written across a reload, values unchanged', async ({ page }) => {
    await openProbe(page);
    expect(await call(page, 'ready')).toBeGreaterThan(0);
    await expect(page.getByTestId('state')).toHaveText('open');
    await call(page, 'exec', NOTES);
    for (const body of TRICKY) {
      await call(page, 'exec', 'insert into notes (body) values (?)', [body]);
    }
    // A null beside the empty text shows that the two stay distinct in storage.
    await call(page, 'exec', 'insert into notes (body) values (?)', [null]);

    await page.reload();
    await page.waitForFunction(() => '__sqliteProbe' in window);
    await call(page, 'ready');
    const rows = await call(page, 'select', 'select body from notes order by id');
    expect(rows.map((row) => row.body)).toEqual([...TRICKY, null]);
    await expect(call(page, 'select', 'select * from nowhere where id = ?', [1])).rejects.toThrow(
      'no such table: nowhere',
    );
  });

  test('a second window is told the database is open elsewhere; the first keeps working', async ({
    page,
    context,
  }) => {
    await openProbe(page);
    await call(page, 'ready');
    await call(page, 'exec', NOTES);

    // Pages of one context share the origin's storage, so they compete for the same database; a
    // page in a new context would have storage of its own.
    const second = await context.newPage();
    await openProbe(second);
    // A window that keeps the database is waited for a moment first (a reload's old page lets go).
    await expect(second.getByRole('alert')).toContainText('数据库已在另一个窗口中打开', {
      timeout: 20_000,
    });
    await expect(call(second, 'select', 'select 1')).rejects.toThrow('is not open');

    await call(page, 'exec', 'insert into notes (body) values (?)', ['still mine']);
    expect(await call(page, 'select', 'select body from notes')).toEqual([{ body: 'still mine' }]);

    // Once the owner's window is gone, the lock is free again.
    await page.close();
    await second.reload();
    await second.waitForFunction(() => '__sqliteProbe' in window);
    await call(second, 'ready');
    expect(await call(second, 'select', 'select body from notes')).toEqual([
      { body: 'still mine' },
    ]);
  });

  test('a reload during a heavy write opens the database again, never as held elsewhere', async ({
    page,
  }) => {
    await openProbe(page);
    await call(page, 'ready');
    await call(page, 'exec', NOTES);
    for (let reload = 0; reload < 5; reload += 1) {
      // Hundreds of writes on their way as the page goes.
      await page.evaluate(() => {
        const probe = (
          window as unknown as {
            __sqliteProbe: { exec(sql: string, values?: unknown[]): Promise<unknown> };
          }
        ).__sqliteProbe;
        for (let i = 0; i < 300; i += 1) {
          // Nothing awaits these promises: evaluate returns once the 300 calls are issued, so the
          // reload can come while they run. The empty catch keeps a cut-off write from counting as
          // an uncaught page error. How many rows survive is not checked.
          void probe
            .exec('insert into notes (body) values (?)', [`row ${i}`])
            .catch(() => undefined);
        }
      });
      await page.reload();
      await page.waitForFunction(() => '__sqliteProbe' in window);
      await call(page, 'ready');
      await expect(page.getByTestId('state')).toHaveText('open');
      // The alert is where a window reports the database as open elsewhere, so it must be absent
      // after each of the five reloads.
      await expect(page.getByRole('alert')).toHaveCount(0);
    }
  });

  test('replaces cache rows in pairs, grouped and one transaction each', async ({ page }) => {
    await openProbe(page);
    for (const grouped of [true, false]) {
      const latencies = await call(page, 'benchPairs', 5, grouped);
      expect(latencies).toHaveLength(5);
      // Each of the 5 pairs must give a finite time of at least 0; without an upper limit the
      // result does not hang on the machine's speed.
      expect(latencies.every((ms) => Number.isFinite(ms) && ms >= 0)).toBe(true);
    }
    // Two rounds of 5 pairs leave 5 rows, not 10: the second round replaced the rows of the first.
    expect(await call(page, 'select', 'select count(*) as n from getList')).toEqual([{ n: 5 }]);
  });
});
