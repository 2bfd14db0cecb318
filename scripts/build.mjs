// `npm run build`: the app's build. Runs `ng build` and then writes the Content-Security-Policy
// into the built index.html from the same configuration's settings:
//   node scripts/build.mjs [--configuration X] [other ng build options]
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

/** The value of option `names` in `args`, as `--name value` or `--name=value`. */
function option(names) {
  let value;
  args.forEach((arg, i) => {
    for (const name of names) {
      if (arg === name) value = args[i + 1];
      else if (arg.startsWith(`${name}=`)) value = arg.slice(name.length + 1);
    }
  });
  return value;
}

function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(join(root, 'node_modules/.bin/ng'), ['build', ...args]);

const csp = [join(root, 'scripts/write-csp.mjs')];
const configuration = option(['--configuration', '-c']);
const outputPath = option(['--output-path']);
if (configuration) csp.push('--configuration', configuration);
if (outputPath) csp.push('--output-path', outputPath);
run(process.execPath, csp);
