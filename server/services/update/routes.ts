// Update checks: the app version service of the platform, answering with the newest deployed
// app version, and the hot-update server's module check, answering with a newer module package
// when one is deployed. Versions are compared numerically, segment by segment.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context';
import type { Seeder, Sqlite } from '../../db';
import { badRequest, ok } from '../../envelope';
import { registerService, requestOrigin } from '../../helpers';
import { HOT_UPDATE_PREFIX, TEST_PREFIX } from '../../mounts';
import { asRecord, checkBody } from '../../validate';
import type { ServiceFamily } from '../family';

export const SYSTEM_UPDATE_PATH = 'tvn-is-loginandpersonal-service/noencrypt/personal/systemUpdate';

/** The version the app ships with ("AppVersion" of its app information). */
export const CURRENT_APP_VERSION = '1.40';

const VERSION = /^\d{1,6}(\.\d{1,6}){0,5}$/;
const MODULE_NAME = /^[A-Za-z0-9_]{1,64}$/;

const SCHEMA = `
create table if not exists app_versions (
  version text primary key,
  note text not null,
  url text not null,
  reboot integer not null default 1,
  deployed_at integer not null
);
create table if not exists module_versions (
  name text not null,
  version text not null,
  url text not null,
  reboot integer not null default 0,
  deployed_at integer not null,
  primary key (name, version)
);
`;

export interface DeployedVersion {
  version: string;
  note: string;
  /** Absolute, or a path on this origin ("/" is the deployed web app itself). */
  url: string;
  reboot: boolean;
}

export interface DeployedModule {
  name: string;
  version: string;
  url: string;
  reboot: boolean;
}

/** Negative, 0 or positive like a sort; "1.10" is above "1.9", missing segments count as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

function ensureTables(db: Sqlite): void {
  db.exec(SCHEMA);
}

/** The web app at this origin is the package of its own current version. */
const seedUpdates: Seeder = (db) => {
  ensureTables(db);
  db.prepare(
    'insert or ignore into app_versions (version, note, url, reboot, deployed_at) values (?, ?, ?, ?, ?)',
  ).run(CURRENT_APP_VERSION, `Corvanel ${CURRENT_APP_VERSION}`, '/', 1, Date.now());
};

function newest<T extends { version: string }>(rows: T[]): T | undefined {
  return rows.reduce<T | undefined>(
    (best, row) =>
      best === undefined || compareVersions(row.version, best.version) > 0 ? row : best,
    undefined,
  );
}

export function newestAppVersion(db: Sqlite): DeployedVersion | undefined {
  const rows = db.prepare('select version, note, url, reboot from app_versions').all() as {
    version: string;
    note: string;
    url: string;
    reboot: number;
  }[];
  const row = newest(rows);
  return row && { ...row, reboot: row.reboot === 1 };
}

export function newerModule(db: Sqlite, name: string, version: string): DeployedModule | undefined {
  const rows = db
    .prepare('select name, version, url, reboot from module_versions where name = ?')
    .all(name) as { name: string; version: string; url: string; reboot: number }[];
  const row = newest(rows.filter((r) => compareVersions(r.version, version) > 0));
  return row && { ...row, reboot: row.reboot === 1 };
}

export function deployAppVersion(db: Sqlite, version: DeployedVersion): void {
  db.prepare(
    `insert into app_versions (version, note, url, reboot, deployed_at) values (?, ?, ?, ?, ?)
     on conflict(version) do update set note = excluded.note, url = excluded.url, reboot = excluded.reboot`,
  ).run(version.version, version.note, version.url, version.reboot ? 1 : 0, Date.now());
}

export function deployModule(db: Sqlite, module: DeployedModule): void {
  db.prepare(
    `insert into module_versions (name, version, url, reboot, deployed_at) values (?, ?, ?, ?, ?)
     on conflict(name, version) do update set url = excluded.url, reboot = excluded.reboot`,
  ).run(module.name, module.version, module.url, module.reboot ? 1 : 0, Date.now());
}

/** Paths on this origin are answered as absolute URLs, since the app downloads them as given. */
function absolute(request: FastifyRequest, url: string): string {
  if (!url.startsWith('/')) return url;
  return `${requestOrigin(request)}${url}`;
}

const versionRules = {
  app_id: { type: 'string', label: 'app_id', required: true, maxLength: 64 },
  appversion: { type: 'string', label: 'appversion', required: true, pattern: VERSION },
  platform: { type: 'string', label: 'platform', oneOf: ['0', '1'] },
} as const;

const deployRules = {
  kind: { type: 'string', required: true, oneOf: ['app', 'module'] },
  name: { type: 'string', pattern: MODULE_NAME },
  version: { type: 'string', required: true, pattern: VERSION },
  note: { type: 'string', maxLength: 500 },
  url: { type: 'string', required: true, maxLength: 1000, pattern: /^(\/|https?:\/\/)/ },
  reboot: { type: 'boolean' },
} as const;

export const updateFamily: ServiceFamily = {
  name: 'update',
  seed: seedUpdates,

  register(app: FastifyInstance, ctx: ServerContext) {
    seedUpdates(ctx.db.sqlite);

    // Asked by logged-in screens only; `uuid` is the caller's user id.
    registerService(app, SYSTEM_UPDATE_PATH, {
      auth: 'user',
      userKey: 'uuid',
      handler: ({ request, body }) => {
        checkBody(body, versionRules);
        const current = newestAppVersion(ctx.db.sqlite);
        if (!current) throw badRequest('暂无可用版本');
        return ok({
          version: current.version,
          note: current.note,
          url: absolute(request, current.url),
          reboot: current.reboot,
        });
      },
    });

    // The module check: GET on the hot-update server's own address with the module's query.
    app.get(HOT_UPDATE_PREFIX, async (request, reply) => {
      const query = asRecord(request.query);
      const name = typeof query.name === 'string' && query.name !== '' ? query.name : 'base';
      const version = typeof query.version === 'string' ? query.version : '';
      if (!MODULE_NAME.test(name) || !VERSION.test(version)) {
        return reply.code(400).send({ code: 0, desc: 'name 或 version 格式不正确' });
      }
      const module = newerModule(ctx.db.sqlite, name, version);
      if (!module) return { code: 0, desc: '已是最新版本' };
      return {
        code: 1,
        name: module.name,
        version: module.version,
        url: absolute(request, module.url),
        reboot: module.reboot,
      };
    });
  },

  registerTest(app: FastifyInstance, ctx: ServerContext) {
    // Deploys an app version or a module package, so browser tests can see an update.
    app.post(`${TEST_PREFIX}update/deploy`, async (request) => {
      const body = checkBody(request.body, deployRules);
      if (body.kind === 'module') {
        if (!body.name) throw badRequest('name 不能为空');
        deployModule(ctx.db.sqlite, {
          name: body.name,
          version: body.version,
          url: body.url,
          reboot: body.reboot ?? false,
        });
      } else {
        deployAppVersion(ctx.db.sqlite, {
          version: body.version,
          note: body.note ?? '',
          url: body.url,
          reboot: body.reboot ?? true,
        });
      }
      return ok(null);
    });
  },
};
