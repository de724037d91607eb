// The queue of PUT requests that could not reach the server (table `putList`); the start-up's
// replay sends the current user's rows again when the network is back.
import { sql, type SqlFailure } from '@/core/sql';
import { showModal } from '@/platform/dialogs';
import { inTurn } from './serial';

export const QUEUED_TITLE = '网络连接失败';
export const QUEUED_TEXT = '本次请求已自动存入发送队列，网络恢复立即向服务器发送请求。';

/** What `fail` of a queued request receives: kept for the replay, not sent yet. */
export const QUEUED_FAILURE = Object.freeze({
  errMsg: 'request:fail queued: sent when the network is back',
  queued: true,
});

export interface QueueRow {
  key: string;
  url: string;
  /** JSON text of the request's data. */
  param: string;
  user: string | undefined;
}

/** Replaces the queue row of the key (delete, then insert) and reports whether it was stored. */
export function enqueue(row: QueueRow, done: (failure: SqlFailure | undefined) => void): void {
  inTurn(`putList:${row.key}`, (next) => {
    const finish = (failure: SqlFailure | undefined): void => {
      next();
      done(failure);
    };
    sql.delete({
      table: 'putList',
      where: 'id = ?',
      whereValues: [row.key],
      success: () => {
        sql.insert({
          table: 'putList',
          data: {
            id: row.key,
            url: row.url,
            param: row.param,
            data: '',
            time: Math.floor(Date.now() / 1000),
            user_id: row.user ?? '',
          },
          success: () => finish(undefined),
          fail: finish,
        });
      },
      fail: finish,
    });
  });
}

/** Takes a request out of the queue once the server accepted it. */
export function dequeue(key: string): void {
  inTurn(`putList:${key}`, (done) => {
    sql.delete({
      table: 'putList',
      where: 'id = ?',
      whereValues: [key],
      success: () => done(),
      fail: (failure) => {
        console.warn('queue row removal failed', failure);
        done();
      },
    });
  });
}

/**
 * Tells the user the request waits in the queue; `closed` runs once the dialog is closed, or at
 * once when the dialog cannot show (its code could not be loaded).
 */
export function showQueuedNotice(closed: () => void): void {
  let called = false;
  const once = (): void => {
    if (called) return;
    called = true;
    closed();
  };
  showModal({
    title: QUEUED_TITLE,
    content: QUEUED_TEXT,
    showCancel: false,
    complete: once,
  }).then(once, once);
}
