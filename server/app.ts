// Builds the stand-in server: every stood-in outside service on one origin.
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { appHandler } from './app-files';
import { registerDevPages } from './dev-pages';
import { TokenStore } from './auth';
import { createBroker } from './broker';
import type { ServerContext } from './context';
import { PlatformDb } from './db';
import { ok, refuse, Refusal, ServiceRefusal } from './envelope';
import { RecordStore } from './records';
import { MQTT_PATH, PLATFORM_PREFIX, STATIC_AREAS, TEST_PREFIX } from './mounts';
import {
  registerServices,
  registerTestServices,
  resetServices,
  SERVICE_FAMILIES,
  serviceSeeders,
} from './services/index';
import type { ServiceFamily } from './services/family';
import {
  clientErrorHandler,
  MAX_JSON_DEPTH,
  MAX_PARAM_LENGTH,
  nestedDeeperThan,
  TOO_DEEP_DESC,
} from './limits';
import { createOrigins } from './origins';
import { consoleOutbox, silentOutbox, type TextOutbox } from './outbox';
import { PasswordHasher } from './passwords';
import { addSecurityHeaders } from './security';
import type { Settings } from './settings';

export { APP_NOT_BUILT } from './app-files';
/**
 * Limit for one uploaded file. The error text divides it by 1024 twice to print "10MB", so a value
 * that is not a whole number of megabytes would show up there as a fraction.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const MAX_BODY_BYTES = 2 * 1024 * 1024;
/** Answers smaller than this go uncompressed: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

export interface BuildOptions {
  /** The service families to mount; the registry's by default. */
  services?: readonly ServiceFamily[];
  /** Clock of the token store, milliseconds; tests replace it. */
  now?: () => number;
  /** Where verification codes go; printed to the console by default. */
  outbox?: TextOutbox;
}

// Keys that could reach an object's prototype through a later Object.assign.
const dropProtoKeys = (key: string, value: unknown): unknown =>
  key === '__proto__' ? undefined : value;

/**
 * Expects prefixes that end in a slash and a path without its query. With "/platform/" it accepts
 * "/platform" and "/platform/x" but not "/platformx".
 */
function isUnder(prefixes: readonly string[], url: string): boolean {
  return prefixes.some((p) => url === p.slice(0, -1) || url.startsWith(p));
}

/**
 * Opens the database first, then builds what depends on it, and adds hooks, parsers and routes
 * last. The returned app is ready but not listening; closing it also closes the broker and the
 * database.
 */
