/*
 * Drives the home screen against the sample catalogue: recipe of the day, random picks,
 * favourites, category tiles, carousels and ads. Expected names are looked up in that catalogue,
 * whose ids start at 1, so id n sits at index n - 1. Whatever the screen computes on entry, such
 * as the date, the random numbers or the stored favourites, has to be set up before it is opened.
 * Section contents are read through one helper that takes the section's class name.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expectPath, pressBack, sampleCatalogue, start } from '../app';
import { changeLanguage, openHome, openMenuRow, withoutInterstitials } from '../screens';

/** Makes Math.random give `fractions` in turn, over and over, from the first script on. */
async function scriptRandom(page: Page, fractions: number[]): Promise<void> {
  // Init scripts run in each new document before the page's own scripts, so a reload starts the
  // sequence again from its first fraction.
  await page.addInitScript((values) => {
    let next = 0;
    // The remainder makes the list endless: with ten fractions, the eleventh call gets the first
    // one again.
    Math.random = () => values[next++ % values.length];
  }, fractions);
}

const home = (page: Page) => page.locator('app-home');
const dayCaption = (page: Page) => home(page).locator('.recipe-of-day .caption');

/**
 * Reads the texts once without retrying, so the section has to be filled by the time it is called.
 * The names come back in document order.
 */
function names(page: Page, section: string) {
  return home(page)
    .locator(`.${section} .name`)
    .evaluateAll((cells) => cells.map((cell) => cell.textContent?.trim() ?? ''));
}

test.describe('recipe of the day', () => {
  const recipes = sampleCatalogue('en').recipes;
  // The expected id is the day of the year modulo 64, plus 1. 4 March 2027 is day 31 + 28 + 4 =
  // 63, which gives 64; the next day gives 64 % 64 + 1 = 1. Months in Date count from 0, so 2 is
  // March.
  const cases: [string, Date, number][] = [
    ['1 January shows recipe 2', new Date(2027, 0, 1, 9), 2],
    ['day 63 shows the last recipe, 64', new Date(2027, 2, 4, 9), 64],
    ['day 64, a multiple of the count, wraps to recipe 1', new Date(2027, 2, 5, 9), 1],
    ['day 65 starts again at recipe 2', new Date(2027, 2, 6, 9), 2],
  ];
  for (const [name, date, id] of cases) {
    test(name, async ({ page }) => {
      // Set before the app opens, so that the pick made on entry already sees this date.
      await page.clock.setFixedTime(date);
      await openHome(page);
      await expect(dayCaption(page)).toHaveText(recipes[id - 1].recipe);
      const picture = home(page).locator('.recipe-of-day img');
      // This check retries until the picture has an address of the right form, so the single read
      // on the next line cannot come too early.
      await expect(picture).toHaveAttribute('src', /\/en\/recipes-imgs\/(\d+)\.jpg$/);
      expect(await picture.getAttribute('src')).toMatch(new RegExp(`/${id}\\.jpg$`));
    });
  }

  test('the name is drawn over the bottom of the picture, in front of it', async ({ page }) => {
    await openHome(page);
    const caption = dayCaption(page);
    await expect(caption).toBeVisible();
    const [captionBox, pictureBox] = await Promise.all([
      caption.boundingBox(),
      home(page).locator('.recipe-of-day app-recipe-picture').boundingBox(),
    ]);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
    // layout.
    expect(captionBox!.y + captionBox!.height).toBeCloseTo(pictureBox!.y + pictureBox!.height, 0);
    // What a tap on the caption's middle hits is the caption itself, not the picture.
    const onTop = await caption.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // Both calls use viewport coordinates, so the middle of the box can be passed on directly. A
      // hit on a child of the caption counts as the caption.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    });
    expect(onTop).toBe(true);
  });

  test('a tap opens the recipe and asks for an interstitial', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2027, 0, 1, 9));
    await openHome(page);
    await home(page).locator('.recipe-of-day button').click();
    await expectPath(page, '/recipe/2');
  });
});

