// The instant-messaging connection of the app: created once when this module loads, without a
// login. Every callback of the connection is relayed as the app-wide event of the same name;
// screens listen on the event bus, never on the connection.
import { myConfig } from '@/config';
import { emit } from '@/core/events';
import { refreshToken, tokenDue } from '@/core/http';
import { onLogout, readTokenInfo } from '@/core/login';
import {
  IM_EVENTS,
  ImConnection,
  type ImEventName,
  type ImListeners,
  type ImLoginRecord,
} from './connection';

export {
  IM_EVENTS,
  ImConnection,
  envelopeReceiver,
  type ImError,
  type ImEventName,
  type ImListeners,
  type ImLoginRecord,
  type ImTextMessage,
} from './connection';

const conn = new ImConnection({
  url: myConfig.imSocketUrl,
  heartBeatWait: 30000,
  autoReconnectNumMax: 15,
  autoReconnectInterval: 2000,
  connectTimeout: 60000,
  // The broker closes a connection when its token expires: a due token is refreshed first.
  currentPassword: () =>
    tokenDue()
      ? refreshToken().then(() => readTokenInfo()?.access_token)
      : readTokenInfo()?.access_token,
});

conn.listen(
  Object.fromEntries(
    IM_EVENTS.map((name: ImEventName) => [name, (message: unknown) => emit(name, message)]),
  ) as ImListeners,
);

export { createLoginRecord } from './login-record';

export const IM = {
  /** Opens the connection with the record; the outcome arrives as `onOpened` or `onError`. */
  login(record: ImLoginRecord): void {
    conn.open(record);
  },
  /** Closes the connection; it stays closed until the next `login`. */
  logout(): void {
    conn.close();
  },
  conn,
};

export type ImSdk = typeof IM;

// A logout ends the user's messaging session too.
onLogout(() => IM.logout());

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => {
    conn.fire('onOnline', { type: 'online' });
    conn.resume();
  });
  window.addEventListener('offline', () => {
    conn.fire('onOffline', { type: 'offline' });
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') conn.resume();
  });
}
