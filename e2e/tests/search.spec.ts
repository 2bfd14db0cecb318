/*
 * Drives the search screen, opened from the field on the home screen: its look with no term, with
 * matches and with none, its effect on the interstitial count, and what it keeps after a language
 * change. Suggestions and results exclude each other, while the no-match block stands together
 * with the suggestions. Tests call openHome before openSearch, since the field is on the home
 * screen. Expected names come from the English and French sample catalogues.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expectPath, pressBack, sampleCatalogue } from '../app';
import { changeLanguage, interstitial, openHome, openMenuRow, textsOf, typeTerm } from '../screens';

const SCREEN = 'app-home-search';
const english = sampleCatalogue('en');
const french = sampleCatalogue('fr');

async function openSearch(page: Page): Promise<void> {
  await page.locator('app-home .search-field').click();
  await expectPath(page, '/home-search');
  // The suggestions are there only while no result is listed, so this wait fits a newly opened
  // screen, not a return to one that shows matches.
  await expect(page.locator(`${SCREEN} app-category-grid`)).toBeVisible();
}

const title = (page: Page) => page.locator(`${SCREEN} ion-header ion-title`);
/**
 * Tiles of class empty are left out, so the expected 11 counts the others alone. The locator is
 * evaluated afresh at each use.
 */
const tiles = (page: Page) => page.locator(`${SCREEN} app-category-grid .tile:not(.empty)`);
const results = (page: Page) => textsOf(page, SCREEN, '.results app-recipe-name-row');

