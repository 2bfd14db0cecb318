// The side menu with the sample catalogue: from the tap on the menu button to its first frame
// drawn and to fully open, first and later openings, with the longest task.
import { APP } from '../ports.mjs';
import { medians } from '../figures.mjs';
import { phonePage } from './phone.mjs';

/**
 * The side menu: from the tap on the menu button to the first frame drawn with the menu shown
 * (its slide animation under way) and to fully open; longest task and blocking time from the
 * tap to fully open. The first opening of a fresh start, then later openings.
 */
export async function sideMenu(browser, runs) {
  const armMenu = (page) =>
    page.evaluate(() => {
      const b = window.__bench;
      const menu = document.querySelector('ion-menu');
      b.pending = new Promise((resolve) => {
        let tap;
        let drawn;
        document.addEventListener('pointerdown', (e) => (tap = e.timeStamp), {
          once: true,
          capture: true,
        });
        menu.addEventListener('ionWillOpen', () => void b.afterPaint().then((t) => (drawn = t)), {
          once: true,
        });
        menu.addEventListener(
          'ionDidOpen',
          () => {
            const open = performance.now();
            // On a blocked thread the first frame may come only after the animation has ended.
            void b
              .afterPaint()
              .then(() =>
                resolve({ drawn: drawn - tap, open: open - tap, ...b.tasksIn(tap, open) }),
              );
          },
          { once: true },
        );
      });
    });
  const openOnce = async (page) => {
    await armMenu(page);
    await page.locator('app-home ion-menu-button').click();
    return page.evaluate(() => window.__bench.collect());
  };
  const closeMenu = (page) =>
    page.evaluate(async () => {
      const menu = document.querySelector('ion-menu');
      await menu.close(false);
      await window.__bench.quiet(menu, 300);
    });

  const first = [];
  const later = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser);
    await page.goto(APP);
    await page.locator('app-home .recipe-of-day').waitFor({ timeout: 120_000 });
    await page.locator('ion-menu').waitFor({ state: 'attached', timeout: 60_000 });
    await page.evaluate(() => window.__bench.quiet(document.querySelector('ion-menu'), 500));
    first.push(await openOnce(page));
    await closeMenu(page);
    if (i === 0) {
      for (let j = 0; j < runs; j++) {
        later.push(await openOnce(page));
        await closeMenu(page);
      }
    }
    await context.close();
  }
  return { first: medians(first), later: medians(later) };
}

export async function run(bench) {
  const browser = await bench.browser();
  await bench.catalogue();
  await bench.compare(
    'side menu, sample catalogue: from the tap (target: drawn <= 100 ms, no task > 50 ms)',
    (runs) => sideMenu(browser, runs),
    [
      ['first opening: first frame drawn', (r) => r.first.drawn],
      ['first opening: fully open', (r) => r.first.open],
      ['first opening: longest task', (r) => r.first.longest],
      ['later openings: first frame drawn', (r) => r.later.drawn],
      ['later openings: fully open', (r) => r.later.open],
      ['later openings: longest task', (r) => r.later.longest],
    ],
  );
}
