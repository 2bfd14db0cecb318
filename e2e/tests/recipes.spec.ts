/*
 * Drives the category list in a browser: its order, the name filter, the taps that open recipes,
 * and accessibility. The tests go from the home screen through openCategory, then read names off
 * the page and compare them with the sample catalogue. The list is shuffled, so a test either
 * sorts both sides or compares with an order it read earlier on the same page. Name reads are
 * single snapshots, so a retrying assertion normally comes first to let the screen settle.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { CONTENT, expectPath, pressBack, sampleCatalogue } from '../app';
import {
  allRowNames,
  interstitial,
  openHome,
  openMenuRow,
  textsOf,
  typeTerm,
  withoutInterstitials,
} from '../screens';

/**
 * Prefixes the locators below. Ionic can keep a page that was left in the DOM, so an unscoped
 * selector could match elements of another screen.
 */
const SCREEN = 'app-recipes';
const catalogue = sampleCatalogue('en');
/**
 * Takes the id as a position counted from 1: nameOf(6) reads recipes[5]. This holds only while the
 * sample's recipes stand in id order without gaps.
 */
const nameOf = (id: number) => catalogue.recipes[id - 1].recipe;
/**
 * The ids of a category sit under a computed key, so namesOf(3) reads cat3 and maps its ids to
 * names in catalogue order, not in the order shown.
 */
const namesOf = (n: number) => (catalogue[`cat${n}`] as number[]).map(nameOf);

/** Opens "/recipes/<n>" from the home screen's tile (or the menu for all recipes). */
async function openCategory(page: Page, n: number): Promise<void> {
  // Category 0 is reached through the menu. The others use a tile, and nth counts from 0, so
  // category 3 is nth(2).
  if (n === 0) await openMenuRow(page, 'All recipes');
  else
    await page
      .locator('app-home app-category-grid .tile')
      .nth(n - 1)
      .click();
  await expectPath(page, `/recipes/${n}`);
  // Callers read the card names straight afterwards with a plain expect, which does not retry, so
  // the first card has to be visible before this returns.
  await expect(page.locator(`${SCREEN} app-recipe-card-row`).first()).toBeVisible();
}

const cardNames = (page: Page) => textsOf(page, SCREEN, 'app-recipe-card-row .name');
/**
 * Reads just the rows inside the plain text list, the form the list takes while a term is typed.
 * With no term, cardNames is the one to use.
 */
const plainNames = (page: Page) => textsOf(page, SCREEN, '.plain-text-list app-recipe-name-row');
const title = (page: Page) => page.locator(`${SCREEN} ion-header ion-title`);

test.describe('category list', () => {
  test('"/recipes/0" lists every recipe once, titled All recipes', async ({ page }) => {
    await openHome(page);
    await openCategory(page, 0);
    await expect(title(page)).toHaveText('All recipes');
    const names = await allRowNames(page, SCREEN, 'app-recipe-card-row .name', 64);
    // Sorting both sides takes the shuffle out of the comparison, while a missing or repeated
    // recipe still fails it. The spread copies the array because sort works in place.
    expect([...names].sort()).toEqual(catalogue.recipes.map((r) => r.recipe).sort());
  });

  test('"/recipes/3" shows the category name and its recipes as cards with thumbnails', async ({
    page,
  }) => {
    await openHome(page);
    await openCategory(page, 3);
    // The category names are indexed from 0, so category 3 is cats[2].
    await expect(title(page)).toHaveText(catalogue.cats[2]);
    const names = await cardNames(page);
    expect([...names].sort()).toEqual([...namesOf(3)].sort());
    const first = page.locator(`${SCREEN} app-recipe-card-row`).first();
    // Which card comes first depends on the shuffle, so the id is looked up from the name shown.
    // The image address and the alt text must then belong to that same recipe.
    const id = catalogue.recipes.find((r) => r.recipe === names[0])?.id;
    await expect(first.locator('img')).toHaveAttribute(
      'src',
      `${CONTENT}/en/recipes-thumbnails/${id}_tn.jpg`,
    );
    await expect(first.locator('img')).toHaveAttribute('alt', names[0]);
    await expect(first.locator('app-recipe-picture')).toHaveCSS('width', '100px');
    await expect(first.locator('.time use')).toHaveAttribute('href', '#time-outline');
    await expect(first.locator('.servings use')).toHaveAttribute('href', '#people-outline');
  });

  test('keeps its order at every view entry of one catalogue load', async ({ page }) => {
    // Taps on tiles and cards count towards an interstitial, as the taps test below shows. Keeping
    // ads out leaves nothing between the card and the back press.
    await withoutInterstitials(page);
    await openHome(page);
    await openCategory(page, 7);
    const before = await cardNames(page);
    await page.locator(`${SCREEN} app-recipe-card-row`).nth(2).click();
    // The id varies with the shuffle, so just the shape of the path is checked. The poll is needed
    // because page.url() is a single reading.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/recipe\/\d+$/);
    await pressBack(page);
    await expectPath(page, '/recipes/7');
    // Left unsorted on purpose: the order is what is being tested, and a new shuffle on return
    // would show up here.
    expect(await cardNames(page)).toEqual(before);
  });
});

