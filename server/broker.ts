// The messaging broker: MQTT over WebSocket at /mqtt. A client logs in with its compact user id
// and its current access token, may subscribe to its own topic only and may never publish; only
// the server publishes, through publishToUser. Revoking a user's tokens ends its connections.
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

function authError(message: string): AuthenticateError {
  // 4: bad user name or password.
  return Object.assign(new Error(message), { returnCode: 4 }) as AuthenticateError;
}

export interface Broker {
  /** Publishes a text message on the user's own topic. */
  publishToUser(userId: string, payload: string): Promise<void>;
  /** Serves the broker on `server` at the /mqtt path; other upgrade paths are refused. */
  attach(server: Server, allowOrigin: (origin: string | undefined) => boolean): void;
  close(): Promise<void>;
}

export async function createBroker(db: PlatformDb, tokens: TokenStore): Promise<Broker> {
  const logins = new WeakMap<Client, string>();
  const aedes = await Aedes.createBroker({
    authenticate(client, username, password, done) {
      const user = username ? db.userByCompactId(username) : null;
      const holder = password ? tokens.userForAccessToken(password.toString('utf8')) : null;
      if (!user || !holder || holder.user_id !== user.user_id) {
        done(authError('bad user name or password'), false);
        return;
      }
      logins.set(client, compactUserId(user.user_id));
      done(null, true);
    },
    authorizeSubscribe(client, subscription, done) {
      const login = logins.get(client);
      // A null subscription is granted as "refused" (0x80) and keeps the connection.
      done(null, login && subscription.topic === `im/${login}` ? subscription : null);
    },
    authorizePublish(client, _packet, done) {
      done(client ? new Error('clients may not publish') : null);
    },
  });
  // Connected clients and their login; a revocation closes the user's own.
  const live = new Set<Client>();
  aedes.on('client', (client) => live.add(client));
  aedes.on('clientDisconnect', (client) => live.delete(client));
  const stopRevokes = tokens.onRevoke((userId) => {
    const login = compactUserId(userId);
    for (const client of live) {
      if (logins.get(client) === login) {
        live.delete(client);
        client.close();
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
      if (attached) attached.server.off('upgrade', attached.onUpgrade);
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
    },
  };
}
