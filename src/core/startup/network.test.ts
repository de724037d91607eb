/*
 * Runs the replay and the network watch against the real store and an in-memory database, while
 * requests, login, device and dialogs are fakes steered through `h`. The database is opened once,
 * and its queue is refilled before each test with two sendable rows of the current user, one
 * broken row and one row of another user. Since the default fake `put` deletes nothing, every full
 * replay adds two requests, and the timer tests count replays that way.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { creatTable, installSqlEngine, openFirstDatabase, sql } from '@/core/sql';
import { getState, setState } from '@/core/store';
import { createMemorySqlite } from '@/platform/sqlite';
import {
  OFFLINE_TEXT,
  OFFLINE_TITLE,
  REPLAY_INTERVAL_MS,
  replayQueue,
  startNetworkWatch,
  stopReplay,
} from './network';

type Row = { id: string; url: string; param: string; user_id: string };

type PutOptions = { url: string; complete?: () => void; fail?: () => void };

const h = vi.hoisted(() => ({
  put: vi.fn(),
  login: { stored: true, userId: 'user-1' },
  showModal: vi.fn(),
  watchers: [] as ((change: { isConnected: boolean }) => void)[],
  networkType: 'wifi',
}));

vi.mock('@/core/http', () => ({ put: h.put }));
vi.mock('@/core/login', () => ({
  // A getter, so each read sees the present value, as a live import binding would; a plain
  // property would be fixed when the factory ran.
  get userId() {
    return h.login.userId;
  },
  hasStoredLogin: () => h.login.stored,
}));
vi.mock('@/platform/device', () => ({
  // Answers synchronously, so the store can be checked right after `startNetworkWatch` returns.
  getNetworkType: (o: { success: (r: { networkType: string }) => void }) =>
    o.success({ networkType: h.networkType }),
  onNetworkStatusChange: (fn: (change: { isConnected: boolean }) => void) => h.watchers.push(fn),
}));
vi.mock('@/platform/dialogs', () => ({ showModal: h.showModal }));

const row = (id: string, param: string, user = 'user-1'): Row => ({
  id,
  url: `http://127.0.0.1/platform/svc/${id}`,
  param,
  user_id: user,
});

function change(isConnected: boolean): void {
  for (const watcher of h.watchers) watcher({ isConnected });
}

const sentUrls = () => h.put.mock.calls.map(([options]) => (options as { url: string }).url);

/** Lets the database run its queued statements and answer. */
const settle = () => vi.advanceTimersByTimeAsync(5);

beforeAll(async () => {
  installSqlEngine(createMemorySqlite());
  await openFirstDatabase();
  creatTable();
});

beforeEach(async () => {
  vi.useFakeTimers();
  // The database module logs every select.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Rows outlive a test in the shared database; the condition matches them all, so each test
  // starts from the same four.
  sql.delete({ table: 'putList', where: '1 = 1' });
  // The last row is another user's queued write: it stays unsent.
  for (const queued of [
    row('a', '{"n":1}'),
    row('b', 'not json'),
    row('c', '{"n":3}'),
    row('d', '{}', 'user-2'),
  ]) {
    sql.insert({ table: 'putList', data: { ...queued, data: '', time: 1 } });
  }
  // The delete and inserts are only queued until time moves; a replay started earlier could read a
  // half-filled table.
  await settle();
  // Drops the previous test's implementation along with its calls, since some tests install slow
  // or logging-out answers.
  h.put.mockReset();
  // The server answers at once.
  h.put.mockImplementation((options: PutOptions) => options.complete?.());
  h.login.stored = true;
  h.login.userId = 'user-1';
  h.showModal.mockClear();
  h.watchers.length = 0;
  h.networkType = 'wifi';
  // The dialog depends on the former flag, so the first loss in a test must start from connected.
  setState({ networkStatus: true });
});