test.describe('name filter', () => {
  // Each case holds a title, a category, a term and the expected names. The order of the names
  // does not matter, and an empty array means the no-match block is expected. The last two cases
  // form a pair: in category 3, "soup" finds ids 12 to 15, and adding a space leaves just 15.
  const cases: [string, number, string, string[]][] = [
    ['capitals keep names in small letters', 2, 'SALAD', [6, 7, 8, 9].map(nameOf)],
    ['a match may begin and end inside words', 2, 'r sal', [nameOf(6)]],
    ['accents are not folded', 2, 'nicoise', []],
    ['the accented letter matches itself', 2, 'niçoise', [nameOf(8)]],
    ['a trailing space needs a space after the letters', 3, 'soup ', [nameOf(15)]],
    ['without the space every soup matches', 3, 'soup', [12, 13, 14, 15].map(nameOf)],
  ];
  for (const [name, category, term, expected] of cases) {
    test(`${name} ("${term}")`, async ({ page }) => {
      await openHome(page);
      await openCategory(page, category);
      // Must be read before typing, because the term removes the cards. It is the reference for
      // the order of the matches.
      const order = await cardNames(page);
      await typeTerm(page, SCREEN, term);
      // Zero name rows is also the state before the filter has run, so counting them would prove
      // nothing here. The block appears only as a result of the term.
      if (expected.length === 0) {
        await expect(page.locator(`${SCREEN} .empty-list`)).toBeVisible();
      } else {
        await expect(page.locator(`${SCREEN} app-recipe-name-row`)).toHaveCount(expected.length);
      }
      // The matches keep the list's shuffled order.
      expect(await plainNames(page)).toEqual(order.filter((n) => expected.includes(n)));
      await expect(page.locator(`${SCREEN} app-recipe-card-row`)).toHaveCount(0);
    });
  }

  test('one space keeps every name that holds a space', async ({ page }) => {
    // A deep copy keeps the renaming out of the catalogue constant that the other tests compare
    // with. Index 9 is id 10.
    const changed = structuredClone(catalogue);
    changed.recipes[9].recipe = 'Tabbouleh';
    // Has to be in place before openHome, so that the app's first download already gets the
    // changed catalogue.
    await page.route(`${CONTENT}/en/en.json`, (route) => route.fulfill({ json: changed }));
    await openHome(page);
    await openCategory(page, 2);
    await typeTerm(page, SCREEN, ' ');
    // The renamed recipe has no space and drops out, which leaves the four names that do have one.
    await expect(page.locator(`${SCREEN} app-recipe-name-row`)).toHaveCount(4);
    expect(await plainNames(page)).not.toContain('Tabbouleh');
  });

  test('the first character turns cards into name rows with lines; emptying brings the cards back', async ({
    page,
  }) => {
    await openHome(page);
    await openCategory(page, 1);
    const order = await cardNames(page);
    await typeTerm(page, SCREEN, 'a');
    await expect(page.locator(`${SCREEN} app-recipe-card-row`)).toHaveCount(0);
    const rows = page.locator(`${SCREEN} .plain-text-list app-recipe-name-row`).getByRole('button');
    await expect(rows.first()).toHaveCSS('border-bottom-width', '1px');
    await typeTerm(page, SCREEN, '');
    // Waits for the name rows to go before the cards are read once. Equal order then shows that
    // clearing the term does not shuffle again.
    await expect(page.locator(`${SCREEN} app-recipe-name-row`)).toHaveCount(0);
    expect(await cardNames(page)).toEqual(order);
  });

  test('no match: an empty list, then the block with the term; its button brings back every card', async ({
    page,
  }) => {
    await openHome(page);
    await openCategory(page, 1);
    await typeTerm(page, SCREEN, 'Zz Top');
    const block = page.locator(`${SCREEN} .empty-list`);
    await expect(block.locator('h2')).toHaveText('There are not results for search');
    await expect(block.locator('.term')).toHaveText('"Zz Top"');
    // The list element stays in the page without rows, and the block is shown in addition to it.
    await expect(page.locator(`${SCREEN} .plain-text-list`)).toHaveCount(1);
    await expect(page.locator(`${SCREEN} app-recipe-name-row`)).toHaveCount(0);
    await expectAccessible(page, 'category list, no match');
    await block.getByRole('button', { name: 'DELETE' }).click();
    await expect(page.locator(`${SCREEN} .search-bar input`)).toHaveValue('');
    await expect(page.locator(`${SCREEN} app-recipe-card-row`)).toHaveCount(5);
    await expect(block).toHaveCount(0);
  });

  test('typing fast on a slow device keeps every keystroke', async ({ page }) => {
    await openHome(page);
    await openCategory(page, 0);
    // CDP sessions work only in Chromium-based browsers, so this test cannot run on Firefox or
    // WebKit. The rate of 6 slows the processor sixfold.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const term = 'Tomato and basil bruschetta';
    // Sends a key press per character, where fill would set the whole value in one step and could
    // not lose a keystroke.
    await page.locator(`${SCREEN} .search-bar input`).pressSequentially(term);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(page.locator(`${SCREEN} .search-bar input`)).toHaveValue(term);
    // An array asks for exactly as many rows as it has entries, so the full name must leave this
    // one recipe.
    await expect(page.locator(`${SCREEN} app-recipe-name-row`)).toHaveText([term]);
  });

  test('the search button shows with the first character and changes nothing', async ({ page }) => {
    await openHome(page);
    await openCategory(page, 2);
    const submit = page.locator(`${SCREEN} .search-bar .submit`);
    await expect(submit).toHaveCount(0);
    await typeTerm(page, SCREEN, 's');
    await expect(submit).toBeVisible();
    // Taken before the click, so that the comparison after it shows the button neither narrows nor
    // reorders the list.
    const shown = await plainNames(page);
    await submit.click();
    expect(await plainNames(page)).toEqual(shown);
    await expect(page.locator(`${SCREEN} .search-bar input`)).toHaveValue('s');
  });

  test('the back arrow leads home', async ({ page }) => {
    await openHome(page);
    await openCategory(page, 2);
    await page.locator(`${SCREEN} .search-bar .back`).click();
    await expectPath(page, '/home');
  });

  test('the term and the narrowed list are kept after a recipe and the back button', async ({
    page,
  }) => {
    await withoutInterstitials(page);
    await openHome(page);
    await openCategory(page, 2);
    await typeTerm(page, SCREEN, 'SALAD');
    const narrowed = await plainNames(page);
    await page.locator(`${SCREEN} app-recipe-name-row`).first().click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/recipe\/\d+$/);
    await pressBack(page);
    await expectPath(page, '/recipes/2');
    await expect(page.locator(`${SCREEN} .search-bar input`)).toHaveValue('SALAD');
    expect(await plainNames(page)).toEqual(narrowed);
  });
});

