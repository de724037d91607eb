// The area levels of location fields and the two services behind them: the area lists and the
// geocoding of an address. Both only read, so a cached answer may serve them offline.
import { toRaw } from 'vue';
import { post } from '@/core/http';
import type { AreaItem, AreaLevel, AreaValue, FieldRecord } from './types';

export const AREA_URL = 'tvn-is-common-service/noencrypt/app/common/queryArea';
export const LOCATION_URL = 'tvn-is-common-service/noencrypt/common/queryLocation';

/** Province codes of the four municipalities, stored as the city with an empty province. */
export const MUNICIPALITY_CODES: readonly string[] = ['11', '12', '31', '50'];

export const AREA_LABELS: readonly string[] = ['省', '市', '区|县', '乡镇|街道', '村|社区'];

export function newAreaData(): AreaLevel[] {
  return AREA_LABELS.map((label) => ({ label, show: true, data: [] }));
}

/** An empty location value: every code, name, coordinate and the place as empty texts. */
export function emptyAreaValue(): AreaValue {
  return {
    sprov: '',
    sprov_name: '',
    scity: '',
    scity_name: '',
    qu_id: '',
    qu_name: '',
    zhen_id: '',
    zhen_name: '',
    cun_id: '',
    cun_name: '',
    longitude: '',
    latitude: '',
    position_name: '',
  };
}

/** The field's area levels, made on first use. */
export function areaLevels(field: FieldRecord): AreaLevel[] {
  if (!Array.isArray(field.areaData) || field.areaData.length !== AREA_LABELS.length) {
    field.areaData = newAreaData();
  }
  return field.areaData;
}

/** Per field, the number of the latest list request of each level. */
const latestRequests = new WeakMap<object, Map<number, number>>();

/**
 * Loads one level's list (1 = provinces) under the parent code; without a code the top level.
 * A failed request leaves the list as it was, and only the latest request of a level fills it,
 * so a slow answer for a parent picked before cannot replace the list of the current one.
 */
export function areaGet(level: number, field: FieldRecord, code?: string): void {
  const data: Record<string, string> = { query_plat: 'common' };
  if (code !== undefined && code !== '') data.area_code = code;
  const raw = toRaw(field);
  const latest = latestRequests.get(raw) ?? new Map<number, number>();
  latestRequests.set(raw, latest);
  const mine = (latest.get(level) ?? 0) + 1;
  latest.set(level, mine);
  post<AreaItem[]>({
    url: AREA_URL,
    data,
    readOnly: true,
    success(envelope) {
      if (latest.get(level) !== mine) return;
      const target = areaLevels(field)[level - 1];
      if (target && Array.isArray(envelope.data)) target.data = envelope.data;
    },
  });
}

/**
 * Geocodes the five names of a value and writes `longitude` and `latitude` into that same record
 * (no new value, so no change is raised). A failure or an answer without a geocode leaves them.
 */
export function geocode(value: AreaValue): void {
  const address = [
    value.sprov_name,
    value.scity_name,
    value.qu_name,
    value.zhen_name,
    value.cun_name,
  ]
    .map((name) => (typeof name === 'string' ? name : ''))
    .join('');
  post<{ geocodes?: { location?: unknown }[] }>({
    url: LOCATION_URL,
    data: { address },
    readOnly: true,
    success(envelope) {
      const location = envelope.data?.geocodes?.[0]?.location;
      if (typeof location !== 'string' || !location.includes(',')) return;
      const [longitude = '', latitude = ''] = location.split(',');
      value.longitude = longitude;
      value.latitude = latitude;
    },
  });
}
