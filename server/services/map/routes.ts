// The stand-in map provider: its mobile navigation page (/navi/?dest=lng,lat&key=…), a leaflet
// map over tiles this server draws itself, and leaflet's own files from node_modules. Nothing
// comes from an online map service.
//
// What must hold: the page shows only for the configured web key; `dest` and every tile's z/x/y
// are checked before anything is drawn; no input reaches a file path (leaflet's files are a fixed
// list); the page may be framed by our own origin only.
import { timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceFamily } from '../family';

/** The web key the app's build carries by default (VITE_MAP_WEB_KEY); CORVANEL_MAP_WEB_KEY changes it. */
export const DEFAULT_MAP_WEB_KEY = 'cvmap0d509917standin';
export const NAVI_PATH = '/navi/';
export const MAP_ASSET_PREFIX = '/map/';
export const TILE_PREFIX = `${MAP_ASSET_PREFIX}tiles/`;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 18;
export const TILE_SIZE = 256;

export const mapWebKey = (env: Record<string, string | undefined> = process.env): string =>
  env.CORVANEL_MAP_WEB_KEY?.trim() || DEFAULT_MAP_WEB_KEY;

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface LngLat {
  lng: number;
  lat: number;
}

const COORDINATE = /^-?\d{1,3}(\.\d{1,15})?$/;

/** "lng,lat" as the app sends it; undefined unless both are plain decimals on the map. */
export function parseDest(text: unknown): LngLat | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.split(',');
  if (parts.length !== 2 || !parts.every((p) => COORDINATE.test(p))) return undefined;
  const lng = Number(parts[0]);
  const lat = Number(parts[1]);
  if (Math.abs(lng) > 180 || Math.abs(lat) > 85) return undefined;
  return { lng, lat };
}

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

const WHOLE = /^(0|[1-9]\d{0,5})$/;

/** z, x and "y.svg" of a tile path; undefined outside the zoom range or the world at that zoom. */
export function parseTile(z: string, x: string, file: string): TileAddress | undefined {
  const y = /^(.+)\.svg$/.exec(file)?.[1];
  if (y === undefined || ![z, x, y].every((part) => WHOLE.test(part))) return undefined;
  const tile = { z: Number(z), x: Number(x), y: Number(y) };
  const side = 2 ** tile.z;
  if (tile.z < MIN_ZOOM || tile.z > MAX_ZOOM || tile.x >= side || tile.y >= side) return undefined;
  return tile;
}

// The district as the tiles draw it: a river, a few roads and the villages' names, in lng/lat
// around the district's centre (114.0176, 32.9801).
interface Line {
  name: string;
  kind: 'road' | 'river' | 'lane';
  points: readonly [number, number][];
}
const LINES: readonly Line[] = [
  {
    name: '汝河',
    kind: 'river',
    points: [
      [113.93, 33.035],
      [113.975, 33.012],
      [114.01, 33.003],
      [114.05, 32.995],
      [114.1, 32.972],
    ],
  },
  {
    name: '驿城大道',
    kind: 'road',
    points: [
      [113.94, 32.982],
      [114.1, 32.978],
    ],
  },
  {
    name: '文明路',
    kind: 'road',
    points: [
      [114.018, 32.93],
      [114.0165, 33.04],
    ],
  },
  {
    name: '乐山大道',
    kind: 'road',
    points: [
      [113.96, 32.94],
      [114.0, 32.962],
      [114.07, 33.01],
    ],
  },
  {
    name: '牧场路',
    kind: 'lane',
    points: [
      [113.99, 32.99],
      [114.03, 32.992],
      [114.045, 33.01],
    ],
  },
  {
    name: '养殖园一路',
    kind: 'lane',
    points: [
      [114.0, 32.968],
      [114.04, 32.966],
    ],
  },
];
const PLACES: readonly { name: string; at: [number, number] }[] = [
  { name: '驿城区', at: [114.0176, 32.9801] },
  { name: '老河乡', at: [113.975, 33.02] },
  { name: '水屯镇', at: [114.055, 32.958] },
  { name: '古城乡', at: [113.99, 32.95] },
  { name: '沙河店镇', at: [114.07, 33.02] },
  { name: '朱古洞乡', at: [113.955, 32.99] },
];
const STYLE: Record<Line['kind'], { stroke: string; width: number; minZoom: number }> = {
  river: { stroke: '#a8cdef', width: 7, minZoom: 9 },
  road: { stroke: '#fbd38d', width: 6, minZoom: 10 },
  lane: { stroke: '#ffffff', width: 4, minZoom: 13 },
};

