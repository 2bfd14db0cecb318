import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIXTURES = resolve(fileURLToPath(new URL('.', import.meta.url)), 'fixtures');
export const CONTENT = resolve(FIXTURES, '..', '..');

const made: string[] = [];

/** A fresh temporary folder, removed by cleanTemp(). */
export async function tempDir(prefix = 'vellicot-content-'): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}

export async function cleanTemp(): Promise<void> {
  await Promise.all(made.splice(0).map((d) => rm(d, { recursive: true, force: true })));
}

export type RawResponse = { status: number; headers: Record<string, string>; body: string };

/**
 * Sends a request line exactly as written (no client-side normalisation of the
 * path, so encoded dots, backslashes and NUL bytes reach the server untouched).
 */
export function rawRequest(
  port: number,
  target: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<RawResponse> {
  return new Promise((resolvePromise, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.setTimeout(5000, () => socket.destroy(new Error('timeout')));
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const parsed: Record<string, string> = {};
      for (const line of lines) {
        const i = line.indexOf(':');
        if (i > 0) parsed[line.slice(0, i).toLowerCase()] = line.slice(i + 1).trim();
      }
      resolvePromise({
        status: Number(statusLine.split(' ')[1]),
        headers: parsed,
        body: rest.join('\r\n\r\n'),
      });
    });
    const extra = Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    socket.write(
      Buffer.from(
        `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}Connection: close\r\n\r\n`,
        'latin1',
      ),
    );
  });
}

export type BytesResponse = {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body exactly as sent (de-chunked, never decompressed). */
  body: Buffer;
};

/** One request on a fresh connection; the body comes back still encoded. */
export function bytesRequest(
  port: number,
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<BytesResponse> {
  return new Promise((resolvePromise, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () =>
          resolvePromise({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

export type SocketOutcome = {
  /** Everything the server sent before it closed the connection. */
  received: string;
  /** How many of the bytes we meant to send went out before the close. */
  sent: number;
};

/**
 * Opens a connection, sends `chunks` one at a time every `everyMs` (or all of them at
 * once), then keeps the connection open until the server closes it.
 */
export function holdConnection(
  port: number,
  chunks: string[],
  everyMs = 0,
): { socket: net.Socket; closed: Promise<SocketOutcome> } {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  let sent = 0;
  socket.on('data', (c: Buffer) => (received += c.toString('latin1')));
  socket.on('error', () => undefined);
  let timer: NodeJS.Timeout | undefined;
  socket.once('connect', () => {
    if (everyMs === 0) {
      for (const c of chunks) socket.write(c);
      sent = chunks.join('').length;
      return;
    }
    let i = 0;
    timer = setInterval(() => {
      if (i >= chunks.length || socket.destroyed) return;
      socket.write(chunks[i]);
      sent += chunks[i].length;
      i++;
    }, everyMs);
  });
  const closed = new Promise<SocketOutcome>((resolvePromise) =>
    socket.once('close', () => {
      clearInterval(timer);
      resolvePromise({ received, sent });
    }),
  );
  return { socket, closed };
}
