import { realpathSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import http from 'node:http';
import type { Socket } from 'node:net';
import { extname, join, sep } from 'node:path';
import zlib from 'node:zlib';
import compression from 'compression';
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
  /** Milliseconds a client has to send a request's headers, counted from its first byte. */
  headersTimeout?: number;
  /** Milliseconds a client has to send a whole request; also the longest a socket may stay silent. */
  requestTimeout?: number;
  /** Milliseconds an idle kept-alive connection stays open between requests. */
  keepAliveTimeout?: number;
  /** Open connections at most; the server drops the ones over it as they arrive. */
  maxConnections?: number;
};

/**
 * Node's own limits (60 s for the headers, 300 s for a request, no cap on connections)
 * let a handful of slow clients hold the server; ours are far tighter, and still
 * generous for a request that is one line and a few headers.
 */
export const SERVER_LIMITS = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  maxConnections: 256,
} as const;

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

/** Every error answer is the status text alone: no message, stack or path ever goes out. */
function errorBody(status: number): string {
  return `${http.STATUS_CODES[status] ?? 'Error'}\n`;
}

function send(
  res: http.ServerResponse,
  status: number,
  headers: Record<string, string> = {},
): void {
  const body = errorBody(status);
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/** A connect-style middleware over plain Node requests (the typings ask for Express ones). */
type Middleware = (req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => void;

/** Headers of an answer that still hold when the file server gives up on a request. */
const KEPT_ON_ERROR = new Set(['vary', 'access-control-allow-origin']);

/**
 * Answers an error of the file server (412 to If-Match, 416 to a Range past the end, 500
 * when a file cannot be read, ...) with its status alone. The file's own headers (ETag,
 * Cache-Control, ...) describe a body that is not sent, so they go; a 416 keeps
 * `Content-Range: bytes *\/<size>`, which tells the client the file's length.
 */
function sendError(res: http.ServerResponse, err: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const e = (err ?? {}) as { status?: unknown; statusCode?: unknown; headers?: unknown };
  const code = e.status ?? e.statusCode;
  const status = typeof code === 'number' && code >= 400 && code <= 599 ? code : 500;
  const extra: Record<string, string> = {};
  const range = (e.headers as Record<string, unknown> | undefined)?.['Content-Range'];
  if (status === 416 && typeof range === 'string') extra['Content-Range'] = range;
  for (const name of res.getHeaderNames()) if (!KEPT_ON_ERROR.has(name)) res.removeHeader(name);
  send(res, status, extra);
}

/** Parser errors that Node names; everything else it cannot read is a 400. */
const CLIENT_ERROR_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
};

/**
 * A request Node could not read or that took too long: the same short plain answer as
 * every other error, then the connection closes. Nothing is written on a connection
 * that has already sent an answer (it may be half-way through one).
 */
function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable || socket.bytesWritten > 0) {
    socket.destroy();
    return;
  }
  const status = CLIENT_ERROR_STATUS[err.code ?? ''] ?? 400;
  const body = errorBody(status);
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
      'Content-Type: text/plain; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'X-Content-Type-Options: nosniff\r\n' +
      'Connection: close\r\n\r\n' +
      body,
    () => socket.destroy(),
  );
}

/**
 * The content server: a static file server over the content folder with the headers
 * the app needs (content types, ETag, Cache-Control, CORS for the app's origins), and
 * catalogue documents compressed (brotli or gzip) for clients that accept it.
 * Only GET and HEAD; anything that is not a file inside the folder is 404.
 */
export function createContentServer(options: ContentServerOptions): http.Server {
  const limits = {
    headersTimeout: options.headersTimeout ?? SERVER_LIMITS.headersTimeout,
    requestTimeout: options.requestTimeout ?? SERVER_LIMITS.requestTimeout,
    keepAliveTimeout: options.keepAliveTimeout ?? SERVER_LIMITS.keepAliveTimeout,
    maxConnections: options.maxConnections ?? SERVER_LIMITS.maxConnections,
  };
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

  // JSON only in practice: the default filter leaves JPEG alone, and answers under 1 KiB
  // (error texts, tiny documents) are not worth it. A 206 is never compressed, because
  // its Content-Range counts bytes of the file as it lies.
  const compress = compression({
    // The middleware's brotli level 4 comes out bigger than gzip's default on our documents;
    // level 6 beats it at the same cost (about 2 ms for 80 KB). Higher levels cost tens of ms.
    brotli: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 6 } },
    filter: (req, res) => res.statusCode !== 206 && compression.filter(req, res),
  }) as unknown as Middleware;

  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeout,
      requestTimeout: limits.requestTimeout,
      keepAliveTimeout: limits.keepAliveTimeout,
      // Node looks for expired requests only this often (30 s unless told).
      connectionsCheckingInterval: Math.max(
        10,
        Math.min(1000, Math.floor(limits.headersTimeout / 4)),
      ),
    },
    handle,
  );
  // A socket that goes silent for this long mid-answer (a client that stopped reading) is closed.
  server.timeout = limits.requestTimeout;
  server.maxConnections = limits.maxConnections;
  server.on('clientError', answerClientError);
  return server;

  function handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    // Documents come in more than one encoding, so caches must keep them apart; a 304
    // or an error says so as well as the 200.
    const isDocument = extname((req.url ?? '').split('?')[0]).toLowerCase() === '.json';
    res.setHeader('Vary', isDocument ? 'Origin, Accept-Encoding' : 'Origin');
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
        compress(req, res, () =>
          files(req, res, (err?: unknown) => {
            if (err) sendError(res, err);
            else send(res, 404);
          }),
        );
      },
      () => send(res, 404),
    );
  }
}
