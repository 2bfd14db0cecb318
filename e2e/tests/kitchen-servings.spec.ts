/*
 * Presses the fewer and more buttons of a recipe and checks that the servings figure, the
 * ingredient texts, the marks and the status message follow. The language table holds both the
 * labels that find the buttons and the texts expected at a given count, and a loop registers the
 * same tests for English and Spanish. The starting texts come from the sample catalogue, which is
 * also what a return to the recipe's own count is compared with.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { CONTENT, sampleCatalogue } from '../app';
import { ingredientTexts, openRecipe, recipeScreen } from '../kitchen';
import { openHome } from '../screens';

/** What each language calls the controls and the count, and what recipe 3 then reads. */
const LANGUAGES = [
  {
    lg: 'en',
    fewer: 'Fewer servings',
    more: 'More servings',
    status: (n: number) => (n === 1 ? '1 serving' : `${n} servings`),
    // Recipe 3 serves 6; at 7 and at 4:
    at7: ['467 g desalted salt cod', '3.5 eggs', '1.17 l sunflower oil for frying'],
    at4: ['267 g desalted salt cod', '2 eggs', '0.667 small onion'],
    at1: ['66.7 g desalted salt cod', '0.5 eggs'],
  },
  {
    lg: 'es',
    fewer: 'Menos raciones',
    more: 'Más raciones',
    status: (n: number) => (n === 1 ? '1 ración' : `${n} raciones`),
    at7: ['467 g de bacalao desalado', '3,5 huevos', '1,17 l de aceite de girasol para freír'],
    at4: ['267 g de bacalao desalado', '2 huevos', '0,667 cebolla pequeña'],
    at1: ['66,7 g de bacalao desalado', '0,5 huevos'],
  },
];

/**
 * Playwright resolves a locator anew at each use, so one result stays usable across clicks and
 * redraws. The button names are matched exactly because a plain name also matches longer labels
 * that contain it.
 */
function controls(page: Page, t: (typeof LANGUAGES)[number]) {
  const screen = recipeScreen(page);
  return {
    fewer: screen.getByRole('button', { name: t.fewer, exact: true }),
    more: screen.getByRole('button', { name: t.more, exact: true }),
    figure: screen.locator('.fact.servings'),
    status: screen.locator('[role="status"]'),
    marks: screen.locator('.ingredient mark.scaled'),
  };
}