test.describe('taps', () => {
  test('card rows and name rows both open the recipe and ask for an interstitial', async ({
    page,
  }) => {
    // Interstitials stay on here, unlike in the other tests that open a recipe. The counting needs
    // a fresh start: tile, card, then name row.
    await openHome(page);
    await openCategory(page, 2); // counted: the first
    const [first] = await cardNames(page);
    await page.locator(`${SCREEN} app-recipe-card-row`).first().click(); // the second
    await expectPath(page, `/recipe/${catalogue.recipes.find((r) => r.recipe === first)?.id}`);
    await pressBack(page);
    await expectPath(page, '/recipes/2');
    // Two taps have been counted by now and no ad may have appeared. Without this check, an ad
    // shown one tap early could go unnoticed.
    await expect(interstitial(page)).toHaveCount(0);
    await typeTerm(page, SCREEN, 'salad');
    await page.locator(`${SCREEN} app-recipe-name-row`).first().click(); // the third: an ad
    await expect(interstitial(page)).toBeVisible();
    // The ad does not replace the navigation: the path must be a recipe's while the ad is showing.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/recipe\/\d+$/);
  });
});

test.describe('accessibility', () => {
  test('the list with an empty term and with a term has no violations', async ({ page }) => {
    await openHome(page);
    await openCategory(page, 0);
    await expectAccessible(page, 'category list');
    await typeTerm(page, SCREEN, 'so');
    // Makes sure the second scan sees the name rows and not the cards that were there before
    // typing.
    await expect(page.locator(`${SCREEN} app-recipe-name-row`).first()).toBeVisible();
    await expectAccessible(page, 'category list, a term');
  });
});
