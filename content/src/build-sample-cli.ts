/*
 * Turns the command line into one buildSample call and its outcome into printed text and an exit
 * status: 0 after a build or the help text, 1 when the source has errors, 2 for anything else that
 * throws. main returns its status instead of exiting, and the handlers at the end store it in
 * process.exitCode, so the process ends once its pending work is done.
 */
import { relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildSample, SourceError } from './build-sample.js';
import { CACHE_DIR, SAMPLE_DIR, SAMPLE_SRC_DIR } from './paths.js';

const USAGE = `Usage: build-sample [--src content/sample-src] [--out content/sample] [--cache content/.cache/pictures]

Builds the sample content site (six catalogue documents and their pictures).`;

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      src: { type: 'string', default: SAMPLE_SRC_DIR },
      out: { type: 'string', default: SAMPLE_DIR },
      cache: { type: 'string', default: resolve(CACHE_DIR, 'pictures') },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const out = resolve(values.out);
  try {
    const r = await buildSample({ src: resolve(values.src), out, cacheDir: resolve(values.cache) });
    for (const w of r.warnings) console.warn(`warning: ${w.file}: ${w.message}`);
    // relative() gives an empty string when the site is built into the current folder, hence the
    // dot.
    const where = relative(process.cwd(), out) || '.';
    console.log(
      `build-sample: ${r.recipes} recipes, ${r.categories} categories, ${r.languages} languages -> ${where} ` +
        `(${r.files} files; pictures ${r.rendered} drawn, ${r.reused} from cache; ${(r.ms / 1000).toFixed(1)} s)`,
    );
    return 0;
  } catch (err) {
    // buildSample throws this before it touches the output folder, so an earlier site stays as it
    // was.
    if (err instanceof SourceError) {
      for (const e of err.errors) console.error(`error: ${e.file}: ${e.message}`);
      console.error(`build-sample: ${err.errors.length} error(s) in ${values.src}; nothing built`);
      return 1;
    }
    throw err;
  }
}

main().then(
  (code) => (process.exitCode = code),
  (err: unknown) => {
    console.error(err instanceof Error ? (err.stack ?? err.message) : err);
    process.exitCode = 2;
  },
);
