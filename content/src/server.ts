import { realpathSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import http from 'node:http';
import { extname, join, sep } from 'node:path';
import finalhandler from 'finalhandler';
import serveStatic from 'serve-static';

/** The app's own origins: the dev server, and the Capacitor web views on iOS and Android. */
export const DEFAULT_ALLOW_ORIGINS: readonly string[] = [
  'http://localhost:4200',
  'http://127.0.0.1:4200',
  'capacitor://localhost',
  'https://localhost',
];

export type ContentServerOptions = {
  /** The content folder, served as it lies (`<code>/<code>.json`, `<code>/recipes-imgs/<id>.jpg`, ...). */
  root: string;
  /** Origins allowed by CORS in addition to DEFAULT_ALLOW_ORIGINS. */
  allowOrigins?: string[];
};

/** Catalogue documents must show an edit at once; pictures change rarely and are big. */
const CACHE_CONTROL: Record<string, string> = {
  '.json': 'no-cache',
  '.jpg': 'public, max-age=86400',
  '.jpeg': 'public, max-age=86400',
};

/**
 * A request path is served only if every segment is made of plain file-name characters
 * and none starts with a dot: no percent-encoding at all (so no %2e, %2f, %5c, %00 and no
 * double encoding), no backslashes, no dot segments and no dotfiles. Our content never
 * needs anything else.
 */
const SAFE_PATH = /^(?:\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+\/?$/;
const SAFE_CHARS = /^[A-Za-z0-9._\-/]*$/;

export type PathVerdict = { ok: true; path: string } | { ok: false; status: 400 | 404 };

/** Decides what to do with the path part of a request target. */
export function checkRequestPath(url: string | undefined): PathVerdict {
  if (!url || !url.startsWith('/')) return { ok: false, status: 400 };
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  if (!SAFE_CHARS.test(path)) return { ok: false, status: 400 };
  if (path === '/' || !SAFE_PATH.test(path)) return { ok: false, status: 404 };
  // A trailing slash names a folder, and folders are never listed.
  if (path.endsWith('/')) return { ok: false, status: 404 };
  return { ok: true, path };
}

function send(
  res: http.ServerResponse,
  status: number,
  headers: Record<string, string> = {},
): void {
  const body = `${http.STATUS_CODES[status] ?? 'Error'}\n`;
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/**
 * The content server: a static file server over the content folder with the headers
 * the app needs (content types, ETag, Cache-Control, CORS for the app's origins).
 * Only GET and HEAD; anything that is not a file inside the folder is 404.
 */
export function createContentServer(options: ContentServerOptions): http.Server {
  const root = realpathSync(options.root);
  const allowed = new Set([...DEFAULT_ALLOW_ORIGINS, ...(options.allowOrigins ?? [])]);
  const files = serveStatic(root, {
    index: false,
    redirect: false,
    dotfiles: 'ignore',
    fallthrough: true,
    etag: true,
    lastModified: true,
    setHeaders(res, path) {
      res.setHeader('Cache-Control', CACHE_CONTROL[extname(path).toLowerCase()] ?? 'no-cache');
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });

  const server = http.createServer((req, res) => {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (origin && allowed.has(origin)) res.setHeader('Access-Control-Allow-Origin', origin);

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, { Allow: 'GET, HEAD' });
      return;
    }
    const verdict = checkRequestPath(req.url);
    if (!verdict.ok) {
      send(res, verdict.status);
      return;
    }
    // Links inside the folder may not lead out of it.
    realpath(join(root, verdict.path)).then(
      (real) => {
        if (real !== root && !real.startsWith(root + sep)) {
          send(res, 404);
          return;
        }
        const done = finalhandler(req, res, { onerror: () => undefined });
        files(req, res, (err?: unknown) => {
          if (err) done(err);
          else send(res, 404);
        });
      },
      () => send(res, 404),
    );
  });
  return server;
}
