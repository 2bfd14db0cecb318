import { existsSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { SAMPLE_DIR } from './paths.js';
import { createContentServer, DEFAULT_ALLOW_ORIGINS } from './server.js';

const USAGE = `Usage: serve [--port 8787] [--host 127.0.0.1] [--dir content/sample] [--allow-origin ORIGIN]...

Serves the content folder. Allowed CORS origins: ${DEFAULT_ALLOW_ORIGINS.join(', ')},
plus every --allow-origin and the comma-separated CONTENT_ALLOW_ORIGINS.`;

function main(): void {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      dir: { type: 'string', default: SAMPLE_DIR },
      'allow-origin': { type: 'string', multiple: true, default: [] },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--port must be a port number (got ${values.port})\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const dir = resolve(values.dir);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    console.error(`no content folder at ${dir} (build the sample with: npm run content:build)`);
    process.exitCode = 1;
    return;
  }
  const fromEnv = (process.env['CONTENT_ALLOW_ORIGINS'] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const server = createContentServer({
    root: dir,
    allowOrigins: [...values['allow-origin'], ...fromEnv],
  });
  server.on('error', (err) => {
    console.error(`content server: ${err.message}`);
    process.exit(1);
  });
  server.listen(port, values.host, () => {
    const { address, port: actual } = server.address() as AddressInfo;
    const host = address.includes(':') ? `[${address}]` : address;
    console.log(`Content server: http://${host}:${actual} serving ${dir}`);
  });
  const stop = (signal: string): void => {
    console.log(`Content server: ${signal}, stopping`);
    server.close(() => process.exit(0));
    server.closeAllConnections();
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main();
