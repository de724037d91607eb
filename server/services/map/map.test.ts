// The stand-in map: the navigation page only with the right key and a sound destination, its own
// frame policy, tiles only for addresses on the map, leaflet's files by name only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test-support';
import { DEFAULT_MAP_WEB_KEY, mapFamily, parseDest, parseTile, worldPixel } from './routes';

/**
 * Drives the map routes through one in-process server shared by the whole file, and calls
 * parseDest, parseTile and worldPixel directly for exact values. Requests go through the same
 * handlers a browser would reach, so a refusal is checked by its status and by what its body
 * lacks.
 */
let server: TestServer;

beforeAll(async () => {
  // The key is read from process.env at registration, so these tests need CORVANEL_MAP_WEB_KEY
  // unset or blank for DEFAULT_MAP_WEB_KEY to match.
  server = await startTestServer({}, { services: [mapFamily] });
});
afterAll(async () => {
  await server.close();
});

const get = (url: string) => server.app.inject({ method: 'GET', url });
const navi = (query: string) => get(`/navi/?${query}`);

describe('navigation page', () => {
  it('shows a map centred on the destination for the right key, framable by our origin only', async () => {
    const answer = await navi(`dest=114.0176012,32.98011&key=${DEFAULT_MAP_WEB_KEY}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.body).toContain('data-lng="114.0176012" data-lat="32.98011"');
    expect(answer.body).toContain('src="/map/leaflet/leaflet.js"');
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("script-src 'self'");
    // Other directives of the policy do end in 'none', so the whole directive is named here.
    expect(policy).not.toContain("frame-ancestors 'none'");
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  // The key is checked before the destination, so the 403 rows carry a sound destination and the
  // 400 rows the right key. A latitude of 89.5 is well formed but beyond the limit of 85.
  it.each([
    ['no key', 'dest=114.01,32.98', 403, '地图密钥无效'],
    ['a wrong key', 'dest=114.01,32.98&key=nope', 403, '地图密钥无效'],
    [
      'a key that only starts right',
      `dest=114.01,32.98&key=${DEFAULT_MAP_WEB_KEY}x`,
      403,
      '地图密钥无效',
    ],
    ['no destination', `key=${DEFAULT_MAP_WEB_KEY}`, 400, '目的地坐标不正确'],
    [
      'markup as destination',
      `dest=%22%3E%3Cscript%3E,1&key=${DEFAULT_MAP_WEB_KEY}`,
      400,
      '目的地坐标不正确',
    ],
    ['a latitude off the map', `dest=114,89.5&key=${DEFAULT_MAP_WEB_KEY}`, 400, '目的地坐标不正确'],
  ])('refuses %s with a page saying why', async (_, query, status, text) => {
    const answer = await navi(query);
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain(text);
    // Only the map page loads leaflet.js, so its absence shows that a refusal draws no map.
    expect(answer.body).not.toContain('leaflet.js');
    expect(answer.body).not.toContain('<script>');
  });

  // Number() would accept '1e2' as 100 and ' 114' as 114; the pattern refuses both before any
  // conversion.
  it.each([
    ['114.0176,32.9801', { lng: 114.0176, lat: 32.9801 }],
    ['-73.5,-40', { lng: -73.5, lat: -40 }],
    ['114.0176', undefined],
    ['114,32,1', undefined],
    ['181,32', undefined],
    ['1e2,3', undefined],
    [' 114,32', undefined],
  ])('reads the destination %j', (text, point) => {
    expect(parseDest(text)).toEqual(point);
  });
});

describe('tiles', () => {
  it('draws the district at the centre tile with a day of caching, the same picture each time', async () => {
    // Dividing world pixels by 256 gives the tile: at zoom 15, longitude 114.0176 falls in column
    // 26762. The point is the one PLACES holds for the district, so its label must be on that
    // tile.
    const [px, py] = worldPixel([114.0176, 32.9801], 15);
    const url = `/map/tiles/15/${Math.floor(px / 256)}/${Math.floor(py / 256)}.svg`;
    const answer = await get(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('image/svg+xml');
    expect(answer.headers['cache-control']).toBe('public, max-age=86400');
    expect(answer.body).toMatch(/^<svg /);
    expect(answer.body).toContain('驿城区');
    expect((await get(url)).body).toBe(answer.body);
  });

  // Zoom 3 is 8 tiles wide, so 8 is the first index outside. The encoded slashes keep the climb
  // within one path segment, which then fails for not ending in .svg.
  it.each([
    ['a zoom above the range', '19/0/0.svg'],
    ['a zoom below the range', '2/0/0.svg'],
    ['x outside the world', '3/8/0.svg'],
    ['y outside the world', '3/0/8.svg'],
    ['another format', '3/0/0.png'],
    ['a leading zero', '3/01/0.svg'],
    ['a negative', '3/-1/0.svg'],
    ['a path climb', '3/0/..%2F..%2Fpackage.json'],
  ])('refuses %s', async (_, path) => {
    const answer = await get(`/map/tiles/${path}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).not.toContain('<svg');
  });

  it('takes the last tile of a zoom and the range ends', () => {
    expect(parseTile('3', '7', '7.svg')).toEqual({ z: 3, x: 7, y: 7 });
    // 2 ** 18 is 262144, so 262143 is the last column, and it just fits the six digits a part may
    // have.
    expect(parseTile('18', '262143', '0.svg')).toEqual({ z: 18, x: 262143, y: 0 });
  });
});

describe('leaflet files', () => {
  // The text/plain type on a 404 shows that the route's own list refused the name, since Fastify's
  // default 404 is JSON.
  it.each([
    ['leaflet.js', 200, 'javascript'],
    ['leaflet.css', 200, 'text/css'],
    ['images/marker-icon.png', 200, 'image/png'],
    ['leaflet-src.js.map', 404, 'text/plain'],
    ['..%2F..%2Fpackage.json', 404, 'text/plain'],
  ])('%s answers %i', async (name, status, type) => {
    const answer = await get(`/map/leaflet/${name}`);
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toContain(type);
  });

  it('serves the page script', async () => {
    const answer = await get('/map/navi.js');
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('L.tileLayer');
  });
});
