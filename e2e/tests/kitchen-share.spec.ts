/*
 * Checks what leaves the app when a recipe is shared, with the browser's share function either
 * removed or replaced before the app loads. Without it, the text is read back from the clipboard
 * and a notice must appear; with it, the replacement records its calls in an array on the window,
 * which the tests read. One helper builds the full expected text from the sample catalogue for
 * both ways.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { sampleCatalogue } from '../app';
import { openRecipe, recipeScreen } from '../kitchen';
import { openHome } from '../screens';

const LANGUAGES = [
  {
    lg: 'en',
    share: 'Share the recipe',
    copied: 'Recipe copied to the clipboard',
    more: 'More servings',
    labels: { time: 'Time', servings: 'Servings', ingredients: 'Ingredients', steps: 'Steps' },
    scaled: '3.5 eggs',
  },
  {
    lg: 'es',
    share: 'Compartir la receta',
    copied: 'Receta copiada en el portapapeles',
    more: 'Más raciones',
    labels: {
      time: 'Tiempo',
      servings: 'Raciones',
      ingredients: 'Ingredientes',
      steps: 'Elaboración',
    },
    scaled: '3,5 huevos',
  },
];

interface SampleRecipe {
  recipe: string;
  time: string;
  servings: number;
  ingredients: string[];
  steps: string[];
}

/** The text that recipe 3 is shared as, with `servings` and `ingredients` as shown. */
function expected(
  t: (typeof LANGUAGES)[number],
  r: SampleRecipe,
  servings: number,
  ingredients: string[],
) {
  // The empty strings become blank lines between the blocks, and the text ends without a line
  // break. Steps are numbered from 1, so index 0 gives "1. ".
  return [
    r.recipe,
    '',
    `${t.labels.time}: ${r.time}`,
    `${t.labels.servings}: ${servings}`,
    '',
    t.labels.ingredients,
    ...ingredients.map((i) => `- ${i}`),
    '',
    t.labels.steps,
    ...r.steps.map((s, i) => `${i + 1}. ${s}`),
  ].join('\n');
}

/** The browser has no share sheet (as headless Chromium on Linux): the clipboard is used. */
async function withoutShareSheet(page: Page): Promise<void> {
  // Reading the clipboard back from a script needs this permission as well as writing to it.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the page's own scripts, so this helper has to be called before
  // openHome. The methods live on the prototype, which is why they are deleted there and not on
  // navigator.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

for (const t of LANGUAGES) {
  test.describe(`sharing in "${t.lg}"`, () => {
    const r = sampleCatalogue(t.lg).recipes[2] as unknown as SampleRecipe;

    test('copies the recipe as plain text, with a notice, where there is no share sheet', async ({
      page,
    }) => {
      await withoutShareSheet(page);
      await openHome(page, { lg: t.lg });
      await openRecipe(page, 3);
      const share = recipeScreen(page).getByRole('button', { name: t.share });
      await share.click();
      await expect(page.locator('ion-toast').filter({ hasText: t.copied })).toBeVisible();
      // The notice is awaited first because the clipboard is read once, without a retry, and could
      // still hold nothing of the recipe.
      expect(await clipboard(page)).toBe(expected(t, r, r.servings, r.ingredients));
      await expectAccessible(page, 'recipe screen with the copy notice');
    });

    test('shares the servings and amounts as scaled', async ({ page }) => {
      await withoutShareSheet(page);
      await openHome(page, { lg: t.lg });
      await openRecipe(page, 3);
      await recipeScreen(page).getByRole('button', { name: t.more }).click();
      await recipeScreen(page).getByRole('button', { name: t.share }).click();
      await expect(page.locator('ion-toast').filter({ hasText: t.copied })).toBeVisible();
      const text = await clipboard(page);
      expect(text).toContain(`${t.labels.servings}: 7\n`);
      // One press makes 6 servings 7, and 3 eggs times 7/6 are 3.5. The line breaks on both sides
      // demand the whole line, so a longer ingredient text would not pass.
      expect(text).toContain(`\n- ${t.scaled}\n`);
    });
  });
}

test.describe('with a share sheet', () => {
  /** A share sheet that records what it is given, or is closed by the user. */
  async function withShareSheet(page: Page, closed: boolean): Promise<void> {
    // The function is sent to the page as source and cannot see variables of the test, so the flag
    // travels as an argument.
    await page.addInitScript((closedByUser) => {
      const shared: ShareData[] = [];
      (window as unknown as { e2eShared: ShareData[] }).e2eShared = shared;
      Navigator.prototype.canShare = () => true;
      Navigator.prototype.share = async (data?: ShareData) => {
        // The call is recorded before the possible throw, so a sheet that is closed is counted
        // too.
        shared.push(data ?? {});
        // AbortError is the name with which the Web Share API rejects when the user dismisses the
        // sheet.
        if (closedByUser) throw new DOMException('Share canceled', 'AbortError');
      };
    }, closed);
  }

  test('hands the text to it and copies nothing', async ({ page }) => {
    await withShareSheet(page, false);
    await openHome(page);
    await openRecipe(page, 3);
    await recipeScreen(page).getByRole('button', { name: 'Share the recipe' }).click();
    const r = sampleCatalogue('en').recipes[2] as unknown as SampleRecipe;
    // Polled because the click can return before the call is recorded. Comparing the whole array
    // also proves that there was exactly one call.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { e2eShared: ShareData[] }).e2eShared))
      .toEqual([{ title: r.recipe, text: expected(LANGUAGES[0], r, r.servings, r.ingredients) }]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a sheet closed without a choice shows nothing', async ({ page }) => {
    await withShareSheet(page, true);
    await openHome(page);
    await openRecipe(page, 3);
    const share = recipeScreen(page).getByRole('button', { name: 'Share the recipe' });
    // By keyboard: the share button is the header's last control.
    await share.focus();
    await page.keyboard.press('Enter');
    // Without this wait the count of zero notices could pass before the share was even tried.
    await page.waitForFunction(
      () => (window as unknown as { e2eShared: ShareData[] }).e2eShared.length === 1,
    );
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(share).toBeFocused();
  });
});
