/*
 * Command-line front end of the synthetic content generator: it parses the flags, checks them,
 * calls writeSynth and prints one summary line. `main` returns 0 after a run or the help text and
 * 2 for arguments it rejects itself, before anything is written. Errors thrown by the parser or by
 * writeSynth pass through `main` to runCli.
 */
import { parseArgs } from 'node:util';
import { resolve } from 'node:path';
import { isLanguageCode, LANGUAGES, type LanguageCode } from './languages.js';
import { writeSynth, type PictureMode } from './synth.js';
import { runCli } from './cli.js';

const USAGE = `Usage: synth --recipes N --out DIR [--lang es|en|fr|it|de|pt|all] [--categories 12] [--seed 1]
             [--pictures | --placeholders | --no-pictures]

Writes a synthetic content folder that passes \`check\`:
  --placeholders  (default) one tiny JPEG hard-linked as every picture and thumbnail
  --pictures      real pictures drawn by the picture generator (slow for large N; cached)
  --no-pictures   documents only (then run check with --no-pictures)`;

async function main(): Promise<number> {
  // parseArgs is strict by default, so an unknown flag or a stray positional argument throws here.
  const { values } = parseArgs({
    options: {
      recipes: { type: 'string' },
      out: { type: 'string' },
      lang: { type: 'string', default: 'all' },
      categories: { type: 'string', default: '12' },
      seed: { type: 'string', default: '1' },
      pictures: { type: 'boolean', default: false },
      placeholders: { type: 'boolean', default: false },
      'no-pictures': { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  // A missing --recipes becomes NaN, which Number.isInteger rejects below along with text such as
  // "abc". The lower limits for recipes and categories are checked later, in synthCatalogue.
  const n = Number(values.recipes);
  const categories = Number(values.categories);
  const seed = Number(values.seed);
  if (
    !values.out ||
    !Number.isInteger(n) ||
    !Number.isInteger(categories) ||
    !Number.isInteger(seed)
  ) {
    console.error(USAGE);
    return 2;
  }
  let languages: readonly LanguageCode[];
  if (values.lang === 'all') languages = LANGUAGES;
  else if (isLanguageCode(values.lang)) languages = [values.lang];
  else {
    console.error(`unknown language "${values.lang}" (use one of ${LANGUAGES.join(', ')} or all)`);
    return 2;
  }
  // Counts the flags that are set; none is fine and ends up as placeholder.
  const modes = [values.pictures, values.placeholders, values['no-pictures']].filter(
    Boolean,
  ).length;
  if (modes > 1) {
    console.error('choose one of --pictures, --placeholders and --no-pictures');
    return 2;
  }
  const pictures: PictureMode = values.pictures
    ? 'render'
    : values['no-pictures']
      ? 'none'
      : 'placeholder';
  const out = resolve(values.out);
  const started = performance.now();
  const result = await writeSynth(n, out, { languages, categories, seed, pictures });
  const seconds = ((performance.now() - started) / 1000).toFixed(2);
  // `bytes` covers the JSON documents alone, while `files` counts the pictures as well.
  console.log(
    `synth: ${result.languages} languages x ${result.recipes} recipes, ${categories} categories, ` +
      `pictures: ${pictures}, ${result.files} files, documents ${(result.bytes / 1e6).toFixed(1)} MB, ${seconds} s -> ${out}`,
  );
  return 0;
}

runCli(main);
