// The messaging broker: MQTT over WebSocket at /mqtt. A client logs in with its compact user id
// and its current access token, may subscribe to its own topic only and may never publish; only
// the server publishes, through publishToUser. A connection lives as long as its token: it ends
// when the token expires or is revoked. A client id belongs to its user (it is the compact id,
// or starts with it and "_"), so no one can take over another user's connection by its id.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import type { TokenStore } from './auth';
import type { PlatformDb } from './db';
import { MQTT_PATH } from './mounts';

/** The messaging login name of a user: the id with every "-" removed. */
export const compactUserId = (userId: string): string => userId.replaceAll('-', '');

export const userTopic = (userId: string): string => `im/${compactUserId(userId)}`;

// 2: identifier rejected; 4: bad user name or password.
function authError(message: string, returnCode: 2 | 4 = 4): AuthenticateError {
  return Object.assign(new Error(message), { returnCode }) as AuthenticateError;
}

/** True when a client id is the user's own: the compact id, alone or followed by "_…". */
export function ownClientId(clientId: string, login: string): boolean {
  return clientId === login || clientId.startsWith(`${login}_`);
}

interface Session {
  login: string;
  chainId: string;
  expiresAt: number;
  timer?: NodeJS.Timeout;
}

// setTimeout takes at most this many milliseconds.
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface Broker {
  /** Publishes a text message on the user's own topic. */
  publishToUser(userId: string, payload: string): Promise<void>;
  /** Serves the broker on `server` at the /mqtt path; other upgrade paths are refused. */
  attach(server: Server, allowOrigin: (origin: string | undefined) => boolean): void;
  close(): Promise<void>;
}

export async function createBroker(db: PlatformDb, tokens: TokenStore): Promise<Broker> {
  const sessions = new WeakMap<Client, Session>();
  const aedes = await Aedes.createBroker({
    authenticate(client, username, password, done) {
      const user = username ? db.userByCompactId(username) : null;
      const token = password ? tokens.accessToken(password.toString('utf8')) : null;
      if (!user || !token || token.user.user_id !== user.user_id) {
        done(authError('bad user name or password'), false);
        return;
      }
      const login = compactUserId(user.user_id);
      // Refused before the broker would close an existing connection of the same id.
      if (!ownClientId(client.id, login)) {
        done(authError('client id of another user', 2), false);
        return;
      }
      sessions.set(client, { login, chainId: token.chainId, expiresAt: token.expiresAt });
      done(null, true);
    },
    authorizeSubscribe(client, subscription, done) {
      const login = sessions.get(client)?.login;
      // A null subscription is granted as "refused" (0x80) and keeps the connection.
      done(null, login && subscription.topic === `im/${login}` ? subscription : null);
    },
    authorizePublish(client, _packet, done) {
      done(client ? new Error('clients may not publish') : null);
    },
  });
  // Connected clients; each is closed when its token expires, and a revocation closes the
  // clients of the user (or of the revoked chain).
  const live = new Set<Client>();
  const end = (client: Client): void => {
    const session = sessions.get(client);
    if (session?.timer) clearTimeout(session.timer);
    if (live.delete(client)) client.close();
  };
  const expireAt = (client: Client, session: Session): void => {
    const delay = session.expiresAt - tokens.now();
    if (delay <= 0) {
      end(client);
      return;
    }
    session.timer = setTimeout(() => expireAt(client, session), Math.min(delay, MAX_TIMER_MS));
    session.timer.unref();
  };
  aedes.on('client', (client) => {
    const session = sessions.get(client);
    if (!session) return;
    live.add(client);
    expireAt(client, session);
  });
  aedes.on('clientDisconnect', (client) => {
    const session = sessions.get(client);
    if (session?.timer) clearTimeout(session.timer);
    live.delete(client);
  });
  const stopRevokes = tokens.onRevoke(({ userId, chainId }) => {
    const login = compactUserId(userId);
    for (const client of [...live]) {
      const session = sessions.get(client);
      if (session?.login === login && (chainId === undefined || session.chainId === chainId)) {
        end(client);
      }
    }
  });
  const wss = new WebSocketServer({ noServer: true });
  wss.on('connection', (socket, request) => {
    const stream = createWebSocketStream(socket);
    stream.on('error', () => socket.terminate());
    aedes.handle(stream, request);
  });
  type UpgradeListener = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;
  let attached: { server: Server; onUpgrade: UpgradeListener } | null = null;

  return {
    publishToUser(userId, payload) {
      return new Promise((resolve, reject) => {
        aedes.publish(
          { cmd: 'publish', topic: userTopic(userId), payload, qos: 0, retain: false, dup: false },
          (error) => (error ? reject(error) : resolve()),
        );
      });
    },
    attach(server, allowOrigin) {
      const onUpgrade: UpgradeListener = (request, socket, head) => {
        const path = (request.url ?? '').split('?')[0];
        if (path !== MQTT_PATH || !allowOrigin(request.headers.origin)) {
          socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
          return;
        }
        wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
      };
      server.on('upgrade', onUpgrade);
      attached = { server, onUpgrade };
    },
    async close() {
      stopRevokes();
      for (const client of [...live]) end(client);
      if (attached) attached.server.off('upgrade', attached.onUpgrade);
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
    },
  };
}