/** Web Mercator: the point's pixel in the whole world at zoom z. */
export function worldPixel([lng, lat]: readonly [number, number], z: number): [number, number] {
  const scale = TILE_SIZE * 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return [
    ((lng + 180) / 360) * scale,
    (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  ];
}

const round = (n: number): string => (Math.round(n * 10) / 10).toString();

/** One tile as SVG; the same address always draws the same picture. */
export function drawTile({ z, x, y }: TileAddress): string {
  const local = (p: readonly [number, number]): [number, number] => {
    const [px, py] = worldPixel(p, z);
    return [px - x * TILE_SIZE, py - y * TILE_SIZE];
  };
  const parts: string[] = [`<rect width="256" height="256" fill="#eef3e8"/>`];
  // Field boundaries: a grid fixed to the world, so neighbouring tiles meet.
  const step = z >= 14 ? 64 : 128;
  const grid: string[] = [];
  for (let i = step; i < TILE_SIZE; i += step) grid.push(`M${i} 0V256M0 ${i}H256`);
  parts.push(`<path d="${grid.join('')}" stroke="#dde5d3" stroke-width="1"/>`);
  for (const line of LINES) {
    const style = STYLE[line.kind];
    if (z < style.minZoom) continue;
    const d = line.points
      .map((p, i) => {
        const [px, py] = local(p);
        return `${i === 0 ? 'M' : 'L'}${round(px)} ${round(py)}`;
      })
      .join('');
    parts.push(
      `<path d="${d}" fill="none" stroke="${style.stroke}" stroke-width="${style.width}" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
    if (z >= 14) {
      const [lx, ly] = local(line.points[0] ?? [0, 0]);
      const [mx, my] = local(line.points[1] ?? [0, 0]);
      parts.push(
        `<text x="${round((lx + mx) / 2)}" y="${round((ly + my) / 2)}" font-size="11" fill="#7a6a4f">${escapeHtml(line.name)}</text>`,
      );
    }
  }
  if (z >= 11) {
    for (const place of PLACES) {
      const [px, py] = local(place.at);
      if (px < -80 || px > 336 || py < -20 || py > 276) continue;
      parts.push(
        `<circle cx="${round(px)}" cy="${round(py)}" r="3" fill="#666"/><text x="${round(px + 5)}" y="${round(py - 4)}" font-size="12" fill="#444">${escapeHtml(place.name)}</text>`,
      );
    }
  }
  parts.push(`<text x="4" y="252" font-size="8" fill="#b6bfab">${z}/${x}/${y}</text>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256" font-family="sans-serif">${parts.join('')}</svg>`;
}

/** The navigation page's own policy: our scripts, styles and pictures, framed by us only. */
export const NAVI_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  // Leaflet positions its panes and the marker with style attributes.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

function naviShell(title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title>
${head}<style>
html, body { margin: 0; height: 100%; font-family: sans-serif; }
#map { position: absolute; inset: 0; background: #eef3e8; }
.refusal { padding: 40px 20px; text-align: center; color: #666; font-size: 15px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function naviPage(dest: LngLat): string {
  const head = `<link rel="stylesheet" href="${MAP_ASSET_PREFIX}leaflet/leaflet.css">
<script src="${MAP_ASSET_PREFIX}leaflet/leaflet.js" defer></script>
<script src="${MAP_ASSET_PREFIX}navi.js" defer></script>
`;
  return naviShell(
    '位置',
    `<div id="map" role="application" aria-label="地图" data-lng="${dest.lng}" data-lat="${dest.lat}" data-tiles="${TILE_PREFIX}{z}/{x}/{y}.svg"></div>`,
    head,
  );
}

// The page's script: a map centred on the destination with a marker on it.
const NAVI_SCRIPT = `'use strict';
(function () {
  var el = document.getElementById('map');
  var at = [Number(el.dataset.lat), Number(el.dataset.lng)];
  var map = L.map(el, { zoomControl: true, attributionControl: true }).setView(at, 15);
  L.tileLayer(el.dataset.tiles, {
    minZoom: ${MIN_ZOOM},
    maxZoom: ${MAX_ZOOM},
    attribution: 'Corvanel 示意底图',
  }).addTo(map);
  // No outward link in the corner: the frame may load nothing of another host.
  map.attributionControl.setPrefix('Leaflet');
  L.marker(at, { title: '目的地' }).addTo(map);
})();
`;

function refusePage(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(naviShell('无法显示地图', `<p class="refusal">${escapeHtml(text)}</p>`));
}

// Leaflet's files, served by name from a fixed list.
const LEAFLET_FILES: Record<string, string> = {
  'leaflet.js': 'application/javascript; charset=utf-8',
  'leaflet.css': 'text/css; charset=utf-8',
  'images/marker-icon.png': 'image/png',
  'images/marker-icon-2x.png': 'image/png',
  'images/marker-shadow.png': 'image/png',
  'images/layers.png': 'image/png',
  'images/layers-2x.png': 'image/png',
};
const leafletDir = (): string =>
  dirname(createRequire(import.meta.url).resolve('leaflet/dist/leaflet.js'));

const ASSET_CACHE = 'public, max-age=86400';

export function registerMap(app: FastifyInstance, key: string): void {
  const files = new Map<string, Buffer>();
  app.get(NAVI_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    reply.header('Content-Security-Policy', NAVI_POLICY);
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    if (typeof query.key !== 'string' || !sameKey(query.key, key)) {
      return refusePage(reply, 403, '地图密钥无效，无法显示地图');
    }
    const dest = parseDest(query.dest);
    if (!dest) return refusePage(reply, 400, '目的地坐标不正确，无法显示地图');
    return reply
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(naviPage(dest));
  });
  app.get(`${MAP_ASSET_PREFIX}navi.js`, async (_request, reply) =>
    reply
      .header('Cache-Control', ASSET_CACHE)
      .type('application/javascript; charset=utf-8')
      .send(NAVI_SCRIPT),
  );
  app.get(`${MAP_ASSET_PREFIX}leaflet/*`, async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    const type = Object.hasOwn(LEAFLET_FILES, name) ? LEAFLET_FILES[name] : undefined;
    if (!type) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    let body = files.get(name);
    if (!body) {
      body = readFileSync(join(leafletDir(), name));
      files.set(name, body);
    }
    return reply.header('Cache-Control', ASSET_CACHE).type(type).send(body);
  });
  app.get(`${TILE_PREFIX}:z/:x/:file`, async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const tile = parseTile(z, x, file);
    if (!tile) {
      return reply.code(400).type('text/plain; charset=utf-8').send('瓦片编号不正确');
    }
    return reply.header('Cache-Control', ASSET_CACHE).type('image/svg+xml').send(drawTile(tile));
  });
}

export const mapFamily: ServiceFamily = {
  name: 'map',
  register(app) {
    registerMap(app, mapWebKey());
  },
};
