/*
 * Runs the content server on loopback ports and checks what clients receive: routes, headers,
 * compression, ranges, error answers, connection limits and the command line. One server over a
 * temporary folder, built in the first hook, serves the general tests; those about limits start
 * further servers over the same folder. Tests that change files there either use a path of their
 * own or put the old content back. Raw sockets stand in where an HTTP client would tidy the path,
 * add headers or refuse to send the request. The timing tests rely on counts taken from the server
 * itself, not on the client's view of when something connected.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync, readlinkSync, realpathSync } from 'node:fs';
import { mkdir, stat, symlink, utimes, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { join } from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  checkRequestPath,
  createContentServer,
  DEFAULT_ALLOW_ORIGINS,
  ifRangeHolds,
  SERVER_LIMITS,
  type ContentServerOptions,
} from '../src/server.js';
import { CompressedCache } from '../src/compressed-cache.js';
import { synthCatalogue } from '../src/synth.js';
import {
  bytesRequest,
  CONTENT,
  cleanTemp,
  holdConnection,
  rawRequest,
  tempDir,
} from './helpers.js';

/**
 * The same marker goes into the files that must not be served, so one search of an answer's body
 * tells whether any of them came out.
 */
const SECRET = 'TOP-SECRET-7f3a9c';
const DOC = JSON.stringify({ recipes: [], cats: [] });
/** A catalogue document of a realistic shape, big enough to be worth compressing. */
const BIG_DOC = Buffer.from(JSON.stringify(synthCatalogue(40, { lang: 'de' })));
/** A "JPEG" of zeros: it would shrink to nothing if it were ever compressed. */
const PICTURE = Buffer.concat([
  Buffer.from([0xff, 0xd8]),
  Buffer.alloc(4092),
  Buffer.from([0xff, 0xd9]),
]);
/** Bigger than what the sockets of a loopback connection buffer: an unread answer stays in flight. */
const BIG_PICTURE = Buffer.alloc(16 * 1024 * 1024, 0x5a);
/**
 * Serves both as request path and as file path: join() simply appends a part that starts with a
 * slash, where resolve() would start again from the file system root.
 */
const BIG_PICTURE_PATH = '/es/recipes-imgs/41.jpg';
/**
 * These are filled in by beforeAll. Describe bodies and it.each tables are evaluated before that,
 * while tests are collected, so the values can be read only inside hooks and tests.
 */
let server: http.Server;
let port: number;
let base: string;
let root: string;
let unreadable: net.Server;

beforeAll(async () => {
  // tmp/secret.txt lies next to the served folder tmp/site and must never come out.
  const tmp = await tempDir();
  root = join(tmp, 'site');
  await writeFile(join(tmp, 'secret.txt'), SECRET);
  await writeFile(join(tmp, 'passwd'), SECRET);
  for (const folder of ['recipes-imgs', 'recipes-thumbnails', 'categories-imgs'])
    await mkdir(join(root, 'es', folder), { recursive: true });
  await writeFile(join(root, 'es', 'es.json'), DOC);
  await writeFile(
    join(root, 'es', 'recipes-imgs', '12.jpg'),
    Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
  );
  await writeFile(
    join(root, 'es', 'recipes-thumbnails', '12_tn.jpg'),
    Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
  );
  await writeFile(
    join(root, 'es', 'categories-imgs', '3.jpg'),
    Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
  );
  // 4,096 bytes in all: 2 at the start, 4,092 zeros and 2 at the end. Range and length checks
  // further down count on this size.
  await writeFile(join(root, 'es', 'recipes-imgs', '40.jpg'), PICTURE);
  await writeFile(join(root, BIG_PICTURE_PATH), BIG_PICTURE);
  await mkdir(join(root, 'de'));
  await writeFile(join(root, 'de', 'de.json'), BIG_DOC);
  await writeFile(join(root, 'es', '.hidden.json'), SECRET);
  await mkdir(join(root, '.git'));
  await writeFile(join(root, '.git', 'config'), SECRET);
  // Not a file that can be read: serving it fails with an error that names its full path.
  unreadable = net.createServer();
  // Listening on a path creates a Unix socket there. It has to stay open for the whole run, since
  // closing the listener removes the entry and the case of an unreadable file would have nothing
  // to hit.
  await new Promise<void>((resolve) => unreadable.listen(join(root, 'es', 'socket.json'), resolve));
  // A link inside the folder that points out of it.
  await symlink(join(tmp, 'secret.txt'), join(root, 'es', 'leak.json'));
  // The default origins stay granted beside the one passed here, as the CORS table checks for
  // both.
  server = createContentServer({ root, allowOrigins: ['https://app.example.test'] });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  // close() calls back when the remaining connections have ended, so the folder is deleted after
  // the servers are done with it.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await new Promise<void>((resolve) => unreadable.close(() => resolve()));
  await cleanTemp();
});

describe('routes and content types', () => {
  // An undefined body marks a picture, which is compared with the four bytes written in beforeAll.
  // The last row shows that a query string plays no part in finding the file.
  it.each([
    ['/es/es.json', 'application/json; charset=utf-8', DOC],
    ['/es/recipes-imgs/12.jpg', 'image/jpeg', undefined],
    ['/es/recipes-thumbnails/12_tn.jpg', 'image/jpeg', undefined],
    ['/es/categories-imgs/3.jpg', 'image/jpeg', undefined],
    ['/es/es.json?v=2', 'application/json; charset=utf-8', DOC],
  ])('GET %s', async (path, type, body) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    if (body !== undefined) expect(await res.text()).toBe(body);
    else
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(
        new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
      );
  });

  it.each(['/en/en.json', '/es/recipes-imgs/13.jpg', '/es/ES.JSON', '/favicon.ico'])(
    '404 for a file that is not there: %s',
    async (path) => {
      expect((await fetch(base + path)).status).toBe(404);
    },
  );

  it.each(['/', '/es', '/es/', '/es/recipes-imgs', '/es/recipes-imgs/'])(
    'never lists a folder: %s',
    async (path) => {
      // With redirects followed, a redirect from /es to /es/ would be hidden behind the status of
      // the second answer.
      const res = await fetch(base + path, { redirect: 'manual' });
      expect(res.status).toBe(404);
      const text = await res.text();
      expect(text).not.toContain('12.jpg');
      expect(text).not.toContain('es.json');
    },
  );

  it('HEAD gives the headers of GET without a body', async () => {
    const get = await fetch(`${base}/es/es.json`);
    // The raw request reads everything up to the close, so stray body bytes after a HEAD would
    // show; an HTTP client would discard them.
    const head = await rawRequest(port, '/es/es.json', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(get.headers.get('content-length'));
    expect(head.headers['etag']).toBe(get.headers.get('etag'));
    expect(head.body).toBe('');
  });
});

describe('caching headers', () => {
  // Documents have to be revalidated before each reuse, while a cached picture may be used for a
  // day: 86,400 seconds are 24 hours.
  it.each([
    ['/es/es.json', 'no-cache'],
    ['/es/recipes-imgs/12.jpg', 'public, max-age=86400'],
    ['/es/recipes-thumbnails/12_tn.jpg', 'public, max-age=86400'],
  ])('%s has Cache-Control %s', async (path, value) => {
    expect((await fetch(base + path)).headers.get('cache-control')).toBe(value);
  });

  // Raw requests: fetch() adds "Cache-Control: no-cache" to conditional requests, which forces a 200.
  it.each(['/es/es.json', '/es/recipes-imgs/12.jpg'])(
    'answers 304 to a matching If-None-Match for %s',
    async (path) => {
      const first = await fetch(base + path);
      const etag = first.headers.get('etag');
      expect(etag).toBeTruthy();
      const again = await rawRequest(port, path, 'GET', { 'If-None-Match': etag as string });
      expect(again.status).toBe(304);
      expect(again.body).toBe('');
      // A well-formed tag that belongs to no version of these files, so the answer must be the
      // full one.
      const stale = await rawRequest(port, path, 'GET', { 'If-None-Match': 'W/"0-0"' });
      expect(stale.status).toBe(200);
    },
  );

  it('gives a new ETag once the document changes, so an edited catalogue shows at once', async () => {
    const before = (await fetch(`${base}/es/es.json`)).headers.get('etag') as string;
    // The edited text also has another length, so the change shows in the size of the file as well
    // as in its modification time.
    await writeFile(join(root, 'es', 'es.json'), JSON.stringify({ recipes: [], cats: ['edited'] }));
    try {
      const res = await rawRequest(port, '/es/es.json', 'GET', { 'If-None-Match': before });
      expect(res.status).toBe(200);
      expect(res.body).toContain('edited');
      expect(res.headers['etag']).not.toBe(before);
    } finally {
      // Put back even when an expectation fails, because other tests compare this document with
      // DOC.
      await writeFile(join(root, 'es', 'es.json'), DOC);
    }
  });
});

