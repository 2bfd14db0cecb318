/*
 * Follows the favourites list through the app: what the screen shows with and without entries, how
 * a change made on the recipe screen reaches home and this list, and which taps count towards an
 * interstitial. Lists are planted under a key that ends in the language code, then compared by
 * name with the sample catalogue in that language. Navigation goes through the side menu and the
 * back button, not through page.goto, so the app's state in memory lives on between steps.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expectPath, pressBack, sampleCatalogue, storedValue } from '../app';
import {
  changeLanguage,
  interstitial,
  openHome,
  openMenuRow,
  textsOf,
  withoutInterstitials,
} from '../screens';

const SCREEN = 'app-favs';
const english = sampleCatalogue('en');
const french = sampleCatalogue('fr');
/**
 * Turns an id into the name on screen; ids are positions counted from 1, so en(12) is recipes[11].
 */
const en = (id: number) => english.recipes[id - 1].recipe;

/**
 * `row` is the menu label in the current language, so a test running in French has to pass its
 * own.
 */
async function openFavs(page: Page, row = 'Favourites recipes'): Promise<void> {
  await openMenuRow(page, row);
  await expectPath(page, '/favs');
  await expect(page.locator(SCREEN)).toBeVisible();
}

/**
 * Takes one reading of the texts without waiting for a certain value; where the list may still be
 * changing, wrap such a reading in expect.poll.
 */
const rowNames = (page: Page) => textsOf(page, SCREEN, 'app-recipe-card-row .name');
const heart = (page: Page) => page.locator('app-recipe .heart');

