/**
 * Abuse that used to exhaust the content server, and what the server holds before, during
 * and after it: `npm run -w content bench [-- --server path/to/server.ts]`.
 *
 * Each round starts a fresh server in a child process (bench/stressed-server.ts) on
 * 127.0.0.1 and prints its memory (process.memoryUsage() after a GC), its active resources
 * (process.getActiveResourcesInfo()) and its open file descriptors. Every loop is bounded in
 * count and in time. Nothing is asserted: the figures are for reading. `--server` points at
 * another build of server.ts (one from before the fix, say) to compare.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { synthCatalogue } from '../src/synth.js';
import type { Measure } from './stressed-server.js';

const here = fileURLToPath(new URL('.', import.meta.url));
const { values } = parseArgs({
  options: { server: { type: 'string', default: join(here, '..', 'src', 'server.ts') } },
});
const SERVER_MODULE = resolve(values.server);

/** A catalogue document of the sample's size (about 80 KB). */
const DOCUMENT = Buffer.from(JSON.stringify(synthCatalogue(240, { lang: 'en' })));
/** A picture the size of a large recipe picture; its bytes do not matter. */
const PICTURE = Buffer.alloc(200 * 1024, 0x5a);

type Server = {
  port: number;
  measure: () => Promise<Measure>;
  stop: () => void;
};

async function startServer(root: string, options: Record<string, unknown>): Promise<Server> {
  const child: ChildProcess = fork(
    join(here, 'stressed-server.ts'),
    [SERVER_MODULE, root, JSON.stringify(options)],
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
function served(port: number, path: string, timeoutMs: number): Promise<boolean> {
  return new Promise((resolveServed) => {
    const req = http.get(
      { host: '127.0.0.1', port, path, agent: false, timeout: timeoutMs },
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
  await brotliRounds(root, { maxConnectionsPerAddress: 10_000 }, 6, 250, 8);
} finally {
  await rm(root, { recursive: true, force: true });
}
