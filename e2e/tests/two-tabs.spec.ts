import { Page, expect, test } from '@playwright/test';

import { expectPath, navigateInApp, sampleCatalogue, storedValue } from '../app';
import { openHome, openMenuRow, textsOf } from '../screens';

const english = sampleCatalogue('en');
const en = (id: number) => english.recipes[id - 1].recipe;
const heart = (page: Page) => page.locator('app-recipe:not(.ion-page-hidden) button.heart');

async function openRecipe(page: Page, id: number): Promise<void> {
  await navigateInApp(page, `/recipe/${id}`);
  await expectPath(page, `/recipe/${id}`);
  // Once the screen before has gone, the one on show is the new one.
  await expect(page.locator('app-recipe:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('app-recipe:not(.ion-page-hidden) .caption .name')).toHaveText(en(id));
  await expect(heart(page)).toBeVisible();
}

test.describe('two tabs of the web build', () => {
  test('neither loses the favourites that the other stored, and each follows the other', async ({
    context,
  }) => {
    const a = await context.newPage();
    const b = await context.newPage();
    await openHome(a);
    await openHome(b);

    // Tab A adds 5, then tab B, which has not added anything itself, adds 7.
    await openRecipe(a, 5);
    await heart(a).click();
    await expect.poll(() => storedValue(a, 'vellicot-favs-en')).toBe('["5"]');
    await openRecipe(b, 7);
    await heart(b).click();
    await expect.poll(() => storedValue(b, 'vellicot-favs-en')).toBe('["5","7"]');

    // Tab B removes 5, which tab A shows: its heart follows at once.
    await openRecipe(b, 5);
    await expect(heart(b)).toHaveAttribute('aria-pressed', 'true');
    await heart(b).click();
    await expect(heart(a)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => storedValue(a, 'vellicot-favs-en')).toBe('["7"]');

    // Tab A's favourites screen shows the list as the two tabs left it.
    await openMenuRow(a, 'Favourites recipes');
    await expectPath(a, '/favs');
    await expect.poll(() => textsOf(a, 'app-favs', 'app-recipe-card-row .name')).toEqual([en(7)]);
    // And a change made in tab A now keeps tab B's.
    await openRecipe(a, 9);
    await heart(a).click();
    await expect.poll(() => storedValue(b, 'vellicot-favs-en')).toBe('["7","9"]');
  });
});
