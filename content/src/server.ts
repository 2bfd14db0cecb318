import { realpathSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import type { Socket } from 'node:net';
import { extname, join, sep } from 'node:path';
import type { Readable } from 'node:stream';
import serveStatic from 'serve-static';
import { chooseEncoding, type Encoding } from './accept-encoding.js';
import { CompressedCache } from './compressed-cache.js';
import { ConnectionGuard } from './connection-guard.js';

/**
 * The app's own origins: the Capacitor web views on iOS and Android. A development server's
 * origin depends on its port, so whoever starts one adds it (`npm start` does).
 */
export const DEFAULT_ALLOW_ORIGINS: readonly string[] = [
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
  /** Milliseconds a client has to send a whole request. */
  requestTimeout?: number;
  /** Milliseconds an idle kept-alive connection stays open after its last answer. */
  keepAliveTimeout?: number;
  /**
   * Open connections at most. Over it, the connection that has waited longest with nothing
   * to answer gives way to the new one, or else a slow answer's (see `minAnswerRate` and
   * `maxAnswerTime`); the new one is dropped only when all are busy and none is slow.
   */
  maxConnections?: number;
  /** Open connections from one client address at most (loopback tests raise it). */
  maxConnectionsPerAddress?: number;
  /** Pipelined requests of one connection in flight at most; one more closes it. */
  maxRequestsInFlight?: number;
  /** Milliseconds a new connection has to finish the headers of its first request. */
  firstHeadersTimeout?: number;
  /** Milliseconds an answer may stall, nothing sent or received, before its socket is closed. */
  idleTimeout?: number;
  /**
   * Bytes a second: over a cap, an answer that the client has held up for a whole `rateWindow`
   * while taking less than this gives its slot to a newcomer.
   */
  minAnswerRate?: number;
  /** Milliseconds over which an answer's rate is measured. */
  rateWindow?: number;
  /** Milliseconds after which an answer still under way may give its slot to a newcomer. */
  maxAnswerTime?: number;
  /** Bytes of compressed documents kept, made once per file version. */
  compressedCacheBytes?: number;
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
  // A quarter of the slots: a browser opens six per host, and a few devices may share an
  // address behind a carrier's NAT.
  maxConnectionsPerAddress: 64,
  maxRequestsInFlight: 8,
  // A client sends its first request right after connecting; only a slow attack takes longer.
  firstHeadersTimeout: 5_000,
  idleTimeout: 30_000,
  // 128 kbit/s for each answer: a phone on a slow 3G link (400 kbit/s) passes with three
  // answers under way at once, and our pictures and compressed documents (tens of kilobytes)
  // are gone into the network's buffers long before a window is up. Slow readers that hold
  // slots on purpose take a few kilobytes a second.
  minAnswerRate: 16 * 1024,
  rateWindow: 5_000,
  // A 2 MB answer at the minimum rate.
  maxAnswerTime: 120_000,
  compressedCacheBytes: 32 * 1024 * 1024,
} as const;

/** Answers under 1 KiB (tiny documents) are not worth compressing. */
const MIN_COMPRESSED = 1024;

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
  if (err.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  answerOnSocket(socket, CLIENT_ERROR_STATUS[err.code ?? ''] ?? 400);
}

function answerOnSocket(socket: Socket, status: number): void {
  if (!socket.writable || socket.bytesWritten > 0) {
    socket.destroy();
    return;
  }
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
 * One Host header, or none in HTTP/1.0: a request with two (or an HTTP/1.1 one without) is
 * answered 400, as HTTP/1.1 asks.
 */
function hostIsSound(req: http.IncomingMessage): boolean {
  let hosts = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2)
    if (req.rawHeaders[i].toLowerCase() === 'host') hosts++;
  return hosts === 1 || (hosts === 0 && req.httpVersion !== '1.1');
}

/** The 400 to a request without a sound Host; the connection closes after it. */
function refuseHost(res: http.ServerResponse): void {
  res.shouldKeepAlive = false;
  send(res, 400, { Connection: 'close' });
}

/**
 * Whether an `If-Range` validator lets a `Range` through. Only a strong validator can: our
 * ETags are weak (one for every encoding of a document), so an entity tag never does, and a
 * date only when it is the file's Last-Modified exactly, at least a second before now (a
 * later change within the same second would leave the date as it is).
 */
export function ifRangeHolds(validator: string, modified: Date, now = Date.now()): boolean {
  if (validator.includes('"')) return false;
  const date = Date.parse(validator);
  const lastModified = Math.floor(modified.getTime() / 1000) * 1000;
  return date === lastModified && now - modified.getTime() >= 1000;
}

/**
 * Makes a request whose `If-Range` does not hold one for the whole file, as HTTP asks. The
 * file server would let a weak ETag through, and any date not older than the file.
 */
async function settleIfRange(req: http.IncomingMessage, path: string): Promise<void> {
  const validator = req.headers['if-range'];
  if (validator === undefined || req.headers.range === undefined) return;
  const holds = await stat(path).then(
    (s) => typeof validator === 'string' && ifRangeHolds(validator, s.mtime),
    () => false,
  );
  if (!holds) delete req.headers.range;
}

/**
 * The content server: a static file server over the content folder with the headers
 * the app needs (content types, ETag, Cache-Control, CORS for the app's origins), and
 * catalogue documents compressed (brotli, gzip or deflate) for clients that accept it,
 * each variant made once per file version. Only GET and HEAD; anything that is not a
 * file inside the folder is 404.
 */
export function createContentServer(options: ContentServerOptions): http.Server {
  const limits: Record<keyof typeof SERVER_LIMITS, number> = { ...SERVER_LIMITS };
  for (const key of Object.keys(limits) as (keyof typeof limits)[])
    limits[key] = options[key] ?? SERVER_LIMITS[key];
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
  const compressed = new CompressedCache(limits.compressedCacheBytes);
  const guard = new ConnectionGuard(limits, (socket) => answerOnSocket(socket, 408));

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
      // Node's own 400 for a missing Host has no body and no type: ours answers it.
      requireHostHeader: false,
    },
    handle,
  );
  // A backstop: the guard closes a stalled answer at the idle limit itself.
  server.timeout = limits.idleTimeout;
  guard.attach(server);
  server.on('clientError', answerClientError);
  // Node's own 417 has no body and no type either.
  server.on('checkExpectation', (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (!guard.admit(req, res)) return;
    if (hostIsSound(req)) send(res, 417);
    else refuseHost(res);
  });
  return server;

  function handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    if (!guard.admit(req, res)) return;
    if (!hostIsSound(req)) {
      refuseHost(res);
      return;
    }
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
        if (!guard.isOpen(res)) return;
        if (real !== root && !real.startsWith(root + sep)) {
          send(res, 404);
          return;
        }
        // HEAD describes the file as it lies.
        const encoding =
          isDocument && req.method === 'GET'
            ? chooseEncoding(req.headers['accept-encoding'])
            : undefined;
        if (encoding)
          res.once('pipe', (source: Readable) => sendCompressed(res, source, real, encoding));
        settleIfRange(req, real).then(() => {
          if (!guard.isOpen(res)) return;
          files(req, res, (err?: unknown) => {
            if (err) sendError(res, err);
            else send(res, 404);
          });
        });
      },
      () => {
        if (guard.isOpen(res)) send(res, 404);
      },
    );
  }

  /**
   * The file server has settled the status and headers (ETag, 304, 412, Range) and starts to
   * pipe the file: a full answer goes out compressed instead, from the cache. A 206 is
   * never compressed, because its Content-Range counts bytes of the file as it lies.
   */
  function sendCompressed(
    res: http.ServerResponse,
    source: Readable,
    path: string,
    encoding: Encoding,
  ): void {
    if (res.statusCode !== 200 || Number(res.getHeader('Content-Length')) < MIN_COMPRESSED) return;
    // The file is read apart from this answer's stream, so that a client that goes away
    // does not fail the others waiting for the same compression.
    source.unpipe(res);
    source.destroy();
    compressed
      .get(encoding, path, String(res.getHeader('ETag') ?? ''), () => readFile(path))
      .then(
        (body) => {
          if (res.headersSent || !guard.isOpen(res)) return;
          res.setHeader('Content-Encoding', encoding);
          res.setHeader('Content-Length', String(body.length));
          res.end(body);
        },
        (err: unknown) => {
          if (!res.headersSent && guard.isOpen(res)) sendError(res, err);
        },
      );
  }
}
