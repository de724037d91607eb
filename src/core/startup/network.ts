// The network watch: the store's network flag follows the device, and the queue of writes that
// could not reach the server is sent again as soon as a network is back and then every ten
// minutes while it stays up.
import { put } from '@/core/http';
import { hasStoredLogin, userId } from '@/core/login';
import { sql } from '@/core/sql';
import { getState, setState } from '@/core/store';
import { getNetworkType, onNetworkStatusChange } from '@/platform/device';
import { showModal } from '@/platform/dialogs';

export const REPLAY_INTERVAL_MS = 600000;
export const OFFLINE_TITLE = '网络已断开';
export const OFFLINE_TEXT = '可能影响到数据保存，请保持网络畅通!';

type QueueRow = {
  id?: unknown;
  url?: unknown;
  param?: unknown;
};

let replayTimer: ReturnType<typeof setInterval> | undefined;
/** A replay is running; one asked for meanwhile runs once after it. */
let replaying = false;
let replayAgain = false;

/** The replay speaks for the stored login only: a logout ends it between rows. */
function stillLoggedIn(user: string): boolean {
  return hasStoredLogin() && userId === user;
}

function sendRow(url: string, data: unknown): Promise<void> {
  return new Promise((resolve) => {
    put({
      url,
      data,
      loading: false,
      localData: true,
      complete: () => resolve(),
      fail: () => resolve(),
    });
  });
}

async function sendRows(rows: QueueRow[], user: string): Promise<void> {
  for (const row of rows) {
    if (!stillLoggedIn(user)) return;
    if (typeof row.url !== 'string' || typeof row.param !== 'string') continue;
    let data: unknown;
    try {
      data = JSON.parse(row.param) as unknown;
    } catch {
      console.warn('queue row skipped: its parameters are not JSON', row.id);
      continue;
    }
    await sendRow(row.url, data);
  }
}

function replayEnded(): void {
  replaying = false;
  if (!replayAgain) return;
  replayAgain = false;
  replayQueue();
}

/**
 * Sends every queued write of the current user again, one after another; one replay runs at a
 * time (a replay asked for while one runs follows it once), so no row goes twice. A row that is
 * accepted leaves the queue (the request wrapper deletes it by its key); any other outcome keeps
 * it for the next replay. A row whose parameters are not JSON text is skipped. Without a stored
 * login nothing is sent, and a logout stops the replay before its next row.
 */
export function replayQueue(): void {
  if (replaying) {
    replayAgain = true;
    return;
  }
  const user = userId;
  if (user === undefined || !stillLoggedIn(user)) return;
  replaying = true;
  sql.select<QueueRow>({
    table: 'putList',
    where: 'user_id = ?',
    whereValues: [user],
    success: (rows) => {
      void sendRows(rows, user).finally(replayEnded);
    },
    fail: (failure) => {
      console.warn('queue replay: reading the queue failed', failure);
      replayEnded();
    },
  });
}

function stopReplayTimer(): void {
  if (replayTimer !== undefined) clearInterval(replayTimer);
  replayTimer = undefined;
}

/** One change of the device's network, as the platform reports it. */
export function handleNetworkChange(change: { isConnected: boolean }): void {
  const wasConnected = getState('networkStatus');
  setState({ networkStatus: change.isConnected });
  if (change.isConnected) {
    replayQueue();
    stopReplayTimer();
    replayTimer = setInterval(replayQueue, REPLAY_INTERVAL_MS);
    return;
  }
  stopReplayTimer();
  // A second "disconnected" without a connection in between is no new loss.
  if (wasConnected) showModal({ title: OFFLINE_TITLE, content: OFFLINE_TEXT, showCancel: false });
}

/** Reads the network type into the store, then follows every change. */
export function startNetworkWatch(): void {
  getNetworkType({
    success: ({ networkType }) => setState({ networkStatus: networkType !== 'none' }),
  });
  onNetworkStatusChange(handleNetworkChange);
}

/** Stops the replay timer. */
export function stopReplay(): void {
  stopReplayTimer();
}
