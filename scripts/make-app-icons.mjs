// Draws the app's icons, launch pictures and web app manifest from scripts/app-icons/app-mark.svg
// (see scripts/app-icons.mjs for the list) and writes them into the repository, or under
// `--out DIR`. Run it again after changing the source picture, and commit what it writes:
//   node scripts/make-app-icons.mjs [--out DIR]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { renderAppIcons } from './app-icons.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({ options: { out: { type: 'string', default: root } } });

const files = await renderAppIcons();
for (const [path, data] of files) {
  const file = join(values.out, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}
console.log(`${files.size} files written under ${values.out}`);