test.describe('favourites screen', () => {
  test('no favourites: the no-favourites block with the suggestions, no list', async ({ page }) => {
    await openHome(page);
    await openFavs(page);
    await expect(page.locator(`${SCREEN} ion-title`)).toHaveText('Favourites recipes');
    const block = page.locator(`${SCREEN} .no-favs`);
    await expect(block.locator('h2').first()).toHaveText('There is not any recipe on your list!');
    await expect(block.locator('app-category-grid h2')).toHaveText('Recommendations');
    await expect(block.locator('.tile:not(.empty)')).toHaveCount(11);
    await expect(page.locator(`${SCREEN} app-recipe-card-row`)).toHaveCount(0);
    await expectAccessible(page, 'favourites, none');
  });

  test('lists the favourites as cards, oldest first', async ({ page }) => {
    await openHome(page, { stored: { 'vellicot-favs-en': '["12","3","40"]' } });
    await openFavs(page);
    // The order is that of the stored list. Sorting by id would give 3, 12, 40 instead.
    expect(await rowNames(page)).toEqual([en(12), en(3), en(40)]);
    await expect(page.locator(`${SCREEN} .no-favs`)).toHaveCount(0);
    await expectAccessible(page, 'favourites, a list');
  });

  test('a favourite added on the recipe screen shows on home, picks unchanged, and as the last row here', async ({
    page,
  }) => {
    // The date decides the recipe of the day, which must be recipe 2 for the path and the caption
    // checked below.
    await page.clock.setFixedTime(new Date(2027, 0, 1, 9));
    await openHome(page, { stored: { 'vellicot-favs-en': '["3"]' } });
    // Noted before the favourite is added, to show afterwards that coming back to home does not
    // draw new picks.
    const trending = await textsOf(page, 'app-home', '.trending-recipes .name');
    const desserts = await page
      .locator('app-home .desserts img')
      .evaluateAll((pictures) => pictures.map((p) => p.getAttribute('alt')));
    await page.locator('app-home .recipe-of-day button').click();
    await expectPath(page, '/recipe/2');
    await heart(page).click();
    await pressBack(page);
    await expectPath(page, '/home');
    // Polled because home may refresh after the path has changed. The two comparisons that follow
    // rely on this wait: by then home has taken in the new favourite.
    await expect
      .poll(() => textsOf(page, 'app-home', '.favs-recipes .name'))
      .toEqual([en(3), en(2)]);
    expect(await textsOf(page, 'app-home', '.trending-recipes .name')).toEqual(trending);
    expect(
      await page
        .locator('app-home .desserts img')
        .evaluateAll((pictures) => pictures.map((p) => p.getAttribute('alt'))),
    ).toEqual(desserts);
    await expect(page.locator('app-home .recipe-of-day .caption')).toHaveText(en(2));
    await openFavs(page);
    // Recipe 2 comes after recipe 3, so a new favourite is appended and not sorted in.
    expect(await rowNames(page)).toEqual([en(3), en(2)]);
  });

  test('removed on the recipe screen, it is gone after the back button; the block shows when none are left', async ({
    page,
  }) => {
    await withoutInterstitials(page);
    await openHome(page, { stored: { 'vellicot-favs-en': '["5"]' } });
    await openFavs(page);
    await page.locator(`${SCREEN} app-recipe-card-row`).first().click();
    await expectPath(page, '/recipe/5');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await heart(page).click();
    // Waits for the removal to reach storage before going back. The entry stays as an empty list
    // and is not deleted.
    await expect.poll(() => storedValue(page, 'vellicot-favs-en')).toBe('[]');
    await pressBack(page);
    await expectPath(page, '/favs');
    await expect(page.locator(`${SCREEN} app-recipe-card-row`)).toHaveCount(0);
    await expect(page.locator(`${SCREEN} .no-favs`)).toBeVisible();
  });

  test('tiles never ask for an interstitial', async ({ page }) => {
    await openHome(page);
    await openFavs(page);
    // Three counted taps would have shown the first interstitial at the third.
    for (const n of [1, 2, 3]) {
      // Tile n sits at index n - 1 and opens /recipes/n, so the loop visits categories 1, 2 and 3.
      await page
        .locator(`${SCREEN} .tile`)
        .nth(n - 1)
        .click();
      await expectPath(page, `/recipes/${n}`);
      // The back button leads home from a category list: come back through the menu.
      await openFavs(page);
    }
    // Checked after the third tap, the one at which counted taps would have brought the
    // interstitial up.
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('rows ask for an interstitial: the third one carries it', async ({ page }) => {
    await openHome(page, { stored: { 'vellicot-favs-en': '["5","6","7"]' } });
    await openFavs(page);
    // Pairs row indexes 0 and 1 with ids 5 and 6, following the stored order; the third row, id 7,
    // is left for the tap that matters.
    for (const [index, id] of [5, 6].entries()) {
      await page.locator(`${SCREEN} app-recipe-card-row`).nth(index).click();
      await expectPath(page, `/recipe/${id}`);
      await pressBack(page);
      await expectPath(page, '/favs');
    }
    // Two taps must not be enough. Without this check an interstitial that came too early would go
    // unnoticed.
    await expect(interstitial(page)).toHaveCount(0);
    await page.locator(`${SCREEN} app-recipe-card-row`).nth(2).click();
    await expect(interstitial(page)).toBeVisible();
    // The recipe opens as well: the interstitial does not hold the navigation back.
    await expectPath(page, '/recipe/7');
  });

  test('the favourites are those of the language in use', async ({ page }) => {
    // Both lists are present from the start and differ in length and content, so reading the wrong
    // one cannot pass by chance.
    await openHome(page, {
      stored: { 'vellicot-favs-en': '["1"]', 'vellicot-favs-fr': '["2","3"]' },
      lg: 'fr',
    });
    await openFavs(page, 'Recettes préférées');
    expect(await rowNames(page)).toEqual([2, 3].map((id) => french.recipes[id - 1].recipe));
    // The labels are French because the app is still in French at this point. After the change the
    // menu is in English, and openFavs can use its default label.
    await changeLanguage(page, 'Paramètres', 'ANGLAIS');
    await openFavs(page);
    expect(await rowNames(page)).toEqual([en(1)]);
  });
});
