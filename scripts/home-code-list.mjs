// The home screen's code, listed in the built index.html, so that a start on the way home asks for
// all of it at once:
//   <meta name="home-code" content="chunk-a.js chunk-b.js …">
// The browser learns a lazy chunk's static imports only once it has the chunk, and theirs only
// once it has them: left to itself, it fetches the home screen's code in four or five rounds,
// one after another. Run on a built browser folder after `ng build` and before the policy and
// the service worker's hash of the page are written (scripts/build.mjs does).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The name of the meta element that holds the list. */
export const HOME_CODE_META = 'home-code';

/** A static import or re-export of a file beside the importer (not an `import()`). */
const STATIC_IMPORT = /(?:from|import)\s*["'`]\.\/([\w-]+\.js)["'`]/g;
/** The compiled home screen component's selector. */
const HOME_SELECTOR = /selectors:\s*\[\s*\[\s*["'`]app-home["'`]\s*\]\s*\]/;
const EXISTING = /\s*<meta name="home-code" content="[^"]*">/g;

export class HomeCodeError extends Error {}

/** The files that `name` imports statically, itself included, each once. */
function closure(browserDir, names) {
  const files = new Set();
  const queue = [...names];
  for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
    if (files.has(name)) continue;
    files.add(name);
    const text = readFileSync(join(browserDir, name), 'utf8');
    for (const match of text.matchAll(STATIC_IMPORT)) queue.push(match[1]);
  }
  return files;
}

/**
 * The home screen's chunk and every file it imports statically, in the browser folder
 * `browserDir`, less the files that the page itself loads (and theirs): the list to ask for
 * together once the start-up knows it goes home. The home chunk comes first.
 */
export function homeCodeFiles(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const initial = closure(
    browserDir,
    [...html.matchAll(/["']([\w-]+\.js)["']/g)].map((m) => m[1]),
  );
  const chunks = readdirSync(browserDir).filter((name) => name.endsWith('.js'));
  const home = chunks.filter(
    (name) =>
      !initial.has(name) && HOME_SELECTOR.test(readFileSync(join(browserDir, name), 'utf8')),
  );
  if (home.length !== 1)
    throw new HomeCodeError(`expected one chunk with the home screen, found ${home.length}`);
  return [...closure(browserDir, home)].filter((name) => !initial.has(name));
}

/** `html` with the list of `files` in its head, in place of any list it had. */
export function withHomeCodeList(html, files) {
  const meta = `<meta name="${HOME_CODE_META}" content="${files.join(' ')}">`;
  const without = html.replace(EXISTING, '');
  if (!without.includes('</head>')) throw new HomeCodeError('the page has no </head>');
  return without.replace('</head>', `  ${meta}\n  </head>`);
}

/** Writes the home screen's list of files into `browserDir`'s index.html; gives the list. */
export function writeHomeCodeList(browserDir) {
  const files = homeCodeFiles(browserDir);
  const file = join(browserDir, 'index.html');
  writeFileSync(file, withHomeCodeList(readFileSync(file, 'utf8'), files));
  return files;
}
