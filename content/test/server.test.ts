import { spawn } from 'node:child_process';
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkRequestPath, createContentServer, DEFAULT_ALLOW_ORIGINS } from '../src/server.js';
import { CONTENT, cleanTemp, rawRequest, tempDir } from './helpers.js';

const SECRET = 'TOP-SECRET-7f3a9c';
const DOC = JSON.stringify({ recipes: [], cats: [] });
let server: http.Server;
let port: number;
let base: string;
let root: string;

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
  await writeFile(join(root, 'es', '.hidden.json'), SECRET);
  await mkdir(join(root, '.git'));
  await writeFile(join(root, '.git', 'config'), SECRET);
  // A link inside the folder that points out of it.
  await symlink(join(tmp, 'secret.txt'), join(root, 'es', 'leak.json'));
  server = createContentServer({ root, allowOrigins: ['https://app.example.test'] });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await cleanTemp();
});

describe('routes and content types', () => {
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
      const res = await fetch(base + path, { redirect: 'manual' });
      expect(res.status).toBe(404);
      const text = await res.text();
      expect(text).not.toContain('12.jpg');
      expect(text).not.toContain('es.json');
    },
  );

  it('HEAD gives the headers of GET without a body', async () => {
    const get = await fetch(`${base}/es/es.json`);
    const head = await rawRequest(port, '/es/es.json', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(get.headers.get('content-length'));
    expect(head.headers['etag']).toBe(get.headers.get('etag'));
    expect(head.body).toBe('');
  });
});

describe('caching headers', () => {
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
      const stale = await rawRequest(port, path, 'GET', { 'If-None-Match': 'W/"0-0"' });
      expect(stale.status).toBe(200);
    },
  );

  it('gives a new ETag once the document changes, so an edited catalogue shows at once', async () => {
    const before = (await fetch(`${base}/es/es.json`)).headers.get('etag') as string;
    await writeFile(join(root, 'es', 'es.json'), JSON.stringify({ recipes: [], cats: ['edited'] }));
    try {
      const res = await rawRequest(port, '/es/es.json', 'GET', { 'If-None-Match': before });
      expect(res.status).toBe(200);
      expect(res.body).toContain('edited');
      expect(res.headers['etag']).not.toBe(before);
    } finally {
      await writeFile(join(root, 'es', 'es.json'), DOC);
    }
  });
});

describe('CORS', () => {
  it.each([...DEFAULT_ALLOW_ORIGINS, 'https://app.example.test'])(
    'echoes the allowed origin %s',
    async (origin) => {
      const res = await fetch(`${base}/es/es.json`, { headers: { Origin: origin } });
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('vary')).toMatch(/Origin/);
    },
  );

  it.each(['https://evil.example', 'http://localhost:4201', 'null', 'capacitor://localhost.evil'])(
    'gives no CORS grant to %s',
    async (origin) => {
      const res = await fetch(`${base}/es/es.json`, { headers: { Origin: origin } });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('vary')).toMatch(/Origin/);
    },
  );

  it('sets Vary: Origin on 304 answers too, so caches keep origins apart', async () => {
    const etag = (await fetch(`${base}/es/es.json`)).headers.get('etag') as string;
    const res = await rawRequest(port, '/es/es.json', 'GET', {
      'If-None-Match': etag,
      Origin: 'http://localhost:4200',
    });
    expect(res.status).toBe(304);
    expect(res.headers['vary']).toMatch(/Origin/);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:4200');
  });
});

describe('methods', () => {
  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    '%s is refused with 405 and Allow',
    async (method) => {
      const res = await rawRequest(port, '/es/es.json', method, {
        Origin: 'http://localhost:4200',
        'Content-Length': '0',
      });
      expect(res.status).toBe(405);
      expect(res.headers['allow']).toBe('GET, HEAD');
    },
  );
});

describe('paths that try to leave the folder', () => {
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
    const res = await rawRequest(port, target);
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain(SECRET);
  });

  it('refuses a raw NUL byte in the path', async () => {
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
    expect(checkRequestPath(path).ok).toBe(ok);
  });
});

describe('server CLI', () => {
  it('listens where told, adds origins from flags and the environment, and stops on SIGTERM', async () => {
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
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          if (out.includes('\n')) resolve(out.split('\n')[0]);
        });
        child.on('exit', (code) => reject(new Error(`server exited early with ${code}`)));
      });
      const m = /^Content server: (http:\/\/127\.0\.0\.1:(\d+)) serving (.+)$/.exec(line);
      expect(m, line).not.toBeNull();
      const url = (m as RegExpExecArray)[1];
      for (const origin of [
        'https://one.example.test',
        'https://three.example.test',
        'capacitor://localhost',
      ]) {
        const res = await fetch(`${url}/en/en.json`, { headers: { Origin: origin } });
        expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      }
      const exited = new Promise<number | null>((resolve) =>
        child.once('exit', (code) => resolve(code)),
      );
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
