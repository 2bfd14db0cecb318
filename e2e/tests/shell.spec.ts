/*
 * Drives the app in a browser to check how a user moves between screens and leaves the app: the
 * side menu, the back button, addresses with no screen behind them, and the exit dialog. Tests
 * bring the app up first, usually on home, then act through a menu row, a back press or an in-app
 * address. They judge the outcome by the path and by the elements on the page. Names and counts
 * expected in the menu are worked out from the sample catalogue, so they follow its data.
 */
import { expect, test } from '@playwright/test';

import {
  expectPath,
  menuDisabled,
  navigateInApp,
  pressBack,
  sampleCatalogue,
  shownAlert,
  start,
} from '../app';
import { LANG, openHome, openMenuRow } from '../screens';

test.describe('side menu', () => {
  test('lists the fixed rows, a gap, then every category with its count', async ({ page }) => {
    const catalogue = sampleCatalogue('en');
    await openHome(page);
    const rows = page.locator('ion-menu [role="listitem"]');
    const cats = catalogue.cats;
    // The four fixed rows are Home, Settings, Favourites and All recipes. This check also waits
    // for the menu to fill, which the single read of the texts below doesn't do.
    await expect(rows).toHaveCount(4 + cats.length);
    // The catalogue keeps each category's recipes under a key counted from 1, so the name at index
    // 0 goes with `cat1` and the one at index 2 with `cat3`. The number shown is the length of
    // that list.
    const expected = [
      'Home',
      'Settings',
      'Favourites recipes',
      `All recipes ${catalogue.recipes.length} Recipes`,
      ...cats.map((name, i) => `${name} ${(catalogue[`cat${i + 1}`] as number[]).length} Recipes`),
    ];
    // Runs of whitespace become one space, so line breaks between a row's name and its count don't
    // matter.
    const texts = await rows.evaluateAll((items) =>
      items.map((item) => (item.textContent ?? '').replace(/\s+/g, ' ').trim()),
    );
    expect(texts).toEqual(expected);
    await expect(page.locator('ion-menu .menu-gap')).toHaveCount(1);
  });

  test('each category row leads to its number; a tap closes the menu', async ({ page }) => {
    const catalogue = sampleCatalogue('en');
    await openHome(page);
    // Index 2 is the third category, hence `/recipes/3`. Number 0 is left for the list of all
    // recipes.
    await openMenuRow(page, catalogue.cats[2]);
    await expectPath(page, '/recipes/3');
    await openMenuRow(page, 'All recipes');
    await expectPath(page, '/recipes/0');
    await openMenuRow(page, 'Favourites recipes');
    await expectPath(page, '/favs');
    await openMenuRow(page, 'Settings');
    await expectPath(page, '/settings');
    await openMenuRow(page, 'Home');
    await expectPath(page, '/home');
  });

  test('is not offered on the first-run language screen', async ({ page }) => {
    await start(page, {});
    await expectPath(page, '/language-switcher/en');
    await expect.poll(() => menuDisabled(page)).toBe(true);
  });
});

test.describe('back button', () => {
  test('on home: the exit dialog', async ({ page }) => {
    await openHome(page);
    await pressBack(page);
    // An array makes this check the number and order of the buttons as well as their labels.
    await expect(shownAlert(page).locator('button')).toHaveText(['Rate', 'Cancel', 'Exit']);
    await expectPath(page, '/home');
  });

  test('on a category list: home, whatever came before it', async ({ page }) => {
    await openHome(page);
    await openMenuRow(page, 'Favourites recipes');
    // Favourites lies beneath the list here, so a plain step back would end on `/favs` and fail
    // the test.
    await openMenuRow(page, 'All recipes');
    await pressBack(page);
    await expectPath(page, '/home');
  });

  const oneStep: [string, string][] = [
    ['favourites', 'Favourites recipes'],
    ['settings', 'Settings'],
  ];
  for (const [name, row] of oneStep) {
    test(`on ${name}: one step back`, async ({ page }) => {
      await openHome(page);
      // The list goes between home and the tested screen, so that one step back (`/recipes/0`) can
      // be told from a jump home.
      await openMenuRow(page, 'All recipes');
      await openMenuRow(page, row);
      await pressBack(page);
      await expectPath(page, '/recipes/0');
    });
  }

  test('going home brings back the same home screen and drops the screens above it', async ({
    page,
  }) => {
    await openHome(page);
    // The marker sits on the element itself: a home screen built anew would come without it.
    await page.locator('app-home').evaluate((el) => el.setAttribute('data-marker', 'first'));
    await openMenuRow(page, 'All recipes');
    await openMenuRow(page, 'Settings');
    await openMenuRow(page, 'Home');
    await expect(page.locator('app-home')).toHaveAttribute('data-marker', 'first');
    await expect(page.locator('app-settings')).toHaveCount(0);
    await expect(page.locator('app-recipes')).toHaveCount(0);
  });
});

