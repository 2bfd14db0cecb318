// A keystroke on "/recipes/0" with the sample catalogue: from the key press to the first and to
// the last change painted, and the longest task; then clearing the term; and the 90th percentile
// of the last change over every keystroke measured, the clearings included. `--only=clear`
// picks it too.
import { medians, percentile } from '../figures.mjs';
import { openScreen, phonePage, timeInput } from './phone.mjs';

export const pickedBy = ['keys', 'clear'];

/**
 * Typing `term` letter by letter into the empty field on `path`, then clearing it (the whole
 * term selected, one Backspace): the first letter (the cards give way to name rows), the later
 * letters (the rows narrow) and the clearing, medians over `runs` runs; and `keystrokes`, the
 * last change painted of every keystroke, clearings included, as samples to pool.
 */
export async function typing(browser, runs, path, screen, term) {
  const { context, page } = await phonePage(browser);
  const field = await openScreen(page, path, screen);
  const first = [];
  const later = [];
  const clear = [];
  for (let i = 0; i < runs; i++) {
    await field.focus();
    for (const [n, letter] of [...term].entries())
      (n === 0 ? first : later).push(
        await timeInput(page, screen, 'keydown', () => page.keyboard.press(letter)),
      );
    await field.evaluate((input) => input.select());
    clear.push(await timeInput(page, screen, 'keydown', () => page.keyboard.press('Backspace')));
  }
  await context.close();
  const keystrokes = [...first, ...later, ...clear].map((k) => k.last);
  return { first: medians(first), later: medians(later), clear: medians(clear), keystrokes };
}

const inputFigures = (key) => [
  [`${key}: first change painted`, (r) => r[key].first],
  [`${key}: last change painted`, (r) => r[key].last],
  [`${key}: longest task`, (r) => r[key].longest],
];

/**
 * The figures of `typing`: the first letter, the later ones and the clearing; then the 90th
 * percentile over every keystroke of every run of the build.
 */
export const typingFigures = [
  ...inputFigures('first'),
  ...inputFigures('later'),
  ...inputFigures('clear'),
  [
    'every keystroke, clearing included: last change painted, 90th percentile',
    (r) => percentile(r.keystrokes, 0.9),
  ],
];

export async function run(bench) {
  const browser = await bench.browser();
  await bench.catalogue();
  await bench.compare(
    'typing "che" on /recipes/0, sample catalogue (64 recipes), then clearing it',
    (runs) => typing(browser, runs, '/recipes/0', 'app-recipes', 'che'),
    typingFigures,
  );
}
