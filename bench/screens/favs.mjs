// Home with 10,000 stored favourites and with none: the longest task and the blocking time from
// the start until the screen is quiet, and the favourite cells drawn.
import { medians, num } from '../figures.mjs';
import { APP } from '../ports.mjs';
import { phonePage } from './phone.mjs';

/** Favourites stored for the home screen's long-list figure: every sample recipe in turn. */
const STORED_FAVOURITES = 10_000;

/**
 * Home with `count` stored favourites: from the start until nothing has changed on the screen
 * for a second, the longest task and the blocking time; and how many favourite cells were drawn.
 */
async function homeWithFavourites(browser, runs, count) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser);
    await context.addInitScript((count) => {
      const ids = Array.from({ length: count }, (_, k) => String((k % 64) + 1));
      localStorage.setItem('CapacitorStorage.vellicot-favs-en', JSON.stringify(ids));
    }, count);
    await page.goto(APP);
    await page
      .locator('app-home app-category-grid')
      .waitFor({ state: 'attached', timeout: 120_000 });
    await page.evaluate(() => window.__bench.quiet(document.querySelector('app-home'), 1000));
    results.push(
      await page.evaluate(() => ({
        ...window.__bench.tasksIn(0, performance.now()),
        cells: document.querySelectorAll('app-home .favs-recipes button.cell').length,
      })),
    );
    await context.close();
  }
  return medians(results);
}

export async function run(bench) {
  const browser = await bench.browser();
  await bench.catalogue();
  await bench.compare(
    'home, sample catalogue, from the start until quiet: no favourites and 10,000 stored',
    async (runs) => ({
      none: await homeWithFavourites(browser, runs, 0),
      many: await homeWithFavourites(browser, runs, STORED_FAVOURITES),
    }),
    [
      ['no favourites: longest task', (r) => r.none.longest],
      ['no favourites: total blocking time', (r) => r.none.blocking],
      ['10,000 favourites: longest task', (r) => r.many.longest],
      ['10,000 favourites: total blocking time', (r) => r.many.blocking],
      ['10,000 favourites: cells drawn', (r) => r.many.cells, num],
    ],
  );
}