test.describe('search screen', () => {
  test('opens with the focus in the field, the title alone and the suggestions', async ({
    page,
  }) => {
    await openHome(page);
    await openSearch(page);
    await expect(page.locator(`${SCREEN} .search-bar input`)).toBeFocused();
    await expect(title(page)).toHaveText('Search');
    await expect(page.locator(`${SCREEN} app-category-grid h2`)).toHaveText('Recommendations');
    await expect(tiles(page)).toHaveCount(11);
    // A count of 0 means the element is absent from the page, not merely hidden.
    await expect(page.locator(`${SCREEN} .results`)).toHaveCount(0);
    await expect(page.locator(`${SCREEN} .empty-list`)).toHaveCount(0);
    await expectAccessible(page, 'search');
  });

  test('a matching term: the title carries it, results in ascending id order, no suggestions', async ({
    page,
  }) => {
    await openHome(page);
    await openSearch(page);
    await typeTerm(page, SCREEN, 'SOUP');
    await expect(title(page)).toHaveText('Search: SOUP');
    await expect(page.locator(`${SCREEN} .results h2`)).toHaveText('Results');
    // Ids 12 to 15, whatever order category 3 has been shuffled into.
    await expect
      .poll(() => results(page))
      .toEqual([12, 13, 14, 15].map((id) => english.recipes[id - 1].recipe));
    await expect(page.locator(`${SCREEN} app-category-grid`)).toHaveCount(0);
    const row = page.locator(`${SCREEN} app-recipe-name-row`).getByRole('button').first();
    // The category list draws a 1px line under the same kind of row. Here the row must have none.
    await expect(row).toHaveCSS('border-bottom-width', '0px');
    await expectAccessible(page, 'search results');
  });

  test('no match: the empty-results block, then the suggestions; its button keeps them', async ({
    page,
  }) => {
    await openHome(page);
    await openSearch(page);
    await typeTerm(page, SCREEN, 'qqq');
    await expect(page.locator(`${SCREEN} .empty-list .term`)).toHaveText('"qqq"');
    await expect(tiles(page)).toHaveCount(11);
    // Checks the order in the document, not on the screen. compareDocumentPosition returns a bit
    // mask, and the FOLLOWING bit is set when the grid comes after the block. A missing grid gives
    // false. The callback runs in the browser and cannot see SCREEN, so the selector is written
    // out.
    const blockFirst = await page.locator(`${SCREEN} app-empty-results`).evaluate((block) => {
      const grid = document.querySelector('app-home-search app-category-grid');
      return (
        grid !== null && !!(block.compareDocumentPosition(grid) & Node.DOCUMENT_POSITION_FOLLOWING)
      );
    });
    expect(blockFirst).toBe(true);
    await expectAccessible(page, 'search, no match');
    await page.locator(`${SCREEN} .empty-list ion-button`).click();
    await expect(page.locator(`${SCREEN} .search-bar input`)).toHaveValue('');
    await expect(title(page)).toHaveText('Search');
    await expect(page.locator(`${SCREEN} .empty-list`)).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(11);
  });

  test('a space is a term: every name with a space', async ({ page }) => {
    await openHome(page);
    await openSearch(page);
    await typeTerm(page, SCREEN, ' ');
    // The colon proves that the space counts as a term, since an empty one gives just "Search".
    // toHaveText trims and collapses white space, so the space itself does not appear in the
    // expected text.
    await expect(title(page)).toHaveText('Search:');
    await expect(page.locator(`${SCREEN} .results`)).toBeVisible();
    await expect(page.locator(`${SCREEN} app-category-grid`)).toHaveCount(0);
  });

  test('no tap on the screen asks for an interstitial', async ({ page }) => {
    await openHome(page);
    // Two counted taps: the next counted one would carry the first interstitial.
    await page.locator('app-home app-category-grid .tile').first().click();
    await expectPath(page, '/recipes/1');
    await pressBack(page);
    await page.locator('app-home .recipe-of-day button').click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/recipe\//);
    await pressBack(page);
    await expectPath(page, '/home');

    await openSearch(page);
    await typeTerm(page, SCREEN, 'salad');
    await page.locator(`${SCREEN} app-recipe-name-row`).first().click();
    // Results come in ascending id order, so the first match for "salad" is predictable: id 6. The
    // shuffled category list could not promise this.
    await expectPath(page, '/recipe/6');
    await pressBack(page);
    await expectPath(page, '/home-search');
    // The kept term must be back on the screen before it is cleared, and either block shows that
    // it is.
    await page.locator(`${SCREEN} .empty-list, ${SCREEN} .results`).first().waitFor();
    await typeTerm(page, SCREEN, '');
    // Tiles count from 0, so the second one opens category 2.
    await tiles(page).nth(1).click();
    await expectPath(page, '/recipes/2');
    // With two taps already counted, the result row would have been the third and this tile the
    // fourth. No ad shows that neither was counted.
    await expect(interstitial(page)).toHaveCount(0);
    // Back from a category opened here leads home, whereas back from a recipe returned to the
    // search screen.
    await pressBack(page);
    await expectPath(page, '/home');
    // The counter still stood at two, so this tap is the third and brings the ad. It also proves
    // that ads were active all along.
    await page.locator('app-home .recipe-of-day button').click();
    await expect(interstitial(page)).toBeVisible();
  });

  test('kept in the history, it shows the old catalogue after a change of language; a new one the new', async ({
    page,
  }) => {
    await openHome(page);
    await openSearch(page);
    // A term without a match keeps the suggestions visible, so their names and images can be
    // checked after the return.
    await typeTerm(page, SCREEN, 'qqq');
    await changeLanguage(page, 'Settings', 'FRENCH');
    await pressBack(page);
    await expectPath(page, '/home-search');
    // The kept screen still holds the English catalogue although the app is now in French. Name
    // and image path are both checked, as each could change separately.
    await expect(page.locator(`${SCREEN} .tile .name`).first()).toHaveText(english.cats[0]);
    await expect(page.locator(`${SCREEN} .tile img`).first()).toHaveAttribute('src', /\/en\//);
    // Its fixed texts follow the language at once.
    await expect(page.locator(`${SCREEN} app-category-grid h2`)).toHaveText('Recommandations');

    // Going home through the menu and opening the search again gives a new screen, which takes up
    // the French catalogue.
    await openMenuRow(page, 'Accueil');
    await expectPath(page, '/home');
    await openSearch(page);
    await expect(page.locator(`${SCREEN} .tile .name`).first()).toHaveText(french.cats[0]);
    await expect(page.locator(`${SCREEN} .tile img`).first()).toHaveAttribute('src', /\/fr\//);
  });
});