test.describe('addresses that name nothing', () => {
  // `1e1` is here because `Number('1e1')` is 10: a lenient conversion would open recipe 10.
  // `/recipes/0` is missing because it is a real address, the list of all recipes.
  const cases = [
    '/recipe/0',
    '/recipe/9999',
    '/recipe/1e1',
    '/recipe/abc',
    '/recipes/13',
    '/recipes/-1',
    '/recipes/x',
  ];
  for (const path of cases) {
    test(`${path} shows a not-found state with a way home`, async ({ page }) => {
      // Home comes first so that a catalogue is loaded; the address is then changed inside the
      // running app, as a fresh load would lead home instead.
      await openHome(page);
      await navigateInApp(page, path);
      await expect(page.getByTestId('not-found')).toBeVisible();
      await page.getByTestId('not-found').getByRole('link', { name: 'Home' }).click();
      await expectPath(page, '/home');
    });
  }

  test('an unknown address leads home once a catalogue is loaded', async ({ page }) => {
    await openHome(page);
    await navigateInApp(page, '/no/such/screen');
    await expectPath(page, '/home');
  });

  test('a deep link at start opens home first, never a screen without a catalogue', async ({
    page,
  }) => {
    await start(page, { stored: { [LANG]: 'en' } });
    await page.goto('/recipe/3');
    await expectPath(page, '/home');
  });
});

test.describe('exit dialog', () => {
  test('cancel closes it and logs "cancel"; the next press shows it again', async ({ page }) => {
    const logs: string[] = [];
    // Attached before the app opens, so that no message is missed.
    page.on('console', (message) => logs.push(message.text()));
    await openHome(page);
    await pressBack(page);
    await shownAlert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(shownAlert(page)).toHaveCount(0);
    expect(logs).toContain('cancel');
    await pressBack(page);
    await expect(shownAlert(page)).toContainText('If you like our app');
    // Counts every alert in the document, shown or not, so a cancelled dialog left behind would
    // fail here.
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });

  test('rate opens the store listing outside the app and leaves home open', async ({
    page,
    context,
  }) => {
    // Set on the context because the listing opens in a page of its own, which a route on `page`
    // wouldn't cover. The canned answer keeps the test off the network.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>listing</title>' }),
    );
    await openHome(page);
    await pressBack(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page.
    const listing = context.waitForEvent('page');
    await shownAlert(page).getByRole('button', { name: 'Rate' }).click();
    const opened = await listing;
    expect(opened.url()).toBe(
      'https://play.google.com/store/apps/details?id=com.ostrevan.vellicot',
    );
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await expect(shownAlert(page)).toHaveCount(0);
    await expectPath(page, '/home');
  });

  test('exit ends the app', async ({ page }) => {
    await openHome(page);
    await pressBack(page);
    await shownAlert(page).getByRole('button', { name: 'Exit' }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('in Italian after starting in Italian', async ({ page }) => {
    await openHome(page, { lg: 'it' });
    await pressBack(page);
    await expect(shownAlert(page).locator('button')).toHaveText(['Valuta', 'Annulla', 'Uscita']);
  });
});
