// The initial JavaScript of the release build, in KiB gzip: main and the chunks that it imports
// statically. It runs whichever sections `--only` picks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build, root } from '../servers.mjs';

export const always = true;

function initialKiB(statsFile, browserDir) {
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const main = Object.keys(outputs).find((name) => /(^|\/)main-[^/]*\.js$/.test(name));
  const initial = new Set();
  const queue = [main];
  while (queue.length) {
    const name = queue.pop();
    if (initial.has(name)) continue;
    initial.add(name);
    for (const imported of outputs[name].imports ?? [])
      if (imported.kind === 'import-statement' && outputs[imported.path]) queue.push(imported.path);
  }
  let raw = 0;
  let gzip = 0;
  for (const name of initial) {
    const bytes = readFileSync(join(browserDir, name.replace(/^.*\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: initial.size, raw: raw / 1024, gzip: gzip / 1024 };
}

export async function run() {
  build('production', '--stats-json');
  const size = initialKiB(
    join(root, 'dist/vellicot/stats.json'),
    join(root, 'dist/vellicot/browser'),
  );
  console.log(
    `  initial JavaScript of the release build: ${size.gzip.toFixed(1)} KiB gzip (${size.raw.toFixed(1)} KiB raw, ${size.files} files; target <= 156 KiB gzip)`,
  );
}
