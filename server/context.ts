// What every service family is handed: settings, the database and the shared stores.
import type { TokenStore } from './auth';
import type { Broker } from './broker';
import type { PlatformDb, UserRow } from './db';
import type { RecordStore } from './records';
import type { Origins } from './origins';
import type { TextOutbox } from './outbox';
import type { Settings } from './settings';

export interface ServerContext {
  settings: Settings;
  db: PlatformDb;
  tokens: TokenStore;
  records: RecordStore;
  broker: Broker;
  /** Trusted origins: absolute addresses in answers, CORS and the broker's origin check. */
  origins: Origins;
  /** Where text messages (verification codes) go. */
  outbox: TextOutbox;
}

declare module 'fastify' {
  interface FastifyInstance {
    platform: ServerContext;
  }
  interface FastifyRequest {
    /** Set by requireUser (always) and optionalUser (when the token is live). */
    user: UserRow | null;
  }
}
