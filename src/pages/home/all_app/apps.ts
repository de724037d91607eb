// The apps of the edit-home-apps page: the user's home list, the catalogue of the others, and
// the module each app key opens (the home tab's table: a tile opens the same page from here).
import { recordsOf } from '@/platform/guards';
import { MODULE_FOLDERS } from '../components/home-menu';

/** An app of the two list services; the drag-sort grid adds `SortNumber`. */
export interface HomeApp {
  app_id?: unknown;
  app_name?: unknown;
  app_icon?: unknown;
  app_key?: unknown;
  SortNumber?: number;
  [field: string]: unknown;
}

/** Which record fields the drag-sort grid reads for an app's name, picture and identity. */
export interface AppFieldMap {
  app_name: string;
  app_icon: string;
  app_id: string;
}

export const APP_FIELDS: AppFieldMap = {
  app_name: 'app_name',
  app_icon: 'app_icon',
  app_id: 'app_id',
};

/** The entry page of an app, or undefined for a key outside the table. */
export function appPage(app: HomeApp): string | undefined {
  const key = app.app_key;
  if (typeof key !== 'string' || !Object.hasOwn(MODULE_FOLDERS, key)) return undefined;
  return `/pages/${MODULE_FOLDERS[key]}/index`;
}

const idText = (app: HomeApp): string => String(app.app_id);

/**
 * The apps of the full list whose id occurs exactly once among the ids of the full list and the
 * home list together, in the full list's order: neither a home app nor an app the full list
 * holds twice is in the catalogue.
 */
export function catalogueOf(all: readonly HomeApp[], home: readonly HomeApp[]): HomeApp[] {
  const counts = new Map<string, number>();
  for (const app of [...all, ...home]) counts.set(idText(app), (counts.get(idText(app)) ?? 0) + 1);
  return all.filter((app) => counts.get(idText(app)) === 1);
}

/** The home list sorted by the grid's positions, smallest first. */
export function byPosition(list: readonly HomeApp[]): HomeApp[] {
  return [...list].sort((a, b) => (a.SortNumber ?? 0) - (b.SortNumber ?? 0));
}

/** The ids of the home list in order, joined by "," without spaces. */
export function appIdsText(home: readonly HomeApp[]): string {
  return home.map(idText).join(',');
}

export function asApps(data: unknown): HomeApp[] {
  return recordsOf<HomeApp>(data);
}
