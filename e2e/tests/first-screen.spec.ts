/*
 * Loads the app's root page and checks that the shell and a title become visible in a 412 by 915
 * viewport.
 */
import { expect, test } from '@playwright/test';

test('the app opens at phone size and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-title').first()).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 412, height: 915 });
});
