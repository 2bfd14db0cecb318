/*
 * Reads the command line, starts the content server and keeps it running until a signal stops it.
 * Help, port, limits and folder are checked in that order before a server is created. Bad
 * arguments set exit code 2, a missing folder or a server error gives 1, and a stop by signal
 * gives 0. Limits that were not given are left out of the options, so the server's own defaults
 * apply.
 */
import { existsSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { SAMPLE_DIR } from './paths.js';
import { createContentServer, DEFAULT_ALLOW_ORIGINS, SERVER_LIMITS } from './server.js';

/**
 * The limits and origins are filled in from the server's constants, but the port, host and folder
 * defaults are typed by hand and must follow those in main.
 */
const USAGE = `Usage: serve [--port 8787] [--host 127.0.0.1] [--dir content/sample] [--allow-origin ORIGIN]...
             [--headers-timeout MS] [--request-timeout MS] [--keep-alive-timeout MS] [--max-connections N]
             [--max-connections-per-address N] [--first-headers-timeout MS] [--idle-timeout MS]
             [--min-answer-rate BYTES_PER_S] [--rate-window MS] [--max-answer-time MS]

Serves the content folder. Allowed CORS origins: ${DEFAULT_ALLOW_ORIGINS.join(', ')},
plus every --allow-origin and the comma-separated CONTENT_ALLOW_ORIGINS.
Limits (defaults): headers within ${SERVER_LIMITS.headersTimeout} ms (a new connection's first ones within
${SERVER_LIMITS.firstHeadersTimeout} ms), a whole request within ${SERVER_LIMITS.requestTimeout} ms, an answer that stalls closed after
${SERVER_LIMITS.idleTimeout} ms, idle kept-alive connections closed after ${SERVER_LIMITS.keepAliveTimeout} ms, at most
${SERVER_LIMITS.maxConnections} open connections (${SERVER_LIMITS.maxConnectionsPerAddress} from one address; over that the longest-idle one
gives way), at most ${SERVER_LIMITS.maxRequestsInFlight} pipelined requests in flight on one connection.
When every slot is busy, a slow answer's gives way: one that the client held up for ${SERVER_LIMITS.rateWindow} ms
while taking under ${SERVER_LIMITS.minAnswerRate} bytes a second, or one under way for over ${SERVER_LIMITS.maxAnswerTime} ms; it is taken
from the address holding the most connections, and over the cap in all only from one holding more
than the newcomer's.`;

/** The limit flags and the option each sets. */
const LIMIT_FLAGS = {
  'headers-timeout': 'headersTimeout',
  'request-timeout': 'requestTimeout',
  'keep-alive-timeout': 'keepAliveTimeout',
  'max-connections': 'maxConnections',
  'max-connections-per-address': 'maxConnectionsPerAddress',
  'first-headers-timeout': 'firstHeadersTimeout',
  'idle-timeout': 'idleTimeout',
  'min-answer-rate': 'minAnswerRate',
  'rate-window': 'rateWindow',
  'max-answer-time': 'maxAnswerTime',
} as const;
/**
 * Both types come from the table, but a new limit also needs its flag declared in the parseArgs
 * options.
 */
type LimitFlag = keyof typeof LIMIT_FLAGS;
type LimitOption = (typeof LIMIT_FLAGS)[LimitFlag];

function main(): void {
  // Strict by default: an unknown flag or a stray positional throws here, before the checks below.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      dir: { type: 'string', default: SAMPLE_DIR },
      'allow-origin': { type: 'string', multiple: true, default: [] },
      'headers-timeout': { type: 'string' },
      'request-timeout': { type: 'string' },
      'keep-alive-timeout': { type: 'string' },
      'max-connections': { type: 'string' },
      'max-connections-per-address': { type: 'string' },
      'first-headers-timeout': { type: 'string' },
      'idle-timeout': { type: 'string' },
      'min-answer-rate': { type: 'string' },
      'rate-window': { type: 'string' },
      'max-answer-time': { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = Number(values.port);
  // Port 0 is accepted and lets the system choose a free port; text such as "abc" becomes NaN and
  // is refused.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--port must be a port number (got ${values.port})\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const limits: Partial<Record<LimitOption, number>> = {};
  for (const [flag, option] of Object.entries(LIMIT_FLAGS) as [LimitFlag, LimitOption][]) {
    const value = values[flag];
    if (value === undefined) continue;
    const n = Number(value);
    // The pattern is needed because Number also accepts forms like "1e3" and "0x10"; n < 1 then
    // catches "0".
    if (!/^\d+$/.test(value) || n < 1) {
      console.error(`--${flag} must be a whole number from 1 (got ${value})\n\n${USAGE}`);
      process.exitCode = 2;
      return;
    }
    limits[option] = n;
  }
  const dir = resolve(values.dir);
  // existsSync comes first because statSync throws on a missing path.
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    console.error(`no content folder at ${dir} (build the sample with: npm run content:build)`);
    process.exitCode = 1;
    return;
  }
  // Blank entries are dropped, so an unset variable adds no origin and "a, ,b" gives a and b.
  const fromEnv = (process.env['CONTENT_ALLOW_ORIGINS'] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  let server: ReturnType<typeof createContentServer>;
  try {
    server = createContentServer({
      root: dir,
      allowOrigins: [...values['allow-origin'], ...fromEnv],
      ...limits,
    });
  } catch (err) {
    // Node refuses limits that contradict each other (headers given longer than the request).
    console.error(`content server: ${(err as Error).message}`);
    process.exitCode = 2;
    return;
  }
  // Attached before listen, so a port already in use is reported here.
  server.on('error', (err) => {
    console.error(`content server: ${err.message}`);
    process.exit(1);
  });
  server.listen(port, values.host, () => {
    // Reads the port back, as it differs from the requested one when that was 0.
    const { address, port: actual } = server.address() as AddressInfo;
    // IPv6 addresses need brackets in a URL: ::1 becomes [::1].
    const host = address.includes(':') ? `[${address}]` : address;
    console.log(`Content server: http://${host}:${actual} serving ${dir}`);
  });
  // close stops new connections and exits once the open ones have ended, which closeAllConnections
  // forces. The timer exits after two seconds regardless, and unref keeps it from holding the
  // process open.
  const stop = (signal: string): void => {
    console.log(`Content server: ${signal}, stopping`);
    server.close(() => process.exit(0));
    server.closeAllConnections();
    setTimeout(() => process.exit(0), 2000).unref();
  };
  // With once, a second signal of the same kind finds no handler and ends the process by default.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main();