afterEach(() => {
  // The interval belongs to the fake clock, so it is cleared before real timers return.
  stopReplay();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('queue replay', () => {
  it("sends the current user's rows as local, silent puts and skips a row that is not JSON", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    replayQueue();
    await settle();
    // Row b fails to parse and row d belongs to `user-2`, which leaves a and c in that order.
    // `objectContaining` leaves the callbacks out of the comparison.
    expect(h.put.mock.calls.map(([options]) => options)).toEqual([
      expect.objectContaining({
        url: row('a', '').url,
        data: { n: 1 },
        loading: false,
        localData: true,
      }),
      expect.objectContaining({
        url: row('c', '').url,
        data: { n: 3 },
        loading: false,
        localData: true,
      }),
    ]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('runs once at a time: a replay asked for during a slow one follows it, each row sent once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answers: (() => void)[] = [];
    // Slow answers; an accepted row leaves the queue, as the request wrapper does.
    h.put.mockImplementation((options: PutOptions) =>
      answers.push(() => {
        sql.delete({ table: 'putList', where: 'url = ?', whereValues: [options.url] });
        options.complete?.();
      }),
    );
    replayQueue();
    await settle();
    // Both this request and the next arrive while row a is unanswered, so together they set one
    // flag and cause one follow-up replay.
    replayQueue();
    await vi.advanceTimersByTimeAsync(100);
    replayQueue();
    await settle();
    expect(sentUrls()).toEqual([row('a', '').url]);
    while (answers.length > 0) {
      answers.shift()?.();
      // Gives the replay time to send its next row, whose answer must be in the list before the
      // loop tests its length again.
      await settle();
    }
    // Answering a brings c, and answering c ends the first replay. The follow-up then finds only
    // the broken row b, so nothing is sent twice.
    expect(sentUrls()).toEqual([row('a', '').url, row('c', '').url]);
  });

  it.each([
    ['no stored login', () => (h.login.stored = false), 0],
    ['a logout after the first row', () => undefined, 1],
  ])('sends nothing of a logged-out user: %s', async (_label, before, sent) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    before();
    h.put.mockImplementation((options: PutOptions) => {
      // The login vanishes before the row completes, so the check ahead of the next row ends the
      // replay after one request. In the first case the replay stops before reading the queue, and
      // this never runs.
      h.login.stored = false;
      options.complete?.();
    });
    replayQueue();
    await settle();
    expect(sentUrls()).toHaveLength(sent);
  });
});

describe('network watch', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Runs after the outer setup has emptied the watcher list, so one watcher is registered and
    // each change is handled once.
    startNetworkWatch();
  });

  it.each([
    { networkType: 'none', status: false },
    { networkType: '4g', status: true },
  ])('the network type $networkType sets networkStatus $status', ({ networkType, status }) => {
    h.networkType = networkType;
    startNetworkWatch();
    expect(getState('networkStatus')).toBe(status);
  });

  it('does not replay at launch, replays at once on connect and every 600000 ms after', async () => {
    // A whole interval passes without a change event: starting the watch neither sends rows nor
    // starts the timer.
    await vi.advanceTimersByTimeAsync(REPLAY_INTERVAL_MS);
    expect(h.put).not.toHaveBeenCalled();

    change(true);
    await settle();
    expect(sentUrls()).toHaveLength(2);

    // With the 5 ms of `settle` this reaches 599995 ms after the connect, just short of the
    // deadline; the next 10 ms cross it.
    await vi.advanceTimersByTimeAsync(REPLAY_INTERVAL_MS - 10);
    expect(sentUrls()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(sentUrls()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(REPLAY_INTERVAL_MS);
    expect(sentUrls()).toHaveLength(6);
  });

  it('a switch between connected networks replays at once and restarts the one timer', async () => {
    change(true);
    // The second connect comes at 300000 ms and moves the next replay from 600000 to 900000. The
    // checks below fall about 5 ms after each of these, finding four requests and then six.
    await vi.advanceTimersByTimeAsync(REPLAY_INTERVAL_MS / 2);
    change(true);
    await settle();
    expect(sentUrls()).toHaveLength(4);

    // The first timer is gone: nothing at its old deadline, one replay at the new one.
    await vi.advanceTimersByTimeAsync(REPLAY_INTERVAL_MS / 2);
    expect(sentUrls()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(REPLAY_INTERVAL_MS / 2);
    expect(sentUrls()).toHaveLength(6);
  });

  it('a loss stops the timer, sets the flag and shows the dialog once per change', async () => {
    change(true);
    await settle();
    change(false);
    // The flag is already false here, so this repeat opens no second dialog.
    change(false);
    expect(getState('networkStatus')).toBe(false);
    expect(h.showModal).toHaveBeenCalledTimes(1);
    expect(h.showModal).toHaveBeenCalledWith({
      title: OFFLINE_TITLE,
      content: OFFLINE_TEXT,
      showCancel: false,
    });
    // Two full intervals without a new request show that the loss cleared the timer.
    await vi.advanceTimersByTimeAsync(REPLAY_INTERVAL_MS * 2);
    expect(sentUrls()).toHaveLength(2);

    // Reconnecting sets the flag again, which makes the following loss a new one with its own
    // dialog.
    change(true);
    expect(getState('networkStatus')).toBe(true);
    change(false);
    expect(h.showModal).toHaveBeenCalledTimes(2);
  });
});
