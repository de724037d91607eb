/*
 * Checks how `static/app.json` becomes `appInfo`: the uuid cut from the device identifier, the
 * dialog on a failed read, the one read that early requests share, and the fields of the shipped
 * file itself. Dialogs, device, router and database are mocked, and a scripted transport plays the
 * server. `appInfo` and the running read are module state, so the cases that use them call
 * `fresh()` before scripting any answer. It also renews `server` and `showModal`, which belong to
 * the newly loaded modules.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories run before ordinary top-level code, so the object they share has to be hoisted
 * too. `getDeviceId` reads the field at call time, which lets a case change it later.
 */
const device = vi.hoisted(() => ({ deviceId: 'A1B2C3,860000000000001' }));

vi.mock('@/platform/dialogs', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}));
vi.mock('@/platform/device', () => ({ getDeviceId: () => device.deviceId }));
vi.mock('@/platform/router', () => ({ replace: vi.fn(), getCurrentPages: () => [] }));
vi.mock('@/core/sql', () => ({ sql: { insert: vi.fn(), select: vi.fn(), delete: vi.fn() } }));

import type { ScriptedTransport } from '@/platform/http/testing';

let server: ScriptedTransport;
let showModal: ReturnType<typeof vi.fn>;

/** Fresh modules, so each case starts with no app information. */
async function fresh() {
  // All imports below must follow the reset; a transport or dialog taken earlier could belong to
  // another module instance than the one under test.
  vi.resetModules();
  const { createScriptedTransport } = await import('@/platform/http/testing');
  server = createScriptedTransport();
  showModal = vi.mocked((await import('@/platform/dialogs')).showModal) as unknown as ReturnType<
    typeof vi.fn
  >;
  // A module reset leaves mocks alone, so calls recorded by an earlier case are dropped here.
  showModal.mockClear();
  return import('./index');
}

beforeEach(() => {
  device.deviceId = 'A1B2C3,860000000000001';
});
afterEach(() => server.uninstall());

describe('app information', () => {
  it.each([
    ['A1B2C3,860000000000001', 'A1B2C3'],
    ['SINGLEPART', 'SINGLEPART'],
  ])('reads static/app.json of the app and takes uuid %s → %s', async (id, uuid) => {
    device.deviceId = id;
    const http = await fresh();
    server.reply('static/app.json', { body: { AppID: 'a'.repeat(32), AppVersion: '1.40' } });
    // `appInfo` is a live export: the same `http` object shows the new value after the read.
    expect(http.appInfo).toBeUndefined();
    await http.getAppInfo();
    expect(server.last()?.url).toBe(new URL('static/app.json', document.baseURI).href);
    expect(http.appInfo).toEqual({ AppID: 'a'.repeat(32), AppVersion: '1.40', uuid });
  });

  it.each([
    ['damaged JSON', { body: '{"AppID": ' }],
    ['a list instead of a record', { body: [1, 2] }],
    ['a missing file', { status: 404, body: 'Not found' }],
  ])('%s: the "错误信息" modal, appInfo kept, and the read still completes', async (_, answer) => {
    const http = await fresh();
    // The good answer comes first, so the bad second one has a value it could wrongly overwrite.
    server
      .reply('static/app.json', { body: { AppVersion: '1.40' } })
      .reply('static/app.json', answer);
    await http.getAppInfo();
    await http.getAppInfo();
    expect(http.appInfo?.AppVersion).toBe('1.40');
    expect(showModal).toHaveBeenCalledTimes(1);
    const modal = showModal.mock.calls[0]?.[0] as { title: string; content: string } | undefined;
    expect(modal?.title).toBe('错误信息');
    expect(JSON.parse(modal?.content ?? '')).toHaveProperty('errMsg');
  });

  it('an unreachable file is reported with the failure record; a second call reads again', async () => {
    const http = await fresh();
    server
      .fail('static/app.json', 'refused')
      .reply('static/app.json', { body: { AppVersion: '2' } });
    await http.getAppInfo();
    expect(http.appInfo).toBeUndefined();
    expect(JSON.parse((showModal.mock.calls[0]?.[0] as { content: string }).content)).toEqual({
      errMsg: 'request:fail connection refused',
    });
    await http.getAppInfo();
    expect(http.appInfo?.AppVersion).toBe('2');
  });

  it('a request made before the read is sent after it; early requests share one read', async () => {
    const http = await fresh();
    // The delay keeps the read open while both posts arrive; each finds `appInfo` unset and joins
    // the running read.
    server
      .reply('static/app.json', { delay: 10, body: { AppVersion: '1.40' } })
      .reply('svc', { body: { code: 0 } })
      .reply('svc', { body: { code: 0 } });
    http.post({ url: 'svc', readOnly: true });
    http.post({ url: 'svc', readOnly: true });
    await vi.waitFor(() => expect(server.sent('svc')).toHaveLength(2));
    expect(server.requests.map((r) => r.path.split('/').pop())).toEqual(['app.json', 'svc', 'svc']);
  });

  it('ships a file with the fields the update checks read, and no secret', () => {
    const file = JSON.parse(readFileSync('static/app.json', 'utf8')) as Record<string, unknown>;
    expect(file).toMatchObject({ AppVersion: '1.40', PlatCode: 'ridgefold' });
    expect(file.AppID).toMatch(/^[0-9a-f]{32}$/);
    expect(file.DepartmentId).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/);
    expect(file).not.toHaveProperty('WXAppSecret');
    // The uuid is added from the device after parsing, so the file itself must not carry one.
    expect(file).not.toHaveProperty('uuid');
  });
});
