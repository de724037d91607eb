// The mini-program server: a second Fastify server on a port of its own, so that mini programs
// run on an origin that is not the app's. It answers the record request (apps/downLoadApp),
// serves the packages (storage/mp/<url>.zip) and the loading picture, and is the runtime origin
// of the mini programs' frames (runner, service worker, bridge).
import { readFileSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { APP_ID, Catalogue, MP_TYPES, type MpType } from './catalogue';
import { loadingGif } from './loading-gif';

export { Catalogue } from './catalogue';

const runtimeFile = (name: string): string =>
  readFileSync(new URL(`./runtime/${name}`, import.meta.url), 'utf8');

export interface MiniProgramServerOptions {
  /** The app's origins: the only ones allowed to call, and the only parents a frame answers. */
  appOrigins: () => string[];
  catalogue?: Catalogue;
  logLevel?: string;
  testMode?: boolean;
  /** Serves the debug kind: the newest sources of a program, loaded straight from here. */
  debugPrograms?: boolean;
}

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

export async function buildMiniProgramServer(
  options: MiniProgramServerOptions,
): Promise<FastifyInstance> {
  const catalogue = options.catalogue ?? new Catalogue();
  const app = Fastify({ logger: { level: options.logLevel ?? 'warn' }, bodyLimit: 16 * 1024 });
  const runner = runtimeFile('runner.html');
  const runnerJs = runtimeFile('runner.js');
  const bridge = runtimeFile('bridge.js');
  const worker = runtimeFile('sw.js');
  const debugConsole = runtimeFile('debug-console.js');
  const gif = loadingGif();

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    const allowed = options.appOrigins().includes(origin);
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
      const origin = `${request.protocol}://${request.headers.host ?? ''}`;
      return {
        code: 0,
        msg: 'ok',
        data: { ...debugRecord, url: `${origin}/debug/${AppID}/index.html` },
      };
    }
    const record = catalogue.record(AppID, type as MpType);
    if (!record) return fail('小程序不存在或已下架');
    return { code: 0, msg: 'ok', data: record };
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
  app.get('/runner.html', async (_, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', "default-src 'self'; frame-ancestors " + frameAncestors())
      .send(runner),
  );
  app.get('/runner.js', async (_, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(withOrigins(runnerJs, options.appOrigins())),
  );
  app.get('/bridge.js', async (_, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(withOrigins(bridge, options.appOrigins())),
  );
  app.get('/debug-console.js', async (_, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(debugConsole),
  );
  app.get<{ Params: { appId: string; '*': string } }>('/debug/:appId/*', async (request, reply) => {
    const { appId } = request.params;
    const path = request.params['*'];
    if (!options.debugPrograms || !APP_ID.test(appId) || path.split('/').includes('..')) {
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
      .header('content-security-policy', `${PAGE_CSP}; frame-ancestors ${frameAncestors()}`)
      .send(page);
  });
  app.get('/sw.js', async (_, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('service-worker-allowed', '/')
      .send(worker),
  );

  function frameAncestors(): string {
    const list = options.appOrigins();
    return list.length > 0 ? list.join(' ') : "'none'";
  }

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
