// Writes the app's Content-Security-Policy into a built index.html, from the build settings:
//   node scripts/write-csp.mjs [--configuration X] [--output-path DIR] [--define NAME=VALUE]...
//                              [--root DIR]
// Run after `ng build` with the same configuration and defines (scripts/build.mjs does both).
// Exits non-zero when the built page has no autoCsp tag or the content address is not an
// http(s) origin.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { CspError, parseDefines, writeContentSecurityPolicy } from './content-security-policy.mjs';
import { ManifestError } from './service-worker-manifest.mjs';

const { values } = parseArgs({
  options: {
    configuration: { type: 'string', short: 'c' },
    'output-path': { type: 'string' },
    define: { type: 'string', multiple: true, default: [] },
    root: { type: 'string', default: join(dirname(fileURLToPath(import.meta.url)), '..') },
  },
});

try {
  const written = await writeContentSecurityPolicy({
    root: values.root,
    configuration: values.configuration,
    outputPath: values['output-path'],
    define: parseDefines(values.define),
  });
  console.log(`Content-Security-Policy written to ${written.file}:\n  ${written.policy}`);
  if (written.manifest)
    console.log("The page's new hash is written into the service worker's manifest.");
} catch (error) {
  if (!(error instanceof CspError) && !(error instanceof ManifestError)) throw error;
  const what =
    error instanceof ManifestError ? "The service worker's manifest" : 'Content-Security-Policy';
  console.error(`${what} not written: ${error.message}`);
  process.exit(1);
}
