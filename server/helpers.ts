// Generic building blocks of the service families: the row-ownership check and the mounting of
// a service path under the platform prefix (the record store is in records.ts).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { assertOwnUser, optionalUser, requireUser } from './auth';
import type { ServerContext } from './context';
import type { UserRow } from './db';
import { forbidden, notFound } from './envelope';
import { PLATFORM_PREFIX } from './mounts';
import { asRecord, BODY_LIMITS, checkTree } from './validate';

import type { JsonRecord } from './records';

export type { JsonRecord };

/** A row the caller must own: none answers 404 with `missing`, another user's 403. */
export function ownedRow<T extends { user_id: string }>(
  row: T | undefined,
  user: UserRow,
  missing: string,
): T {
  if (!row) throw notFound(missing);
  if (row.user_id !== user.user_id) throw forbidden();
  return row;
}

export interface ServiceCall<U extends UserRow | null> {
  request: FastifyRequest;
  reply: FastifyReply;
  /** The JSON or form body (POST), or the query (GET); empty for multipart bodies. */
  body: JsonRecord;
  user: U;
  ctx: ServerContext;
}

type Method = 'POST' | 'GET' | 'PUT';

export type ServiceOptions =
  | {
      auth: 'user';
      methods?: readonly Method[];
      /**
       * The body key that names the caller, when the service calls it otherwise than `user_id`;
       * null where `user_id` names someone else on purpose and the service checks that itself.
       */
      userKey?: string | null;
      handler: (call: ServiceCall<UserRow>) => unknown;
    }
  | {
      /** No token needed; a live one still sets `user`. */
      auth: 'public';
      methods?: readonly Method[];
      handler: (call: ServiceCall<UserRow | null>) => unknown;
    };

/** The body key by which the platform's services name their caller. */
export const CALLER_KEY = 'user_id';

/** A mounted service as the tests walk them. */
export interface MountedService {
  path: string;
  methods: readonly Method[];
  auth: 'user' | 'public';
  userKey: string | null;
}

const mounted = new WeakMap<FastifyInstance, MountedService[]>();

/** Every service mounted on `app` with registerService, in the order they were mounted. */
export function mountedServices(app: FastifyInstance): readonly MountedService[] {
  return mounted.get(app) ?? [];
}

/**
 * The origin of absolute addresses in an answer ("http://127.0.0.1:8080"): the configured one,
 * or the request's Host only when it is a trusted host.
 */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.platform.origins.forRequest(request.headers, request.protocol);
}

/** The route of a service path as the app writes it ("a/b/c?v=6" is served at /platform/a/b/c). */
export function servicePath(path: string): string {
  const bare = path.split('?')[0]?.replace(/^\/+/, '') ?? '';
  if (bare === '' || bare.includes('..') || /[\s*#]/.test(bare)) {
    throw new Error(`bad service path "${path}"`);
  }
  // Fastify reads ":" as a parameter; service paths mean it literally.
  return `${PLATFORM_PREFIX}${bare.replaceAll(':', '::')}`;
}

/**
 * Mounts a service. The app sends the path verbatim, query included ("?v=6", "?noencrypt"); the
 * query is not part of the route, so both forms reach the handler. The handler answers an
 * envelope (or throws a ServiceRefusal).
 */
export function registerService(app: FastifyInstance, path: string, options: ServiceOptions): void {
  const methods = options.methods ?? ['POST'];
  const userKey =
    options.auth === 'user'
      ? options.userKey === undefined
        ? CALLER_KEY
        : options.userKey
      : CALLER_KEY;
  const list = mounted.get(app) ?? [];
  list.push({ path, methods, auth: options.auth, userKey });
  mounted.set(app, list);
  app.route({
    method: [...methods],
    url: servicePath(path),
    preHandler: options.auth === 'user' ? requireUser : optionalUser,
    handler: async (request, reply) => {
      const isMultipart = request.isMultipart();
      const body =
        request.method === 'GET'
          ? asRecord(request.query)
          : isMultipart
            ? {}
            : asRecord(request.body);
      const ctx = app.platform;
      // Every text and list of every body is bounded, also where no service reads it.
      checkTree(body, '', BODY_LIMITS);
      if (options.auth === 'user') {
        const user = request.user;
        if (!user) throw new Error('requireUser did not run');
        // A service acts for its caller only: a body naming someone else is refused before
        // anything is read or written. Multipart services check their form fields themselves.
        if (!isMultipart && userKey !== null) assertOwnUser(request, body[userKey]);
        return options.handler({ request, reply, body, user, ctx });
      }
      return options.handler({ request, reply, body, user: request.user, ctx });
    },
  });
}
