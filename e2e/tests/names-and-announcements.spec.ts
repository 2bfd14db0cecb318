/*
 * Checks what assistive technology is told by the app: the names of recipe rows, the spoken count
 * of search results, page titles, and whether the side menu counts as a navigation landmark.
 * Expected texts come from a small language table and, for recipes, from the sample catalogue of
 * the same language. For the search count, an observer set up in the page before typing collects
 * the status texts in a window property, and a second helper reads them back afterwards. The last
 * group covers the first run, where the browser's locale and not a stored value goes with the
 * language expected.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expectPath, navigateInApp, sampleCatalogue, start } from '../app';
import { LANG, openHome, typeTerm } from '../screens';

const languages = [
  {
    lg: 'en',
    time: 'Preparation time',
    servings: 'Servings',
    // One has a wording of its own; a count of zero is not built here but taken from `none`.
    found: (n: number) => (n === 1 ? '1 recipe found' : `${n} recipes found`),
    none: 'No recipes found',
    notFound: 'Page not found · Vellicot',
  },
  {
    lg: 'es',
    time: 'Tiempo de preparación',
    servings: 'Raciones',
    found: (n: number) => (n === 1 ? '1 receta encontrada' : `${n} recetas encontradas`),
    none: 'No se ha encontrado ninguna receta',
    notFound: 'Página no encontrada · Vellicot',
  },
];

/**
 * The fields these tests read from a catalogue record. The records are cast to it, so nothing
 * checks their shape at run time.
 */
interface SampleRecipe {
  id: number;
  recipe: string;
  time: string;
  servings: number;
}