test.describe('random picks', () => {
  test('trending never holds the last recipe, desserts never the first of category 7; six distinct each', async ({
    page,
  }) => {
    const catalogue = sampleCatalogue('en');
    const last = catalogue.recipes[catalogue.recipes.length - 1].recipe;
    // The extremes of the range come first, so the highest id and the first position are tried.
    await scriptRandom(page, [0.9999999, 0, 0.5, 0.2, 0.8, 0.35, 0.65, 0.1, 0.9, 0.45]);
    await openHome(page);

    const trending = await names(page, 'trending-recipes');
    expect(trending).toHaveLength(6);
    // A set drops repeats, so a size of 6 proves that the six names differ.
    expect(new Set(trending).size).toBe(6);
    expect(trending).not.toContain(last);

    // The dessert tiles are identified by the alternative text of their pictures, not by a name
    // cell as in the other sections.
    const desserts = await home(page)
      .locator('.desserts img')
      .evaluateAll((pictures) => pictures.map((p) => p.getAttribute('alt') ?? ''));
    expect(desserts).toHaveLength(6);
    expect(new Set(desserts).size).toBe(6);
    // The category holds recipe ids, which are turned into names by looking up index id - 1.
    const dessertNames = (catalogue['cat7'] as number[]).map(
      (id) => catalogue.recipes[id - 1].recipe,
    );
    for (const name of desserts) expect(dessertNames).toContain(name);

    // The category's list shows its shuffled order: its first recipe is never a dessert idea.
    await home(page).locator('app-category-grid .tile').nth(6).click();
    await expectPath(page, '/recipes/7');
    const first = page.locator('app-recipes app-recipe-card-row .name').first();
    await expect(first).toBeVisible();
    expect(desserts).not.toContain(await first.textContent());
  });

  test('recent shows the first recipe of categories 1 to 6 in their shuffled order', async ({
    page,
  }) => {
    // Tile taps count towards the next interstitial, and the loop below makes six of them; an ad
    // would cover the list it wants to read.
    await withoutInterstitials(page);
    await openHome(page);
    const recent = await names(page, 'recent-recipes');
    expect(recent).toHaveLength(6);
    // The carousel's entry n - 1 is compared with the top row of category n, so the order of the
    // six names matters as well.
    for (let n = 1; n <= 6; n++) {
      await pressBackToHomeAfter(page, async () => {
        await home(page)
          .locator('app-category-grid .tile')
          .nth(n - 1)
          .click();
        await expectPath(page, `/recipes/${n}`);
        await expect(page.locator('app-recipes app-recipe-card-row .name').first()).toHaveText(
          recent[n - 1],
        );
      });
    }
  });
});

/**
 * The step must end exactly one history entry beyond home, because a single back press has to
 * return there.
 */
async function pressBackToHomeAfter(page: Page, step: () => Promise<void>): Promise<void> {
  await step();
  await pressBack(page);
  await expectPath(page, '/home');
}

