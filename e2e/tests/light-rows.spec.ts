/*
 * Checks the rows of the recipe lists and of the side menu: their order, focus, key presses,
 * pressed look and updating while a term is typed. Expected names and counts come from the English
 * sample catalogue rather than from fixed texts, and a row's recipe is found by looking its
 * displayed name up there. The tests open home first and then move inside the app, so stored
 * favourites or a replaced catalogue must be given before or with that opening.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { CONTENT, expectPath, navigateInApp, sampleCatalogue } from '../app';
import { openHome, openMenuRow, textsOf, typeTerm, withoutInterstitials } from '../screens';

const english = sampleCatalogue('en');
/**
 * Ids count from 1 and array positions from 0, so `en(3)` reads `recipes[2]`. This relies on the
 * catalogue listing its recipes by id without gaps.
 */
const en = (id: number) => english.recipes[id - 1].recipe;

/** Presses Tab until the focus is inside `selector`; gives that element's locator. */
async function tabInto(page: Page, selector: string, presses = 20): Promise<void> {
  // The check follows each press, so a focus already inside `selector` does not count until Tab
  // lands there again. `closest` accepts the matching element itself as well as anything within
  // it.
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => !!document.activeElement?.closest(s), selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

test.describe('recipe rows', () => {
  test('a favourites list that holds an id twice shows both rows, in order', async ({ page }) => {
    await withoutInterstitials(page);
    // Favourites are stored as a JSON array of string ids under a key that ends in the language.
    await openHome(page, { stored: { 'vellicot-favs-en': '["3","5","3"]' } });
    await openMenuRow(page, 'Favourites recipes');
    await expectPath(page, '/favs');
    await expect(page.locator('app-favs app-recipe-card-row')).toHaveCount(3);
    expect(await textsOf(page, 'app-favs', 'app-recipe-card-row .name')).toEqual([
      en(3),
      en(5),
      en(3),
    ]);
    await expectAccessible(page, 'favourites with an id twice');
  });

  test('card rows are reached with Tab, show the focus, and open with Enter', async ({ page }) => {
    await withoutInterstitials(page);
    await openHome(page);
    await navigateInApp(page, '/recipes/3');
    const first = page.locator('app-recipes app-recipe-card-row').first();
    await expect(first).toBeVisible();
    // The list is shuffled, so the first row is not known in advance. Its name is read from the
    // screen and turned back into an id for the path check below.
    const name = (await first.locator('.name').textContent())?.trim() ?? '';
    const id = english.recipes.find((r) => r.recipe === name)?.id;
    // Gives Tab a known starting point near the list; from elsewhere the default 20 presses might
    // not reach a row.
    await page.locator('app-recipes .search-bar input').focus();
    await tabInto(page, 'app-recipes app-recipe-card-row');
    const focused = page.locator('app-recipes app-recipe-card-row button:focus');
    // A pattern, because a card's accessible name holds more than the recipe's name. The name row
    // test below compares the whole string instead.
    await expect(focused).toHaveAccessibleName(new RegExp(name));
    // The toolkit's keyboard-focus mark, which draws the focus tint.
    await expect(focused).toHaveClass(/ion-focused/);
    await page.keyboard.press('Enter');
    await expectPath(page, `/recipe/${id}`);
  });

  test('name rows open with the keyboard too', async ({ page }) => {
    await withoutInterstitials(page);
    await openHome(page);
    await navigateInApp(page, '/recipes/0');
    // Typing a term replaces the card rows with name rows, which is what the locators below wait
    // for.
    await typeTerm(page, 'app-recipes', 'soup');
    const first = page.locator('app-recipes app-recipe-name-row').first();
    await expect(first).toBeVisible();
    const name = (await first.textContent())?.trim() ?? '';
    await tabInto(page, 'app-recipes app-recipe-name-row');
    await page.keyboard.press('Enter');
    await expectPath(page, `/recipe/${english.recipes.find((r) => r.recipe === name)?.id}`);
  });

  test('a name row is a button named by the recipe: Space opens it', async ({ page }) => {
    await withoutInterstitials(page);
    await openHome(page);
    await navigateInApp(page, '/recipes/0');
    await typeTerm(page, 'app-recipes', 'soup');
    const first = page.locator('app-recipes app-recipe-name-row').first();
    const name = (await first.textContent())?.trim() ?? '';
    await tabInto(page, 'app-recipes app-recipe-name-row');
    const focused = page.locator('app-recipes app-recipe-name-row button:focus');
    await expect(focused).toHaveAccessibleName(name);
    await expect(focused).toHaveClass(/ion-focused/);
    await page.keyboard.press('Space');
    await expectPath(page, `/recipe/${english.recipes.find((r) => r.recipe === name)?.id}`);
  });

  test('name rows and menu rows show the pressed state while held', async ({ page }) => {
    /** Holds the pointer on `row`, then lets go away from it, so that nothing is tapped. */
    async function press(row: Locator): Promise<void> {
      await row.hover();
      await page.mouse.down();
      // This assertion retries, so the mark may appear a moment after the press begins; releasing
      // earlier could miss it.
      await expect(row).toHaveClass(/ion-activated/);
      // The release must land off the row. Letting go on it would be a click and open the row's
      // screen.
      await page.mouse.move(400, 5);
      await page.mouse.up();
      await expect(row).not.toHaveClass(/ion-activated/);
    }
    await withoutInterstitials(page);
    await openHome(page);
    await navigateInApp(page, '/recipes/0');
    await typeTerm(page, 'app-recipes', 'soup');
    await press(page.locator('app-recipes app-recipe-name-row').getByRole('button').first());
    await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open());
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await press(page.locator('ion-menu').getByRole('link', { name: 'Settings' }));
  });

  test('each term shows the rows of its whole answer, never those of the term before', async ({
    page,
  }) => {
    await openHome(page);
    await navigateInApp(page, '/recipes/3');
    const field = page.locator('app-recipes .search-bar input');
    await expect(page.locator('app-recipes app-recipe-card-row').first()).toBeVisible();
    await field.focus();
    // The category's recipes all fit on one screen; the list is in its shuffled order.
    const shown = async () =>
      (await textsOf(page, 'app-recipes', '.plain-text-list app-recipe-name-row')).sort();
    // `cat3` holds recipe ids, mapped here to names. Both sides of the comparison are sorted, so
    // the shuffled order does not matter.
    const category = (english['cat3'] as number[]).map(en);
    const matches = (term: string) =>
      category.filter((name) => name.toLowerCase().includes(term)).sort();
    let term = '';
    for (const letter of ['s', 'o', 'u', 'p']) {
      term += letter;
      await page.keyboard.press(letter);
      // Rows kept from the last term are updated, not left as they were.
      await expect.poll(shown).toEqual(matches(term));
      await expect(page.locator('app-recipes .empty-list')).toHaveCount(0);
    }
    // "soupx" matches no recipe, so the rows give way to the empty message, which quotes the term.
    await page.keyboard.press('x');
    await expect(page.locator('app-recipes .empty-list .term')).toHaveText('"soupx"');
    await expect(page.locator('app-recipes app-recipe-name-row')).toHaveCount(0);
  });
});