describe('CORS', () => {
  // Spreading the defaults into the table means that an origin added to them is tested without a
  // change here.
  it.each([...DEFAULT_ALLOW_ORIGINS, 'https://app.example.test'])(
    'echoes the allowed origin %s',
    async (origin) => {
      const res = await fetch(`${base}/es/es.json`, { headers: { Origin: origin } });
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('vary')).toMatch(/Origin/);
    },
  );

  // A development server's origin is allowed only when its starter names it.
  it.each([
    'https://evil.example',
    'http://localhost:4200',
    'http://127.0.0.1:4200',
    'http://localhost:4201',
    'null',
    'capacitor://localhost.evil',
  ])('gives no CORS grant to %s', async (origin) => {
    // The request is still answered with 200: without the header it is the browser that withholds
    // the body from the page. The rows include a longer name that merely begins with an allowed
    // origin, so a prefix comparison would fail.
    const res = await fetch(`${base}/es/es.json`, { headers: { Origin: origin } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // Vary is needed on the answer without a grant too. A cache that kept it for everyone would
    // hand it to an allowed origin, whose page could then not read it.
    expect(res.headers.get('vary')).toMatch(/Origin/);
  });

  it('sets Vary: Origin on 304 answers too, so caches keep origins apart', async () => {
    const etag = (await fetch(`${base}/es/es.json`)).headers.get('etag') as string;
    const res = await rawRequest(port, '/es/es.json', 'GET', {
      'If-None-Match': etag,
      Origin: 'capacitor://localhost',
    });
    expect(res.status).toBe(304);
    expect(res.headers['vary']).toMatch(/Origin/);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });
});

describe('methods', () => {
  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    '%s is refused with 405 and Allow',
    async (method) => {
      // Content-Length 0 tells the server that no body follows. With OPTIONS refused as well, a
      // browser's CORS preflight fails, so cross-origin use is confined to requests that need
      // none.
      const res = await rawRequest(port, '/es/es.json', method, {
        Origin: 'capacitor://localhost',
        'Content-Length': '0',
      });
      expect(res.status).toBe(405);
      expect(res.headers['allow']).toBe('GET, HEAD');
    },
  );
});

describe('paths that try to leave the folder', () => {
  // The rows vary how dots and separators are written: plain, percent-encoded, as backslashes,
  // encoded twice, and as overlong UTF-8. For instance %252e becomes %2e after one decoding and a
  // dot only after a second. Others use NUL bytes, an absolute URL as target, hidden names and a
  // link that leads out of the folder.
  const attempts = [
    '/../secret.txt',
    '/es/../../secret.txt',
    '/..%2fsecret.txt',
    '/..%2f..%2fetc/passwd',
    '/es/..%2f..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e/%2e%2e/',
    '/%2E%2E/%2E%2E/passwd',
    '/es/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/es/..%5c..%5csecret.txt',
    '/es/%5c..%5c..%5csecret.txt',
    '/es\\..\\..\\secret.txt',
    '/es/..\\..\\secret.txt',
    '/es/%00.json',
    '/es/es.json%00',
    '/es/es.json%00.jpg',
    '/es/%252e%252e/%252e%252e/secret.txt',
    '/%252e%252e%252fsecret.txt',
    '/es/%c0%ae%c0%ae/%c0%ae%c0%ae/secret.txt',
    '/es/%c0%af..%c0%af..%c0%afsecret.txt',
    '/es/%e0%80%ae%e0%80%ae/secret.txt',
    '//secret.txt',
    '/./es/es.json',
    '/es/./es.json',
    'http://127.0.0.1/../secret.txt',
    '/es/leak.json',
    '/es/.hidden.json',
    '/.git/config',
    '/es/%2ehidden.json',
  ];

  it.each(attempts)('%s is refused', async (target) => {
    // Sent raw, because fetch() would resolve the dot segments before the request left. Either
    // status will do, as some attempts are refused for their form and others simply find no file.
    const res = await rawRequest(port, target);
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain(SECRET);
  });

  it('refuses a raw NUL byte in the path', async () => {
    // http.request() rejects a path with a raw NUL before sending it, so this too has to go over a
    // plain socket.
    const res = await rawRequest(port, '/es/es.json\u0000');
    expect([400, 404]).toContain(res.status);
  });

  it.each([
    ['/es/es.json', true],
    ['/es/recipes-imgs/12.jpg', true],
    ['/es/%2e%2e', false],
    ['/es\\x', false],
    ['/es/.x', false],
    ['/es/../x', false],
    ['es/es.json', false],
  ])('checkRequestPath(%s) lets it through: %s', (path, ok) => {
    // Called directly, without server or files, so a false here comes from the form of the path
    // alone. The row without a leading slash shows that one is required.
    expect(checkRequestPath(path).ok).toBe(ok);
  });
});

function decode(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  if (encoding === 'deflate') return zlib.inflateSync(body);
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  // Reached for a body without encoding; a coding not handled above fails here instead of being
  // compared undecoded.
  expect(encoding).toBeUndefined();
  return body;
}

