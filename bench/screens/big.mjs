// Large catalogues: the start-up at 100,000 recipes (ready, total blocking time, the longest task
// while the loading indicator shows); 5,000 categories over 10,000 recipes, after ready until
// quiet and the side menu.
import { synth } from '../servers.mjs';
import { sideMenu } from './menu.mjs';
import { paintedRuns } from './phone.mjs';

/**
 * Start-up over a large catalogue: ready when the recipe of the day is painted; the blocking
 * time up to then; the longest task while the loading indicator shows and after it until ready.
 */
async function bigStartUp(browser, runs) {
  return paintedRuns(
    browser,
    runs,
    (page) => page.waitForTimeout(500),
    () => {
      const b = window.__bench;
      const ready = window.__paints.day;
      const [shown, hidden] = b.loading[0] ?? [NaN, NaN];
      return {
        ready,
        blocking: b.tasksIn(0, ready).blocking,
        longest: b.tasksIn(0, ready).longest,
        indicator: b.loading.length ? b.tasksIn(shown, Math.min(hidden, ready)).longest : NaN,
      };
    },
  );
}

/** After a start over many categories: the longest task and blocking time until quiet. */
function manyCategories(browser, runs) {
  return paintedRuns(
    browser,
    runs,
    async (page) => {
      await page.locator('ion-menu').waitFor({ state: 'attached', timeout: 60_000 });
      await page.evaluate(() => window.__bench.quiet(document.querySelector('ion-menu'), 1000));
    },
    () => window.__bench.tasksIn(window.__paints.day, performance.now()),
  );
}

export async function run(bench) {
  const browser = await bench.browser();
  await bench.catalogue(synth(100_000));
  await bench.compare(
    'start-up, 100,000 recipes (target: no task > 200 ms while the indicator shows)',
    (runs) => bigStartUp(browser, runs),
    [
      ['ready (recipe of the day painted)', (r) => r.ready],
      ['total blocking time until ready', (r) => r.blocking],
      ['longest task until ready', (r) => r.longest],
      ['longest task while the indicator shows', (r) => r.indicator],
    ],
  );
  await bench.catalogue(synth(10_000, 5_000));
  await bench.compare('5,000 categories, 10,000 recipes', (runs) => manyCategories(browser, runs), [
    ['after ready until quiet: longest task', (r) => r.longest],
    ['after ready until quiet: blocking time', (r) => r.blocking],
  ]);
  await bench.compare(
    'side menu, 5,000 categories: from the tap',
    (runs) => sideMenu(browser, runs),
    [
      ['first opening: first frame drawn', (r) => r.first.drawn],
      ['first opening: longest task', (r) => r.first.longest],
      ['later openings: first frame drawn', (r) => r.later.drawn],
      ['later openings: longest task', (r) => r.later.longest],
    ],
  );
}
