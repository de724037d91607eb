// The common services: the area tree (province → city → district → town → village), the
// dictionaries the forms take their options from, and geocoding over the seeded places. They
// only read; the data is reference data built once from the national division list and the
// demo seed, so nothing is written to the database.
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth';
import { badRequest, ok } from '../../envelope';
import { registerService, type JsonRecord, type ServiceCall } from '../../helpers';
import { PLATFORM_PREFIX } from '../../mounts';
import type { UserRow } from '../../db';
import { asRecord, checkBody } from '../../validate';
import { areaChildren, areaNodeChain, areaTree, MUNICIPALITIES, type AreaNode } from './areas';
import { SEED_DICTIONARIES, type SeedDictItem } from './data';
import type { ServiceFamily } from '../family';

export const AREA_PATH = 'tvn-is-common-service/noencrypt/app/common/queryArea';
export const LOCATION_PATH = 'tvn-is-common-service/noencrypt/common/queryLocation';

const SERVICES = ['tvn-is-common-service', 'tvn-is-record-service'] as const;
const dictPath = (service: string, name: string): string =>
  `${service}/noencrypt/app/common/${name}`;
/** Paths some form models write with a leading "/", which reaches the server as "//". */
const SLASHED_PATHS = [dictPath('tvn-is-common-service', 'queryDictListByCode')];

export interface Geocode {
  formatted_address: string;
  /** "longitude,latitude". */
  location: string;
  adcode: string;
  level: string;
  province: string;
  city: string;
  district: string;
  township: string;
  village: string;
}

const LEVELS = ['省', '市', '区县', '乡镇', '村庄'];

function geocodeOf(node: AreaNode): Geocode {
  const names = areaNodeChain(node).map((n) => n.area_name);
  // A municipality is its own province and city.
  const parts = MUNICIPALITIES.has(node.area_code.slice(0, 2)) ? [names[0] ?? '', ...names] : names;
  return {
    formatted_address: names.join(''),
    location: `${node.longitude},${node.latitude}`,
    adcode: node.area_code,
    level: LEVELS[parts.length - 1] ?? '',
    province: parts[0] ?? '',
    city: parts[1] ?? '',
    district: parts[2] ?? '',
    township: parts[3] ?? '',
    village: parts[4] ?? '',
  };
}

const located = [...areaTree.nodes.values()].filter(
  (node) => node.longitude !== undefined && node.latitude !== undefined,
);

/**
 * The seeded places that an address text names, best first: a place counts when its own name
 * is in the text; deeper places and places whose higher levels are named too rank first.
 */
export function geocodeAddress(address: string, limit = 10): Geocode[] {
  const text = address.replace(/\s+/g, '');
  if (text === '') return [];
  const scored: { node: AreaNode; score: number }[] = [];
  for (const node of located) {
    const names = areaNodeChain(node);
    const own = names[names.length - 1];
    if (!own || !text.includes(own.area_name)) continue;
    const ancestors = names.slice(0, -1).filter((n) => text.includes(n.area_name)).length;
    scored.push({ node, score: names.length * 10 + ancestors });
  }
  scored.sort((a, b) => b.score - a.score || a.node.area_code.localeCompare(b.node.area_code));
  return scored.slice(0, limit).map(({ node }) => geocodeOf(node));
}

const EARTH_RADIUS_M = 6371000;

