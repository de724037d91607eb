/*
 * Checks that two quick list requests for the same area level leave the list of the parent asked
 * for last, whichever answer comes first. A scripted transport stands in for the network and
 * delays each parent's answer by a chosen time. Each test gets a fresh store and transport, and
 * the transport is uninstalled afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

vi.mock('@/platform/dialogs', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}));

import { createScriptedTransport, type ScriptedTransport } from '@/platform/http/testing';
import { AREA_URL, areaGet, areaLevels } from './area';
import type { FieldRecord } from './types';

let server: ScriptedTransport;

const CITIES: Record<string, { area_code: string; area_name: string }[]> = {
  '41': [{ area_code: '4117', area_name: '驻马店市' }],
  '42': [{ area_code: '4201', area_name: '武汉市' }],
};

function serveCities(delays: Record<string, number>): void {
  for (const [code, list] of Object.entries(CITIES)) {
    // One reply per parent code, matched on the request's area_code, lets each answer have its own
    // delay.
    server.reply(
      (r) =>
        r.path.endsWith(AREA_URL) &&
        (r.json as { area_code?: string } | undefined)?.area_code === code,
      { body: { code: 0, data: list }, delay: delays[code] ?? 0 },
    );
  }
}

async function settle(): Promise<void> {
  // 80 ms outlasts the longest delay used, 40 ms, so both answers are in before the check.
  await new Promise((resolve) => setTimeout(resolve, 80));
  await flushPromises();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setActivePinia(createPinia());
  server = createScriptedTransport();
  server.reply('static/app.json', { body: { AppID: 'app-1' }, always: true });
});

afterEach(() => {
  server.uninstall();
  vi.restoreAllMocks();
});

describe('areaGet', () => {
  // In the first case the answer for 41 comes about 40 ms after that for 42 and must be ignored,
  // as its request number 1 is no longer the latest, 2.
  it.each([
    ['the earlier answer arrives last', { '41': 40, '42': 0 }],
    ['the answers arrive in order', { '41': 0, '42': 40 }],
  ])('keeps the list of the parent asked for last when %s', async (_, delays) => {
    serveCities(delays);
    const field: FieldRecord = { type: 'location', label: '地址', show: ' true' };
    areaGet(2, field, '41');
    areaGet(2, field, '42');
    await settle();
    expect(server.sent(AREA_URL)).toHaveLength(2);
    // Level 2 is stored at index 1, as levels count from 1.
    expect(areaLevels(field)[1]?.data).toEqual(CITIES['42']);
  });
});
