// Starts the messaging side of the app for the current user: the tables, the dispatcher, the
// messaging login when the start-up has not made it, and a catch-up of what arrived meanwhile;
// then, in idle moments when no screen waits for an answer or slides, the messaging tab's code
// and the chat screen's are fetched, so the tab and a chat open at once.
// Safe to call from every messaging screen: each step happens once per start.
import { userIdText } from '@/core/login';
import { sdk, sdkReady } from '@/core/startup';
import { whenSettled } from '@/platform/settled';
import { loadScreen } from '@/routes';
import { createLoginRecord } from '@/sdk/im/login-record';
import { catchUp, monitorMsg } from './dispatcher';
import { createChatTables } from './tables';

let started: Promise<void> | undefined;
let tables: Promise<void> | undefined;
let ahead = deferred();

function deferred(): { done: Promise<void>; settle: () => void } {
  let settle = (): void => {};
  const done = new Promise<void>((resolve) => (settle = resolve));
  return { done, settle };
}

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
    void fetchAhead().then(ahead.settle);
  })();
  return started;
}

/** The screens fetched ahead, in this order: the tab, then the chat a row of it opens. */
export const FETCHED_AHEAD = [
  { path: '/pages/qln/index', name: 'the messaging tab' },
  { path: '/pages/comm/chat/chat', name: 'the chat screen' },
] as const;
/**
 * Each screen in a settled moment of its own: adding one screen's links and style sheets is a
 * task of 40-60 ms on a slow phone, and its code evaluated is another.
 */
async function fetchAhead(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return;
  for (const screen of FETCHED_AHEAD) {
    await whenSettled();
    try {
      await loadScreen(screen.path);
    } catch (error) {
      console.warn(`${screen.name} could not be fetched ahead`, error);
      return;
    }
  }
}

/** Resolves once the messaging start has fetched its screens ahead (or given up on one). */
export function fetchedAhead(): Promise<void> {
  return ahead.done;
}

/** Forgets the start (tests, and a new login after a relaunch). */
export function resetMessagingStart(): void {
  started = undefined;
  tables = undefined;
  ahead = deferred();
}
