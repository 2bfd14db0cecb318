import { Page, expect, test } from '@playwright/test';

import { expectPath, pressBack } from '../app';
import { openHome } from '../screens';

/**
 * Must equal the viewport height in the Playwright configuration, because every height below is
 * worked out from it.
 */
const WINDOW_HEIGHT = 915;

/** Starts on the home screen with the web build's test ads switched as `overrides` say. */

const banner = (page: Page) => page.getByTestId('test-ad-banner');
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Test consent form' });

async function heightOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((element) => element.getBoundingClientRect().height);
}

/** The banner fills the bottom strip; the screen area and the side menu end where it begins. */
async function expectShortenedByBanner(page: Page): Promise<void> {
  // Waiting for the banner first means it has a box to measure below.
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toHaveText('Test ad');
  const box = await banner(page).boundingBox();
  expect(box).not.toBeNull();
  const { y, height } = box as { y: number; height: number };
  expect(height).toBeGreaterThanOrEqual(50);
  expect(height).toBeLessThanOrEqual(62);
  // The banner must end exactly at the window's edge. One 50 pixels high starts at 865, and the
  // screen area and menu must then be 865 high.
  expect(y + height).toBe(WINDOW_HEIGHT);
  await expect
    .poll(() => heightOf(page, 'ion-router-outlet#main-content'))
    .toBe(WINDOW_HEIGHT - height);

  // A closed menu isn't laid out and has no height to measure. It is left open, so a caller going
  // on with the screen has to close it.
  await openMenu(page);
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  expect(await heightOf(page, 'ion-menu')).toBe(WINDOW_HEIGHT - height);
}

async function openMenu(page: Page): Promise<void> {
  await page
    .locator('ion-menu')
    .evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
}

async function expectNoBanner(page: Page): Promise<void> {
  // Passes at once if no banner has come yet, so callers first wait until the consent form is
  // gone.
  await expect(banner(page)).toHaveCount(0);
  expect(await heightOf(page, 'ion-router-outlet#main-content')).toBe(WINDOW_HEIGHT);
}

test('the test banner shows at the bottom and the screen area gives way to it', async ({
  page,
}) => {
  await openHome(page);
  await expect(consentForm(page)).toHaveCount(0);
  await expectShortenedByBanner(page);
});

test.describe('consent required', () => {
  test('the form is shown first; consenting brings the banner', async ({ page }) => {
    await openHome(page, { ads: { consentRequired: true } });
    await expect(consentForm(page)).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    // Names match by part and without regard to case unless `exact` is set; "Consent" would also
    // find "Do not consent".
    await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(consentForm(page)).toHaveCount(0);
    await expectShortenedByBanner(page);
  });

  test('refusing leaves the app without a banner', async ({ page }) => {
    await openHome(page, { ads: { consentRequired: true } });
    await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
    await expect(consentForm(page)).toHaveCount(0);
    await expectNoBanner(page);
  });
});

test('a failing consent step is logged and leaves the app usable without ads', async ({ page }) => {
  const logged: string[] = [];
  // Listening starts before the app does, so that lines logged during the start are kept.
  page.on('console', (message) => logged.push(message.text()));
  await openHome(page, { ads: { consentRequired: true, failConsent: true } });
  await expect.poll(() => logged.some((line) => line.includes('consent'))).toBe(true);
  await expect(consentForm(page)).toHaveCount(0);
  await expectNoBanner(page);

  await openMenu(page);
  await page.locator('ion-menu').getByRole('link', { name: 'Settings' }).click();
  await expectPath(page, '/settings');
  await expect(page.locator('app-settings')).toBeVisible();
});

test('side-menu navigations and back presses never count towards an interstitial', async ({
  page,
}) => {
  // Real interstitials stay enabled here, and the clock must be in place before the app starts.
  await page.clock.install();
  await openHome(page);
  await expect(banner(page)).toBeVisible();
  const rows: [string, string][] = [
    ['All recipes', '/recipes/0'],
    ['Settings', '/settings'],
    ['Favourites recipes', '/favs'],
    ['Desserts', '/recipes/7'],
    ['Home', '/home'],
  ];
  // Eleven counted calls would have shown three ads; these navigations are not counted.
  for (let round = 0; round < 12; round++) {
    // Twelve rounds over five rows open home in rounds 4 and 9. The other ten go back, so each
    // round starts from home: 12 menu moves and 10 back presses.
    const [row, path] = rows[round % rows.length];
    await openMenu(page);
    await page.locator('ion-menu').getByRole('link', { name: row }).first().click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // The menu may close before a screen whose code is still loading has opened; a back press
    // then would land on the home screen and open the exit dialog over the menu.
    await expectPath(page, path);
    // Moves page time on by 31 seconds, so the moves don't follow each other closely.
    await page.clock.fastForward('00:31');
    if (path !== '/home') {
      await pressBack(page);
      await expectPath(page, '/home');
      await page.clock.fastForward('00:31');
    }
  }
  await expect(page.getByTestId('test-interstitial')).toHaveCount(0);
});
