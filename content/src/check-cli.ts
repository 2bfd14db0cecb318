/*
 * Passes a folder and its options to validateFolder, prints each issue it reports, then a line of
 * totals. The status main returns to runCli depends on problems alone: warnings are printed and
 * counted but still give 0, while a second folder argument gives 2 before anything is validated.
 */
import { parseArgs } from 'node:util';
import { resolve } from 'node:path';
import { SAMPLE_DIR } from './paths.js';
import { formatIssue, validateFolder } from './validate.js';
import { runCli } from './cli.js';

const USAGE = `Usage: check [folder] [--no-pictures] [--lang es,en,...]

Validates every catalogue document of the content folder (default: content/sample)
and checks that every picture the app asks for is there. Exits 1 on any problem.`;

async function main(): Promise<number> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      'no-pictures': { type: 'boolean', default: false },
      lang: { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  if (positionals.length > 1) {
    console.error(USAGE);
    return 2;
  }
  const folder = resolve(positionals[0] ?? SAMPLE_DIR);
  // `es, en,` becomes ['es', 'en']; an absent or empty --lang gives undefined, whereas a lone
  // comma gives an empty list.
  const languages = values.lang
    ? values.lang
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : undefined;
  const report = await validateFolder(folder, { pictures: !values['no-pictures'], languages });
  for (const issue of report.issues) console.log(formatIssue(issue));
  const problems = report.issues.filter((i) => i.severity === 'problem').length;
  // Whatever is not a problem counts as a warning: 5 issues with 2 problems leave 3.
  const warnings = report.issues.length - problems;
  const plural = (k: number, word: string): string => `${k} ${word}${k === 1 ? '' : 's'}`;
  console.log(
    `${plural(report.catalogues, 'catalogue')}, ${plural(report.recipes, 'recipe')}, ${plural(problems, 'problem')}` +
      (warnings ? `, ${plural(warnings, 'warning')}` : ''),
  );
  return problems > 0 ? 1 : 0;
}

runCli(main);
