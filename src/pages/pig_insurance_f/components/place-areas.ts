// The towns of the user's district and the villages of one town, for the booking's place picker.
// The screen asks for the towns when it loads, so the picker opens filled; the picker asks again
// on a tap when they did not arrive.
import { ref, type Ref } from 'vue';
import { userInfo } from '@/core/login';
import { recordsOf } from '@/platform/guards';
import { ask } from '../request';

export interface AreaItem {
  area_code: string;
  area_name: string;
}

export interface PlaceAreas {
  towns: Ref<AreaItem[]>;
  villages: Ref<AreaItem[]>;
  /** The codes of the town and the village the picker stands at. */
  selected: Ref<string[]>;
  /** The town whose villages were asked last. */
  villagesOf: Ref<string>;
  /** Asked at least once. */
  asked: Ref<boolean>;
  /** The towns of the user's district, then the villages of the first town. */
  load(): Promise<void>;
  loadVillages(town: string): Promise<void>;
}

async function areas(code: string): Promise<AreaItem[]> {
  const data = await ask<unknown>('queryArea', { query_plat: 'common', area_code: code });
  return recordsOf<AreaItem>(data);
}

export function usePlaceAreas(): PlaceAreas {
  const towns = ref<AreaItem[]>([]);
  const villages = ref<AreaItem[]>([]);
  const selected = ref<string[]>([]);
  const villagesOf = ref('');
  const asked = ref(false);

  async function loadVillages(town: string): Promise<void> {
    villagesOf.value = town;
    const rows = await areas(town);
    if (villagesOf.value !== town) return;
    villages.value = rows;
    selected.value = [town, rows[0]?.area_code ?? ''];
  }

  async function load(): Promise<void> {
    asked.value = true;
    towns.value = await areas(String(userInfo.user?.user_qucode ?? ''));
    const first = towns.value[0];
    if (first) await loadVillages(first.area_code);
  }

  return { towns, villages, selected, villagesOf, asked, load, loadVillages };
}
