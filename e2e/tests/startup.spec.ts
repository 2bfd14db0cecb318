/*
 * Checks which screen the app reaches at launch, given the stored language, the device's locale
 * and the connection. With a connection, an offered stored language leads through its catalogue to
 * home, and anything else to the language screen; without one, the connection error screen opens.
 * The last group keeps the browser connected but makes the catalogue request fail. Each test sets
 * its conditions before the page loads, since the app decides during start-up, and then follows
 * the path, the stored code and the requests made.
 */
import { Route, expect, test } from '@playwright/test';

import {
  catalogueRequests,
  expectPath,
  menuDisabled,
  prepare,
  pressBack,
  setOnline,
  shownAlert,
  start,
  storedValue,
} from '../app';
import { LANG } from '../screens';

test.describe('start with a connection', () => {
  test('opens the app at phone size and shows its first screen', async ({ page }) => {
    await start(page, {});
    await expect(page.locator('app-language-switcher')).toBeVisible();
    expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  });

  test('"fr" stored: loads the French catalogue, then opens home with the exit dialog ready', async ({
    page,
    context,
  }) => {
    // Recording has to begin before the start, or the first requests would go unseen.
    const documents = catalogueRequests(context);
    await start(page, { stored: { [LANG]: 'fr' } });
    await expectPath(page, '/home');
    // Exactly one entry: a second request, or one for another language, would fail.
    expect(documents).toEqual(['/fr/fr.json']);
    await expect(page.locator('ion-menu')).toContainText('Entrées');
    await pressBack(page);
    await expect(shownAlert(page)).toContainText('Si vous aimez notre application');
    expect(await storedValue(page, LANG)).toBe('fr');
  });

  test.describe('nothing stored, device in German', () => {
    // The locale belongs to the browser context, so it is set for a group and not inside a test.
    // `de-DE` must come out as plain `de`.
    test.use({ locale: 'de-DE' });
    test('stores "de" and opens the language screen with "de"; no catalogue', async ({
      page,
      context,
    }) => {
      const documents = catalogueRequests(context);
      await start(page, {});
      await expectPath(page, '/language-switcher/de');
      // Polled because the write to storage may finish after the path has changed.
      await expect.poll(() => storedValue(page, LANG)).toBe('de');
      expect(documents).toEqual([]);
    });
  });

  test.describe('nothing stored, device in Catalan', () => {
    test.use({ locale: 'ca-ES' });
    test('falls back to English', async ({ page }) => {
      await start(page, {});
      await expectPath(page, '/language-switcher/en');
      await expect.poll(() => storedValue(page, LANG)).toBe('en');
    });
  });

  test('a stored code that is not offered counts as nothing stored', async ({ page, context }) => {
    const documents = catalogueRequests(context);
    // The unknown code is also replaced in storage, not just passed over for this run.
    await start(page, { stored: { [LANG]: 'ru' } });
    await expectPath(page, '/language-switcher/en');
    await expect.poll(() => storedValue(page, LANG)).toBe('en');
    expect(documents).toEqual([]);
  });
});

test.describe('start without a connection', () => {
  test('"it" stored: the connection error screen in Italian, whose button ends the app', async ({
    page,
  }) => {
    await start(page, { stored: { [LANG]: 'it' }, online: false });
    await expectPath(page, '/connection-error/it');
    await expect(page.locator('app-connection-error ion-title')).toHaveText(
      'Errore di connessione',
    );
    const dialog = page.locator('ion-alert.connection-error-alert');
    await expect(dialog).toContainText('Questa applicazione richiede una connessione internet.');
    await expect(dialog.locator('button')).toHaveText(['OK']);
    expect(await storedValue(page, LANG)).toBe('it');
    expect(await menuDisabled(page)).toBe(true);

    // With no connection at start the button closes the app; after a failed catalogue load, the
    // same dialog's button tries again (last group below).
    await dialog.locator('button').click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('no back-button policy: a press neither navigates nor opens a dialog', async ({ page }) => {
    await start(page, { stored: { [LANG]: 'en' }, online: false });
    const dialog = page.locator('ion-alert.connection-error-alert');
    await expect(dialog).toBeVisible();
    await pressBack(page); // the toolkit closes the dialog; nothing of the app's runs
    // Waiting for the dialog to go first matters: the path was already right before the press, so
    // checking it at once would prove nothing.
    await expect(dialog).toBeHidden();
    await expectPath(page, '/connection-error/en');
    await expect(page.locator('app-connection-error ion-title')).toHaveText('Connection error');
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
  });

  test.describe('nothing stored, device in Portuguese', () => {
    test.use({ locale: 'pt-PT' });
    test('stores "pt"; the next connected start opens home in Portuguese', async ({ page }) => {
      await start(page, { online: false });
      await expectPath(page, '/connection-error/pt');
      await expect(page.locator('app-connection-error ion-title')).toHaveText('Erro de conexão');
      // The reload below depends on this write having landed: the stored `pt` is what takes the
      // next start to home without a language being picked.
      await expect.poll(() => storedValue(page, LANG)).toBe('pt');

      // Must precede the reload, since the connection is judged again as the app starts.
      await setOnline(page, true);
      await page.reload();
      await expectPath(page, '/home');
      await expect(page.locator('ion-menu')).toContainText('Sobremesas');
    });
  });
});

test.describe('the first catalogue load fails', () => {
  // Three depths of failure: no answer at all, an answer with an error status, and a 200 whose
  // JSON breaks off, which shows only when it is parsed.
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['the server is down', (route) => route.abort('connectionrefused')],
    [
      'an error answer',
      (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }),
    ],
    [
      'a broken document',
      (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"recipes": [' }),
    ],
  ];
  for (const [name, fail] of failures) {
    test(`${name}: the error screen, whose button tries again and then opens home`, async ({
      page,
      context,
    }) => {
      let tries = 0;
      // Preparing and loading are separate steps here, so that the failing route can be put in
      // place between them.
      await prepare(page, { stored: { [LANG]: 'en' } });
      await context.route('**/en/en.json', (route) => {
        tries++;
        return fail(route);
      });
      await page.goto('/');
      await expectPath(page, '/connection-error/en');
      const dialog = page.locator('ion-alert.connection-error-alert');
      await expect(dialog).toContainText('This application requires an Internet connection.');
      await expect(page.locator('app-connection-error ion-title')).toHaveText('Connection error');

      // Still failing: the dialog stays, the app stays open.
      await dialog.locator('button').click();
      // One request from the start and one from the click. A start that retried by itself would
      // push the count past 2.
      await expect.poll(() => tries).toBe(2);
      // The retry has to be over before the dialog is checked, or the checks could pass while it
      // is still running.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(shownAlert(page)).toHaveCount(1);
      await expect(dialog).toBeVisible();
      await expect(page.getByTestId('app-closed')).toHaveCount(0);

      // Takes the same pattern string as the route above; with the failing handler still there,
      // the next click would fail too.
      await context.unroute('**/en/en.json');
      await dialog.locator('button').click();
      await expectPath(page, '/home');
      await expect(page.locator('ion-menu')).toContainText('Desserts');
      await expect(dialog).toHaveCount(0);
      // Shows that the back button's exit dialog works after a recovered start as well, unlike on
      // the error screen.
      await pressBack(page);
      await expect(shownAlert(page)).toContainText('If you like our app');
    });
  }
});