for (const t of LANGUAGES) {
  test.describe(`servings in "${t.lg}"`, () => {
    // Recipes are opened by a number that counts from 1, so index 2 is the recipe opened as 3.
    const own = sampleCatalogue(t.lg).recipes[2] as unknown as {
      servings: number;
      ingredients: string[];
    };

    test('scale up and down, marked and told; back at the own count the texts are exact', async ({
      page,
    }) => {
      await openHome(page, { lg: t.lg });
      await openRecipe(page, 3);
      const c = controls(page, t);
      // As the catalogue has it until a control is used: no mark, nothing told.
      await expect(c.figure).toHaveText(String(own.servings));
      expect(await ingredientTexts(page)).toEqual(own.ingredients);
      await expect(c.marks).toHaveCount(0);
      await expect(c.status).toHaveText('');

      // One press takes 6 to 7 and multiplies the amounts by 7/6, shown to three significant
      // digits: 400 g gives 466.67, written 467, and 3 eggs give 3.5.
      await c.more.click();
      await expect(c.figure).toHaveText('7');
      await expect(c.status).toHaveText(t.status(7));
      const at7 = await ingredientTexts(page);
      for (const text of t.at7) expect(at7).toContain(text);
      await expect(c.marks.first()).toBeVisible();

      for (let i = 0; i < 3; i++) await c.fewer.click();
      await expect(c.figure).toHaveText('4');
      await expect(c.status).toHaveText(t.status(4));
      const at4 = await ingredientTexts(page);
      for (const text of t.at4) expect(at4).toContain(text);

      // From 4 back to 6. Scaling the rounded 267 g by 6/4 would give 400.5 g, so equality with
      // the catalogue's texts shows that rounding does not build up from press to press.
      await c.more.click();
      await c.more.click();
      await expect(c.figure).toHaveText('6');
      expect(await ingredientTexts(page)).toEqual(own.ingredients);
      await expect(c.marks).toHaveCount(0);
    });

    test('stops at 1, and a new opening starts at the own count again', async ({ page }) => {
      await openHome(page, { lg: t.lg });
      await openRecipe(page, 3);
      const c = controls(page, t);
      for (let i = 0; i < 5; i++) await c.fewer.click();
      await expect(c.figure).toHaveText('1');
      // Unlike the disabled attribute, aria-disabled does not itself stop a click. The event is
      // therefore sent straight to the element, past the checks Playwright makes before an
      // ordinary click, to try the limit itself.
      await expect(c.fewer).toHaveAttribute('aria-disabled', 'true');
      // A press that reaches it all the same changes nothing.
      await c.fewer.dispatchEvent('click');
      await expect(c.figure).toHaveText('1');
      await expect(c.status).toHaveText(t.status(1));
      const at1 = await ingredientTexts(page);
      for (const text of t.at1) expect(at1).toContain(text);
      await expectAccessible(page, 'recipe screen scaled down');

      // Another recipe is opened in between, so a count of 1 carried over to the next opening of
      // recipe 3 would show.
      await page.goBack();
      await openRecipe(page, 4);
      await openRecipe(page, 3);
      await expect(controls(page, t).figure).toHaveText(String(own.servings));
    });

    test('a fraction stays a fraction: ½ tsp for 4 is 1 for 8', async ({ page }) => {
      await openHome(page, { lg: t.lg });
      await openRecipe(page, 38);
      const c = controls(page, t);
      const half = (await ingredientTexts(page)).find((text) => text.startsWith('½'));
      expect(half).toBeTruthy();
      // The count goes from 4 to 8, which doubles ½ to 1.
      for (let i = 0; i < 4; i++) await c.more.click();
      await expect(c.figure).toHaveText('8');
      expect(await ingredientTexts(page)).toContain(half!.replace('½', '1'));
      // 8 less 5 presses is 3, and ½ times 3/4 is 3/8, expected as the character ⅜ and not as
      // 0.375.
      for (let i = 0; i < 5; i++) await c.fewer.click();
      expect(await ingredientTexts(page)).toContain(half!.replace('½', '⅜'));
    });

    test('a recipe whose servings is a text shows it as it is, with no controls', async ({
      page,
    }) => {
      const catalogue = sampleCatalogue(t.lg);
      (catalogue.recipes[2] as unknown as { servings: string }).servings = '4-6';
      // The route must be in place before openHome loads the app, or the catalogue could arrive
      // with its numeric servings.
      await page.route(`${CONTENT}/${t.lg}/${t.lg}.json`, (route) =>
        route.fulfill({ json: catalogue }),
      );
      await openHome(page, { lg: t.lg });
      await openRecipe(page, 3);
      const c = controls(page, t);
      await expect(c.figure).toHaveText('4-6');
      await expect(c.more).toHaveCount(0);
      await expect(c.fewer).toHaveCount(0);
      expect(await ingredientTexts(page)).toEqual(own.ingredients);
    });
  });
}

test('by keyboard alone: Tab to the controls, Enter and Space change the count', async ({
  page,
}) => {
  const t = LANGUAGES[0];
  await openHome(page);
  await openRecipe(page, 3);
  const c = controls(page, t);
  // From the heart backwards: the + stands just before it, the − before the figure.
  await recipeScreen(page).locator('button.heart').focus();
  await page.keyboard.press('Shift+Tab');
  await expect(c.more).toBeFocused();
  // Enter and Space each press the focused button once, so 6 becomes 8; the later Enter on the
  // other button makes it 7.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await expect(c.figure).toHaveText('8');
  await page.keyboard.press('Shift+Tab');
  await expect(c.fewer).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(c.figure).toHaveText('7');
  await expect(c.status).toHaveText(t.status(7));
  await expectAccessible(page, 'recipe screen scaled up');
});
