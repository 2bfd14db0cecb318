// `npm start`: builds the sample content if needed, then runs the content server and the app's
// development server side by side on localhost. Ctrl+C stops both. PORT moves the app (4200),
// CONTENT_PORT the content server (8787); the app's content address and the server's allowed
// origins follow them.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CONTENT_ADDRESS_GLOBALS, defineOption, developmentServers, PortError } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
let servers;
try {
  servers = developmentServers();
} catch (error) {
  if (!(error instanceof PortError)) throw error;
  console.error(error.message);
  process.exit(1);
}
const { appPort, contentPort, appOrigins, contentBaseUrl } = servers;

const built = spawnSync('npm', ['run', '--silent', 'content:build'], {
  cwd: root,
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

const children = [
  spawn(
    join(root, 'node_modules/.bin/tsx'),
    [
      'content/src/server-cli.ts',
      '--port',
      String(contentPort),
      ...appOrigins.flatMap((origin) => ['--allow-origin', origin]),
    ],
    { cwd: root, stdio: 'inherit' },
  ),
  spawn(
    join(root, 'node_modules/.bin/ng'),
    [
      'serve',
      '--host',
      'localhost',
      '--port',
      String(appPort),
      '--define',
      defineOption(CONTENT_ADDRESS_GLOBALS.development, contentBaseUrl),
    ],
    { cwd: root, stdio: 'inherit' },
  ),
];

console.log(`\nVellicot: open http://localhost:${appPort}/ (content from ${contentBaseUrl})\n`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
