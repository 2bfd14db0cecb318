// The initial JavaScript, in KiB gzip at level 9: every script that index.html starts (the inline
// loader that autoCsp writes included) and every file that those import statically. Printed for
// the release build and, with a baseline, for the two e2e builds side by side. It runs whichever
// sections `--only` picks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build, root } from '../servers.mjs';

export const always = true;

/** A static import or re-export of a file beside the importer (not an `import()`). */
const STATIC_IMPORT = /(?:from|import)\s*["']\.\/([\w-]+\.js)["']/g;

/** The initial scripts of the built page in `browserDir`: their count and sizes. */
export function initialScripts(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const queue = [...html.matchAll(/["']([\w-]+\.js)["']/g)].map((m) => m[1]);
  const files = new Map();
  for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
    if (files.has(name)) continue;
    const bytes = readFileSync(join(browserDir, name));
    files.set(name, bytes);
    for (const match of bytes.toString('utf8').matchAll(STATIC_IMPORT)) queue.push(match[1]);
  }
  const all = [...files.values(), ...inline.map((text) => Buffer.from(text))];
  const sum = (sizes) => sizes.reduce((a, b) => a + b, 0) / 1024;
  return {
    files: files.size,
    inline: inline.length,
    raw: sum(all.map((bytes) => bytes.length)),
    gzip: sum(all.map((bytes) => gzipSync(bytes, { level: 9 }).length)),
  };
}

const line = (size) =>
  `${size.gzip.toFixed(1)} KiB gzip (${size.raw.toFixed(1)} KiB raw, ${size.files} files and ${size.inline} inline scripts)`;

export async function run(bench) {
  build('production');
  const release = initialScripts(join(root, 'dist/vellicot/browser'));
  console.log(
    `  initial JavaScript of the release build: ${line(release)}; target <= 157.2 KiB gzip, the figure of 4116494 counted the same way`,
  );
  if (!bench.options.baseline) return;
  for (const { name, dir } of bench.builtBuilds())
    console.log(`    e2e build, ${name}: ${line(initialScripts(dir))}`);
}
