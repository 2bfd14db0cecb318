// What the servings scaling and the step timers make of the sample catalogue, per language:
// how many ingredients hold an amount and how many change when the servings are doubled, and
// how many steps hold a time word and how many durations were found in them. With --show it also
// prints every doubled ingredient and every step with a time word but no duration, to review.
//   npx tsx scripts/kitchen-sample-report.ts [--show]
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findAmounts, scaleIngredient } from '../src/app/screens/recipe/kitchen/servings-scaling';
import { findDurations } from '../src/app/screens/recipe/kitchen/step-durations';

const LANGS = ['es', 'en', 'fr', 'it', 'de', 'pt'];
const dir = join(dirname(fileURLToPath(import.meta.url)), '../content/sample-src/recipes');
const show = process.argv.includes('--show');

/** Words of time in any of the languages, after a figure or alone: what a reader would time. */
const TIME_WORD =
  /\b(?:hours?|minutes?|mins?|seconds?|horas?|minutos?|segundos?|heures?|secondes?|ore|ora|minuti|minuto|secondi|Stunden?|Std|Minuten?|Min|Sekunden?|mezz['’]ora)\b|\d\s*h\b/iu;

const recipes = readdirSync(dir)
  .filter((name) => name.endsWith('.json'))
  .sort()
  .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')));

for (const lang of LANGS) {
  let ingredients = 0;
  let withAmount = 0;
  let changed = 0;
  let steps = 0;
  let timeSteps = 0;
  let foundSteps = 0;
  let durations = 0;
  const review: string[] = [];
  for (const recipe of recipes) {
    const texts = recipe[lang];
    for (const ingredient of texts.ingredients as string[]) {
      ingredients++;
      if (findAmounts(ingredient, lang).length) withAmount++;
      const doubled = scaleIngredient(ingredient, 2, lang)
        .map((piece) => (piece.scaled ? `[${piece.text}]` : piece.text))
        .join('');
      if (doubled.includes('[')) changed++;
      if (show) review.push(`  ×2 ${recipe.id}: ${doubled}`);
    }
    for (const step of texts.steps as string[]) {
      steps++;
      const found = findDurations(step, lang);
      durations += found.length;
      if (found.length) foundSteps++;
      if (TIME_WORD.test(step)) {
        timeSteps++;
        // Each time word that no duration covers, with what stands before it.
        for (const word of step.matchAll(new RegExp(TIME_WORD.source, 'giu'))) {
          const at = word.index ?? 0;
          const covered = found.some((d) => d.start <= at && at < d.end);
          if (!covered && show)
            review.push(
              `  not timed ${recipe.id}: …${step.slice(Math.max(0, at - 30), at + word[0].length)}`,
            );
        }
      } else if (found.length && show) {
        review.push(`  duration without a time word ${recipe.id}: ${found.map((d) => d.text)}`);
      }
    }
  }
  console.log(
    `${lang}: ingredients ${ingredients}, holding an amount ${withAmount}, scaled ${changed}; ` +
      `steps ${steps}, with a time word ${timeSteps}, with a duration found ${foundSteps} (${durations} durations)`,
  );
  for (const line of review) console.log(line);
}
