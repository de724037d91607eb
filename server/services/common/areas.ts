// The area tree of the common services (province → city → district → town → village): the
// national division list with the demo district's towns and villages, built once at start.
import { areaList } from '@vant/area-data';
import { SEED_DISTRICT_POINTS, SEED_TOWNS, type SeedPlace } from './data';

/** The municipalities have no city level: their districts stand right under them. */
export const MUNICIPALITIES: ReadonlySet<string> = new Set(['11', '12', '31', '50']);

export interface AreaItem {
  area_code: string;
  area_name: string;
}

export interface AreaNode extends AreaItem {
  parent: string | undefined;
  longitude?: number;
  latitude?: number;
}

/** The area tree by parent code ("" for the provinces), and every node by its code. */
interface AreaTree {
  children: Map<string, AreaItem[]>;
  nodes: Map<string, AreaNode>;
}

function buildAreaTree(): AreaTree {
  const children = new Map<string, AreaItem[]>();
  const nodes = new Map<string, AreaNode>();
  const add = (node: AreaNode): void => {
    nodes.set(node.area_code, node);
    const key = node.parent ?? '';
    const list = children.get(key) ?? [];
    list.push({ area_code: node.area_code, area_name: node.area_name });
    children.set(key, list);
  };
  const byCode = (list: Record<string, string>) =>
    Object.entries(list).sort(([a], [b]) => a.localeCompare(b));
  for (const [code, name] of byCode(areaList.province_list)) {
    add({ area_code: code.slice(0, 2), area_name: name, parent: undefined });
  }
  for (const [code, name] of byCode(areaList.city_list)) {
    const province = code.slice(0, 2);
    if (MUNICIPALITIES.has(province)) continue;
    add({ area_code: code.slice(0, 4), area_name: name, parent: province });
  }
  for (const [code, name] of byCode(areaList.county_list)) {
    const province = code.slice(0, 2);
    const parent = MUNICIPALITIES.has(province) ? province : code.slice(0, 4);
    add({ area_code: code, area_name: name, parent, ...SEED_DISTRICT_POINTS[code] });
  }
  const addPlaces = (places: readonly SeedPlace[], parent: string): void => {
    for (const place of places) {
      add({
        area_code: place.code,
        area_name: place.name,
        parent,
        longitude: place.longitude,
        latitude: place.latitude,
      });
      addPlaces(place.children ?? [], place.code);
    }
  };
  for (const [district, towns] of Object.entries(SEED_TOWNS)) {
    if (!nodes.has(district)) throw new Error(`seeded towns under unknown district ${district}`);
    addPlaces(towns, district);
  }
  return { children, nodes };
}

export const areaTree = buildAreaTree();

/** The rows under an area code; the provinces for none. An unknown code has no rows. */
export function areaChildren(code: string | undefined): AreaItem[] {
  return (areaTree.children.get(code ?? '') ?? []).map((item) => ({ ...item }));
}

/** The names from the province down to the place (a municipality heads its own chain). */
export function areaNodeChain(node: AreaNode): AreaNode[] {
  const list: AreaNode[] = [];
  for (
    let at: AreaNode | undefined = node;
    at;
    at = at.parent ? areaTree.nodes.get(at.parent) : undefined
  ) {
    list.unshift(at);
  }
  return list;
}
