/*
 * Drives the built app in a browser with its service worker, through offline starts, return
 * visits, an update and a worker script that fails. The cases share one order: store a language,
 * open the app, wait for the home screen, then usually for `installed`, and only then change the
 * network or what the server answers. Changing it earlier would test a worker whose caches are
 * still filling. Listeners are attached after that first visit, so they see just the start under
 * test.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { CONTENT, expectPath, prepare, pressBack, shownAlert } from '../app';
import { LANG } from '../screens';
import {
  NEXT_BUILD,
  cachedAddresses,
  homeShown,
  installed,
  seedLanguage,
  serveNextBuild,
  workerRequests,
} from './worker';

/** The update notice on the home screen. */
const notice = (page: import('@playwright/test').Page) => page.locator('app-update-notice .notice');

test.describe('a start without a network, after one visit with it', () => {
  test('opens the connection error screen in the stored language; its button ends the app', async ({
    page,
    context,
  }) => {
    // `seedLanguage` is used here instead of `prepare`, because `prepare` replaces
    // `navigator.onLine` with a flag of its own. With that in place the app would still read
    // "online" after `setOffline`.
    await seedLanguage(page, 'fr');
    await page.goto('/');
    await homeShown(page);
    await installed(page);

    await context.setOffline(true);
    await page.reload();
    await expectPath(page, '/connection-error/fr');
    await expect(page.locator('app-connection-error ion-title')).toHaveText('Erreur de connexion');
    const dialog = page.locator('ion-alert.connection-error-alert');
    await expect(dialog).toContainText('Cette application nécessite une connexion');
    await expect(dialog.locator('button')).toHaveText(["D'accord"]);
    await dialog.locator('button').click();
    // The web build's exit.
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('opens it too from the address of another screen', async ({ page, context }) => {
    await seedLanguage(page, 'it');
    await page.goto('/');
    await homeShown(page);
    await installed(page);

    await context.setOffline(true);
    // A full page load, not navigation inside the app: with the network off, the worker has to
    // answer for an address that is not the start page.
    await page.goto('/recipe/3');
    await expectPath(page, '/connection-error/it');
    await expect(page.locator('app-connection-error ion-title')).toHaveText(
      'Errore di connessione',
    );
  });
});

test.describe('a return visit with a network', () => {
  test('takes every script from the worker and downloads the catalogue', async ({
    page,
    context,
  }) => {
    await prepare(page, { stored: { [LANG]: 'es' } });
    await page.goto('/');
    await homeShown(page);
    await installed(page);

    const fromNetwork: string[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      // Collects page files that bypassed the worker. The catalogue is loaded as data, so its
      // download is not counted here.
      if (['document', 'script', 'stylesheet'].includes(type) && !response.fromServiceWorker())
        fromNetwork.push(response.url());
    });
    const byWorker = workerRequests(context);
    // The wait begins before the reload and is awaited after it; started later, it could miss a
    // request that had already finished. It accepts only a request sent by the worker itself, not
    // the page's own request for the same address.
    const catalogue = context.waitForEvent(
      'requestfinished',
      (request) => request.serviceWorker() !== null && request.url() === `${CONTENT}/es/es.json`,
    );
    await page.reload();
    await homeShown(page);
    const response = await (await catalogue).response();
    expect(response?.status()).toBe(200);

    expect(fromNetwork).toEqual([]);
    // A response from the worker may still have been fetched by it from the network, so its own
    // requests are checked as well. The filter leaves out the content server and file types such
    // as JSON, so a manifest request does not fail the case.
    const appFiles = byWorker
      .map((request) => new URL(request.url()))
      .filter((url) => url.origin !== CONTENT && /\.(js|css|html)$/.test(url.pathname));
    expect(appFiles.map(String)).toEqual([]);
  });

  test('the worker keeps no catalogue and no picture of the content server', async ({ page }) => {
    await prepare(page, { stored: { [LANG]: 'en' } });
    await page.goto('/');
    await homeShown(page);
    await installed(page);
    // On the first visit the worker may take control only after the catalogue and pictures were
    // requested. This second load sends them through it, giving it the chance to store them.
    await page.reload();
    await homeShown(page);
    await expect(page.locator('app-home app-category-grid img').first()).toBeVisible();

    const kept = await cachedAddresses(page);
    // An empty cache would satisfy the next check without proving anything.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((url) => url.startsWith(CONTENT))).toEqual([]);
  });
});

test.describe('a new version', () => {
  // The old build must be fully installed before the new one is put out. The reload then starts
  // from the old files while the worker finds the changed manifest, which is the state both cases
  // begin in.
  test.beforeEach(async ({ page, context }) => {
    await prepare(page, { stored: { [LANG]: 'de' } });
    await page.goto('/');
    await homeShown(page);
    await installed(page);
    await serveNextBuild(context);
    await page.reload();
    await homeShown(page);
  });

  test('is offered on the home screen, steps aside for a dialog, and its button takes it by keyboard', async ({
    page,
  }) => {
    await expect(notice(page)).toContainText('Eine neue Version von Vellicot ist verfügbar.');
    // The offer comes while the old page is still running; the mark appears only after the reload
    // below.
    await expect(page.locator(NEXT_BUILD)).toHaveCount(0);
    await expectAccessible(page, 'the home screen with the update notice');

    await pressBack(page);
    await expect(shownAlert(page)).toBeVisible();
    await expect(notice(page)).toBeHidden();
    // The second button closes the dialog and leaves the app running, so the notice has to return.
    await shownAlert(page).locator('button').nth(1).click();
    await expect(shownAlert(page)).toHaveCount(0);

    const reload = notice(page).getByRole('button', { name: 'Neu laden' });
    await expect(reload).toBeVisible();
    await reload.focus();
    await expect(reload).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator(NEXT_BUILD)).toHaveCount(1);
    await homeShown(page);
  });

  test('is taken at the next start, never in the middle of a screen', async ({ page }) => {
    await expect(notice(page)).toBeVisible();
    await page.locator('app-home .day-picture').click();
    await expect(page.locator('app-recipe')).toBeVisible();
    // Opening a recipe stays inside the running page, so the mark must still be absent. The `goto`
    // below loads the page anew, and that is when the new build takes over.
    await expect(page.locator(NEXT_BUILD)).toHaveCount(0);
    await expect(notice(page)).toBeHidden();

    await page.goto('/');
    await expect(page.locator(NEXT_BUILD)).toHaveCount(1);
    await homeShown(page);
  });
});

