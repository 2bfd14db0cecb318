// The service worker's manifest (ngsw.json), which `ng build` writes beside index.html in the
// builds that have a worker. It holds a SHA-1 of every file that the worker keeps, and the
// worker refuses a version whose files do not match: a file changed after `ng build` (the
// index.html that receives the Content-Security-Policy) must have its hash written anew.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const MANIFEST = 'ngsw.json';

export class ManifestError extends Error {}

/** The hash that the worker's manifest holds for a file's bytes. */
export function fileHash(bytes) {
  return createHash('sha1').update(bytes).digest('hex');
}

/**
 * Writes the hash of `browserDir`'s `name` as the file is now into the manifest beside it.
 * A build without a manifest (no service worker) is left as it is; gives whether one was
 * written.
 */
export function rehashFile(browserDir, name) {
  const file = join(browserDir, MANIFEST);
  if (!existsSync(file)) return false;
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  const url = `/${name}`;
  if (!manifest.hashTable || !(url in manifest.hashTable))
    throw new ManifestError(`${file} lists no ${url}: the worker would not keep it`);
  manifest.hashTable[url] = fileHash(readFileSync(join(browserDir, name)));
  writeFileSync(file, `${JSON.stringify(manifest, null, 2)}\n`);
  return true;
}