export async function buildServer(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const families = options.services ?? SERVICE_FAMILIES;
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: ['req.headers.authorization', 'req.headers.cookie'],
    },
    // Upload bodies are limited by the multipart settings; JSON and form bodies stay small.
    bodyLimit: MAX_BODY_BYTES,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    clientErrorHandler,
  });

  // The seeders come from the same families that are mounted below, so a server built with other
  // families also gets their data.
  const db = new PlatformDb({
    dataDir: settings.dataDir,
    demoPassword: settings.demoPassword,
    seeders: serviceSeeders(families),
    passwords: new PasswordHasher({ maxInFlight: settings.passwordChecks }),
  });
  // The `now` key is left out when no clock is given, so the store never receives an explicit
  // undefined.
  const tokens = new TokenStore(db, {
    tokenTtl: settings.tokenTtl,
    refreshTtl: settings.refreshTtl,
    ...(options.now ? { now: options.now } : {}),
  });
  const records = new RecordStore(db);
  let broker;
  try {
    broker = await createBroker(db, tokens);
  } catch (error) {
    // The hook that closes the database is only added further down, so a broker that fails to
    // start has to release it here.
    db.close();
    throw error;
  }
  // The port is looked up at each call because the server is not listening yet. It is null until
  // then, and also on a Unix socket, whose address is a string.
  const origins = createOrigins(settings, () => {
    const address = app.server.address();
    return address !== null && typeof address === 'object' ? address.port : null;
  });
  // An outbox passed in wins; otherwise a silent log level also keeps verification codes off the
  // console.
  const outbox =
    options.outbox ?? (settings.logLevel === 'silent' ? silentOutbox : consoleOutbox());
  const ctx: ServerContext = { settings, db, tokens, records, broker, origins, outbox };
  app.decorate('platform', ctx);
  app.decorateRequest('user', null);
  // The broker shares the HTTP server but is handed the origin rule separately, because the
  // `onRequest` hook covers only requests that go through Fastify.
  broker.attach(app.server, (origin) => origins.allows(origin));
  // The broker was built on the database, so it is closed first and can still use it while it
  // shuts down.
  app.addHook('onClose', async () => {
    await broker.close();
    db.close();
  });

  // Bodies: JSON (an empty body reads as {}), form-encoded, and multipart uploads.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    // The depth is checked on the raw text, so a body nested too deeply is refused before
    // `JSON.parse` builds anything from it.
    if (nestedDeeperThan(text, MAX_JSON_DEPTH)) {
      return done(new ServiceRefusal(Refusal.BAD_REQUEST, TOO_DEEP_DESC, 400), undefined);
    }
    try {
      // A reviver that returns undefined removes the key, so `{"a":1,"__proto__":{}}` arrives as
      // `{"a":1}`.
      done(null, JSON.parse(text, dropProtoKeys));
    } catch {
      done(new ServiceRefusal(Refusal.BAD_REQUEST, '请求内容不是有效的JSON', 400), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      const out: Record<string, string> = {};
      // A repeated key keeps its last value: "a=1&a=2" gives `{ a: '2' }`.
      for (const [key, value] of new URLSearchParams(text)) {
        if (key !== '__proto__') out[key] = value;
      }
      done(null, out);
    },
  );
  // JSON answers and other text above the threshold; files that already carry an encoding (the
  // build's pre-compressed copies) pass untouched.
  await app.register(compress, { threshold: COMPRESS_THRESHOLD, encodings: ['br', 'gzip'] });
  // `throwFileSizeLimit` turns an oversized file into an error, which the error handler below
  // recognises by its code.
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 10, fields: 100, fieldSize: 1024 * 1024 },
    throwFileSizeLimit: true,
  });

  // Requests without an Origin header pass untouched. A refused origin is stopped here only at a
  // preflight; its other requests are answered without the allow header.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    const allowed = origins.allows(origin);
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin);
      // The answer depends on the caller's origin, so a cache must not reuse it for another one.
      reply.header('Vary', 'Origin');
    }
    // The second header marks a preflight; a plain OPTIONS request goes on to the routes.
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      if (!allowed) return reply.code(403).type('text/plain').send('Origin not allowed');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header(
        'Access-Control-Allow-Headers',
        request.headers['access-control-request-headers'] ?? 'authorization, content-type',
      );
      // Browsers may reuse the preflight's answer for 600 seconds, so a changed rule can take ten
      // minutes to reach them.
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });

  // A service's refusal carries its own status and envelope and is sent as it is. Other errors are
  // sorted by status, and one without a status counts as 500.
  app.setErrorHandler((error: FastifyError | ServiceRefusal, request, reply) => {
    if (error instanceof ServiceRefusal) return reply.code(error.status).send(error.envelope);
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      // The cause goes to the log only; the client gets a general text.
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(refuse(Refusal.SERVER_ERROR, '服务器繁忙，请稍后再试'));
    }
    let desc = '请求格式不正确';
    // Tested before the status, because an oversized upload is also a 413 and would otherwise be
    // reported with the 2MB body limit instead of the 10MB file limit.
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      desc = `上传文件不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`;
    } else if (status === 413) desc = `请求内容过大（最多${MAX_BODY_BYTES / 1024 / 1024}MB）`;
    else if (status === 415) desc = '不支持的请求格式';
    return reply.code(status).send(refuse(Refusal.BAD_REQUEST, desc));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // Callers of services expect JSON, so they get an envelope. The app's handler also ends up
    // here for the paths it skips.
    if (isUnder([PLATFORM_PREFIX, TEST_PREFIX], path)) {
      return reply.code(404).send(refuse(Refusal.NOT_FOUND, '服务不存在'));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  // The static areas of the update, mini-program and icon-font hosts.
  for (const area of STATIC_AREAS) {
    // `decorateReply` is off because `sendFile` may be added to replies only once, and the
    // registration for the app below does that.
    void app.register(fastifyStatic, {
      root: area.root,
      prefix: area.prefix,
      decorateReply: false,
      index: false,
      list: false,
    });
  }

  // The built app at "/"; `sendFile` sends the build's .br and .gz copies where they exist.
  void app.register(fastifyStatic, { serve: false, preCompressed: true, index: false });
  // Wider than the list the app's handler skips: files of the static areas are not app pages
  // either when security headers are chosen.
  const serviceAreas = [PLATFORM_PREFIX, TEST_PREFIX, ...STATIC_AREAS.map((a) => a.prefix)];
  const serveApp = appHandler(
    settings.appDir,
    (path) => isUnder([PLATFORM_PREFIX, TEST_PREFIX], path) || path === MQTT_PATH,
  );
  app.get('/', serveApp);
  // The router prefers the more specific path whatever the order of registration, so this
  // catch-all does not hide the services added later.
  app.get('/*', serveApp);
  addSecurityHeaders(app, {
    origins,
    miniProgramOrigin: settings.miniProgramOrigin,
    isAppPage: (request) => {
      const path = request.url.split('?')[0] ?? '/';
      return path !== MQTT_PATH && !isUnder(serviceAreas, path);
    },
  });

  registerServices(app, ctx, families);
  registerDevPages(app);

  // Outside test mode these routes are never registered, so their paths are answered as not found.
  if (settings.testMode) {
    app.post(`${TEST_PREFIX}reset`, async () => {
      // The database is reseeded first and the families are reset after it. The context objects
      // stay the same, so a reset needs no restart.
      const removed = db.reseed();
      resetServices(ctx, families);
      return ok({ removed });
    });
    registerTestServices(app, ctx, families);
  }

  // Waits for the plugins registered with `void` above; if one fails to load, the error surfaces
  // here.
  await app.ready();
  return app;
}
