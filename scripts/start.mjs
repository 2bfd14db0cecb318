// `npm start`: builds the sample content if needed, then runs the content server and the app's
// development server side by side on localhost. Ctrl+C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP_PORT = process.env.PORT ?? '4200';
const CONTENT_PORT = '8787';

const built = spawnSync('npm', ['run', '--silent', 'content:build'], {
  cwd: root,
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

const children = [
  spawn(
    join(root, 'node_modules/.bin/tsx'),
    ['content/src/server-cli.ts', '--port', CONTENT_PORT],
    {
      cwd: root,
      stdio: 'inherit',
    },
  ),
  spawn(join(root, 'node_modules/.bin/ng'), ['serve', '--host', 'localhost', '--port', APP_PORT], {
    cwd: root,
    stdio: 'inherit',
  }),
];

console.log(
  `\nVellicot: open http://localhost:${APP_PORT}/ (content from http://localhost:${CONTENT_PORT})\n`,
);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
