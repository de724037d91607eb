import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

vi.mock('@/platform/dialogs', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showSelector: vi.fn(),
}));
vi.mock('@/platform/location-picker', async (original) => ({
  ...(await original<typeof import('@/platform/location-picker')>()),
  openLocationPicker: vi.fn(),
}));

import { AREA_URL, LOCATION_URL, newAreaData } from '@/components/form-engine';
import type { AreaValue, FieldRecord } from '@/components/form-engine';
import { showModal, showSelector, type SelectorOptions } from '@/platform/dialogs';
import { createScriptedTransport, type ScriptedTransport } from '@/platform/http/testing';
import { openLocationPicker, type LocationPickerOptions } from '@/platform/location-picker';
import { KtFormLocation } from '.';

const PROVINCES = [
  { area_code: '41', area_name: '河南省' },
  { area_code: '50', area_name: '重庆市' },
];
const AREA = {
  '41': [{ area_code: '4117', area_name: '驻马店市' }],
  '4117': [{ area_code: '411721', area_name: '西平县' }],
  '50': [{ area_code: '500229', area_name: '城口县' }],
  '411721': [{ area_code: '411721100', area_name: '出山镇' }],
  '411721100': [{ area_code: '411721100201', area_name: '王庄村' }],
} as Record<string, { area_code: string; area_name: string }[]>;

let server: ScriptedTransport;
let wrapper: VueWrapper | undefined;

const areaCode = (json: unknown): string | undefined =>
  (json as { area_code?: string } | undefined)?.area_code;

/** Answers every area request from the tables above (the provinces for none). */
function serveAreas(provinces = PROVINCES): void {
  server.reply((r) => r.path.endsWith(AREA_URL), {
    body: { code: 0, data: provinces },
    always: true,
  });
}

function location(value?: AreaValue, extra: Partial<FieldRecord> = {}): FieldRecord {
  return { type: 'location', label: '场区地址', show: ' true', must: true, value, ...extra };
}

async function render(item: FieldRecord, disabled = false): Promise<VueWrapper> {
  wrapper = mount(KtFormLocation, { props: { item, disabled } });
  await flushPromises();
  await flushPromises();
  return wrapper;
}

const rows = (w: VueWrapper) => w.findAll('[data-testid="kt-form-location-level"]');
const titles = (w: VueWrapper) =>
  rows(w).map((r) => r.find('[data-testid="kt-list-item-title"]').text());
const rowOf = (w: VueWrapper, title: string) =>
  rows(w).find((r) => r.find('[data-testid="kt-list-item-title"]').text() === title);

/** The next selector picks the row named `name`. */
function willPick(name: string): void {
  vi.mocked(showSelector).mockImplementationOnce((options: SelectorOptions) => {
    const columns = options.columns as { text: string; value: string }[];
    const index = columns.findIndex((c) => c.text === name);
    options.success?.({ value: columns[index]?.value ?? '', indexes: [index] });
  });
}

async function tap(w: VueWrapper, title: string): Promise<void> {
  await rowOf(w, title)?.trigger('click');
  await flushPromises();
  await flushPromises();
}

const notices = () => vi.mocked(showModal).mock.calls.map(([o]) => o.content);

