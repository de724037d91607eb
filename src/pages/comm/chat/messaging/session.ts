// Starts the messaging side of the app for the current user: the tables, the dispatcher, the
// messaging login when the start-up has not made it, and a catch-up of what arrived meanwhile;
// then, when the page is idle, the messaging tab's code is fetched, so the tab opens at once.
// Safe to call from every messaging screen: each step happens once per start.
import { userIdText } from '@/core/login';
import { sdk, sdkReady } from '@/core/startup';
import { loadScreen } from '@/routes';
import { createLoginRecord } from '@/sdk/im/login-record';
import { catchUp, monitorMsg } from './dispatcher';
import { createChatTables } from './tables';

let started: Promise<void> | undefined;
let tables: Promise<void> | undefined;

/** Resolves once the messaging tables exist, so screens can read them without the connection. */
export function messagingTables(): Promise<void> {
  tables ??= createChatTables();
  return tables;
}

export function startMessaging(): Promise<void> {
  started ??= (async () => {
    monitorMsg();
    await messagingTables();
    void catchUp();
    await sdkReady;
    const me = userIdText();
    const im = sdk.IM;
    if (im && me !== '' && !im.conn.isOpened()) im.login(createLoginRecord(me));
    fetchTabWhenIdle();
  })();
  return started;
}

const MESSAGING_TAB = '/pages/qln/index';
const IDLE_TIMEOUT_MS = 5000;

function fetchTabWhenIdle(): void {
  if (typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(
    () =>
      void loadScreen(MESSAGING_TAB)?.catch((error: unknown) =>
        console.warn('the messaging tab could not be fetched ahead', error),
      ),
    { timeout: IDLE_TIMEOUT_MS },
  );
}

/** Forgets the start (tests, and a new login after a relaunch). */
export function resetMessagingStart(): void {
  started = undefined;
  tables = undefined;
}
