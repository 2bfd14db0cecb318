// `npm run build`: the app's build. Runs `ng build` with the chunk optimiser on, lists the home
// screen's files in the built page (scripts/home-code-list.mjs), makes the page's loader wait for
// the page's own first paint (scripts/first-paint-loader.mjs) and then
// writes the Content-Security-Policy into the built index.html from the same configuration's
// settings:
//   node scripts/build.mjs [--configuration X] [other ng build options]
// The e2e build's content address follows E2E_CONTENT_PORT (see scripts/ports.mjs); the other
// builds do not read it.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { browserDir, buildSettings, readWorkspace } from './content-security-policy.mjs';
import { HomeCodeError, writeHomeCodeList } from './home-code-list.mjs';
import { browserTestServers, CONTENT_ADDRESS_GLOBALS, defineOption, PortError } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

/** Every value of option `names` in `args`, as `--name value` or `--name=value`, in order. */
function options(names) {
  const values = [];
  args.forEach((arg, i) => {
    for (const name of names) {
      if (arg === name) values.push(args[i + 1]);
      else if (arg.startsWith(`${name}=`)) values.push(arg.slice(name.length + 1));
    }
  });
  return values;
}
const option = (names) => options(names).at(-1);

function run(command, commandArgs, env = process.env) {
  const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

let contentBaseUrl;
try {
  ({ contentBaseUrl } = browserTestServers());
} catch (error) {
  if (!(error instanceof PortError)) throw error;
  console.error(error.message);
  process.exit(1);
}
// Given first, so that a --define of the same name on the command line wins, in the build and
// in the policy alike.
const defines = [
  defineOption(CONTENT_ADDRESS_GLOBALS.e2e, contentBaseUrl),
  ...options(['--define']),
];

// The build tool's chunk optimiser merges the small start-up files into a few, so that the first
// screen waits for fewer round trips. The tool reads it from the environment only: it is set here
// so that every build (release, e2e, the bench's, CI's) is made the same way.
run(join(root, 'node_modules/.bin/ng'), ['build', '--define', defines[0], ...args], {
  ...process.env,
  NG_BUILD_OPTIMIZE_CHUNKS: '1',
});

const configuration = option(['--configuration', '-c']);
const outputPath = option(['--output-path']);
const page = [
  ...(configuration ? ['--configuration', configuration] : []),
  ...(outputPath ? ['--output-path', outputPath] : []),
];

// The home screen's files, listed in the page for the start-up to ask for at once. Before the
// policy, whose writer also writes the page's hash into the service worker's manifest.
try {
  const dir = outputPath
    ? browserDir(outputPath)
    : buildSettings(readWorkspace(root), configuration).browserDir;
  writeHomeCodeList(resolve(root, dir));
} catch (error) {
  if (!(error instanceof HomeCodeError)) throw error;
  console.error(`The home screen's file list not written: ${error.message}`);
  process.exit(1);
}

// The loader waits for the page's own first paint where it shows one; then the policy is
// completed around the loader's hash.
run(process.execPath, [join(root, 'scripts/first-paint-loader.mjs'), ...page]);
const csp = [join(root, 'scripts/write-csp.mjs'), ...page];
for (const define of defines) csp.push('--define', define);
run(process.execPath, csp);
