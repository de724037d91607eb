// The network watch: the store's network flag follows the device, and the queue of writes that
// could not reach the server is sent again as soon as a network is back and then every ten
// minutes while it stays up.
import { put } from '@/core/http';
import { userId } from '@/core/login';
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

/**
 * Sends every queued write of the current user again, all at once. A row that is accepted
 * leaves the queue (the request wrapper deletes it by its key); any other outcome keeps it for
 * the next replay. A row whose parameters are not JSON text is skipped.
 */
export function replayQueue(): void {
  sql.select<QueueRow>({
    table: 'putList',
    where: 'user_id = ?',
    whereValues: [userId ?? ''],
    success: (rows) => {
      for (const row of rows) {
        if (typeof row.url !== 'string' || typeof row.param !== 'string') continue;
        let data: unknown;
        try {
          data = JSON.parse(row.param) as unknown;
        } catch {
          console.warn('queue row skipped: its parameters are not JSON', row.id);
          continue;
        }
        put({ url: row.url, data, loading: false, localData: true });
      }
    },
    fail: (failure) => console.warn('queue replay: reading the queue failed', failure),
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