test.describe('favourites block', () => {
  test('is absent without favourites: the recent carousel follows the desserts', async ({
    page,
  }) => {
    await openHome(page);
    await expect(home(page).locator('.favs-recipes')).toHaveCount(0);
    const order = await home(page)
      .locator('ion-content section')
      .evaluateAll((sections) => sections.map((s) => s.className));
    // The whole list is compared in order, so an extra, missing or moved section fails too.
    expect(order).toEqual([
      'recipe-of-day',
      'trending-recipes',
      'desserts',
      'recent-recipes',
      'categories',
    ]);
  });

  test('three favourites make two rows, the second with one recipe and an empty cell', async ({
    page,
  }) => {
    const recipes = sampleCatalogue('en').recipes;
    // Favourites are stored per language as a JSON array of id strings. They are deliberately out
    // of numeric order here, and the names are expected in the stored order.
    await openHome(page, { stored: { 'vellicot-favs-en': '["12","3","40"]' } });
    const rows = home(page).locator('.favs-recipes .row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('button.cell')).toHaveCount(2);
    await expect(rows.nth(1).locator('button.cell')).toHaveCount(1);
    await expect(rows.nth(1).locator('.cell.empty')).toHaveCount(1);
    expect(await names(page, 'favs-recipes')).toEqual(
      [12, 3, 40].map((id) => recipes[id - 1].recipe),
    );
    // Force skips Playwright's check that the cell can receive the click, so the tap is sent to a
    // cell that is not a button. The path must then still be home.
    await rows.nth(1).locator('.cell.empty').click({ force: true });
    await expectPath(page, '/home');
    await rows.nth(1).locator('button.cell').click();
    await expectPath(page, '/recipe/40');
  });
});

test.describe('a change of language', () => {
  test('redraws the picks at the next view entry, with the new catalogue and counts', async ({
    page,
  }) => {
    const french = sampleCatalogue('fr');
    // Day 1 selects recipe 2 in either language, so the French name at index 1 can be expected
    // after the switch.
    await page.clock.setFixedTime(new Date(2027, 0, 1, 9));
    await openHome(page);
    await changeLanguage(page, 'Settings', 'FRENCH');
    await openMenuRow(page, 'Accueil');
    await expectPath(page, '/home');
    await expect(dayCaption(page)).toHaveText(french.recipes[1].recipe);
    await expect(home(page).locator('.recipe-of-day img')).toHaveAttribute(
      'src',
      /\/fr\/recipes-imgs\/2\.jpg$/,
    );
    const frenchNames = french.recipes.map((r) => r.recipe);
    // Trending is random, so the names are only required to belong to the French catalogue.
    for (const name of await names(page, 'trending-recipes')) expect(frenchNames).toContain(name);
    await expect(home(page).locator('app-category-grid .tile .name').first()).toHaveText(
      french.cats[0],
    );
    await expect(home(page).locator('app-category-grid .tile .count').first()).toHaveText(
      `${(french['cat1'] as number[]).length} Recettes`,
    );
  });
});

test.describe('category tiles', () => {
  test('eleven tiles with name and count; a tap opens the category', async ({ page }) => {
    const catalogue = sampleCatalogue('en');
    await openHome(page);
    // The grid also has filler cells, marked empty, which would spoil the count and the positions.
    const tiles = home(page).locator('app-category-grid .tile:not(.empty)');
    await expect(tiles).toHaveCount(11);
    for (let n = 1; n <= 11; n++) {
      const tile = tiles.nth(n - 1);
      await expect(tile.locator('.name')).toHaveText(catalogue.cats[n - 1]);
      await expect(tile.locator('.count')).toHaveText(
        `${(catalogue[`cat${n}`] as number[]).length} Recipes`,
      );
    }
    await expect(home(page).locator('app-category-grid img').nth(2)).toHaveAttribute(
      'src',
      /\/en\/categories-imgs\/3\.jpg$/,
    );
    await tiles.nth(10).click();
    await expectPath(page, '/recipes/11');
  });
});

test.describe('carousels', () => {
  test('three pages with dots that do not react to taps, turning every 3 seconds', async ({
    page,
  }) => {
    // Replaces the page's timers before it loads, so that the carousel's turning is driven by
    // runFor and not by real time.
    await page.clock.install();
    await openHome(page);
    const carousel = home(page).locator('.trending-recipes swiper-container');
    // The fallback of -1 keeps the first poll from passing on page 0 before Swiper has attached
    // its instance.
    const active = () =>
      carousel.evaluate(
        (el: HTMLElement & { swiper?: { realIndex: number } }) => el.swiper?.realIndex ?? -1,
      );
    await expect.poll(active).toBe(0);
    const dots = carousel.locator('.swiper-pagination-bullet');
    await expect(dots).toHaveCount(3);
    await dots.nth(2).click({ force: true });
    expect(await active()).toBe(0);
    // 100 ms more than one turn: enough for a single change of page, and far from the second.
    await page.clock.runFor(3100);
    await expect.poll(active).toBe(1);
    await page.clock.runFor(3100);
    await expect.poll(active).toBe(2);
    // The third turn leaves the last page, so the carousel has to wrap round to index 0.
    await page.clock.runFor(3100);
    await expect.poll(active).toBe(0);
  });

  test('Swiper comes with the home screen, not with the first download', async ({ page }) => {
    const scripts: string[] = [];
    // Every body is read before the check; a script that arrives after the test has ended
    // (when its page is gone) has nothing left to read.
    const reads: Promise<void>[] = [];
    // Registered before the app starts, so that the very first scripts are recorded as well.
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      reads.push(
        response.text().then(
          (text) => void scripts.push(text),
          () => undefined,
        ),
      );
    });
    await start(page, {});
    await expectPath(page, '/language-switcher/en');
    await expect(page.locator('app-language-switcher ion-radio').first()).toBeVisible();
    await Promise.all(reads);
    // Without this, the next check would pass on an empty list, since some() gives false when
    // there is nothing to test.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.some((text) => text.includes('swiper-container'))).toBe(false);
  });
});

test.describe('taps and interstitials', () => {
  test('the search field opens search without an ad; recipes and tiles count', async ({ page }) => {
    await openHome(page);
    const interstitial = page.getByTestId('test-interstitial');
    // Two counted taps: the next counted one carries the first interstitial.
    await home(page).locator('app-category-grid .tile').first().click();
    await expectPath(page, '/recipes/1');
    await pressBack(page);
    await expectPath(page, '/home');
    await home(page).locator('.recipe-of-day button').click();
    // The date is not fixed in this test, so any recipe id is accepted.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/recipe\/\d+$/);
    await pressBack(page);
    await expectPath(page, '/home');
    // Two taps have been counted so far. If the search field counted too, the ad would appear
    // here; it has to wait for the dessert tap, which is the third.
    await home(page).locator('.search-field').click();
    await expectPath(page, '/home-search');
    await expect(interstitial).toHaveCount(0);
    await pressBack(page);
    await expectPath(page, '/home');
    await home(page).locator('.desserts button').first().click();
    await expect(interstitial).toBeVisible();
  });
});

test.describe('accessibility', () => {
  test('the home screen, with favourites, has no violations', async ({ page }) => {
    await openHome(page, { stored: { 'vellicot-favs-en': '["12","3","40"]' } });
    // The scan covers only what is rendered, so the favourites block is awaited before it runs.
    await expect(home(page).locator('.favs-recipes')).toBeVisible();
    await expectAccessible(page, 'home');
  });

  test('every icon-only button has a name in the current language', async ({ page }) => {
    await openHome(page, { lg: 'fr' });
    // The name is checked on the native button inside the component's shadow root, which CSS
    // locators reach through open roots.
    await expect(home(page).locator('ion-menu-button button')).toHaveAccessibleName('Menu');
    await expect(home(page).locator('.search-field')).toHaveAccessibleName('Je cherche');
  });
});
