// Security headers. Every answer says nosniff and a referrer policy; the app's own files (its
// page and worker scripts) carry a Content-Security-Policy that allows only our own origin:
// scripts and wasm compiled from our files (the database and QR decoder need
// 'wasm-unsafe-eval'), styles of our files and the style attributes Vant sets, pictures and
// reads of blob:/data: copies the app makes of chosen files, the messaging WebSocket of our
// origin, our service worker and workers (the messaging client starts its timer worker from a
// blob: of its own code), frames of our origin (and, when a mini-program origin is set, the
// mini programs' own origins, one port each on its host), and no framing of the app by anyone. Nothing of another host loads.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Origins } from './origins';

export const REFERRER_POLICY = 'same-origin';

/**
 * The origins of the mini programs' frames, as a source expression: each program has a port of
 * its own on the mini-program server's host.
 */
export function miniProgramFrames(miniProgramOrigin: string): string {
  const url = new URL(miniProgramOrigin);
  return `${url.protocol}//${url.hostname}:*`;
}

/** The policy of pages served at `origin` ("http://127.0.0.1:8080"). */
export function contentSecurityPolicy(origin: string, miniProgramOrigin: string | null): string {
  const socket = origin.replace(/^http/, 'ws');
  const mp = miniProgramOrigin ? ` ${miniProgramOrigin}` : '';
  const frames = `'self'${miniProgramOrigin ? ` ${miniProgramFrames(miniProgramOrigin)}` : ''}`;
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    // The mini-program server: its records and packages, its loading picture.
    `img-src 'self'${mp} data: blob:`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src 'self' ${socket}${mp} data: blob:`,
    // blob: for the timer worker the messaging client makes of its own code.
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    `frame-src ${frames}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export interface SecurityOptions {
  origins: Origins;
  miniProgramOrigin: string | null;
  /** True for the requests whose answers are our pages or their scripts. */
  isAppPage: (request: FastifyRequest) => boolean;
}

export function addSecurityHeaders(app: FastifyInstance, options: SecurityOptions): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', REFERRER_POLICY);
    // A page that states its own policy (the map's navigation page) keeps it.
    if (options.isAppPage(request) && !reply.hasHeader('Content-Security-Policy')) {
      const origin = options.origins.forRequest(request.headers, request.protocol);
      reply.header(
        'Content-Security-Policy',
        contentSecurityPolicy(origin, options.miniProgramOrigin),
      );
      reply.header('X-Frame-Options', 'DENY');
    }
    return payload;
  });
}
