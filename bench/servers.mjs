// The processes that the benches start: builds, the app server and the content server (both on
// 127.0.0.1, on the ports of ports.mjs), and the synthetic content folders.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { APP, APP_PORT, CONTENT, CONTENT_PORT } from './ports.mjs';

export const root = join(import.meta.dirname, '..');
export const cache = join(root, 'node_modules', '.cache', 'vellicot-bench');

/** Runs a command to its end, its output hidden but for errors; throws when it fails. */
export function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** Builds the app in `configuration` (`npm run build` with its options). */
export function build(configuration, ...options) {
  run(process.execPath, [
    'scripts/build.mjs',
    '--configuration',
    configuration,
    ...options,
    '--progress=false',
  ]);
}

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not yet listening
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no answer from ${url}`);
}

async function waitForPortFree(url) {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url, { method: 'HEAD' });
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} still answers`);
}

/**
 * Starts a server process in a process group of its own; gives a function that ends the whole
 * group (tsx runs the server as a child of its own) and resolves once it has exited, so that the
 * next server can take the port.
 */
function serve(command, args) {
  const child = spawn(command, args, { cwd: root, stdio: 'ignore', detached: true });
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  return async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      signal('SIGTERM');
      await exited;
    }
    // The group's other processes (tsx runs the server as a child) go too.
    signal('SIGKILL');
  };
}

/** Serves a content folder; gives a function that stops the server and frees the port. */
export async function contentServer(dir) {
  const url = `${CONTENT}/en/en.json`;
  // Another server on the port would be measured in place of this catalogue's.
  await waitForPortFree(url);
  const stop = serve(join(root, 'node_modules', '.bin', 'tsx'), [
    'content/src/server-cli.ts',
    '--port',
    String(CONTENT_PORT),
    '--dir',
    dir,
    '--allow-origin',
    APP,
  ]);
  await waitForServer(url);
  return async () => {
    await stop();
    // The next catalogue's server must not find this one still answering on the port.
    await waitForPortFree(url);
  };
}

/** Serves a built app folder; gives a function that stops the server and frees the port. */
export async function appServer(dir) {
  await waitForPortFree(APP);
  const stop = serve(process.execPath, [
    'scripts/serve-app.mjs',
    '--dir',
    dir,
    '--port',
    String(APP_PORT),
  ]);
  await waitForServer(APP);
  return async () => {
    await stop();
    await waitForPortFree(APP);
  };
}

/** A synthetic content folder, written once and kept in the cache. */
export function synth(recipes, categories = 12) {
  const dir = join(
    cache,
    categories === 12 ? `synth-${recipes}` : `synth-${recipes}-c${categories}`,
  );
  if (!existsSync(join(dir, 'en', 'en.json')))
    run('npm', [
      'run',
      '--silent',
      'content:synth',
      '--',
      '--recipes',
      String(recipes),
      '--categories',
      String(categories),
      '--lang',
      'en',
      '--out',
      dir,
    ]);
  return dir;
}