describe('compression', () => {
  // With equal weights br is preferred to gzip, and gzip to deflate, whatever their order in the
  // header. Weights come first: gzip;q=0.8 beats br;q=0.5, and identity;q=1 beats gzip;q=0.5,
  // which leaves the document uncompressed. A star covers the codings not named, so "br;q=0, *"
  // keeps br out and falls to gzip.
  it.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    // What Chromium sends.
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
    ['deflate', 'deflate'],
    ['deflate, gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['GZIP', 'gzip'],
    ['gzip;q=0.8, br;q=0.5', 'gzip'],
    ['identity;q=1, gzip;q=0.5', undefined],
    ['gzip;q=0', undefined],
    ['*;q=0', undefined],
    ['x-unknown', undefined],
    // x-gzip is gzip, as HTTP asks.
    ['x-gzip', 'gzip'],
    ['x-gzip;q=0.5, deflate;q=0.4', 'gzip'],
    // A weight out of the grammar leaves its coding out; one within it is read, spaces and all.
    ['gzip;q=0x1', undefined],
    ['br;q=0x1, gzip', 'gzip'],
    ['br;q=1.5, gzip;q=0.5', 'gzip'],
    ['br;q=1e0, deflate', 'deflate'],
    ['br;q=.5, deflate', 'deflate'],
    ['br;q = 1, deflate', 'deflate'],
    ['br;level=9, deflate', 'deflate'],
    ['gzip ; Q=0.5, deflate;q=0.25', 'gzip'],
    ['gzip;q=0.001, identity;q=0', 'gzip'],
    ['gzip;q=1.000', 'gzip'],
  ])('Accept-Encoding %s gets the document as %s', async (accept, encoding) => {
    // For the undefined row the header is left out altogether. http.request() adds none of its
    // own, whereas fetch() would.
    const res = await bytesRequest(
      port,
      '/de/de.json',
      'GET',
      accept === undefined ? {} : { 'Accept-Encoding': accept },
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['vary']).toBe('Origin, Accept-Encoding');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(decode(res.body, encoding).equals(BIG_DOC)).toBe(true);
    // Decoding proves the content; the length shows that compressing was worth it. Uncompressed,
    // the length must be exactly that of the file.
    if (encoding) expect(res.body.length).toBeLessThan(BIG_DOC.length / 2);
    else expect(res.headers['content-length']).toBe(String(BIG_DOC.length));
  });

  // Only the first 256 characters and 16 codings are read, so that a long header costs no more.
  it.each([
    ['16,000 commas, then gzip', `${','.repeat(16_000)}gzip`, undefined],
    ['16 other codings, then gzip', `${'x-pad, '.repeat(16)}gzip`, undefined],
    ['15 other codings, then gzip', `${'x-pad, '.repeat(15)}gzip`, 'gzip'],
    ['gzip, then 16,000 spaces', `gzip, ${' '.repeat(16_000)}`, 'gzip'],
    // A coding cut short by the bound is not read: here it would lose its q=0.
    ['250 characters, then gzip;q=0 across the bound', `${'a'.repeat(250)}, gzip;q=0`, undefined],
  ])('Accept-Encoding of %s gets the document as %s', async (_what, accept, encoding) => {
    // Traced for the count: "x-pad, " is 7 characters, so after 16 of them gzip starts at
    // character 112, far inside the 256, yet is the 17th coding and goes unread. For the length:
    // 250 letters and ", " put gzip at 252 to 255, so the bound falls right before ";q=0". The
    // 16,000 characters stay below Node's default limit of 16 KiB for headers.
    const res = await bytesRequest(port, '/de/de.json', 'GET', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(res.body, encoding).equals(BIG_DOC)).toBe(true);
  });

  it('keeps one weak ETag for every encoding, and answers 304 whichever encoding asks', async () => {
    const plain = await bytesRequest(port, '/de/de.json');
    const br = await bytesRequest(port, '/de/de.json', 'GET', { 'Accept-Encoding': 'br' });
    const etag = br.headers['etag'] as string;
    // A strong ETag shared by differently encoded bodies would be wrong.
    expect(etag).toMatch(/^W\//);
    // The tag names the version of the file, not the bytes on the wire. Being weak, it promises
    // equal content, not equal bytes, so one tag can serve every coding.
    expect(plain.headers['etag']).toBe(etag);
    for (const accept of ['gzip', 'br', 'identity']) {
      const again = await bytesRequest(port, '/de/de.json', 'GET', {
        'Accept-Encoding': accept,
        'If-None-Match': etag,
        Origin: 'capacitor://localhost',
      });
      // The second argument names the coding in the failure message, since the loop runs three of
      // them in one test.
      expect(again.status, accept).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['content-encoding']).toBeUndefined();
      expect(again.headers['vary']).toBe('Origin, Accept-Encoding');
      expect(again.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    }
    const stale = await bytesRequest(port, '/de/de.json', 'GET', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': 'W/"0-0"',
    });
    expect(stale.status).toBe(200);
    expect(decode(stale.body, stale.headers['content-encoding']).equals(BIG_DOC)).toBe(true);
  });

  it.each(['/es/recipes-imgs/40.jpg', '/es/recipes-imgs/40.jpg?v=1'])(
    'sends the picture %s as it lies, whatever the client accepts',
    async (path) => {
      const res = await bytesRequest(port, path, 'GET', { 'Accept-Encoding': 'gzip, deflate, br' });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers['content-length']).toBe(String(PICTURE.length));
      // Accept-Encoding is missing from Vary because it has no effect on a picture, so a cache can
      // keep one copy for clients with different codings. The row with a query shows that the type
      // is still recognised.
      expect(res.headers['vary']).toBe('Origin');
      expect(res.body.equals(PICTURE)).toBe(true);
    },
  );

  it('HEAD describes the document as it lies: its length and ETag, no body', async () => {
    const get = await bytesRequest(port, '/de/de.json', 'GET', { 'Accept-Encoding': 'br' });
    const head = await bytesRequest(port, '/de/de.json', 'HEAD', { 'Accept-Encoding': 'br' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBeUndefined();
    // A GET with these headers comes compressed, so this length differs from the one a br body
    // would carry; the ETag is the same for both.
    expect(head.headers['content-length']).toBe(String(BIG_DOC.length));
    expect(head.headers['etag']).toBe(get.headers['etag']);
    expect(head.headers['vary']).toBe('Origin, Accept-Encoding');
  });

  // Ranges big enough to be worth compressing: a compressed 206 would carry a
  // Content-Range that counts bytes of another body.
  it.each([
    ['/de/de.json', BIG_DOC, 'bytes=100-4099', 100, 4100],
    ['/de/de.json', BIG_DOC, 'bytes=-2000', BIG_DOC.length - 2000, BIG_DOC.length],
    ['/es/recipes-imgs/40.jpg', PICTURE, 'bytes=0-1', 0, 2],
  ])(
    'Range on %s (%#) gives those bytes of the file, never compressed',
    async (path, file, range, from, to) => {
      // A range includes its last byte, while subarray() stops before its end: bytes=100-4099 is
      // subarray(100, 4100), 4,000 bytes, reported as 100-4099. With bytes=-2000 the last 2,000
      // bytes are meant. Compression is offered here to show that it is declined.
      const res = await bytesRequest(port, path, 'GET', {
        Range: range,
        'Accept-Encoding': 'gzip, br',
      });
      expect(res.status).toBe(206);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers['content-range']).toBe(`bytes ${from}-${to - 1}/${file.length}`);
      expect(res.body.equals(file.subarray(from, to))).toBe(true);
    },
  );
});