beforeEach(() => {
  // No response cache in these tests: every answer comes from the scripted server.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setActivePinia(createPinia());
  server = createScriptedTransport();
  server.reply('static/app.json', { body: { AppID: 'app-1' }, always: true });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  server.uninstall();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('area cascade', () => {
  beforeEach(() => {
    for (const [code, list] of Object.entries(AREA)) {
      server.reply((r) => r.path.endsWith(AREA_URL) && areaCode(r.json) === code, {
        body: { code: 0, data: list },
        always: true,
      });
    }
  });

  it('stores a municipality as the city, hides the province row, and brings it back', async () => {
    serveAreas();
    const item = location();
    const w = await render(item);
    expect(server.sent(AREA_URL)[0]?.json).toEqual({ query_plat: 'common' });

    willPick('重庆市');
    await tap(w, '省');
    expect(item.value).toMatchObject({
      sprov: '',
      sprov_name: '',
      scity: '50',
      scity_name: '重庆市',
    });
    expect(titles(w)).toEqual(['市', '区|县', '乡镇|街道', '村|社区']);
    expect(rowOf(w, '市')?.text()).toContain('重庆市');
    expect(areaCode(server.last(AREA_URL)?.json)).toBe('50');
    expect(item.areaData?.[2]?.data).toEqual(AREA['50']);
    expect(w.emitted('change')?.at(-1)).toEqual([item.value]);

    // The city row lists the provinces; an ordinary province restores its own row.
    willPick('河南省');
    await tap(w, '市');
    expect(notices()).toEqual([]);
    const columns = vi.mocked(showSelector).mock.calls.at(-1)?.[0].columns;
    expect(columns).toEqual(PROVINCES.map((p) => ({ text: p.area_name, value: p.area_code })));
    expect(item.value).toMatchObject({
      sprov: '41',
      sprov_name: '河南省',
      scity: '',
      scity_name: '',
    });
    expect(titles(w)).toEqual(['省', '市', '区|县', '乡镇|街道', '村|社区']);
    expect(item.areaData?.[1]?.data).toEqual(AREA['41']);
  });

  it('walks down to the village, geocodes it and opens the map at that point', async () => {
    serveAreas();
    server.reply(LOCATION_URL, {
      body: { code: 0, data: { geocodes: [{ location: '113.862,33.337' }] } },
    });
    const item = location();
    const w = await render(item);
    for (const [title, name] of [
      ['省', '河南省'],
      ['市', '驻马店市'],
      ['区|县', '西平县'],
      ['乡镇|街道', '出山镇'],
      ['村|社区', '王庄村'],
    ] as const) {
      willPick(name);
      await tap(w, title);
    }
    expect(server.last(LOCATION_URL)?.json).toEqual({
      address: '河南省驻马店市西平县出山镇王庄村',
    });
    expect(item.value).toMatchObject({
      cun_id: '411721100201',
      longitude: '113.862',
      latitude: '33.337',
      position_name: '',
    });
    const changes = w.emitted('change')?.length;

    vi.mocked(openLocationPicker).mockImplementationOnce((options?: LocationPickerOptions) => {
      expect(options).toMatchObject({ longitude: '113.862', latitude: '33.337' });
      options?.success?.({ longitude: 113.8625, latitude: 33.3371, address: '王庄村东养殖场' });
    });
    await w.find('[data-testid="kt-form-location-detail"]').trigger('click');
    expect(w.emitted('click')).toEqual([[item]]);
    expect(item.value).toMatchObject({
      longitude: '113.8625',
      latitude: '33.3371',
      position_name: '王庄村东养殖场',
    });
    expect(w.emitted('change')?.length).toBe((changes ?? 0) + 1);
    expect(w.find('[data-testid="kt-form-location-detail"]').text()).toContain('王庄村东养殖场');
  });

  it('clears the levels below, the point and the map place when a higher level changes', async () => {
    serveAreas();
    const full: AreaValue = {
      sprov: '41',
      sprov_name: '河南省',
      scity: '4117',
      scity_name: '驻马店市',
      qu_id: '411721',
      qu_name: '西平县',
      zhen_id: '411721100',
      zhen_name: '出山镇',
      cun_id: '411721100201',
      cun_name: '王庄村',
      longitude: '113.86',
      latitude: '33.33',
      position_name: '王庄村东',
      she_id: 'g1',
    };
    const item = location(full, { areaData: newAreaData() });
    const w = await render(item);
    item.areaData![0]!.data = PROVINCES;
    willPick('重庆市');
    await tap(w, '省');
    expect(item.value).toEqual({
      ...full,
      sprov: '',
      sprov_name: '',
      scity: '50',
      scity_name: '重庆市',
      qu_id: '',
      qu_name: '',
      zhen_id: '',
      zhen_name: '',
      cun_id: '',
      cun_name: '',
      longitude: '',
      latitude: '',
      position_name: '',
    });
    expect(full.cun_id).toBe('411721100201');
  });
});

describe('blocked levels', () => {
  it.each([
    ['the province row before its list arrived', '省', undefined, '加载失败请重试'],
    ['the city row before a province', '市', PROVINCES, '请先选择省'],
    ['the district row before a city', '区|县', PROVINCES, '请先选择市'],
    ['the town row before a district', '乡镇|街道', PROVINCES, '请先选择区/县'],
    ['the village row before a town', '村|社区', PROVINCES, '请先选择乡镇'],
  ])('%s tells why', async (_what, title, provinces, notice) => {
    if (provinces) serveAreas(provinces);
    else server.fail((r) => r.path.endsWith(AREA_URL), 'offline', { always: true });
    const w = await render(location());
    await tap(w, title);
    expect(notices()).toEqual([notice]);
    expect(showSelector).not.toHaveBeenCalled();
  });

  it('tells "请先选择村" on the detail row before a village and opens no map', async () => {
    serveAreas();
    const w = await render(location());
    await w.find('[data-testid="kt-form-location-detail"]').trigger('click');
    expect(notices()).toEqual(['请先选择村']);
    expect(openLocationPicker).not.toHaveBeenCalled();
  });

  it('lets no locked level be picked and tells nothing where the level above is chosen', async () => {
    serveAreas();
    const item = location(
      {
        sprov: '41',
        sprov_name: '河南省',
        scity: '4117',
        scity_name: '驻马店市',
        qu_id: '411721',
        qu_name: '西平县',
        zhen_id: '411721100',
        zhen_name: '出山镇',
        cun_id: '411721100201',
        cun_name: '王庄村',
        sprov_disabled: true,
        scity_disabled: true,
        qu_disabled: true,
        zhen_disabled: true,
        cun_disabled: true,
      },
      { areaData: newAreaData() },
    );
    item.areaData![0]!.data = PROVINCES;
    const w = await render(item);
    expect(titles(w)).toHaveLength(5);
    for (const title of titles(w)) await tap(w, title);
    expect(showSelector).not.toHaveBeenCalled();
    expect(notices()).toEqual([]);
    expect(w.emitted('change')).toBeUndefined();
  });

  it('shows no prompts and ignores every tap in a read-only form', async () => {
    serveAreas();
    const w = await render(location(), true);
    expect(w.text()).not.toContain('请选择');
    await tap(w, '市');
    await w.find('[data-testid="kt-form-location-detail"]').trigger('click');
    expect(notices()).toEqual([]);
    expect(w.emitted('click')).toBeUndefined();
  });

  it('shows the error of a failed verification under the detail row', async () => {
    serveAreas();
    const w = await render(location(undefined, { error: '请填写完整的地区信息' }));
    expect(w.find('[data-testid="kt-form-location-detail"] [role="alert"]').text()).toBe(
      '请填写完整的地区信息',
    );
  });
});
