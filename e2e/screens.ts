import { Page, expect } from '@playwright/test';

import { expectPath, start } from './app';

export const LANG = 'tolvane-selected-lang';

/** How a test starts on the home screen. */
export interface HomeStart {
  /** The stored language; English by default. */
  lg?: string;
  /** Preference store entries stored beside the language. */
  stored?: Record<string, string>;
  /** Overrides of the web build's stand-in ads (see BrowserAdsPort). */
  ads?: Record<string, boolean>;
}

/** Starts on the home screen and waits until every section of it has been drawn. */
export async function openHome(
  page: Page,
  { lg = 'en', stored = {}, ads }: HomeStart = {},
): Promise<void> {
  if (ads) {
    await page.addInitScript(
      (value) => localStorage.setItem('vellicot.browser-ads', value),
      JSON.stringify(ads),
    );
  }
  await start(page, { stored: { [LANG]: lg, ...stored } });
  await expectPath(page, '/home');
  await expect(page.locator('app-home .recipe-of-day')).toBeVisible();
  // The sections below the first screenful are drawn a moment later; the tile grid comes last.
  await expect(page.locator('app-home app-category-grid')).toBeAttached();
}

/** Test interstitials fail to load, so that long walks through the screens meet none. */
export async function withoutInterstitials(page: Page): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem('vellicot.browser-ads', JSON.stringify({ failInterstitial: true })),
  );
}

export const interstitial = (page: Page) => page.getByTestId('test-interstitial');

/** The texts of `selector` inside the visible screen `screen`, in page order. */
export function textsOf(page: Page, screen: string, selector: string): Promise<string[]> {
  return page
    .locator(`${screen} ${selector}`)
    .evaluateAll((nodes) => nodes.map((node) => node.textContent?.trim() ?? ''));
}

/**
 * Scrolls the screen's list to its end until it shows `count` rows, then gives the text of
 * each row's name: long lists draw their rows as they are scrolled.
 */
export async function allRowNames(
  page: Page,
  screen: string,
  selector: string,
  count: number,
): Promise<string[]> {
  await expect
    .poll(async () => {
      await page
        .locator(`${screen} ion-content`)
        .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      return page.locator(`${screen} ${selector}`).count();
    })
    .toBe(count);
  return textsOf(page, screen, selector);
}

/** Types `text` into the screen's search field as the user would, replacing what it holds. */
export async function typeTerm(page: Page, screen: string, text: string): Promise<void> {
  const field = page.locator(`${screen} .search-bar input`);
  // Typing starts in the field, as after the user's tap: clearing it alone does not move the
  // focus there, and the screen may have put it on its heading.
  await field.focus();
  await field.fill('');
  if (text) await field.pressSequentially(text);
}

/** Opens a row of the side menu and waits for the menu to close. */
export async function openMenuRow(page: Page, text: string | RegExp): Promise<void> {
  await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open());
  await page.locator('ion-menu').getByRole('link', { name: text }).first().click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Starts on the home screen in `lg` and opens settings by its side menu row `settings`. */
export async function openSettings(page: Page, lg: string, settings: string): Promise<void> {
  await openHome(page, { lg });
  await openMenuRow(page, settings);
  await expectPath(page, '/settings');
}

/**
 * Changes the language on the settings screen, reached through the side menu row `settings`
 * (the row's text in the current language), by the row reading `row`; stays on settings.
 */
export async function changeLanguage(page: Page, settings: string, row: string): Promise<void> {
  await openMenuRow(page, settings);
  await expectPath(page, '/settings');
  await page.locator('app-settings ion-radio').filter({ hasText: row }).click();
  await page.locator('app-settings ion-button.save').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
