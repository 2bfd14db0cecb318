/*
 * Checks where the keyboard focus lands after something has covered or replaced a screen: a
 * loading indicator, a full-screen ad, or a row opened by Enter. Each scenario runs in English and
 * in French, with headings and labels taken from one table. The focus is read in the browser by
 * one helper, which a second one polls to compare tag, text and screen together. Where a loading
 * indicator matters, the catalogue request is held on a promise, so the indicator must be seen
 * before the request may go on.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expectPath, pressBack, start } from '../app';
import { interstitial, openHome, openMenuRow, openSettings, typeTerm } from '../screens';

/** Where the focus is: the focused element's tag and text, looked for inside shadow roots. */
function focusedElement(page: Page) {
  return page.evaluate(() => {
    let active = document.activeElement;
    // At document level activeElement names only the outermost shadow host, so each open root is
    // entered in turn until the innermost focused element is reached.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return null;
    // An element outside any shadow root has the document as its root node, which has no host, so
    // it stands for itself. A native button inside an ion-button is reported as the ion-button.
    const host = (active.getRootNode() as ShadowRoot).host ?? active;
    return {
      tag: host.tagName.toLowerCase(),
      text: host.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      screen: host.closest('.ion-page')?.tagName.toLowerCase() ?? null,
    };
  });
}

/** The focus is on the heading of `screen`, and the next Tab stays in that screen. */
async function expectFocusOnHeading(page: Page, screen: string, heading: string): Promise<void> {
  // Comparing all three values at once keeps a heading with the same text on another screen from
  // passing.
  await expect.poll(() => focusedElement(page)).toEqual({ tag: 'h1', text: heading, screen });
  await page.keyboard.press('Tab');
  // Null fails here too, so a Tab that drops the focus on the body counts as leaving the screen.
  await expect.poll(async () => (await focusedElement(page))?.screen).toBe(screen);
}

const languages = [
  {
    lg: 'en',
    row: 'ENGLISH',
    home: 'Home',
    recipes: 'All recipes',
    settings: 'Settings',
    ad: 'Test interstitial',
    close: 'Close',
  },
  {
    lg: 'fr',
    row: 'FRENCH',
    home: "Page d'accueil",
    recipes: 'Toutes les recettes',
    settings: 'Paramètres',
    ad: 'Interstitiel de test',
    close: 'Fermer',
  },
];

for (const { lg, row, home, recipes, settings, ad, close } of languages) {
  test.describe(`in ${lg}`, () => {
    test('after the first-run Save and its loading indicator, the home heading has the focus', async ({
      page,
      context,
    }) => {
      // Held, so that the loading indicator surely covers the screen while the catalogue comes.
      let release: () => void = () => undefined;
      // The promise executor runs at once, so release already holds the real resolver when the
      // route below is registered.
      const held = new Promise<void>((resolve) => (release = resolve));
      await context.route(`**/${lg}/${lg}.json`, async (route) => {
        await held;
        await route.continue();
      });
      await start(page, {});
      await expectPath(page, '/language-switcher/en');
      await page.locator('app-language-switcher ion-radio').filter({ hasText: row }).click();
      await page.locator('app-language-switcher ion-button.save').click();
      // The indicator has to be seen before release is called; afterwards the catalogue may arrive
      // and remove it at any moment.
      await expect(page.locator('ion-loading')).toBeVisible();
      release();
      await expectPath(page, '/home');
      // The heading is checked only once the indicator has left the page, so the result describes
      // the focus after the layer closed and not during it.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectFocusOnHeading(page, 'app-home', home);
      await expect(page).toHaveTitle(`${home} · Vellicot`);
    });

    test('after a row opened by keyboard, the recipe screen has the focus on its heading', async ({
      page,
    }) => {
      await openHome(page, { lg });
      await openMenuRow(page, recipes);
      await expectPath(page, '/recipes/0');
      const row = page.locator('app-recipes app-recipe-card-row button').first();
      const name = await row.locator('.name').innerText();
      await row.press('Enter');
      await expectFocusOnHeading(page, 'app-recipe', name.trim());
    });

    test('after a full-screen ad closes, the new screen has the focus on its heading', async ({
      page,
    }) => {
      await openHome(page, { lg });
      await openMenuRow(page, recipes); // not counted
      await expectPath(page, '/recipes/0');
      const rows = page.locator('app-recipes app-recipe-card-row button');
      // The ad is due on the third counted navigation: this click, the one on the second row, and
      // the Enter on a search result further down.
      await rows.first().click(); // the first counted navigation
      await expect(page.locator('app-recipe .ingredients')).toBeVisible();
      await pressBack(page);
      await expectPath(page, '/recipes/0');
      await rows.nth(1).click(); // the second
      await expect(page.locator('app-recipe .ingredients')).toBeVisible();
      await pressBack(page);
      await expectPath(page, '/recipes/0');
      await typeTerm(page, 'app-recipes', 'a');
      // The name is read while the list is still shown, because the recipe's heading is compared
      // with it after the ad has closed.
      const name = await page.locator('app-recipes app-recipe-name-row').first().innerText();
      await page.locator('app-recipes app-recipe-name-row button').first().press('Enter'); // an ad
      await expect(interstitial(page)).toBeVisible();
      // A test ad, said so in the app's language.
      await expect(page.getByRole('dialog', { name: ad })).toBeVisible();
      await expectAccessible(page, 'test interstitial');
      await interstitial(page).getByRole('button', { name: close }).press('Enter');
      await expect(interstitial(page)).toHaveCount(0);
      await expectFocusOnHeading(page, 'app-recipe', name.trim());
    });

    test('after the settings Save and its loading indicator, Save has the focus again', async ({
      page,
      context,
    }) => {
      await openSettings(page, lg, settings);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Only the German catalogue is held, so the settings screen itself opens without delay.
      await context.route('**/de/de.json', async (route) => {
        await held;
        await route.continue();
      });
      // The row for German is labelled in the current language, GERMAN in the English run and
      // ALLEMAND in the French one, so the pattern accepts both.
      await page
        .locator('app-settings ion-radio')
        .filter({ hasText: /GERMAN|ALLEMAND/ })
        .click();
      // Save takes the focus once a choice has enabled it (the toolkit draws that a frame later).
      await expect(page.locator('app-settings ion-button.save')).not.toHaveClass(/button-disabled/);
      // From the selected radio, Tab reaches Save.
      await page.keyboard.press('Tab');
      // Enter must wait for this: pressed too early, it would go to the radio and no save would
      // start.
      await expect.poll(async () => (await focusedElement(page))?.tag).toBe('ion-button');
      await page.keyboard.press('Enter');
      await expect(page.locator('ion-loading')).toBeVisible();
      release();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The language must have changed before the button is compared, since the expected text is
      // the German SPEICHERN and no longer the label that was pressed.
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
      await expect
        .poll(() => focusedElement(page))
        .toEqual({
          tag: 'ion-button',
          text: 'SPEICHERN',
          screen: 'app-settings',
        });
    });
  });
}
