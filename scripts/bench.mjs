// Runs the benchmarks and prints their figures: `npm run bench [-- --runs=N]`.
//
// Each bench is compiled by esbuild into one ES module, packages staying external; the benches
// provide the service's loading indicator themselves. The plain modules that a bench imports
// (bench/*.mjs, scripts/*.mjs) stay modules of their own, so that they find the tree's files from
// where they are.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'node_modules', '.cache', 'vellicot-bench');
const benches = ['content-load'];

/** Leaves the imported `.mjs` files out of the bundle, imported by their file address. */
const plainModules = {
  name: 'plain-modules',
  setup(build) {
    build.onResolve({ filter: /^\.\.?\/.*\.mjs$/ }, (args) => ({
      path: pathToFileURL(resolve(args.resolveDir, args.path)).href,
      external: true,
    }));
  },
};

let failed = false;
for (const bench of benches) {
  const outfile = join(outDir, `${bench}.mjs`);
  await build({
    entryPoints: [join(root, 'bench', `${bench}.bench.ts`)],
    outfile,
    bundle: true,
    packages: 'external',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    tsconfig: join(root, 'tsconfig.app.json'),
    logLevel: 'warning',
    plugins: [plainModules],
  });
  const result = spawnSync(process.execPath, ['--expose-gc', outfile, ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) failed = true;
}
// The content server under abuse, in a process of its own on 127.0.0.1.
const stress = spawnSync('npm', ['run', '--silent', '-w', 'content', 'bench'], {
  cwd: root,
  stdio: 'inherit',
});
if (stress.status !== 0) failed = true;
// The screens' figures come from the release build in a real browser.
const screens = spawnSync(
  process.execPath,
  [join(root, 'bench', 'screens.bench.mjs'), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
if (screens.status !== 0) failed = true;
process.exit(failed ? 1 : 0);