function distanceMetres(
  a: { longitude: number; latitude: number },
  b: { longitude: number; latitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Beyond this no seeded place describes a point. */
export const REVERSE_RADIUS_M = 30000;

export interface ReverseGeocode extends Geocode {
  /** Metres from the point to the place's centre. */
  distance: number;
}

/** The nearest seeded village (else town or district) to a point, within the radius. */
export function reverseGeocode(point: {
  longitude: number;
  latitude: number;
}): ReverseGeocode | null {
  let best: { node: AreaNode; distance: number } | undefined;
  for (const node of located) {
    const distance = distanceMetres(point, {
      longitude: node.longitude ?? 0,
      latitude: node.latitude ?? 0,
    });
    const deeper = best && node.area_code.length > best.node.area_code.length;
    if (!best || distance < best.distance || (deeper && distance === best.distance)) {
      best = { node, distance };
    }
  }
  if (!best || best.distance > REVERSE_RADIUS_M) return null;
  return { ...geocodeOf(best.node), distance: Math.round(best.distance) };
}

// Dictionaries

export interface DictItem {
  dict_id: string;
  dict_name: string;
  dict_data_code: string;
  isLeaf: number;
}

const toDictItem = (item: SeedDictItem): DictItem => ({
  dict_id: item.dict_id,
  dict_name: item.dict_name,
  dict_data_code: item.dict_data_code,
  isLeaf: item.isLeaf,
});

const TEXT = { type: 'string', maxLength: 100 } as const;
const CODE = { type: 'string', maxLength: 100, pattern: /^[A-Za-z0-9_-]+$/ } as const;

const dictRules = {
  dict_type_code: { ...CODE, label: '字典类型', required: true },
  dict_name: TEXT,
  pid: CODE,
  plat_code: CODE,
  areacode: { type: 'string', maxLength: 12, pattern: /^\d+$/, label: 'areacode' },
  qu_code: { type: 'string', maxLength: 12, pattern: /^\d+$/, label: 'qu_code' },
  dict_id: CODE,
} as const;

/**
 * The entries of one dictionary type: with `pid` only the children of that entry ("0" the top
 * level), with `dict_id` (linked dictionaries) only the entries linked to it, with `dict_name`
 * only the entries whose name contains it.
 */
export function dictEntries(query: {
  dict_type_code: string;
  dict_name?: string;
  pid?: string;
  dict_id?: string;
}): DictItem[] {
  const name = query.dict_name?.trim() ?? '';
  return SEED_DICTIONARIES.filter(
    (item) =>
      item.dict_type_code === query.dict_type_code &&
      (query.pid === undefined || item.pid === query.pid) &&
      (query.dict_id === undefined ||
        item.link === query.dict_id ||
        (item.links?.includes(query.dict_id) ?? false)) &&
      (name === '' || item.dict_name.includes(name)),
  ).map(toDictItem);
}

type Handler = (call: ServiceCall<UserRow>) => unknown;

function dictHandler(linkedOnly: boolean): Handler {
  return ({ body }) => {
    const q = checkBody(body, dictRules);
    return ok(
      dictEntries({
        dict_type_code: q.dict_type_code,
        dict_name: q.dict_name,
        pid: linkedOnly ? undefined : q.pid,
        dict_id: linkedOnly ? q.dict_id : undefined,
      }),
    );
  };
}

/** A service reached with a doubled slash after the platform prefix, as the app sends it. */
function registerSlashed(app: FastifyInstance, path: string, handler: Handler): void {
  app.route({
    method: 'POST',
    url: `${PLATFORM_PREFIX}/${path}`,
    preHandler: requireUser,
    handler: async (request, reply) => {
      const user = request.user;
      if (!user) throw new Error('requireUser did not run');
      const body: JsonRecord = asRecord(request.body);
      return handler({ request, reply, body, user, ctx: app.platform });
    },
  });
}

const areaRules = {
  query_plat: { type: 'string', maxLength: 40 },
  area_code: { type: 'string', maxLength: 12, pattern: /^\d+$/, label: '地区编码' },
} as const;

const COORDINATE = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/;

const locationRules = {
  address: { type: 'string', maxLength: 200, label: '地址' },
  location: { type: 'string', maxLength: 60, label: '坐标' },
} as const;

function parsePoint(text: string): { longitude: number; latitude: number } {
  const found = COORDINATE.exec(text);
  const longitude = Number(found?.[1]);
  const latitude = Number(found?.[2]);
  if (!found || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) {
    throw badRequest('坐标 格式不正确');
  }
  return { longitude, latitude };
}

export const commonFamily: ServiceFamily = {
  name: 'common',
  register(app) {
    registerService(app, AREA_PATH, {
      auth: 'user',
      handler: ({ body }) => ok(areaChildren(checkBody(body, areaRules).area_code)),
    });

    // From an address text to its places (`address`), or from a point to its place (`location`).
    registerService(app, LOCATION_PATH, {
      auth: 'user',
      handler: ({ body }) => {
        const q = checkBody(body, locationRules);
        if (q.location !== undefined) {
          const found = reverseGeocode(parsePoint(q.location));
          return ok({ regeocode: found, count: found ? 1 : 0 });
        }
        if (q.address === undefined) throw badRequest('地址 不能为空');
        const geocodes = geocodeAddress(q.address);
        return ok({ count: geocodes.length, geocodes });
      },
    });

    for (const service of SERVICES) {
      registerService(app, dictPath(service, 'queryDictListByCode'), {
        auth: 'user',
        handler: dictHandler(false),
      });
      registerService(app, dictPath(service, 'queryDictListByArea'), {
        auth: 'user',
        handler: dictHandler(false),
      });
      registerService(app, dictPath(service, 'queryGuanLianDict'), {
        auth: 'user',
        handler: dictHandler(true),
      });
    }
    for (const path of SLASHED_PATHS) registerSlashed(app, path, dictHandler(false));
  },
};
