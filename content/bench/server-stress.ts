/**
 * Abuse that used to exhaust the content server, and what the server holds before, during
 * and after it:
 * `npm run -w content bench [-- --server path/to/server.ts] [--baseline COMMIT|FILE] [--only NAME]`.
 *
 * Each round starts a fresh server in a child process (bench/stressed-server.ts) on
 * 127.0.0.1 and prints its memory (process.memoryUsage() after a GC), its active resources
 * (process.getActiveResourcesInfo()) and its open file descriptors. Every loop is bounded in
 * count and in time. Nothing is asserted: the figures are for reading. `--server` points at
 * another build of server.ts (one from before the fix, say) to compare. `--baseline` runs the
 * slow readers on that server too, before this one, in the same run: a server.ts, or a commit
 * whose content/src is taken out of git into content/.cache/baselines/. `--only` runs one
 * scenario: pipelining, slow-clients, slow-readers or brotli.
 */
import { execFileSync, fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { mkdir, mkdtemp, open, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { synthCatalogue } from '../src/synth.js';
import type { Measure } from './stressed-server.js';

const here = fileURLToPath(new URL('.', import.meta.url));
const SCENARIOS = ['pipelining', 'slow-clients', 'slow-readers', 'brotli'] as const;
const { values } = parseArgs({
  options: {
    server: { type: 'string', default: join(here, '..', 'src', 'server.ts') },
    baseline: { type: 'string' },
    only: { type: 'string' },
  },
});
const SERVER_MODULE = resolve(values.server);
if (values.only !== undefined && !(SCENARIOS as readonly string[]).includes(values.only)) {
  console.error(`--only takes one of ${SCENARIOS.join(', ')} (got ${values.only})`);
  process.exit(2);
}
const runs = (scenario: (typeof SCENARIOS)[number]): boolean =>
  values.only === undefined || values.only === scenario;

/**
 * The server.ts that `--baseline` names: a file as it is, or a commit's, taken out of git
 * beside the cache of pictures, where its packages resolve as this workspace's do.
 */
function baselineModule(baseline: string): string {
  if (existsSync(baseline)) return resolve(baseline);
  const content = join(here, '..');
  const commit = execFileSync('git', ['rev-parse', '--verify', `${baseline}^{commit}`], {
    cwd: content,
    encoding: 'utf8',
  }).trim();
  const dir = join(content, '.cache', 'baselines', commit);
  const module = join(dir, 'src', 'server.ts');
  if (!existsSync(module)) {
    mkdirSync(dir, { recursive: true });
    const archive = execFileSync('git', ['archive', commit, 'src'], {
      cwd: content,
      maxBuffer: 64 * 1024 * 1024,
    });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
  }
  return module;
}

/** A catalogue document of the sample's size (about 80 KB). */
const DOCUMENT = Buffer.from(JSON.stringify(synthCatalogue(240, { lang: 'en' })));
/** A picture the size of a large recipe picture; its bytes do not matter. */
const PICTURE = Buffer.alloc(200 * 1024, 0x5a);

type Server = {
  port: number;
  measure: () => Promise<Measure>;
  stop: () => void;
};

async function startServer(
  root: string,
  options: Record<string, unknown>,
  module = SERVER_MODULE,
): Promise<Server> {
  const child: ChildProcess = fork(
    join(here, 'stressed-server.ts'),
    [module, root, JSON.stringify(options)],
    {
      execArgv: ['--import', 'tsx', '--expose-gc'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    },
  );
  const port = await new Promise<number>((resolvePort, reject) => {
    child.once('message', (m) => resolvePort((m as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  return {
    port,
    measure: () =>
      new Promise((resolveMeasure) => {
        child.once('message', (m) => resolveMeasure((m as { measure: Measure }).measure));
        child.send('measure');
      }),
    stop: () => child.kill(),
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function line(label: string, m: Measure): string {
  return (
    `  ${label.padEnd(22)} RSS ${String(m.rssMB).padStart(5)} MB  heap ${String(m.heapMB).padStart(4)} MB` +
    `  external ${String(m.externalMB).padStart(5)} MB  resources ${String(m.resources).padStart(5)}` +
    `  sockets ${String(m.sockets).padStart(5)}  descriptors ${String(m.descriptors).padStart(6)}`
  );
}

/** Connections that each write `requests` pipelined GETs at once and never read an answer. */
async function pipelining(
  root: string,
  title: string,
  path: string,
  headers: string,
  connections: number,
  requests: number,
  holdMs: number,
): Promise<void> {
  const server = await startServer(root, {});
  try {
    console.log(
      `${title}: ${connections} connections × ${requests} pipelined GETs of ${path}, unread`,
    );
    console.log(line('before', await server.measure()));
    const request = `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n`;
    const sockets = Array.from({ length: connections }, () => {
      const socket = net.connect(server.port, '127.0.0.1', () =>
        socket.write(request.repeat(requests)),
      );
      socket.on('error', () => undefined);
      socket.pause();
      return socket;
    });
    await sleep(holdMs);
    console.log(line(`after ${holdMs / 1000} s`, await server.measure()));
    for (const socket of sockets) socket.destroy();
    await sleep(1000);
    console.log(line('1 s after they closed', await server.measure()));
  } finally {
    server.stop();
  }
}

/** One GET on a connection of its own: whether it was answered within `timeoutMs`. */
function served(
  port: number,
  path: string,
  timeoutMs: number,
  localAddress?: string,
): Promise<boolean> {
  return new Promise((resolveServed) => {
    const req = http.get(
      { host: '127.0.0.1', port, path, agent: false, timeout: timeoutMs, localAddress },
      (res) => {
        res.resume();
        res.on('end', () => resolveServed(res.statusCode === 200));
        res.on('error', () => resolveServed(false));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolveServed(false));
  });
}

/**
 * Slow clients, more than the connection slots, each sending one header line a second and
 * coming back as soon as they are cut off; meanwhile an ordinary client asks every 100 ms.
 */
async function slowClients(
  root: string,
  options: Record<string, unknown>,
  note: string,
  attackers: number,
  holdMs: number,
): Promise<void> {
  const server = await startServer(root, options);
  let stopping = false;
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<net.Socket>();
  const attack = (): void => {
    if (stopping) return;
    const socket = net.connect(server.port, '127.0.0.1');
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.on('data', () => undefined);
    let lines = 0;
    const timer = setInterval(() => {
      socket.write(lines++ === 0 ? 'GET /en/en.json HTTP/1.1\r\n' : `X-Slow-${lines}: a\r\n`);
    }, 1000);
    timers.add(timer);
    socket.once('close', () => {
      clearInterval(timer);
      timers.delete(timer);
      sockets.delete(socket);
      setTimeout(attack, 10);
    });
  };
  try {
    console.log(`slow clients: ${attackers} sockets sending a header line a second ${note}`);
    console.log(line('before', await server.measure()));
    for (let i = 0; i < attackers; i++) attack();
    await sleep(500);
    const asked: Promise<boolean>[] = [];
    for (let t = 0; t < holdMs; t += 100) {
      asked.push(served(server.port, '/en/en.json', 2000));
      await sleep(100);
    }
    const results = await Promise.all(asked);
    console.log(
      `  ordinary requests served during the attack: ${results.filter(Boolean).length} of ${results.length}`,
    );
    console.log(line('during the attack', await server.measure()));
  } finally {
    stopping = true;
    for (const timer of timers) clearInterval(timer);
    for (const socket of sockets) socket.destroy();
    server.stop();
  }
}

/** The slow readers' document: a catalogue far bigger than what the network buffers hold. */
const LARGE_PATH = '/xl/xl.json';
const LARGE_BYTES = 35 * 1024 * 1024;

/**
 * Reads at about `bytesPerSecond` in all: the socket is resumed while it has credit, and each
 * chunk (up to 64 KiB at once) is paid for out of it.
 */
function readSlowly(socket: net.Socket, bytesPerSecond: number): NodeJS.Timeout {
  let credit = 0;
  socket.pause();
  socket.on('data', (chunk: Buffer) => {
    credit -= chunk.length;
    if (credit <= 0) socket.pause();
  });
  const every = 250;
  return setInterval(() => {
    credit = Math.min(credit + (bytesPerSecond * every) / 1000, 64 * 1024);
    if (credit > 0) socket.resume();
  }, every);
}

/**
 * Slow readers on their own addresses (127.0.0.2 and on), more connections in all than the
 * server's cap, each pipelining 8 GETs of a large document in identity encoding and reading
 * about 8 KB/s, and coming back when cut off. Meanwhile an ordinary client on another
 * address asks for the catalogue every 500 ms, on a connection of its own.
 */
async function slowReaders(
  root: string,
  module: string,
  label: string,
  addresses: number,
  perAddress: number,
  holdMs: number,
): Promise<void> {
  const server = await startServer(root, {}, module);
  let stopping = false;
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<net.Socket>();
  let cutOff = 0;
  const request = `GET ${LARGE_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(8);
  const read = (localAddress: string): void => {
    if (stopping) return;
    const socket = net.connect({ port: server.port, host: '127.0.0.1', localAddress }, () =>
      socket.write(request),
    );
    sockets.add(socket);
    socket.on('error', () => undefined);
    const timer = readSlowly(socket, 8 * 1000);
    timers.add(timer);
    socket.once('close', () => {
      clearInterval(timer);
      timers.delete(timer);
      sockets.delete(socket);
      cutOff++;
      const again = setTimeout(() => {
        timers.delete(again);
        read(localAddress);
      }, 250);
      timers.add(again);
    });
  };
  const ordinary = `127.0.0.${addresses + 2}`;
  try {
    console.log(
      `slow readers (${label}): ${addresses} addresses × ${perAddress} connections, 8 pipelined GETs ` +
        `each of ${LARGE_PATH} (${LARGE_BYTES / 1024 / 1024} MB, identity), read at about 8 KB/s; ` +
        `an ordinary client on ${ordinary} asks every 500 ms`,
    );
    console.log(line('before', await server.measure()));
    for (let a = 0; a < addresses; a++)
      for (let i = 0; i < perAddress; i++) read(`127.0.0.${a + 2}`);
    await sleep(2000);
    const started = Date.now();
    const asked: { at: number; served: Promise<boolean> }[] = [];
    for (let t = 0; t < holdMs; t += 500) {
      asked.push({
        at: Date.now() - started,
        served: served(server.port, '/en/en.json', 5000, ordinary),
      });
      await sleep(500);
    }
    const results = await Promise.all(asked.map(async (a) => ({ at: a.at, ok: await a.served })));
    const span = 5000;
    const spans: string[] = [];
    for (let from = 0; from < holdMs; from += span) {
      const inSpan = results.filter((r) => r.at >= from && r.at < from + span);
      spans.push(`${inSpan.filter((r) => r.ok).length}/${inSpan.length}`);
    }
    console.log(
      `  ordinary requests served: ${results.filter((r) => r.ok).length} of ${results.length}` +
        ` (each ${span / 1000} s from the start: ${spans.join(' ')})`,
    );
    console.log(`  slow readers' connections the server closed or refused: ${cutOff}`);
    console.log(line(`after ${(holdMs + 2000) / 1000} s`, await server.measure()));
  } finally {
    stopping = true;
    for (const timer of timers) clearInterval(timer);
    for (const socket of sockets) socket.destroy();
    server.stop();
  }
}

/**
 * One round: each socket pipelines its share of brotli GETs (within the cap on requests in
 * flight), the last asking to close, and reads every answer. Gives the answers that came.
 */
function pipelinedRound(port: number, sockets: number, perSocket: number): Promise<number> {
  const request = 'GET /en/en.json HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: br\r\n';
  const all = `${request}\r\n`.repeat(perSocket - 1) + `${request}Connection: close\r\n\r\n`;
  return Promise.all(
    Array.from(
      { length: sockets },
      () =>
        new Promise<number>((resolveCount) => {
          const socket = net.connect(port, '127.0.0.1', () => socket.write(all));
          const chunks: Buffer[] = [];
          socket.on('data', (c: Buffer) => chunks.push(c));
          socket.on('error', () => undefined);
          socket.on('close', () => {
            const text = Buffer.concat(chunks).toString('latin1');
            resolveCount(text.split('HTTP/1.1 200 OK\r\n').length - 1);
          });
        }),
    ),
  ).then((counts) => counts.reduce((a, b) => a + b, 0));
}

/** Rounds of brotli GETs over many kept-alive sockets, every answer read. */
async function brotliRounds(
  root: string,
  options: Record<string, unknown>,
  rounds: number,
  sockets: number,
  perSocket: number,
): Promise<void> {
  const server = await startServer(root, options);
  try {
    console.log(
      `brotli rounds: ${rounds} × ${sockets * perSocket} GETs of /en/en.json (${DOCUMENT.length} bytes), ` +
        `${perSocket} pipelined on each of ${sockets} sockets, every answer read`,
    );
    console.log(line('before', await server.measure()));
    for (let round = 1; round <= rounds; round++) {
      const answered = await pipelinedRound(server.port, sockets, perSocket);
      const missing = sockets * perSocket - answered;
      // The server may still be closing the round's sockets and files.
      await sleep(500);
      console.log(
        line(
          `after round ${round}${missing ? ` (${missing} unanswered)` : ''}`,
          await server.measure(),
        ),
      );
    }
  } finally {
    server.stop();
  }
}

const root = await mkdtemp(join(tmpdir(), 'vellicot-stress-'));
try {
  await mkdir(join(root, 'en', 'recipes-imgs'), { recursive: true });
  await writeFile(join(root, 'en', 'en.json'), DOCUMENT);
  await writeFile(join(root, 'en', 'recipes-imgs', '1.jpg'), PICTURE);
  console.log(`Content server under stress: ${SERVER_MODULE}\n`);
  if (runs('pipelining')) {
    await pipelining(
      root,
      'pipelined catalogue',
      '/en/en.json',
      'Accept-Encoding: br\r\n',
      2,
      1000,
      3000,
    );
    await pipelining(root, 'pipelined pictures', '/en/recipes-imgs/1.jpg', '', 10, 500, 2000);
  }
  if (runs('slow-clients')) {
    // Loopback clients all share one address: its cap is raised so that only the eviction of
    // connections without headers stands between the attack and the ordinary client.
    await slowClients(
      root,
      { maxConnectionsPerAddress: 10_000 },
      '(cap per address raised)',
      320,
      5000,
    );
    // Here the ordinary client shares the attackers' address, so their churn sometimes takes its
    // slot before its headers are in: the cap shows in the sockets the attack holds.
    await slowClients(root, {}, '(default cap per address, shared with them)', 320, 5000);
  }
  if (runs('slow-readers')) {
    await mkdir(join(root, 'xl'));
    // Written in pieces: the document's bytes do not matter, only that it is large.
    const file = await open(join(root, 'xl', 'xl.json'), 'w');
    const piece = Buffer.alloc(1024 * 1024, 0x20);
    for (let written = 0; written < LARGE_BYTES; written += piece.length) await file.write(piece);
    await file.close();
    // The server's own caps (256 in all, 64 from one address), passed by 5 × 60 readers.
    if (values.baseline !== undefined)
      await slowReaders(
        root,
        baselineModule(values.baseline),
        `baseline ${values.baseline}`,
        5,
        60,
        30_000,
      );
    await slowReaders(
      root,
      SERVER_MODULE,
      values.baseline ? 'this server' : 'server',
      5,
      60,
      30_000,
    );
  }
  if (runs('brotli')) await brotliRounds(root, { maxConnectionsPerAddress: 10_000 }, 6, 250, 8);
} finally {
  await rm(root, { recursive: true, force: true });
}
