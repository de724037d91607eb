// The built app at "/": read at each request, so a rebuild needs no restart. The build's
// brotli and gzip copies are sent to browsers that take them. Hashed assets (assets/) never
// change under their name and are cached for a year; the page, the app information and the
// service worker's files are revalidated every time, so a deployment is seen at once and the
// service worker is never served a stale copy. Paths never leave the app folder.
import { existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const APP_NOT_BUILT = 'The app is not built: run npm run build';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Files of the app root that must be revalidated at every load, besides the page itself. */
const ALWAYS_REVALIDATED = new Set([
  'index.html',
  'static/app.json',
  'sw.js',
  'registerSW.js',
  'manifest.webmanifest',
]);

/** The Cache-Control of an app file, by its path inside the app folder ("assets/x.js"). */
export function cacheControlOf(relative: string): string {
  if (ALWAYS_REVALIDATED.has(relative)) return REVALIDATE;
  if (relative.startsWith('assets/')) return IMMUTABLE;
  // Other files keep their name across builds without a hash: revalidated as well.
  return REVALIDATE;
}

/** The app file a path names, or null when the path leaves the folder. */
export function appFile(root: string, rawPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (path.includes('\0') || path.includes('\\')) return null;
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s === '.')) return null;
  const file = resolve(root, ...segments);
  return file === root || file.startsWith(root + sep) ? file : null;
}

const notFound = (reply: FastifyReply) =>
  reply.code(404).type('text/plain; charset=utf-8').send('Not found');

/**
 * The handler that serves the app folder; `skip` names paths that belong to someone else
 * (services, the broker), which are answered as not found here.
 */
export function appHandler(appDir: string, skip: (path: string) => boolean) {
  const root = resolve(appDir);
  const send = (reply: FastifyReply, relative: string) => {
    reply.header('Cache-Control', cacheControlOf(relative));
    return reply.sendFile(relative, root, { cacheControl: false });
  };

  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (skip(path)) return reply.callNotFound();
    const file = appFile(root, path);
    if (file === null) return notFound(reply);
    if (file !== root && existsSync(file) && statSync(file).isFile()) {
      const relative = file
        .slice(root.length + 1)
        .split(sep)
        .join('/');
      return send(reply, relative);
    }
    // Paths without an extension are the app's own routes.
    if (file !== root && extname(file) !== '') return notFound(reply);
    if (!existsSync(join(root, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(APP_NOT_BUILT);
    }
    return send(reply, 'index.html');
  };
}
