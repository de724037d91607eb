// Builds the stand-in server: every stood-in outside service on one origin.
import { existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { TokenStore } from './auth';
import { createBroker } from './broker';
import type { ServerContext } from './context';
import { PlatformDb } from './db';
import { ok, refuse, Refusal, ServiceRefusal } from './envelope';
import { RecordStore } from './helpers';
import { MQTT_PATH, PLATFORM_PREFIX, STATIC_AREAS, TEST_PREFIX } from './mounts';
import {
  registerServices,
  registerTestServices,
  resetServices,
  SERVICE_FAMILIES,
  serviceSeeders,
  type ServiceFamily,
} from './services/index';
import { createOrigins } from './origins';
import { consoleOutbox, silentOutbox, type TextOutbox } from './outbox';
import { PasswordHasher } from './passwords';
import type { Settings } from './settings';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const APP_NOT_BUILT = 'The app is not built: run npm run build';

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

function isUnder(prefixes: readonly string[], url: string): boolean {
  return prefixes.some((p) => url === p.slice(0, -1) || url.startsWith(p));
}

/** The app file a path names, or null when the path leaves the folder. */
function appFile(root: string, rawPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (path.includes('\0') || path.includes('\\')) return null;
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s === '.')) return null;
  const file = resolve(root, ...segments);
  return file === root || file.startsWith(root + sep) ? file : null;
}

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
    bodyLimit: 2 * 1024 * 1024,
  });

  const db = new PlatformDb({
    dataDir: settings.dataDir,
    demoPassword: settings.demoPassword,
    seeders: serviceSeeders(families),
    passwords: new PasswordHasher({ maxInFlight: settings.passwordChecks }),
  });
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
    db.close();
    throw error;
  }
  const origins = createOrigins(settings, () => {
    const address = app.server.address();
    return address !== null && typeof address === 'object' ? address.port : null;
  });
  const outbox =
    options.outbox ?? (settings.logLevel === 'silent' ? silentOutbox : consoleOutbox());
  const ctx: ServerContext = { settings, db, tokens, records, broker, origins, outbox };
  app.decorate('platform', ctx);
  app.decorateRequest('user', null);
  broker.attach(app.server, (origin) => origins.allows(origin));
  app.addHook('onClose', async () => {
    await broker.close();
    db.close();
  });

  // Bodies: JSON (an empty body reads as {}), form-encoded, and multipart uploads.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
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
      for (const [key, value] of new URLSearchParams(text)) {
        if (key !== '__proto__') out[key] = value;
      }
      done(null, out);
    },
  );
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 10, fields: 100, fieldSize: 1024 * 1024 },
    throwFileSizeLimit: true,
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    const allowed = origins.allows(origin);
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      if (!allowed) return reply.code(403).type('text/plain').send('Origin not allowed');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header(
        'Access-Control-Allow-Headers',
        request.headers['access-control-request-headers'] ?? 'authorization, content-type',
      );
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });

  app.setErrorHandler((error: FastifyError | ServiceRefusal, request, reply) => {
    if (error instanceof ServiceRefusal) return reply.code(error.status).send(error.envelope);
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(refuse(Refusal.SERVER_ERROR, '服务器繁忙，请稍后再试'));
    }
    let desc = '请求格式不正确';
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      desc = `上传文件不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`;
    } else if (status === 413) desc = '请求内容过大';
    else if (status === 415) desc = '不支持的请求格式';
    return reply.code(status).send(refuse(Refusal.BAD_REQUEST, desc));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (isUnder([PLATFORM_PREFIX, TEST_PREFIX], path)) {
      return reply.code(404).send(refuse(Refusal.NOT_FOUND, '服务不存在'));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  // The static areas of the update, mini-program and icon-font hosts.
  STATIC_AREAS.forEach((area, i) => {
    void app.register(fastifyStatic, {
      root: area.root,
      prefix: area.prefix,
      decorateReply: i === 0,
      index: false,
      list: false,
    });
  });

  // The built app at "/", read at each request so a rebuild needs no restart.
  const appRoot = resolve(settings.appDir);
  const serveApp = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (isUnder([PLATFORM_PREFIX, TEST_PREFIX], path) || path === MQTT_PATH) {
      return reply.callNotFound();
    }
    const file = appFile(appRoot, path);
    if (file === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (file !== appRoot && existsSync(file) && statSync(file).isFile()) {
      return reply.sendFile(file.slice(appRoot.length + 1), appRoot);
    }
    // Paths without an extension are the app's own routes.
    if (file !== appRoot && extname(file) !== '') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    if (!existsSync(join(appRoot, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(APP_NOT_BUILT);
    }
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html', appRoot);
  };
  app.get('/', serveApp);
  app.get('/*', serveApp);

  registerServices(app, ctx, families);

  if (settings.testMode) {
    app.post(`${TEST_PREFIX}reset`, async () => {
      const removed = db.reseed();
      resetServices(ctx, families);
      return ok({ removed });
    });
    registerTestServices(app, ctx, families);
  }

  await app.ready();
  return app;
}
