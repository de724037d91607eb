// What the personal centre's screen tests share: the scripted server with the local database the
// request core keeps its cache in, a stored login, and the navigation as mocks to assert on.
import { creatTable, installSqlEngine, openFirstDatabase, type SqlEngine } from '@/core/sql';
import { createMemorySqlite } from '@/platform/sqlite';
import { seedLogin, startServer, type ScriptedTransport } from '@/testing/kit';
import { AREA_OK, PERSONAL_OK } from './api';

export async function personalServer(
  profile: Record<string, unknown> = {},
): Promise<ScriptedTransport> {
  installSqlEngine(createMemorySqlite() as SqlEngine);
  await openFirstDatabase();
  creatTable();
  await new Promise((resolve) => setTimeout(resolve, 0));
  const server = startServer({ AppVersion: '1.40' });
  seedLogin({ user_mobile: '13800000001', ...profile });
  return server;
}

/** An answer of the profile services. */
export const personalAnswer = (data: unknown, code = PERSONAL_OK, desc = '操作成功') => ({
  body: { code, desc, data },
});

export const areaAnswer = (data: unknown, delay = 0) => ({
  body: { code: AREA_OK, desc: '查询成功', data },
  delay,
});
