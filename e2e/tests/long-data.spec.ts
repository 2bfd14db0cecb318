/*
 * Loads the app with extreme data, 10,000 stored favourites or texts of up to 10,000 characters,
 * and checks that the layout holds. Altered catalogues are deep copies of the English sample,
 * served by a route that must be in place before home opens. Most checks then measure boxes: rows
 * stay under a pixel limit, nothing scrolls sideways, and shortened names are still complete for
 * assistive technology. Ingredients and steps are the opposite case and must be drawn in full.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { CONTENT, expectPath, navigateInApp, sampleCatalogue } from '../app';
import { openHome, typeTerm, withoutInterstitials } from '../screens';

const english = sampleCatalogue('en');
const home = (page: Page) => page.locator('app-home');
const favCells = (page: Page) => home(page).locator('.favs-recipes button.cell');

/** Serves `catalogue` in place of the English catalogue document. */
async function serveCatalogue(page: Page, catalogue: unknown): Promise<void> {
  await page.route(`${CONTENT}/en/en.json`, (route) => route.fulfill({ json: catalogue }));
}

/** Whether `element` (or an ion-content's scrolling area) is wider inside than its box. */
function scrollsSideways(element: Locator): Promise<boolean> {
  return element.evaluate(async (node) => {
    // An ion-content scrolls in an inner element that it hands out asynchronously. Measuring the
    // host itself could miss overflow inside, so other elements are measured directly and only
    // this one is swapped.
    const scroller =
      node instanceof HTMLElement && 'getScrollElement' in node
        ? await (node as HTMLIonContentElement).getScrollElement()
        : node;
    return scroller.scrollWidth > scroller.clientWidth;
  });
}

test.describe('a long favourites list on home', () => {
  // Every recipe in turn, over and over: each id is stored many times.
  const stored = Array.from({ length: 10_000 }, (_, i) => String((i % english.recipes.length) + 1));
  // `i` is a position in the stored list, whose entries are string ids counted from 1: position 0
  // holds "1", which is `recipes[0]`.
  const nameOf = (i: number) => english.recipes[Number(stored[i]) - 1].recipe;

  test('10,000 stored ids: a screenful of cells at first, more at the end, menu still opens', async ({
    page,
  }) => {
    await openHome(page, { stored: { 'vellicot-favs-en': JSON.stringify(stored) } });
    const cells = favCells(page);
    await expect(cells.first()).toBeAttached();
    const first = await cells.count();
    expect(first).toBeGreaterThan(0);
    // Far fewer than the 10,000 stored ids, so the list is drawn in portions. The exact number
    // depends on the screen, which is why it is read and not fixed.
    expect(first).toBeLessThan(100);
    // In the stored order, an id stored again drawn again.
    expect(await cells.locator('.name').allTextContents()).toEqual(
      Array.from({ length: first }, (_, i) => nameOf(i)),
    );

    // Bringing the last drawn cell into view is what makes the list draw its next portion.
    await cells.last().scrollIntoViewIfNeeded();
    await expect.poll(() => cells.count()).toBeGreaterThan(first);
    const more = await cells.count();
    expect(more).toBeLessThan(1000);
    // Starts two cells before the seam, so that a cell skipped or repeated where the portions meet
    // shows up. With 20 cells at first and 40 later, it compares positions 18 to 39, which is 40 -
    // 20 + 2 = 22 names.
    expect((await cells.locator('.name').allTextContents()).slice(first - 2)).toEqual(
      Array.from({ length: more - first + 2 }, (_, i) => nameOf(first - 2 + i)),
    );

    await page.locator('app-home ion-menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // `false` closes the menu without its animation, so the accessibility check does not meet it
    // half way.
    await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close(false));
    await expectAccessible(page, 'home with 10,000 favourites');
  });

  test('Tab from the last cell drawn goes on to the cells drawn after it', async ({ page }) => {
    await withoutInterstitials(page);
    await openHome(page, { stored: { 'vellicot-favs-en': JSON.stringify(stored) } });
    const cells = favCells(page);
    await expect(cells.first()).toBeAttached();
    const first = await cells.count();
    // Focus scrolls the cell into view, as Tab would; the next rows follow.
    await cells.nth(first - 1).focus();
    // The new cells must exist before Tab is pressed; otherwise the focus would leave the list for
    // whatever follows it.
    await expect.poll(() => cells.count()).toBeGreaterThan(first);
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    await expect(focused).toHaveClass(/\bcell\b/);
    // Positions count from 0, so with `first` cells drawn, position `first` is the first cell of
    // the new portion.
    await expect(focused).toHaveAccessibleName(nameOf(first));
    await page.keyboard.press('Enter');
    await expectPath(page, `/recipe/${stored[first]}`);
  });

  test('an id stored three times shows three cells, the last beside an empty cell', async ({
    page,
  }) => {
    await openHome(page, { stored: { 'vellicot-favs-en': '["7","7","7"]' } });
    const rows = home(page).locator('.favs-recipes .row');
    // Cells stand two to a row, so three ids need two rows and leave one place to fill in the
    // second.
    await expect(rows).toHaveCount(2);
    await expect(favCells(page).locator('.name')).toHaveText([
      english.recipes[6].recipe,
      english.recipes[6].recipe,
      english.recipes[6].recipe,
    ]);
    await expect(rows.nth(1).locator('.cell.empty')).toHaveCount(1);
  });
});

