// The mini-program server: a second Fastify server on a port of its own, never the app's origin.
// It answers the record request (apps/downLoadApp), serves the packages (storage/mp/<url>.zip)
// and the loading picture. Each mini program's frame runs on an origin of its own, which the
// record names (`origin`): there its runtime is served (runner, service worker, bridge, a debug
// program's page), so no program's page can reach another's page, storage or cache. The stand-in
// gives each program a port of its own on its host (same site as the app, so the frame's storage
// is first-party); a production server would give each a subdomain.
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { APP_ID, Catalogue, MP_TYPES, type MpType } from './catalogue';
import { loadingGif } from './loading-gif';

export { Catalogue } from './catalogue';

const runtimeFile = (name: string): string =>
  readFileSync(new URL(`./runtime/${name}`, import.meta.url), 'utf8');

export interface MiniProgramServerOptions {
  /** The app's origins: the only ones allowed to call, and the only parents a frame answers. */
  appOrigins: () => string[];
  /** The origin of one program's frames, by key (type + "_" + AppID). */
  programOrigin: (key: string) => Promise<string>;
  catalogue?: Catalogue;
  logLevel?: string;
  testMode?: boolean;
  /** Serves the debug kind: the newest sources of a program, loaded straight from its origin. */
  debugPrograms?: boolean;
}

export type ProgramServerOptions = Omit<MiniProgramServerOptions, 'programOrigin' | 'testMode'> & {
  /** The one program this origin serves. */
  key: string;
};

// What a mini program's page may reach: nothing on the network by itself.
export const PAGE_CSP =
  "default-src 'self' data: blob:; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; connect-src 'none'";

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
};

function withOrigins(source: string, origins: string[]): string {
  // JSON with "<" escaped: the list is data in the script, never code.
  const json = JSON.stringify(origins).replaceAll('<', '\\u003c');
  return source.replace('/*APP_ORIGINS*/ []', json);
}

const fail = (msg: string) => ({ code: 1, msg, data: null });

/** Lets only the app's origins call (CORS); the pages of the runtime never call. */
function appOriginsOnly(app: FastifyInstance, appOrigins: () => string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    const allowed = appOrigins().includes(origin);
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      if (!allowed) return reply.code(403).type('text/plain').send('Origin not allowed');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'content-type');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}

function frameAncestors(origins: string[]): string {
  return origins.length > 0 ? origins.join(' ') : "'none'";
}

export async function buildMiniProgramServer(
  options: MiniProgramServerOptions,
): Promise<FastifyInstance> {
  const catalogue = options.catalogue ?? new Catalogue();
  const app = Fastify({ logger: { level: options.logLevel ?? 'warn' }, bodyLimit: 16 * 1024 });
  const gif = loadingGif();
  appOriginsOnly(app, options.appOrigins);

  app.post('/apps/downLoadApp', async (request, reply) => {
    const body = request.body as { data?: unknown } | null;
    const open = body && typeof body === 'object' ? body.data : undefined;
    if (!open || typeof open !== 'object' || Array.isArray(open)) {
      return reply.code(400).send(fail('请求缺少 data'));
    }
    const { AppID, type = 'publish' } = open as { AppID?: unknown; type?: unknown };
    if (typeof AppID !== 'string' || !APP_ID.test(AppID)) {
      return reply.code(400).send(fail('AppID 格式不正确'));
    }
    if (typeof type !== 'string' || !MP_TYPES.includes(type as MpType)) {
      return reply.code(400).send(fail('小程序类型不正确'));
    }
    if (type === 'debug') {
      const debugRecord = options.debugPrograms ? catalogue.record(AppID, 'debug') : null;
      if (!debugRecord || !catalogue.debugFile(AppID, 'index.html')) {
        return fail('该小程序没有调试版');
      }
      const origin = await options.programOrigin(`debug_${AppID}`);
      return {
        code: 0,
        msg: 'ok',
        data: { ...debugRecord, origin, url: `${origin}/debug/${AppID}/index.html` },
      };
    }
    const record = catalogue.record(AppID, type as MpType);
    if (!record) return fail('小程序不存在或已下架');
    return {
      code: 0,
      msg: 'ok',
      data: { ...record, origin: await options.programOrigin(`${type}_${AppID}`) },
    };
  });

  app.get<{ Params: { name: string } }>('/storage/mp/:name', async (request, reply) => {
    const m = /^([A-Za-z0-9_]{1,80})\.zip$/.exec(request.params.name);
    const zip = m?.[1] ? catalogue.package(m[1]) : undefined;
    if (!zip) return reply.code(404).type('text/plain').send('No such package');
    return reply.type('application/zip').header('cache-control', 'no-cache').send(Buffer.from(zip));
  });

  // An open service of the district's market desk, which mini programs may call.
  app.get('/open/market', async () => ({
    code: 0,
    msg: 'ok',
    data: [
      { breed: '生猪', price: 14.2, unit: '元/公斤' },
      { breed: '仔猪', price: 31.5, unit: '元/公斤' },
      { breed: '肉牛', price: 26.8, unit: '元/公斤' },
    ],
  }));

  app.get('/loading.gif', async (_, reply) =>
    reply.type('image/gif').header('cache-control', 'max-age=86400').send(gif),
  );

  if (options.testMode) {
    // Makes another version current, as a developer's release would.
    app.post('/__test/publish', async (request, reply) => {
      const { AppID, version } = (request.body ?? {}) as { AppID?: unknown; version?: unknown };
      if (typeof AppID !== 'string' || typeof version !== 'string') {
        return reply.code(400).send(fail('AppID and version are needed'));
      }
      if (!catalogue.publish(AppID, version)) return reply.code(404).send(fail('no such version'));
      return { code: 0, msg: 'ok', data: catalogue.record(AppID, 'publish') };
    });
    // A program of about `kb` KB of packed files, for the benchmark's first open.
    app.post('/__test/bench-program', async (request, reply) => {
      const { AppID, kb } = (request.body ?? {}) as { AppID?: unknown; kb?: unknown };
      if (typeof AppID !== 'string' || !APP_ID.test(AppID) || typeof kb !== 'number' || kb > 4096) {
        return reply.code(400).send(fail('AppID and kb (at most 4096) are needed'));
      }
      const index = readFileSync(
        new URL('./programs/ktd509917standin01/1.0.0/index.html', import.meta.url),
      );
      // Pseudo-random bytes do not pack, so the zip is about as large as asked.
      const data = new Uint8Array(kb * 1024);
      let seed = 7;
      for (let i = 0; i < data.length; i += 1) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        data[i] = seed >> 16;
      }
      catalogue.addProgram(AppID, '基准测试', { 'index.html': index, 'data.bin': data });
      return { code: 0, msg: 'ok', data: catalogue.record(AppID, 'publish') };
    });
    app.post('/__test/reset', async () => {
      catalogue.reset();
      return { code: 0, msg: 'ok', data: null };
    });
  }
  return app;
}

