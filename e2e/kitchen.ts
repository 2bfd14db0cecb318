import { Page, expect } from '@playwright/test';

import { expectPath, navigateInApp } from './app';

/** The recipe screen on show (one left behind in the history stays in the page, hidden). */
export function recipeScreen(page: Page) {
  return page.locator('app-recipe:not(.ion-page-hidden)');
}

/** Opens the recipe screen of `id` from inside the app and waits for its content. */
export async function openRecipe(page: Page, id: number): Promise<void> {
  await navigateInApp(page, `/recipe/${id}`);
  await expectPath(page, `/recipe/${id}`);
  await expect(recipeScreen(page).locator('.section-title')).toHaveCount(2);
}

/** The ingredient texts of the recipe screen on show, in order. */
export function ingredientTexts(page: Page): Promise<string[]> {
  return recipeScreen(page)
    .locator('.ingredient')
    .evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
}

/** The timers bar and its rows, one per timer. */
export const timersBar = (page: Page) => page.locator('app-timers-bar');
export const timerRows = (page: Page) => timersBar(page).locator('li.timer');