/** A name of exactly 10,000 characters: unbroken, or words of seven letters and a space. */
function longName(id: number, unbroken: boolean): string {
  const filler = unbroken ? 'x' : 'tomato ';
  // The filler is repeated far more often than needed and the cut sets the exact length. Id 3
  // unbroken gives "3Soupxxx…", id 2 in words gives "2 soup tomato tomato …". The id keeps names
  // distinct, and "soup" in each lets a search for it find every recipe.
  return `${id}${unbroken ? 'Soup' : ' soup '}${filler.repeat(10_000)}`.slice(0, 10_000);
}

test.describe('long names', () => {
  const long = structuredClone(english);
  // Odd ids get an unbroken name and even ids one made of words, so both ways of wrapping occur in
  // the same lists.
  for (const recipe of long.recipes) recipe.recipe = longName(recipe.id, recipe.id % 2 === 1);
  long.cats[0] = longName(0, true);

  test('the carousels and the picture caption keep their size; cells are named in full', async ({
    page,
  }) => {
    await serveCatalogue(page, long);
    await openHome(page, { stored: { 'vellicot-favs-en': '["1","2"]' } });
    const width = page.viewportSize()!.width;
    for (const section of ['.trending-recipes', '.recent-recipes']) {
      const carousel = home(page).locator(`${section} app-recipe-carousel`);
      await expect(carousel.locator('button.cell').first()).toBeVisible();
      // A page: a picture in half the width at 3:2, three lines of name, and the dots.
      const box = (await carousel.boundingBox())!;
      // The second argument of `expect` names the section in a failure message, since both pass
      // through the same lines.
      expect(box.height, section).toBeLessThan(400);
      expect(box.width, section).toBeLessThanOrEqual(width);
    }
    const cell = home(page).locator('.trending-recipes button.cell').first();
    // Which recipe comes first is not assumed: the id is taken from the picture's file name.
    // Without a match it becomes NaN, the lookup below finds no recipe and the test fails.
    const id = Number(
      (await cell.locator('img').getAttribute('src'))?.match(/\/(\d+)\.jpg$/)?.[1] ?? NaN,
    );
    await expect(cell).toHaveAccessibleName(long.recipes[id - 1].recipe);

    const day = home(page).locator('.recipe-of-day button');
    expect((await day.boundingBox())!.height).toBeLessThan(500);
    // The stored favourites are "1" and "2", so cell `i` belongs to `recipes[i]`.
    for (const [i, cell] of (await favCells(page).all()).entries()) {
      expect((await cell.boundingBox())!.height).toBeLessThan(250);
      await expect(cell).toHaveAccessibleName(long.recipes[i].recipe);
    }
    const tile = home(page).locator('app-category-grid .tile').first();
    await tile.scrollIntoViewIfNeeded();
    expect((await tile.boundingBox())!.height).toBeLessThan(250);
    // Only the beginning is pinned, as the tile's accessible name may go on after the category's
    // name.
    await expect(tile).toHaveAccessibleName(new RegExp(`^${long.cats[0]}`));
    expect(await scrollsSideways(home(page).locator('ion-content'))).toBe(false);
    await expectAccessible(page, 'home with long names');
  });

  test('card rows and name rows keep to three lines of name, named in full', async ({ page }) => {
    await withoutInterstitials(page);
    await serveCatalogue(page, long);
    await openHome(page);
    await navigateInApp(page, '/recipes/0');
    const cards = page.locator('app-recipes app-recipe-card-row button');
    // `all()` does not wait for elements, so the first card has to be visible before the list is
    // taken.
    await expect(cards.first()).toBeVisible();
    for (const card of (await cards.all()).slice(0, 4)) {
      // The thumbnail sets the row's height; three lines of name and two of facts fit beside it.
      expect((await card.boundingBox())!.height).toBeLessThan(160);
      const name = await card.locator('.name').textContent();
      expect(name).toHaveLength(10_000);
      await expect(card).toHaveAccessibleName(new RegExp(`^${name}`));
    }
    await typeTerm(page, 'app-recipes', 'soup');
    const rows = page.locator('app-recipes app-recipe-name-row button');
    await expect(rows.first()).toBeVisible();
    for (const row of (await rows.all()).slice(0, 4)) {
      expect((await row.boundingBox())!.height).toBeLessThan(100);
      await expect(row).toHaveAccessibleName((await row.textContent())!.trim());
      // Trimming must not shorten the name. Names in words are cut inside "tomato" and so do not
      // end in a space: for a one-digit id, 7 characters of start and 1,427 fillers make 9,996,
      // and "toma" fills the rest.
      expect((await row.textContent())!.trim()).toHaveLength(10_000);
    }
    expect(await scrollsSideways(page.locator('app-recipes ion-content'))).toBe(false);
    await expectAccessible(page, 'name rows with long names');
  });
});