test.describe('a broken service worker changes nothing for the user', () => {
  const answers = [
    ['answering 404', { status: 404, body: 'Not found' }],
    ['that fails to run', { status: 200, body: 'throw new Error("broken");' }],
  ] as const;
  for (const [what, answer] of answers) {
    test(`its script ${what}: the app starts, opens a recipe and starts again`, async ({
      page,
      context,
    }) => {
      // Counts requests for the worker script. Without waiting for one, the empty registration
      // list below could be read before registration was even tried.
      let asked = 0;
      await context.route('**/ngsw-worker.js', (route) => {
        asked++;
        return route.fulfill({ ...answer, contentType: 'text/javascript' });
      });
      await prepare(page, { stored: { [LANG]: 'en' } });
      await page.goto('/');
      await homeShown(page);
      // The page tries to register the worker once its first screen is in place.
      await expect.poll(() => asked).toBeGreaterThan(0);
      // Both answers make registration fail: a 404 is refused, and a script that throws when first
      // run is not installed.
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistrations()))
        .toEqual([]);

      await page.locator('app-home .day-picture').click();
      await expect(page.locator('app-recipe')).toBeVisible();
      await page.goto('/');
      await homeShown(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    });
  }

  test('its script answering 404 after it was installed: the app still starts from it', async ({
    page,
    context,
  }) => {
    await prepare(page, { stored: { [LANG]: 'en' } });
    await page.goto('/');
    await homeShown(page);
    await installed(page);
    // Set only after installation, so the 404 meets the browser's update check. A failed update
    // leaves the registered worker in place.
    await context.route('**/ngsw-worker.js', (route) => route.fulfill({ status: 404 }));

    // Starts as false, so the case also fails if the reload brings no document response at all.
    let fromWorker = false;
    page.on('response', (response) => {
      if (response.request().resourceType() === 'document')
        fromWorker = response.fromServiceWorker();
    });
    await page.reload();
    await homeShown(page);
    expect(fromWorker).toBe(true);
  });
});
