/*
 * A Vite plugin whose hooks share two variables: configResolved stores the root and output folder,
 * and the development request handler and the closing copy resolve their paths from them. Requests
 * that match no file pass to the next handler.
 */
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};

/**
 * The app's own files (app.json, pictures) live in static/ and are addressed as "static/…",
 * so they are served under /static/ in development and copied to <outDir>/static/ on build.
 */
export function staticDir(dir = 'static'): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  return {
    name: 'corvanel-static-dir',
    configResolved(config) {
      root = config.root;
      outDir = config.build.outDir;
    },
    configureServer(server) {
      const base = resolve(root, dir);
      server.middlewares.use('/static', (req, res, next) => {
        // The query is cut off before decoding, so an encoded %3F stays part of the file name.
        const rel = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
        const file = normalize(join(base, rel));
        // The added separator keeps a sibling folder such as static-old from matching the prefix.
        if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) {
          next();
          return;
        }
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      const from = resolve(root, dir);
      if (existsSync(from)) cpSync(from, resolve(root, outDir, dir), { recursive: true });
    },
  };
}
