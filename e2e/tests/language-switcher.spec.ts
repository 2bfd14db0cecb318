/*
 * Drives the language screen in a browser, from the proposed language through to home. The
 * browser's locale decides the proposal, which sets the texts, the first row and the selected
 * radio. Choosing another row changes only the selection; Save then loads that language's
 * catalogue, stores the choice and goes home. The remaining tests cover a Save whose catalogue
 * fails to load and a reload without Save.
 */
import { expect, test } from '@playwright/test';

import { catalogueRequests, expectPath, pressBack, shownAlert, start, storedValue } from '../app';
import { LANG } from '../screens';

function rows(page: import('@playwright/test').Page) {
  return page.locator('app-language-switcher ion-radio');
}

test.describe('proposed German', () => {
  test.use({ locale: 'de-DE' });
  test('texts, rows and button in German, the proposed row first and selected', async ({
    page,
  }) => {
    await start(page, {});
    await expectPath(page, '/language-switcher/de');
    const screen = page.locator('app-language-switcher');
    await expect(screen.locator('.title')).toHaveText('Vellicot');
    await expect(screen.locator('.subtitle')).toHaveText(
      'In welcher Sprache möchten Sie diese Anwendung verwenden?',
    );
    await expect(rows(page)).toHaveText([
      'DEUTSCH',
      'SPANISCH',
      'ENGLISCH',
      'FRANZÖSISCH',
      'ITALIENISCH',
      'PORTUGIESISCH',
    ]);
    await expect(screen.locator('ion-radio-group')).toHaveJSProperty('value', 'de');
    const save = screen.locator('ion-button.save');
    await expect(save).toHaveText('SPEICHERN');
    // The pattern matches any value, so this passes only when the attribute is absent altogether.
    await expect(save).not.toHaveAttribute('disabled', /.*/);
    await expect(page.locator('app-language-switcher ion-header')).toHaveCount(0);
  });
});

test.describe('proposed Spanish', () => {
  test.use({ locale: 'es-ES' });
  test('keeps the fixed order', async ({ page }) => {
    await start(page, {});
    // The fixed order is Spanish, English, French, Italian, German, Portuguese, with the proposed
    // language moved to the front. Spanish already leads, so nothing moves here; for German the
    // fifth entry moves up and the others keep their order.
    await expect(rows(page)).toHaveText([
      'ESPAÑOL',
      'INGLÉS',
      'FRANCÉS',
      'ITALIANO',
      'ALEMÁN',
      'PORTUGUÉS',
    ]);
  });
});

test('choosing another language: stays in English until Save, then home in Italian', async ({
  page,
  context,
}) => {
  // Set up before `start` so that requests of the first load are recorded too. The array fills
  // while the test runs: empty until Save, one entry after it.
  const documents = catalogueRequests(context);
  await start(page, {});
  await expectPath(page, '/language-switcher/en');
  await expect(rows(page)).toHaveText([
    'ENGLISH',
    'SPANISH',
    'FRENCH',
    'ITALIAN',
    'GERMAN',
    'PORTUGUESE',
  ]);
  await rows(page).filter({ hasText: 'ITALIAN' }).click();
  await expect(page.locator('app-language-switcher ion-radio-group')).toHaveJSProperty(
    'value',
    'it',
  );
  await expect(page.locator('ion-button.save')).toHaveText('SAVE');
  expect(documents).toEqual([]);

  await page.locator('ion-button.save').click();
  await expectPath(page, '/home');
  expect(documents).toEqual(['/it/it.json']);
  expect(await storedValue(page, LANG)).toBe('it');
  await expect(page.locator('ion-menu')).toContainText('Dolci');

  // The exit dialog was built anew in the language just saved.
  await expect(page.locator('app-home')).toBeVisible();
  await pressBack(page);
  const dialog = shownAlert(page);
  await expect(dialog).toContainText('Se ti piace questa applicazione');
  await expect(dialog.locator('button')).toHaveText(['Valuta', 'Annulla', 'Uscita']);
  await expect(page.locator('ion-alert')).toHaveCount(1);
});

test('a save whose catalogue cannot be loaded stays on the screen, and Save tries again', async ({
  page,
  context,
}) => {
  await start(page, {});
  await context.route('**/en/en.json', (route) => route.fulfill({ status: 503, body: 'busy' }));
  await page.locator('ion-button.save').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectPath(page, '/language-switcher/en');
  // The same pattern as in `route` removes that handler, so the second Save no longer gets the
  // 503.
  await context.unroute('**/en/en.json');
  await page.locator('ion-button.save').click();
  await expectPath(page, '/home');
});

test('leaving without saving: the next start opens home in the proposed language', async ({
  page,
}) => {
  await start(page, {});
  await expectPath(page, '/language-switcher/en');
  // The proposed language is stored without Save, some time after the screen opens. Waiting for it
  // keeps the reload from coming too early.
  await expect.poll(() => storedValue(page, LANG)).toBe('en');
  await page.reload();
  await expectPath(page, '/home');
});
