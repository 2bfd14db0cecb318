// Lets the page's own first paint reach the screen before the app's scripts are asked for.
//
// autoCsp starts the app from an inline loader that asks for the scripts as soon as the parser
// reaches it; on a fast connection they arrive, and run for a long while, before the page has
// painted anything. src/index.html sets `self.afterFirstPaint` on a start that shows its own
// first paint. This step hands the loader's work to it where it is set (the loader runs at once
// otherwise), and gives the loader's new text its hash in autoCsp's policy tag, which
// write-csp.mjs then completes.
//   node scripts/first-paint-loader.mjs [--configuration X] [--output-path DIR] [--root DIR]
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { browserDir, buildSettings, readWorkspace } from './content-security-policy.mjs';

export class LoaderError extends Error {}

/** autoCsp's loader script: the list of scripts, then the loop that asks for them. */
const LOADER =
  /<script>(\n {2}var scripts = \[[^\n]*\];\n)( {2}(?:scripts\.forEach|\(self\.afterFirstPaint)[\s\S]*?\n)<\/script>/g;

const WAIT = '  (self.afterFirstPaint || function (load) { load(); })(function () {\n';
const WAITED = '  });\n';

/** The hash that a policy names for inline script text `text`, taken as autoCsp takes it. */
export function scriptHash(text) {
  const digest = createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8');
  return `'sha256-${digest.digest('base64')}'`;
}

/** `html` whose autoCsp loader waits for `self.afterFirstPaint`, with the policy following. */
export function withLoaderAfterFirstPaint(html) {
  const loaders = [...html.matchAll(LOADER)];
  if (loaders.length !== 1)
    throw new LoaderError(
      `index.html has ${loaders.length} autoCsp loader scripts, expected one: is security.autoCsp on in angular.json?`,
    );
  const [tag, list, loop] = loaders[0];
  // Written once: a page whose loader waits already is left as it is.
  if (loop.startsWith(WAIT)) return html;
  const text = list + loop;
  const waiting = `${list}${WAIT}${loop}${WAITED}`;
  const oldHash = scriptHash(text);
  const uses = html.split(oldHash).length - 1;
  if (uses !== 1)
    throw new LoaderError(`the page's policy names the loader's hash ${uses} times, expected once`);
  return html
    .replace(oldHash, () => scriptHash(waiting))
    .replace(tag, () => `<script>${waiting}</script>`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      configuration: { type: 'string', short: 'c' },
      'output-path': { type: 'string' },
      root: { type: 'string', default: join(dirname(fileURLToPath(import.meta.url)), '..') },
    },
  });
  const settings = buildSettings(readWorkspace(values.root), values.configuration);
  const dir = values['output-path'] ? browserDir(values['output-path']) : settings.browserDir;
  const file = resolve(values.root, dir, 'index.html');
  try {
    writeFileSync(file, withLoaderAfterFirstPaint(readFileSync(file, 'utf8')));
  } catch (error) {
    if (!(error instanceof LoaderError)) throw error;
    console.error(`The app's loader was not made to wait for the first paint: ${error.message}`);
    process.exit(1);
  }
}