/**
 * One program's own origin: the runtime its frame runs (runner, service worker, bridge, debug
 * console) and, for a debug program, its page, each loaded only under the app's pages.
 */
export async function buildProgramServer(options: ProgramServerOptions): Promise<FastifyInstance> {
  const catalogue = options.catalogue ?? new Catalogue();
  const app = Fastify({ logger: { level: options.logLevel ?? 'warn' }, bodyLimit: 1024 });
  const origins = options.appOrigins;
  const script = (name: string, withAppOrigins: boolean) => {
    const source = runtimeFile(name);
    return (_: unknown, reply: FastifyReply) =>
      reply
        .type('text/javascript; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(withAppOrigins ? withOrigins(source, origins()) : source);
  };
  const runner = runtimeFile('runner.html');

  app.get('/runner.html', async (_, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header(
        'content-security-policy',
        `default-src 'self'; frame-ancestors ${frameAncestors(origins())}`,
      )
      .send(runner),
  );
  app.get('/runner.js', script('runner.js', true));
  app.get('/bridge.js', script('bridge.js', true));
  app.get('/debug-console.js', script('debug-console.js', false));
  app.get('/sw.js', async (request, reply) => {
    reply.header('service-worker-allowed', '/');
    return script('sw.js', true)(request, reply);
  });

  const debugAppId = options.key.startsWith('debug_') ? options.key.slice('debug_'.length) : null;
  app.get<{ Params: { appId: string; '*': string } }>('/debug/:appId/*', async (request, reply) => {
    const { appId } = request.params;
    const path = request.params['*'];
    // Only this origin's own program, never another's on it.
    if (!options.debugPrograms || appId !== debugAppId || path.split('/').includes('..')) {
      return reply.code(404).type('text/plain').send('Not found');
    }
    const file = catalogue.debugFile(appId, path);
    if (!file) return reply.code(404).type('text/plain').send('Not found');
    const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    reply.header('cache-control', 'no-cache').type(TYPES[ext] ?? 'application/octet-stream');
    if (path !== 'index.html') return reply.send(Buffer.from(file));
    // The bridge and the debug console come first, as a package's frame gets them.
    const html = Buffer.from(file).toString('utf8');
    const tags = '<script src="/bridge.js"></script><script src="/debug-console.js"></script>';
    const head = /<head[^>]*>/i.exec(html);
    const page = head
      ? html.slice(0, head.index + head[0].length) + tags + html.slice(head.index + head[0].length)
      : tags + html;
    return reply
      .header(
        'content-security-policy',
        `${PAGE_CSP}; frame-ancestors ${frameAncestors(origins())}`,
      )
      .send(page);
  });
  return app;
}

export interface ProgramOrigins {
  /** The program's origin, its server started on the first ask. */
  originOf(key: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The stand-in's program origins: a port of its own on `host` for each program, taken when the
 * program is first asked for; `publicHost` is the host name the app reaches it by.
 */
export function createProgramOrigins(
  options: Omit<ProgramServerOptions, 'key'> & { host: string; publicHost: string },
): ProgramOrigins {
  const servers = new Map<string, Promise<{ app: FastifyInstance; origin: string }>>();
  return {
    async originOf(key) {
      let started = servers.get(key);
      if (!started) {
        started = (async () => {
          const app = await buildProgramServer({ ...options, key });
          await app.listen({ host: options.host, port: 0 });
          const { port } = app.server.address() as AddressInfo;
          return { app, origin: `http://${options.publicHost}:${port}` };
        })();
        servers.set(key, started);
        // A failed start is tried again at the next ask.
        started.catch(() => servers.delete(key));
      }
      return (await started).origin;
    },
    async close() {
      const all = await Promise.allSettled(servers.values());
      servers.clear();
      await Promise.all(all.map((r) => (r.status === 'fulfilled' ? r.value.app.close() : null)));
    },
  };
}