/** Records every text that the screen's result-count status takes from now on. */
async function recordStatus(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} app-result-count-status [role="status"]`).evaluate((status) => {
    const seen: string[] = [];
    // Kept on `window` so that a later `evaluate` can find it. It survives navigation inside the
    // app, but a reload of the document would drop it.
    (window as unknown as { statusTexts: string[] }).statusTexts = seen;
    // An observer gets the changes of one task in a batch, so a text cleared and set again at once
    // is recorded by its final value. It watches this one element: call it once the screen is
    // open, and again if the screen is replaced.
    new MutationObserver(() => seen.push(status.textContent ?? '')).observe(status, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** The non-empty texts that the status took since `recordStatus`. */
function announced(page: Page): Promise<string[]> {
  // Clearing the status is a change too and is recorded as an empty text; filtering leaves what
  // would be spoken.
  return page.evaluate(() =>
    (window as unknown as { statusTexts: string[] }).statusTexts.filter((text) => text.trim()),
  );
}

for (const { lg, time, servings, found, none, notFound } of languages) {
  const catalogue = sampleCatalogue(lg);
  test.describe(`in ${lg}`, () => {
    test("a card row is named by the recipe's name once, then its labelled time and servings", async ({
      page,
    }) => {
      await openHome(page, { lg });
      // `nth` counts from 0, so this is the second tile, the one that leads to `/recipes/2`.
      await page.locator('app-home app-category-grid .tile').nth(1).click();
      await expectPath(page, '/recipes/2');
      // Rows come in the shuffled order of the catalogue load: the first row's name says which.
      const row = page.locator('app-recipes app-recipe-card-row button').first();
      const name = (await row.locator('.name').innerText()).trim();
      const recipes = catalogue.recipes as unknown as SampleRecipe[];
      // With no record of that name `find` gives undefined, and reading `first.id` on the next
      // line then ends the test.
      const first = recipes.find((r) => r.recipe === name) as SampleRecipe;
      expect(catalogue['cat2']).toContain(first.id);
      // The name's parts are lines of their own: the browser may put a space before a comma.
      const escape = (text: unknown) => String(text).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      // Anchoring at both ends makes a repeated name fail. A recipe `Soup` with `20 min` and 4
      // servings must read `Soup, Preparation time 20 min, Servings 4`. The values are escaped
      // because a bracket or dot in them would otherwise act as pattern syntax.
      await expect(row).toHaveAccessibleName(
        new RegExp(
          `^${escape(first.recipe)} ?, ${escape(time)} ${escape(first.time)} ?, ` +
            `${escape(servings)} ${escape(first.servings)}$`,
        ),
      );
      // The thumbnail keeps the recipe's name; the labels are read, not shown.
      await expect(row.locator('img')).toHaveAttribute('alt', first.recipe);
      await expect(row.locator('.name')).toHaveText(first.recipe);
      for (const [line, label, value] of [
        ['.time', time, first.time],
        ['.servings', servings, first.servings],
      ] as const) {
        await expect(row.locator(line)).toContainText(String(value));
        // The label must exist as text yet take up at most one pixel in width; an element without
        // a box gives null and counts as 0.
        const hidden = await row.locator(line).getByText(label).boundingBox();
        expect(hidden?.width ?? 0).toBeLessThanOrEqual(1);
      }
    });

    for (const [where, screen] of [
      ['a category list', 'app-recipes'],
      ['the search screen', 'app-home-search'],
    ] as const) {
      test(`on ${where}, a polite status gives the result count once typing settles`, async ({
        page,
      }) => {
        await openHome(page, { lg });
        if (screen === 'app-recipes') {
          await page.locator('app-home app-category-grid .tile').nth(1).click();
          await expectPath(page, '/recipes/2');
        } else {
          await page.locator('app-home .search-field').click();
          await expectPath(page, '/home-search');
        }
        const status = page.locator(`${screen} app-result-count-status [role="status"]`);
        await expect(status).toHaveAttribute('aria-live', 'polite');
        await expect(status).toHaveText('');
        // The recorder has to be in place before the first letter, or an announcement made too
        // early would go unnoticed.
        await recordStatus(page, screen);
        await typeTerm(page, screen, 'sa');
        const rows = page.locator(`${screen} app-recipe-name-row`);
        await expect(rows.first()).toBeVisible();
        // The expected number is taken from the rows on show, so the test holds whatever the
        // sample catalogue contains. The first row is awaited beforehand because `count` does not
        // wait.
        const count = await rows.count();
        await expect(status).toHaveText(found(count));
        // One announcement for the term the user stopped at, none for the letter before.
        expect(await announced(page)).toEqual([found(count)]);
        // Read, not shown.
        expect(await status.evaluate((s) => s.getBoundingClientRect().width <= 1)).toBe(true);

        await typeTerm(page, screen, 'zzqx');
        await expect(status).toHaveText(none);
        await expectAccessible(page, `${where} after a search`);
        // An emptied field must clear the status, not report that nothing was found.
        await typeTerm(page, screen, '');
        await expect(status).toHaveText('');
      });
    }

    test("the not-found screen's title names it", async ({ page }) => {
      await openHome(page, { lg });
      await navigateInApp(page, '/recipe/99999');
      await expect(page.getByTestId('not-found')).toBeVisible();
      await expect(page).toHaveTitle(notFound);
    });

    test('no empty menu landmark on the first-run and the connection error screens', async ({
      page,
    }) => {
      await start(page, { stored: { [LANG]: lg }, online: false });
      await expect(page.locator('ion-alert.connection-error-alert')).toBeVisible();
      // The side menu is drawn a moment after the first screen: wait until it is there.
      await expect(page.locator('ion-menu')).toBeAttached();
      // Role queries leave out elements hidden from assistive technology, so the menu can be
      // attached and still count as no landmark. It is awaited first, since 0 would also hold
      // before it is drawn.
      await expect(page.getByRole('navigation')).toHaveCount(0);
      await expectAccessible(page, 'connection error');
    });
  });
}

test.describe('first-run screen', () => {
  for (const locale of ['en-US', 'es-ES']) {
    test.describe(locale, () => {
      // `test.use` applies to its enclosing group, so each locale needs a `describe` of its own.
      test.use({ locale });
      test('no empty menu landmark', async ({ page }) => {
        // No language is passed as stored, which is what brings up the language switcher.
        await start(page, {});
        await expect(page.locator('app-language-switcher ion-radio').first()).toBeVisible();
        await expect(page.locator('ion-menu')).toBeAttached();
        await expect(page.getByRole('navigation')).toHaveCount(0);
        // Its heading is the app's name; the title names the screen.
        await expect(page).toHaveTitle(
          locale === 'en-US' ? 'Choose your language · Vellicot' : 'Elige tu idioma · Vellicot',
        );
        await expectAccessible(page, 'first-run screen');
        // Once a catalogue is in, the menu is a landmark again.
        await page.locator('app-language-switcher ion-button.save').click();
        await expectPath(page, '/home');
        // The menu is opened first because a closed one is not exposed to role queries.
        await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open());
        await expect(page.getByRole('navigation')).toHaveCount(1);
      });
    });
  }
});