describe('If-Range', () => {
  /** A picture last changed a minute ago: its Last-Modified is a strong validator. */
  const OLD_PICTURE = '/es/recipes-imgs/42.jpg';
  // Known only once beforeAll has run, which is why the rows below hold functions that produce a
  // validator instead of the validator itself.
  let lastModified: string;
  beforeAll(async () => {
    const file = join(root, OLD_PICTURE);
    await writeFile(file, PICTURE);
    // HTTP dates carry whole seconds, so the time is cut to one before a minute is taken off:
    // 12:00:30.400 becomes 11:59:30.000. The minute makes the file old enough for its date to
    // count as a strong validator.
    const then = new Date(Math.floor(Date.now() / 1000) * 1000 - 60_000);
    await utimes(file, then, then);
    // Read back from the file system, so the date is the one stored there. toUTCString() gives the
    // format that HTTP dates use.
    lastModified = (await stat(file)).mtime.toUTCString();
  });

  it.each([
    ['the weak ETag of the file', 200, (etag: string) => etag],
    ['the ETag of the file made strong', 200, (etag: string) => etag.replace(/^W\//, '')],
    ['an ETag of another version', 200, () => '"1-abc"'],
    ['its Last-Modified date', 206, () => lastModified],
    ['a date after its Last-Modified', 200, () => new Date().toUTCString()],
    ['a date before its Last-Modified', 200, () => 'Mon, 01 Jan 1990 00:00:00 GMT'],
    ['a validator that is neither', 200, () => 'soon'],
  ] as [string, number, (etag: string) => string][])(
    'If-Range with %s gives %i',
    async (_what, status, validator) => {
      const etag = (await bytesRequest(port, OLD_PICTURE)).headers['etag'] as string;
      expect(etag).toMatch(/^W\//);
      // If-Range asks for a strong match. The file's tag is weak, so sending it back does not
      // qualify, nor does the same tag with its W/ removed; of these validators only the exact
      // Last-Modified date yields the two bytes.
      const res = await bytesRequest(port, OLD_PICTURE, 'GET', {
        Range: 'bytes=0-1',
        'If-Range': validator(etag),
      });
      expect(res.status).toBe(status);
      if (status === 206) {
        expect(res.headers['content-range']).toBe(`bytes 0-1/${PICTURE.length}`);
        expect(res.body.equals(PICTURE.subarray(0, 2))).toBe(true);
      } else {
        // When the validator does not hold, the Range header is ignored and the whole file is
        // sent, so a client replaces its partial copy instead of joining pieces of two versions.
        expect(res.headers['content-range']).toBeUndefined();
        expect(res.body.equals(PICTURE)).toBe(true);
      }
    },
  );

  it('a document whose range does not hold comes whole, in the encoding asked for', async () => {
    const etag = (await bytesRequest(port, '/de/de.json')).headers['etag'] as string;
    const res = await bytesRequest(port, '/de/de.json', 'GET', {
      Range: 'bytes=0-99',
      'If-Range': etag,
      'Accept-Encoding': 'gzip',
    });
    expect(res.status).toBe(200);
    // Once the range is dropped this is an ordinary GET, and the rule against compressing partial
    // answers no longer applies.
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(decode(res.body, 'gzip').equals(BIG_DOC)).toBe(true);
  });

  // The fraction tests the rounding: the date sent for this time is 12:00:00, and it must still
  // match. Passing the present time as an argument keeps the rows independent of the clock. At
  // 12:00:01.500 only 0.8 s have gone by since the change, so the date does not count yet.
  const modified = new Date('2026-03-01T12:00:00.700Z');
  const dayAfter = Date.parse('2026-03-02T00:00:00Z');
  it.each([
    ['W/"5-abc"', false, dayAfter],
    ['"5-abc"', false, dayAfter],
    ['Sun, 01 Mar 2026 12:00:00 GMT', true, dayAfter],
    // Changed less than a second before: another change in the same second would not show.
    ['Sun, 01 Mar 2026 12:00:00 GMT', false, Date.parse('2026-03-01T12:00:01.500Z')],
    ['Sun, 01 Mar 2026 12:00:01 GMT', false, dayAfter],
    ['Sun, 01 Mar 2026 11:59:59 GMT', false, dayAfter],
    ['', false, dayAfter],
  ] as [string, boolean, number][])(
    'ifRangeHolds(%j) on a file changed at 12:00:00.7 gives %s (%#)',
    (validator, holds, now) => {
      expect(ifRangeHolds(validator, modified, now)).toBe(holds);
    },
  );
});

describe('compressed documents are made once per file version', () => {
  it('answers every request for a version with the same bytes, compressed once, and an edit anew', async () => {
    // A folder of its own, so that editing the document here cannot disturb tests that read the
    // others.
    await mkdir(join(root, 'pt'), { recursive: true });
    await writeFile(join(root, 'pt', 'pt.json'), BIG_DOC);
    // The spy still runs the real function and merely counts. It sees the server's calls because
    // the server runs in this process and reaches the function through the same zlib object.
    const brotli = vi.spyOn(zlib, 'brotliCompress');
    try {
      const ask = () => bytesRequest(port, '/pt/pt.json', 'GET', { 'Accept-Encoding': 'br' });
      // Together (they share one compression) and one after the other (from the cache).
      const answers = await Promise.all([ask(), ask(), ask(), ask()]);
      // Promise.all() has finished by now, so these two run after the shared compression and must
      // be answered from the cache.
      answers.push(await ask(), await ask());
      for (const res of answers) {
        expect(res.status).toBe(200);
        expect(res.headers['content-encoding']).toBe('br');
        expect(res.headers['content-length']).toBe(String(res.body.length));
        expect(res.headers['etag']).toBe(answers[0].headers['etag']);
        expect(res.body.equals(answers[0].body)).toBe(true);
      }
      expect(decode(answers[0].body, 'br').equals(BIG_DOC)).toBe(true);
      // Six requests so far, four at once and two in turn, and a single compression.
      expect(brotli).toHaveBeenCalledTimes(1);

      const edited = Buffer.from(JSON.stringify(synthCatalogue(41, { lang: 'pt' })));
      await writeFile(join(root, 'pt', 'pt.json'), edited);
      const after = await ask();
      expect(after.headers['etag']).not.toBe(answers[0].headers['etag']);
      expect(decode(after.body, 'br').equals(edited)).toBe(true);
      // One more compression for the edited file: the old entry was not used for the new version,
      // and nothing was compressed twice.
      expect(brotli).toHaveBeenCalledTimes(2);
    } finally {
      brotli.mockRestore();
    }
  });

  /** Bytes that do not compress, so that each variant is about as long as its file. */
  const noises = new Map<number, Buffer>();
  // Random bytes are drawn once per seed and then remembered, so that a later read of the same
  // name gives the same content and the tests can compare against it.
  const noise = (seed: number): Buffer => {
    if (!noises.has(seed)) noises.set(seed, randomBytes(2000));
    return noises.get(seed) as Buffer;
  };

  it('keeps within its budget of bytes, giving up the least recently used first', async () => {
    const cache = new CompressedCache(5000);
    const reads: string[] = [];
    const get = (name: string, version = 'v1') =>
      cache.get('gzip', `/${name}.json`, version, async () => {
        // The reader passed to the cache runs on a miss, so this list records the misses in order,
        // and a hit leaves no entry.
        reads.push(`${name} ${version}`);
        return noise(name.charCodeAt(0));
      });
    for (const name of ['a', 'b', 'a', 'c']) {
      const body = await get(name);
      expect(zlib.gunzipSync(body).equals(noise(name.charCodeAt(0)))).toBe(true);
      expect(cache.size).toBeLessThanOrEqual(5000);
    }
    // Two fit: c pushed out b, the one used longest ago, and a stayed.
    await get('a');
    await get('b');
    // Each variant takes a little over 2,000 bytes, so two fit into 5,000 and a third does not.
    // Reading a, b, a, c makes b the oldest when c needs room, and b goes. The next a is a hit,
    // and b has to be read again.
    expect(reads).toEqual(['a v1', 'b v1', 'c v1', 'b v1']);
  });

  it('keeps one version of a file: an edit frees the old one', async () => {
    const cache = new CompressedCache(1_000_000);
    const read = async () => noise(1);
    await cache.get('gzip', '/a.json', 'v1', read);
    // The budget is far larger than three variants, so a size that stays the same can come only
    // from the old version being dropped, not from eviction. The content is equal in each version,
    // which makes the sizes comparable exactly.
    const one = cache.size;
    await cache.get('gzip', '/a.json', 'v2', read);
    await cache.get('gzip', '/a.json', 'v3', read);
    expect(cache.size).toBe(one);
  });

  it('a failed read fails only the requests waiting for it; the next one reads again', async () => {
    const cache = new CompressedCache(1_000_000);
    let calls = 0;
    const read = async () => {
      calls++;
      if (calls === 1) throw new Error('gone');
      return noise(2);
    };
    // Both requests are made before the first read has failed, so they wait for the same one.
    await expect(
      Promise.all([cache.get('br', '/a.json', 'v1', read), cache.get('br', '/a.json', 'v1', read)]),
    ).rejects.toThrow('gone');
    expect(
      zlib.brotliDecompressSync(await cache.get('br', '/a.json', 'v1', read)).equals(noise(2)),
    ).toBe(true);
    // One failed read shared by two requests plus one that worked. A count of three would mean
    // that each request had read for itself; a failure kept in the cache would have made the
    // request above fail.
    expect(calls).toBe(2);
  });
});

/** What every error answer must look like: the status text alone, as plain text. */
function expectPlainError(
  status: number,
  headers: Record<string, string | string[] | undefined>,
  body: string,
): void {
  expect(headers['content-type']).toBe('text/plain; charset=utf-8');
  expect(headers['content-encoding']).toBeUndefined();
  // For 412 the expected body is "Precondition Failed" and a newline, with nothing about the file
  // or the cause.
  expect(body).toBe(`${http.STATUS_CODES[status]}\n`);
  // Spelled out, since that is what went wrong before: no HTML, no stack, no path.
  expect(body).not.toMatch(/<|\bat\s|\/tmp|vellicot|node_modules/i);
}

describe('error answers show no internals', () => {
  it.each([
    ['If-Match that fails', '/de/de.json', 'GET', { 'If-Match': '"nope"' }, 412],
    [
      'If-Unmodified-Since in the past',
      '/de/de.json',
      'GET',
      { 'If-Unmodified-Since': 'Mon, 01 Jan 1990 00:00:00 GMT' },
      412,
    ],
    [
      'a Range past the end of a document',
      '/de/de.json',
      'GET',
      { Range: `bytes=${BIG_DOC.length + 5}-` },
      416,
    ],
    [
      'a Range past the end of a picture',
      '/es/recipes-imgs/40.jpg',
      'GET',
      { Range: 'bytes=90000-90010' },
      416,
    ],
    ['a file that is not there', '/en/missing.json', 'GET', {}, 404],
    ['a path with escapes', '/es/%2e%2e/secret.txt', 'GET', {}, 400],
    ['a method other than GET', '/de/de.json', 'DELETE', {}, 405],
    ['a file that cannot be read', '/es/socket.json', 'GET', {}, 500],
  ] as [string, string, string, Record<string, string>, number][])(
    '%s: %s %s',
    async (_what, path, method, headers, status) => {
      // Compression is offered on purpose, so that an error answer wrongly passing through it
      // would be noticed by its Content-Encoding. The row's own headers come last and could
      // replace the offer.
      const res = await bytesRequest(port, path, method, {
        'Accept-Encoding': 'gzip, br',
        ...headers,
      });
      expect(res.status).toBe(status);
      expectPlainError(status, res.headers, res.body.toString('utf8'));
      // The file's own headers describe a body that is not being sent.
      for (const name of ['etag', 'last-modified', 'cache-control', 'accept-ranges'])
        expect(res.headers[name], name).toBeUndefined();
    },
  );

  it('a 416 says how long the file is', async () => {
    // Byte positions start at 0, so the last valid one is the length minus 1, and the length
    // itself is the first position outside the file.
    const res = await bytesRequest(port, '/de/de.json', 'GET', {
      Range: `bytes=${BIG_DOC.length}-`,
    });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${BIG_DOC.length}`);
  });

  it('HEAD gets the error status without a body', async () => {
    const res = await bytesRequest(port, '/de/de.json', 'HEAD', { 'If-Match': '"nope"' });
    expect(res.status).toBe(412);
    expect(res.body.length).toBe(0);
  });

  it.each([
    ['a request line that is not HTTP', 400, 'GARBAGE\r\n\r\n'],
    [
      'a header bigger than Node takes',
      431,
      `GET /de/de.json HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
  ] as [string, number, string][])(
    '%s is answered %s in plain text and the connection closed',
    async (_what, status, request) => {
      // Waiting for the close is part of the check: holdConnection() does not end the connection
      // itself, so a server that left it open would keep this test waiting.
      const { received } = await holdConnection(port, [request]).closed;
      const [head, body] = received.split('\r\n\r\n');
      expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`);
      expect(head).toMatch(/^Connection: close$/im);
      // If the header is missing the match is null and undefined is passed on, which then fails
      // the content type check.
      expectPlainError(status, { 'content-type': /^content-type: (.*)$/im.exec(head)?.[1] }, body);
    },
  );
});

/** A server of its own over the same folder, with the limits under test. */
async function startServer(
  options: Omit<ContentServerOptions, 'root'>,
): Promise<{ server: http.Server; port: number }> {
  // Uses the folder set up by the first hook, so it may be called only from hooks and tests.
  // Limits not given in the options keep their defaults.
  const s = createContentServer({ root, ...options });
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  return { server: s, port: (s.address() as AddressInfo).port };
}

async function stopServer(s: http.Server): Promise<void> {
  // close() on its own waits for open connections to end, and these tests hold some open on
  // purpose, so they are cut first.
  s.closeAllConnections();
  await new Promise<void>((resolve) => s.close(() => resolve()));
}

/** Waits until the server itself counts `n` open connections. */
async function connectionsReach(s: http.Server, n: number): Promise<void> {
  // A client can see its connection established before the server has accepted it. Tests that
  // depend on which connection is older, or on a slot being free, therefore poll the server's own
  // count every 10 ms. The loop has no limit of its own and relies on the test's timeout.
  for (;;) {
    const count = await new Promise<number>((resolve, reject) =>
      s.getConnections((err, c) => (err ? reject(err) : resolve(c))),
    );
    if (count === n) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Without a Connection header HTTP/1.1 keeps the connection open after the answer, so a close seen
 * afterwards is the server's decision.
 */
const REQUEST = 'GET /de/de.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

describe('slow clients are cut off', () => {
  let slow: { server: http.Server; port: number };
  beforeAll(async () => {
    // Short limits keep the tests quick. The time for headers must not exceed the time for the
    // whole request; the command line tests below show that combination being refused.
    slow = await startServer({ headersTimeout: 300, requestTimeout: 600, keepAliveTimeout: 100 });
  });
  afterAll(() => stopServer(slow.server));

  it("the defaults are well under Node's own (60 s headers, 300 s request, no cap)", () => {
    // This server never listens, so it holds no port and needs no closing. Only the properties
    // that Node reads its limits from are checked.
    const s = createContentServer({ root });
    expect(s.headersTimeout).toBe(SERVER_LIMITS.headersTimeout);
    expect(s.requestTimeout).toBe(SERVER_LIMITS.requestTimeout);
    expect(s.keepAliveTimeout).toBe(SERVER_LIMITS.keepAliveTimeout);
    expect(s.timeout).toBe(SERVER_LIMITS.idleTimeout);
    expect(SERVER_LIMITS.headersTimeout).toBeLessThanOrEqual(10_000);
    expect(SERVER_LIMITS.requestTimeout).toBeLessThanOrEqual(30_000);
    // What the help text promises.
    expect(SERVER_LIMITS.idleTimeout).toBe(30_000);
    expect(SERVER_LIMITS.firstHeadersTimeout).toBeLessThanOrEqual(5_000);
    // One address can therefore not fill all the slots by itself under the defaults.
    expect(SERVER_LIMITS.maxConnectionsPerAddress).toBeLessThan(SERVER_LIMITS.maxConnections);
  });

  it.each([
    ['opens a connection and sends nothing', [], 0],
    ['never finishes its headers', ['GET /de/de.json HTTP/1.1\r\nHost: 127.0.0.1\r\n'], 0],
    // One byte at a time: each arrives in good time, but the headers as a whole do not.
    [
      'trickles its headers a byte at a time',
      [...`GET /de/de.json HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Pad: ${'a'.repeat(400)}\r\n\r\n`],
      20,
    ],
  ] as [string, string[], number][])(
    'a client that %s gets 408 and is disconnected',
    async (_what, chunks, every) => {
      // The trickle is 454 single characters at 20 ms each, about 9 seconds in all against a limit
      // of 300 ms. A limit on silence alone would never strike, since each gap is short.
      const { received, sent } = await holdConnection(slow.port, chunks, every).closed;
      expect(received.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
      expectPlainError(
        408,
        { 'content-type': /^content-type: (.*)$/im.exec(received)?.[1] },
        received.split('\r\n\r\n')[1],
      );
      // Each chunk is one character, so the number of chunks is also the number of bytes. Fewer
      // sent than planned proves that the close came in the middle of the trickle.
      if (every) expect(sent).toBeLessThan(chunks.length);
    },
  );

  it('a client that never sends the body it announced is disconnected', async () => {
    // Three of the 50 announced bytes are sent. The close is awaited here, so a connection left
    // open for the other 47 would keep the test from finishing.
    const { received } = await holdConnection(slow.port, [
      'GET /de/de.json HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 50\r\n\r\nabc',
    ]).closed;
    // The answer itself went out; the connection does not stay open for the rest.
    expect(received.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
  });

  it('an idle kept-alive connection is closed after its answer', async () => {
    const { received } = await holdConnection(slow.port, [REQUEST]).closed;
    expect(received.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    // The answer itself offered to keep the connection open, so the close came from the idle time
    // running out and not from the end of the answer.
    expect(received).toMatch(/^Connection: keep-alive$/im);
  });

  it('other clients are served meanwhile', async () => {
    const stuck = holdConnection(slow.port, ['GET /de/de.json HTTP/1.1\r\n']);
    const res = await bytesRequest(slow.port, '/de/de.json');
    expect(res.status).toBe(200);
    // Awaited so that the stuck connection has been cut by the time limit before the hook stops
    // the server.
    await stuck.closed;
  });
});

/** Asks for `path` and reads nothing of the answer until resumed: the answer stays in flight. */
function unreadRequest(
  port: number,
  path: string,
  headers = '',
  localAddress = '127.0.0.1',
): { socket: net.Socket; closed: Promise<Buffer> } {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  const chunks: Buffer[] = [];
  socket.on('data', (c: Buffer) => chunks.push(c));
  socket.on('error', () => undefined);
  // Adding a data listener sets a socket flowing. Pausing it stops the reads, so the buffers on
  // both sides fill up and the server is left waiting in the middle of its answer.
  socket.pause();
  // Extra headers must each end with their own line break, because the one written after them is
  // the blank line that ends the request.
  socket.once('connect', () =>
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n`),
  );
  const closed = new Promise<Buffer>((resolve) =>
    socket.once('close', () => resolve(Buffer.concat(chunks))),
  );
  return { socket, closed };
}

/** Resolves once the server has taken `n` more requests. */
function requestsArrive(s: http.Server, n: number): Promise<void> {
  // The listener is added at once, not when the promise is awaited. Callers therefore call this
  // before they connect, or requests that arrive early would not be counted.
  return new Promise((resolve) => {
    let seen = 0;
    const count = (): void => {
      if (++seen < n) return;
      // Removed after the last expected request, so that a server shared by several tests does not
      // collect listeners.
      s.off('request', count);
      resolve();
    };
    s.on('request', count);
  });
}

/** The body of a raw answer that came whole, or undefined. */
function wholeBody(raw: Buffer): Buffer | undefined {
  const end = raw.indexOf('\r\n\r\n');
  const length = /^content-length: (\d+)$/im.exec(raw.subarray(0, end).toString('latin1'))?.[1];
  const body = raw.subarray(end + 4);
  // An answer cut off midway has fewer bytes than its Content-Length and gives undefined. Callers
  // use this to tell a finished answer from one whose connection was closed under it.
  return length !== undefined && body.length === Number(length) ? body : undefined;
}

/**
 * The same request, but the server closes after answering. That lets a test wait for the close and
 * know that the answer is complete.
 */
const CLOSING_REQUEST = REQUEST.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n');

describe.each([
  ['in all', { maxConnections: 2 }],
  ['from one address', { maxConnectionsPerAddress: 2 }],
] as [string, Omit<ContentServerOptions, 'root'>][])('connection cap %s', (_which, limits) => {
  let capped: { server: http.Server; port: number };
  beforeAll(async () => {
    capped = await startServer(limits);
  });
  afterAll(() => stopServer(capped.server));

  it('a connection that has not finished its headers gives way to a new one, the oldest first', async () => {
    const silent = holdConnection(capped.port, []);
    // Waiting for the count fixes the order of arrival: the silent connection is the older one
    // before the second is opened.
    await connectionsReach(capped.server, 1);
    const halfway = holdConnection(capped.port, ['GET /de/de.json HTTP/1.1\r\n']);
    await connectionsReach(capped.server, 2);
    const newcomer = holdConnection(capped.port, [CLOSING_REQUEST]);
    expect((await newcomer.closed).received.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    // The displaced connection gets no answer, not even an error. An empty string also shows that
    // it was not the time limit for headers, which would have sent a 408.
    expect((await silent.closed).received).toBe('');
    // The younger one was left alone: it finishes its request and is answered.
    halfway.socket.write('Host: 127.0.0.1\r\nConnection: close\r\n\r\n');
    expect((await halfway.closed).received.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
  });

  it('a new connection is dropped while every slot is busy answering, and served once one frees', async () => {
    const arrived = requestsArrive(capped.server, 2);
    // The first asks for a close, so its slot becomes free as soon as it has been read. The second
    // is never read and keeps its slot until the end of the test.
    const busy = [
      unreadRequest(capped.port, BIG_PICTURE_PATH, 'Connection: close\r\n'),
      unreadRequest(capped.port, BIG_PICTURE_PATH),
    ];
    await arrived;
    const over = await holdConnection(capped.port, [REQUEST]).closed;
    // A refused connection is closed without a status line, which is why the helper further down
    // retries instead of looking for an error code.
    expect(over.received).toBe('');
    // The busy answers were not disturbed by the refusal.
    busy[0].socket.resume();
    expect(wholeBody(await busy[0].closed)?.equals(BIG_PICTURE)).toBe(true);
    // The client can notice the close before the server has freed the slot. Without this wait the
    // next request might still find both slots taken.
    await connectionsReach(capped.server, 1);
    expect((await bytesRequest(capped.port, '/de/de.json')).status).toBe(200);
    busy[1].socket.destroy();
    await busy[1].closed;
  });
});

/**
 * Asks for the big picture and reads it at about `bytesPerSecond` (a chunk as it comes, up to
 * 64 KiB, paid for out of a credit), until `readAll` lets it read as fast as it can.
 */
function readingAt(
  port: number,
  bytesPerSecond: number,
  localAddress = '127.0.0.1',
): { closed: Promise<Buffer>; readAll: () => void; socket: net.Socket } {
  const reader = unreadRequest(port, BIG_PICTURE_PATH, 'Connection: close\r\n', localAddress);
  let credit = 0;
  // A rate of 0 means that nothing is read: the socket starts paused, the credit never rises above
  // 0, and so the timer never resumes it. The data handler then needs no limit of its own.
  let limited = bytesPerSecond > 0;
  reader.socket.on('data', (c: Buffer) => {
    // A chunk is paid for after it has arrived, so the credit may go far below zero. At 16 KiB per
    // second a tick earns 819.2 bytes, and a full chunk of 65,536 bytes costs 80 ticks, or 4
    // seconds of pause.
    credit -= c.length;
    if (limited && credit <= 0) reader.socket.pause();
  });
  const tick = setInterval(() => {
    // The ceiling keeps credit from piling up while nothing arrives; otherwise a reader could
    // later take a long burst well above its rate.
    credit = Math.min(credit + bytesPerSecond / 20, 64 * 1024);
    if (credit > 0) reader.socket.resume();
  }, 50);
  const stop = (): void => {
    clearInterval(tick);
    // Cleared before the socket is resumed, as the data handler would otherwise pause it again
    // with no timer left to wake it.
    limited = false;
    reader.socket.resume();
  };
  // Covers readers that were cut off by the server or destroyed by the test, whose timer would
  // otherwise go on firing.
  reader.closed.finally(() => clearInterval(tick));
  return { ...reader, readAll: stop };
}

/**
 * Tries an ordinary request on a connection of its own, again and again, for up to `ms`:
 * whether one was answered.
 */
async function answeredWithin(
  port: number,
  ms: number,
  localAddress = '127.0.0.1',
): Promise<boolean> {
  const deadline = Date.now() + ms;
  // The deadline is checked between attempts, so one already under way is allowed to finish. An
  // attempt that is turned away closes with nothing received, and the next one follows after 50
  // ms.
  while (Date.now() < deadline) {
    const received = await new Promise<string>((resolve) => {
      const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () =>
        socket.write(CLOSING_REQUEST),
      );
      let got = '';
      socket.on('data', (c: Buffer) => (got += c.toString('latin1')));
      socket.on('error', () => undefined);
      socket.once('close', () => resolve(got));
    });
    if (received.startsWith('HTTP/1.1 200 OK')) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

// Each test has a server of its own: they run side by side.
describe.concurrent('over a cap, a slow answer gives its slot to a newcomer', () => {
  /** The rate of a reader that trickles, and one that reads well above the minimum. */
  const TRICKLE = 16 * 1024;
  // Eight times the minimum rate of 128 KiB per second used below, while the trickle is an eighth
  // of it, so small errors in timing do not change the outcome.
  const STEADY = 1024 * 1024;
  // Over loopback the network's buffers take a megabyte or more at a time, a second or so
  // apart: a window of two and a half seconds sees a steady reader move.
  const RATE = { minAnswerRate: 128 * 1024, rateWindow: 2500 };
  /** Long enough for a slow answer to be measured, and as long again. */
  const REFUSED_FOR = 2 * RATE.rateWindow;

  // In the second row both readers are equally fast and the minimum rate of 1 plays no part, so
  // age decides: at 1 MiB per second the 16 MiB take about 16 seconds, far past the 600 ms
  // allowed. Whole lists, per reader, whether its picture must arrive complete.
  it.each([
    ['a trickle under the minimum rate gives way', RATE, [TRICKLE, STEADY], [false, true]],
    [
      'an answer under way past the maximum time gives way',
      { minAnswerRate: 1, maxAnswerTime: 600 },
      [STEADY, STEADY],
      [false, true],
    ],
    ['answers that move fast enough keep their slots', RATE, [STEADY, STEADY], [true, true]],
  ] as [string, Omit<ContentServerOptions, 'root'>, number[], boolean[]][])(
    '%s (cap per address)',
    async (_what, limits, rates, whole) => {
      const capped = await startServer({ maxConnectionsPerAddress: 2, ...limits });
      try {
        const arrived = requestsArrive(capped.server, 2);
        const readers = rates.map((rate) => readingAt(capped.port, rate));
        await arrived;
        // A newcomer gets in exactly when one of the answers is expected to be cut. When none is,
        // the attempts go on for two rate windows, so that the answers have been measured by the
        // time the refusal counts.
        const served = whole.includes(false);
        expect(await answeredWithin(capped.port, served ? 10_000 : REFUSED_FOR)).toBe(served);
        // The outcome is settled by now. At 1 MiB per second the rest of a 16 MiB picture would
        // take many more seconds, so the survivors are read at full speed.
        for (const reader of readers) reader.readAll();
        const bodies = await Promise.all(readers.map((r) => r.closed));
        expect(bodies.map((b) => wholeBody(b)?.equals(BIG_PICTURE) === true)).toEqual(whole);
      } finally {
        await stopServer(capped.server);
      }
    },
  );

  it.each([
    ['from another address is served', '127.0.0.2', true],
    // They come back from the address that already holds the slots: it wins none.
    ["from the slow answers' own address is dropped", '127.0.0.1', false],
  ])('over the cap in all, a newcomer %s', async (_what, address, served) => {
    const capped = await startServer({ maxConnections: 2, ...RATE });
    try {
      const arrived = requestsArrive(capped.server, 2);
      // Neither reader takes anything, so both fall below the minimum rate and could be displaced.
      // What differs between the rows is the address of the newcomer.
      const readers = [readingAt(capped.port, 0), readingAt(capped.port, 0)];
      await arrived;
      // Under the cap per address a newcomer from the same address does win the slot of a slow
      // answer. Under the cap in all it has to come from elsewhere, or whoever holds the slots
      // could keep renewing that hold.
      expect(await answeredWithin(capped.port, served ? 10_000 : REFUSED_FOR, address)).toBe(
        served,
      );
      // These answers would not end by themselves, since nobody reads them.
      for (const reader of readers) reader.socket.destroy();
      await Promise.all(readers.map((r) => r.closed));
    } finally {
      await stopServer(capped.server);
    }
  });
});

describe('pipelined requests', () => {
  // Only the last request asks for a close, so the connection ends once the whole row has been
  // answered. For n = 3 that is two plain requests and a closing one.
  const pipelined = (n: number) =>
    Array.from({ length: n }, (_, i) => (i === n - 1 ? CLOSING_REQUEST : REQUEST)).join('');

  it.each([
    [1, true],
    [8, true],
    [9, false],
    [50, false],
  ])('%i at once are all answered: %s', async (n, answered) => {
    const { received } = await holdConnection(port, [pipelined(n)]).closed;
    // match() gives null, not an empty list, when there is no answer at all. The rows put the
    // limit at 8 requests: with 9 at once some go unanswered.
    const answers = received.match(/HTTP\/1\.1 200 OK\r\n/g)?.length ?? 0;
    // Over the cap the connection is closed: not every request gets its answer.
    if (answered) expect(answers).toBe(n);
    else expect(answers).toBeLessThan(n);
  });

  /** How many descriptors of this process are open on `file` (Linux lists them). */
  const openOn = (file: string): number =>
    readdirSync('/proc/self/fd').filter((fd) => {
      try {
        // Each entry here is a link to the file that the descriptor has open. The server runs in
        // this process, so its open files are listed along with the test's own.
        return readlinkSync(`/proc/self/fd/${fd}`) === file;
      } catch {
        return false; // closed meanwhile
      }
    }).length;

  it.runIf(process.platform === 'linux')(
    'every file of the answers, queued ones included, is closed when the client goes away',
    async () => {
      // The links in /proc show resolved paths, so the path is resolved too; a temporary folder
      // reached through a link would otherwise never compare equal.
      const file = realpathSync(join(root, BIG_PICTURE_PATH));
      // A starting count of 0 makes the numbers below belong to this test's eight requests.
      expect(openOn(file)).toBe(0);
      const arrived = requestsArrive(server, 8);
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.write(`GET ${BIG_PICTURE_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(8)),
      );
      socket.on('error', () => undefined);
      socket.pause();
      await arrived;
      // Each answer opens the file; the first is stuck behind the client that does not read.
      while (openOn(file) < 8) await new Promise((r) => setTimeout(r, 10));
      socket.destroy();
      // Files are closed some time after the socket has gone, so the count is polled, for ten
      // seconds at most.
      const deadline = Date.now() + 10_000;
      while (openOn(file) > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      expect(openOn(file)).toBe(0);
    },
  );
});

describe('limits on time', () => {
  let timed: { server: http.Server; port: number };
  beforeAll(async () => {
    // The idle limit is long compared with the pauses of the steady reader below, while the limit
    // for the first headers is short enough to strike well before it.
    timed = await startServer({ idleTimeout: 2000, firstHeadersTimeout: 300 });
  });
  afterAll(() => stopServer(timed.server));

  it('an answer to a client that stopped reading is cut off at the idle limit', async () => {
    const arrived = requestsArrive(timed.server, 1);
    const reader = unreadRequest(timed.port, BIG_PICTURE_PATH);
    await arrived;
    // The client is still paused here, so the server must have ended the connection by itself.
    // Resuming any earlier would let data flow again and restart the idle time.
    await connectionsReach(timed.server, 0);
    reader.socket.resume();
    const got = await reader.closed;
    expect(got.length).toBeGreaterThan(0);
    // What arrives after the cut is what the buffers already held: some of the picture, but not
    // all 16 MiB of it.
    expect(got.length).toBeLessThan(BIG_PICTURE.length);
  });

  it('a client that reads slowly but steadily gets the whole answer', async () => {
    const reader = unreadRequest(timed.port, BIG_PICTURE_PATH, 'Connection: close\r\n');
    // A megabyte, then a pause of a tenth of the idle limit, and again.
    let sinceResume = 0;
    reader.socket.on('data', (c: Buffer) => {
      sinceResume += c.length;
      // The reader stops after each megabyte until the next tick, so the answer keeps making
      // progress through some sixteen rounds and no pause comes near the idle limit.
      if (sinceResume >= 1024 * 1024) reader.socket.pause();
    });
    const tick = setInterval(() => {
      sinceResume = 0;
      reader.socket.resume();
    }, 100);
    try {
      expect(wholeBody(await reader.closed)?.equals(BIG_PICTURE)).toBe(true);
    } finally {
      clearInterval(tick);
    }
  });

  it.each([
    ['sends nothing', [], 0],
    // Each line arrives in good time, but the first request as a whole does not.
    [
      'trickles its first headers',
      [...'GET /de/de.json HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Pad: 1234567890\r\n\r\n'],
      25,
    ],
  ] as [string, string[], number][])(
    'a new connection that %s is answered 408 within its own, shorter limit',
    async (_what, chunks, every) => {
      // The second row sends 64 characters at 25 ms each, 1.6 seconds in all, against 300 ms for
      // the first headers. The general limit for headers is left at its default on this server, so
      // the shorter one must be what strikes.
      const { received, sent } = await holdConnection(timed.port, chunks, every).closed;
      expect(received.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
      expect(received).toMatch(/^X-Content-Type-Options: nosniff$/im);
      if (every) expect(sent).toBeLessThan(chunks.join('').length);
    },
  );
});

describe('the keep-alive time', () => {
  let kept: { server: http.Server; port: number };
  beforeAll(async () => {
    kept = await startServer({ keepAliveTimeout: 1500 });
  });
  afterAll(() => stopServer(kept.server));

  it('an idle kept-alive connection closes at the keep-alive time after its answer', async () => {
    const { socket, closed } = holdConnection(kept.port, [REQUEST]);
    // The time is taken when the first bytes of the answer arrive, so connecting and serving do
    // not count towards the idle time.
    const answeredAt = new Promise<number>((resolve) =>
      socket.once('data', () => resolve(Date.now())),
    );
    const { received } = await closed;
    const after = Date.now() - (await answeredAt);
    expect(received.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    // The header carries whole seconds, so 1,500 ms are announced as 1, rounded down: a client
    // that trusts it gives up the connection before the server does.
    expect(received).toMatch(/^Keep-Alive: timeout=1$/im);
    // Node's own timer would wait a second longer than it says.
    expect(after).toBeGreaterThanOrEqual(1400);
    // With an added second the close would come at about 2,500 ms, beyond this bound; the 100 ms
    // of slack below 1,500 allow for the clocks of timer and test.
    expect(after).toBeLessThan(2200);
  });

  it('a connection that asks again within the time is answered again', async () => {
    const { socket, closed } = holdConnection(kept.port, [REQUEST]);
    await new Promise((resolve) => socket.once('data', resolve));
    // 800 ms is well inside the 1,500 ms allowed, so the connection must still be usable. The
    // second request asks for a close, which ends the wait below.
    await new Promise((resolve) => setTimeout(resolve, 800));
    socket.write(CLOSING_REQUEST);
    const { received } = await closed;
    expect(received.match(/HTTP\/1\.1 200 OK\r\n/g)?.length).toBe(2);
  });
});

describe("Node's own early answers", () => {
  // Apart from the expectation row, the requests do not ask for a close, so waiting for it shows
  // that the server ends the connection after such an answer.
  it.each([
    ['no Host header', 400, 'GET /de/de.json HTTP/1.1\r\n\r\n'],
    ['two Host headers', 400, 'GET /de/de.json HTTP/1.1\r\nHost: a\r\nHost: b\r\n\r\n'],
    [
      'two Host headers, the same twice',
      400,
      'GET /de/de.json HTTP/1.1\r\nHost: 127.0.0.1\r\nhost: 127.0.0.1\r\n\r\n',
    ],
    ['two Host headers in HTTP/1.0', 400, 'GET /de/de.json HTTP/1.0\r\nHost: a\r\nHost: b\r\n\r\n'],
    [
      'two Host headers and an expectation',
      400,
      'GET /de/de.json HTTP/1.1\r\nHost: a\r\nHost: b\r\nExpect: bogus\r\n\r\n',
    ],
    [
      'an expectation it cannot meet',
      417,
      'GET /de/de.json HTTP/1.1\r\nHost: x\r\nExpect: bogus\r\nConnection: close\r\n\r\n',
    ],
  ] as [string, number, string][])(
    '%s is answered %i in plain text',
    async (_what, status, request) => {
      // Written as raw text because an HTTP client adds a Host header of its own and would not
      // send these requests as they stand.
      const { received } = await holdConnection(port, [request]).closed;
      const [head, body] = received.split('\r\n\r\n');
      expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`);
      expect(head).toMatch(/^X-Content-Type-Options: nosniff$/im);
      // The length must match the replaced body, not the one Node would have sent: "Bad Request"
      // and its newline make 12 bytes.
      expect(head).toMatch(new RegExp(`^Content-Length: ${Buffer.byteLength(body)}$`, 'im'));
      expectPlainError(status, { 'content-type': /^content-type: (.*)$/im.exec(head)?.[1] }, body);
    },
  );

  it('HTTP/1.0 needs no Host header', async () => {
    // HTTP/1.0 closes after the answer unless asked otherwise, so no Connection header is needed
    // for the wait to end.
    const { received } = await holdConnection(port, ['GET /de/de.json HTTP/1.0\r\n\r\n']).closed;
    expect(received.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
  });
});

describe('server CLI', () => {
  // In the last row both numbers are valid by themselves; the pair is refused because 5,000 ms for
  // the headers exceed 1,000 ms for the whole request.
  it.each([
    [['--max-connections', '0'], /--max-connections must be a whole number/],
    [['--headers-timeout', '10s'], /--headers-timeout must be a whole number/],
    [['--idle-timeout', 'soon'], /--idle-timeout must be a whole number/],
    [
      ['--max-connections-per-address', '0'],
      /--max-connections-per-address must be a whole number/,
    ],
    [['--first-headers-timeout', '1.5'], /--first-headers-timeout must be a whole number/],
    [['--min-answer-rate', '0'], /--min-answer-rate must be a whole number/],
    [['--min-answer-rate', '16k'], /--min-answer-rate must be a whole number/],
    [['--rate-window', '2.5'], /--rate-window must be a whole number/],
    [['--max-answer-time', 'soon'], /--max-answer-time must be a whole number/],
    [['--headers-timeout', '5000', '--request-timeout', '1000'], /headersTimeout.*requestTimeout/],
  ])('refuses the limits %j', async (flags, message) => {
    // Runs the TypeScript source directly through tsx. The working directory matters, since both
    // the script's relative path and the tsx package are looked up from there.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'src/server-cli.ts', '--port', '0', ...flags],
      {
        cwd: CONTENT,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    // Code 2 is the command's own refusal; an uncaught exception in Node would end with 1.
    expect(code).toBe(2);
    expect(err).toMatch(message);
  });

  it('listens where told, adds origins from flags and the environment, and stops on SIGTERM', async () => {
    // Hides the outer variable of the same name: this server gets a folder with nothing but one
    // English document in it.
    const root = await tempDir();
    await mkdir(join(root, 'en'));
    await writeFile(join(root, 'en', 'en.json'), DOC);
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'src/server-cli.ts',
        '--port',
        '0',
        '--dir',
        root,
        '--allow-origin',
        'https://one.example.test',
        '--headers-timeout',
        '300',
        '--request-timeout',
        '600',
        '--max-connections',
        '2',
      ],
      {
        cwd: CONTENT,
        env: {
          ...process.env,
          CONTENT_ALLOW_ORIGINS: 'https://two.example.test, https://three.example.test',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      // Output may come in pieces, so it is gathered until the first line is complete. The exit
      // handler turns a failed start into an error instead of a long wait, and has no effect once
      // the promise has been resolved.
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          if (out.includes('\n')) resolve(out.split('\n')[0]);
        });
        child.on('exit', (code) => reject(new Error(`server exited early with ${code}`)));
      });
      const m = /^Content server: (http:\/\/127\.0\.0\.1:(\d+)) serving (.+)$/.exec(line);
      // The line itself is passed as the message, so a changed wording shows in the failure.
      expect(m, line).not.toBeNull();
      const url = (m as RegExpExecArray)[1];
      // The limits from the flags: over the cap the oldest silent client gives way to a new
      // one, and a silent client is cut off.
      const listening = Number((m as RegExpExecArray)[2]);
      const silent = [holdConnection(listening, [])];
      // The second connection is opened only after the first is established, which makes the first
      // the older one and the one to give way.
      await new Promise((r) => silent[0].socket.once('connect', r));
      silent.push(holdConnection(listening, []));
      await new Promise((r) => silent[1].socket.once('connect', r));
      const over = holdConnection(listening, [CLOSING_REQUEST]);
      // The folder has no German document, so a 404 is the proper answer here and proves that the
      // newcomer was let in and served.
      expect((await over.closed).received).toMatch(/^HTTP\/1\.1 404 /);
      expect((await silent[0].closed).received).toBe('');
      // The younger silent connection keeps its slot until the 300 ms for headers from the flags
      // run out, and it gets an answer, unlike the displaced one.
      expect((await silent[1].closed).received).toMatch(/^HTTP\/1\.1 408 /);
      for (const origin of [
        'https://one.example.test',
        'https://three.example.test',
        'capacitor://localhost',
      ]) {
        // One origin comes from the flag, one from the environment and one from the defaults. The
        // one from the environment follows a comma and a space, so it matches only if the space is
        // removed.
        const res = await fetch(`${url}/en/en.json`, { headers: { Origin: origin } });
        expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      }
      // The listener is in place before the signal is sent, so the exit cannot be missed.
      const exited = new Promise<number | null>((resolve) =>
        child.once('exit', (code) => resolve(code)),
      );
      child.kill('SIGTERM');
      // A process ended by the signal itself reports null, so 0 shows that the server handled
      // SIGTERM and shut down in order.
      expect(await exited).toBe(0);
    } finally {
      // Reached with the server still running when an expectation above failed; without this the
      // child would outlive the test and keep its port.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