test.describe('unbroken texts on the recipe screen', () => {
  // 300 copies are cut to 300 characters, so the five-letter "45min" ends up repeated 60 times
  // with no place to break.
  const unbroken = (seed: string) => seed.repeat(300).slice(0, 300);
  const changed = structuredClone(english) as typeof english & {
    recipes: { time: string; ingredients: string[]; steps: string[] }[];
  };
  // `recipes[1]` is the recipe with id 2, the one opened below.
  changed.recipes[1].time = unbroken('45min');
  changed.recipes[1].ingredients[0] = unbroken('flour');
  changed.recipes[1].steps[0] = unbroken('stir');

  test('a 300-character time, ingredient and step wrap: no sideways scroll', async ({ page }) => {
    await serveCatalogue(page, changed);
    await openHome(page);
    await navigateInApp(page, '/recipe/2');
    const screen = page.locator('app-recipe');
    // Waits until both sections are drawn, so that the widths are not measured on an unfinished
    // screen.
    await expect(screen.locator('.section-title')).toHaveCount(2);
    const width = page.viewportSize()!.width;
    expect(await scrollsSideways(screen.locator('ion-content'))).toBe(false);
    // The document is measured as well, because something outside the ion-content could widen the
    // page without showing in the check above.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
    for (const text of [
      screen.locator('.fact.time'),
      screen.locator('.ingredient').first(),
      screen.locator('.step').first(),
    ]) {
      // Wrapped within the screen, not cut off at its edge.
      const box = (await text.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      expect(box.height).toBeGreaterThan(40);
    }
    await expect(screen.locator('.fact.time')).toContainText(changed.recipes[1].time);
    await expectAccessible(page, 'recipe with unbroken texts');
  });
});

test.describe('10,000-character texts on every screen', () => {
  /** 10,000 characters: unbroken, or words of seven letters and a space. */
  const long = (seed: string, unbroken: boolean) =>
    (unbroken ? seed : `${seed} `).repeat(10_000).slice(0, 10_000);
  const catalogue = structuredClone(english) as typeof english & {
    recipes: {
      id: number;
      recipe: string;
      time: string;
      servings: string;
      ingredients: string[];
      steps: string[];
    }[];
  };
  for (const recipe of catalogue.recipes) {
    const odd = recipe.id % 2 === 1;
    recipe.recipe = longName(recipe.id, odd);
    // Time takes the opposite form to name and servings. Recipe 1 has an unbroken name and
    // servings with a time in words; recipe 2 has the reverse.
    recipe.time = long('45minute', !odd);
    recipe.servings = long('servings', odd);
  }
  // Only these two recipes are opened on the recipe screen. Each gets one unbroken and one worded
  // text per list, with the places swapped between them.
  for (const id of [1, 2]) {
    const recipe = catalogue.recipes[id - 1];
    recipe.ingredients = [long('flourful', id === 1), long('saltiest', id === 2)];
    recipe.steps = [long('stirring', id === 1), long('whisking', id === 2)];
  }
  // `i` counts from 0, so category 1 is unbroken, category 2 is in words, and so on in turn.
  catalogue.cats = catalogue.cats.map((_, i) => longName(i + 1, i % 2 === 0));
  const favourites = { 'vellicot-favs-en': '["1","2","3"]' };

  /** Whether the page or the screen's scrolling area scrolls sideways. */
  async function expectNoSidewaysScroll(page: Page, screen: string): Promise<void> {
    expect(await scrollsSideways(page.locator(`${screen} ion-content`)), screen).toBe(false);
    const width = page.viewportSize()!.width;
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
  }

  /** Every element of `rows` (the first `count`) is at most `max` pixels tall. */
  async function expectRowsUnder(rows: Locator, max: number, count = 6): Promise<void> {
    // Without this wait, `all()` could return an empty list and the loop would pass having
    // measured nothing.
    await expect(rows.first()).toBeVisible();
    const all = (await rows.all()).slice(0, count);
    for (const row of all) expect((await row.boundingBox())!.height).toBeLessThan(max);
  }

  // The loop registers the same tests once per width, and the width in the group's title keeps
  // their names apart. The height stays equal, so only the width differs between the two runs.
  for (const width of [412, 320]) {
    test.describe(`at ${width} px wide`, () => {
      test.use({ viewport: { width, height: 915 } });

      test('home, search and the side menu keep their rows bounded and never scroll sideways', async ({
        page,
      }) => {
        await serveCatalogue(page, catalogue);
        await openHome(page, { stored: favourites });
        await expectRowsUnder(home(page).locator('app-category-grid .tile'), 250);
        await expectRowsUnder(favCells(page), 250);
        await expectNoSidewaysScroll(page, 'app-home');

        await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open());
        await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
        const categories = page.locator('ion-menu .menu-row.category');
        // Takes twelve rows instead of the default six; if there are fewer, `slice` simply gives
        // those there are.
        await expectRowsUnder(categories, 120, 12);
        await expect(categories.first()).toContainText(catalogue.cats[0]);
        expect(await scrollsSideways(page.locator('ion-menu ion-content'))).toBe(false);
        await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close(false));

        await navigateInApp(page, '/home-search');
        await expectRowsUnder(page.locator('app-home-search app-category-grid .tile'), 250);
        // Every name in this catalogue contains "soup", so the search has long rows to show.
        await typeTerm(page, 'app-home-search', 'soup');
        await expectRowsUnder(page.locator('app-home-search app-recipe-name-row button'), 100);
        await expectNoSidewaysScroll(page, 'app-home-search');
      });

      test('card rows keep the name to three lines, time and servings to one each', async ({
        page,
      }) => {
        await withoutInterstitials(page);
        await serveCatalogue(page, catalogue);
        await openHome(page, { stored: favourites });
        await navigateInApp(page, '/recipes/1');
        const screen = page.locator('app-recipes');
        // The title bar keeps the category's name to three lines.
        expect(
          (await screen.locator('ion-header ion-toolbar').first().boundingBox())!.height,
        ).toBeLessThan(120);
        const cards = screen.locator('app-recipe-card-row button');
        await expectRowsUnder(cards, 160);
        for (const card of (await cards.all()).slice(0, 2)) {
          // Less than 30 pixels leaves room for a single line, although each of these texts has
          // 10,000 characters.
          for (const fact of ['.time', '.servings'])
            expect((await card.locator(fact).boundingBox())!.height).toBeLessThan(30);
        }
        // Every recipe's time contains this seed in either form, so the check holds whichever card
        // comes first.
        await expect(cards.first()).toHaveAccessibleName(/45minute/);
        await expectNoSidewaysScroll(page, 'app-recipes');

        await navigateInApp(page, '/favs');
        await expectRowsUnder(page.locator('app-favs app-recipe-card-row button'), 160);
        await expectNoSidewaysScroll(page, 'app-favs');
      });

      // Running both recipes shows each field once unbroken and once in words, as their forms are
      // swapped.
      for (const id of [1, 2]) {
        test(`the recipe screen of recipe ${id}: the picture keeps its width, ingredients and steps wrap in full`, async ({
          page,
        }) => {
          await serveCatalogue(page, catalogue);
          await openHome(page);
          await navigateInApp(page, `/recipe/${id}`);
          const screen = page.locator('app-recipe');
          await expect(screen.locator('.section-title')).toHaveCount(2);
          await expectNoSidewaysScroll(page, 'app-recipe');

          const picture = (await screen.locator('.picture').boundingBox())!;
          // Exactly the screen's width: a long caption may neither stretch the picture nor squeeze
          // it.
          expect(picture.width).toBe(width);
          // Taller than the picture's own shape at most by its caption's few lines.
          expect(picture.height).toBeLessThan(400);
          expect((await screen.locator('ion-header').boundingBox())!.height).toBeLessThan(120);
          const recipe = catalogue.recipes[id - 1];
          // Compares the text in the page, which stays complete even where the height limits above
          // allow only a few lines to be seen.
          await expect(screen.locator('.caption .name')).toHaveText(recipe.recipe);
          await expect(screen.locator('.fact.time')).toContainText(recipe.time);

          // Never clamped: every line of each is drawn, within the screen's width.
          await expect(screen.locator('.ingredient')).toHaveText(recipe.ingredients);
          await expect(screen.locator('.step')).toHaveText(recipe.steps);
          for (const text of await screen.locator('.ingredient, .step').all()) {
            const box = (await text.boundingBox())!;
            expect(box.x + box.width).toBeLessThanOrEqual(width);
            expect(box.height).toBeGreaterThan(500);
            // A clamped text would have more content than its box shows, making `scrollHeight` the
            // larger of the two. A difference of 0 means that no line is hidden.
            expect(await text.evaluate((node) => node.scrollHeight - node.clientHeight)).toBe(0);
          }
          await expectAccessible(page, `recipe ${id} with 10,000-character texts at ${width} px`);
        });
      }
    });
  }
});