test.describe('side menu rows', () => {
  test('a catalogue with many categories lists every one, in order, with its count', async ({
    page,
  }) => {
    // The copy gets its own `cats` array. Pushing to the shared one would change `english` for the
    // other tests here.
    const many = { ...english, cats: [...english.cats] } as Record<string, unknown> & {
      cats: string[];
    };
    // Extra categories hold `n % 4` recipes, from none to three: number 57 gets one, number 60
    // gets none. The last one therefore also shows that an empty category is listed and can be
    // opened.
    for (let n = english.cats.length + 1; n <= 60; n++) {
      many.cats.push(`Extra category ${n}`);
      many[`cat${n}`] = [1, 2, 3].slice(0, n % 4);
    }
    await page.context().route(`${CONTENT}/en/en.json`, (route) => route.fulfill({ json: many }));
    await openHome(page);
    const rows = page.locator('ion-menu [role="listitem"]');
    // Four fixed rows come before the categories, which is why the texts are compared from index 4
    // on.
    await expect(rows).toHaveCount(4 + 60);
    const texts = await rows.evaluateAll((items) =>
      items.map((item) => (item.textContent ?? '').replace(/\s+/g, ' ').trim()),
    );
    expect(texts.slice(4)).toEqual(
      many.cats.map((name, i) => `${name} ${(many[`cat${i + 1}`] as number[]).length} Recipes`),
    );
    await openMenuRow(page, 'Extra category 60');
    await expectPath(page, '/recipes/60');
  });

  test('a closed menu takes no focus; an open one is read and reached', async ({ page }) => {
    await openHome(page);
    // Waits until the rows are in the page. Without them, the loop below would pass simply because
    // there was nothing to focus.
    await expect(page.locator('ion-menu [role="listitem"]')).toHaveCount(4 + english.cats.length);
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(false);
    }
    const favourites = page.getByRole('link', { name: 'Favourites recipes' });
    // A role query skips elements hidden from assistive technology, so the count is 0 although the
    // row already exists in the closed menu.
    await expect(favourites).toHaveCount(0);
    await page.locator('app-home ion-menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(favourites).toBeVisible();
    await expectAccessible(page, 'side menu open');
    await favourites.focus();
    await page.keyboard.press('Enter');
    await expectPath(page, '/favs');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
});
