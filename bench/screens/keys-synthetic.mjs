// A keystroke on "/recipes/0" and "/home-search" over the synthetic catalogues of BENCH_SIZES,
// then clearing the term; `--only=keys` picks it.
import { synth } from '../servers.mjs';
import { typing, typingFigures } from './keys.mjs';

export const pickedBy = ['keys'];

/** The sizes at which the search screen is measured as well. */
const SEARCH_SIZES = [10_000, 100_000];

export async function run(bench) {
  const browser = await bench.browser();
  for (const recipes of bench.options.sizes) {
    await bench.catalogue(synth(recipes));
    const label = `${recipes.toLocaleString('en')} recipes`;
    const screens = [['/recipes/0', 'app-recipes']];
    if (SEARCH_SIZES.includes(recipes)) screens.push(['/home-search', 'app-home-search']);
    for (const [path, screen] of screens)
      await bench.compare(
        `typing "er" on ${path}, ${label}, then clearing it`,
        (runs) => typing(browser, runs, path, screen, 'er'),
        typingFigures,
      );
  }
  console.log(
    '  targets: first change <= 50 ms at 1,000 and 10,000 recipes, <= 100 ms at 100,000; last change <= 16 ms after the first; clearing <= 100 ms',
  );
}
