/*
 * Drives the settings screen: how it opens, how a language is saved, and how the consent form is
 * called up again. openSettings starts the app in a chosen language and gets there through the
 * side menu. Selecting a row changes nothing else; saving downloads the catalogue and changes the
 * texts in place, while the rows are put in their new order only at the next entry. Many expected
 * texts are written out here, so a change to the translations needs a matching change in these
 * tests.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expectAccessible } from '../a11y';
import {
  catalogueRequests,
  expectPath,
  pressBack,
  sampleCatalogue,
  shownAlert,
  storedValue,
} from '../app';
import { LANG, openHome, openMenuRow } from '../screens';

/** A text of the app's translation table of `lg`. */
function text(lg: string, key: string): string {
  // Built from this folder, so it does not depend on where the tests are started. An unknown key
  // gives undefined despite the declared string type.
  const file = join(__dirname, '..', '..', 'src', 'assets', 'i18n', `${lg}.json`);
  return (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>)[key];
}

const screen = (page: Page) => page.locator('app-settings');
const rows = (page: Page) => screen(page).locator('ion-radio');
const group = (page: Page) => screen(page).locator('ion-radio-group');
const saveButton = (page: Page) => screen(page).locator('ion-button.save');
const consentButton = (page: Page) => screen(page).locator('ion-button.consent');
/**
 * Looked up on the whole page, because the form can also appear at start, over the home screen,
 * before the settings screen exists.
 */
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Test consent form' });

/** Starts in `lg` on the home screen, with the web build's test ads switched as `ads` says. */

async function openSettings(page: Page, lg = 'en', ads: Record<string, boolean> = {}) {
  await openHome(page, { lg, ads });
  // Where consent is required, the form comes up at start and has to be gone before the menu is
  // used. Refusing also sets up the consent test, which expects no banner until consent is given
  // on the settings screen.
  if (ads['consentRequired']) {
    await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
    await expect(consentForm(page)).toHaveCount(0);
  }
  // The menu label depends on the language, so it is read from the app's own table instead of
  // being passed in.
  await openMenuRow(page, text(lg, 'langSettings'));
  await expectPath(page, '/settings');
  await expect(rows(page)).toHaveCount(6);
}

/** The value of the radio group: the code of the selected row, if any. */
async function selected(page: Page): Promise<string | null> {
  // Reads the element's value property in the browser. The fallback turns undefined into null, so
  // that "nothing selected" has a single form to test for.
  return group(page).evaluate((g: HTMLIonRadioGroupElement) => (g.value as string) ?? null);
}

/**
 * The row order for English. The lists in these tests fit one rule: the current language first,
 * then Spanish, English, French, Italian, German and Portuguese without it. For German that gives
 * German, Spanish, English, French, Italian, Portuguese.
 */
const ENGLISH_ROWS = ['ENGLISH', 'SPANISH', 'FRENCH', 'ITALIAN', 'GERMAN', 'PORTUGUESE'];

test.describe('the screen as it opens', () => {
  test('English current: header with a way home, capital headings, six rows, none selected', async ({
    page,
  }) => {
    await openSettings(page);
    await expect(screen(page).locator('ion-title')).toHaveText('Settings');
    await expect(screen(page).locator('ion-menu-button')).toHaveCount(0);
    // toHaveText reads the text content, which CSS text-transform does not alter, so the capitals
    // must be in the text itself.
    await expect(screen(page).locator('.heading')).toHaveText([
      'IN WHAT LANGUAGE WOULD YOU LIKE TO USE THIS APPLICATION?',
      'PRIVACY POLICY SETTINGS',
    ]);
    await expect(screen(page).locator('.heading').first()).toHaveCSS('text-align', 'center');
    await expect(rows(page)).toHaveText(ENGLISH_ROWS);
    expect(await selected(page)).toBeNull();
    await expect(saveButton(page)).toHaveText('SAVE');
    // The pattern matches any value, even an empty one, so this tests just whether the attribute
    // is present.
    await expect(saveButton(page)).toHaveAttribute('disabled', /.*/);
    await expect(consentButton(page)).toHaveText('CHANGE');
    await expect(consentButton(page)).not.toHaveAttribute('disabled', /.*/);
    await expect(screen(page).locator('hr.rule')).toBeVisible();
    await expectAccessible(page, 'settings, nothing selected');

    await rows(page).filter({ hasText: 'ITALIAN' }).click();
    expect(await selected(page)).toBe('it');
    await expect(saveButton(page)).not.toHaveAttribute('disabled', /.*/);
    // Selecting changes nothing until Save.
    await expect(screen(page).locator('ion-title')).toHaveText('Settings');
    // The names are still in English and in the old order: a selection alone neither translates
    // nor moves the rows.
    await expect(rows(page)).toHaveText(ENGLISH_ROWS);
    await expectAccessible(page, 'settings, a row selected');
  });

  test('the back chevron leads home', async ({ page }) => {
    await openSettings(page);
    await screen(page).getByRole('button', { name: 'Home' }).click();
    await expectPath(page, '/home');
  });

  test('a second view entry keeps six rows, the current language first, and the selection', async ({
    page,
  }) => {
    await openSettings(page, 'de');
    await expect(rows(page)).toHaveText([
      'DEUTSCH',
      'SPANISCH',
      'ENGLISCH',
      'FRANZÖSISCH',
      'ITALIENISCH',
      'PORTUGIESISCH',
    ]);
    await rows(page).filter({ hasText: 'ITALIENISCH' }).click();
    // Leaves the screen and returns twice. If each entry added its rows to the old ones, the count
    // would go past six.
    for (let round = 0; round < 2; round++) {
      await openMenuRow(page, 'Lieblingsrezepte');
      await expectPath(page, '/favs');
      await pressBack(page);
      await expectPath(page, '/settings');
      await expect(rows(page)).toHaveCount(6);
    }
    await expect(rows(page).first()).toHaveText('DEUTSCH');
    // The selection is kept apart from the current language: Italian stays selected while German
    // stays first, since nothing was saved.
    expect(await selected(page)).toBe('it');
  });
});

test.describe('saving a language', () => {
  test('FRENCH: the texts follow in place, FRANÇAIS stays selected, next entry puts it first', async ({
    page,
    context,
  }) => {
    // Recording has to begin before the app starts, or the first English download would be missing
    // from the list compared below.
    const documents = catalogueRequests(context);
    await openSettings(page);
    // Hold the French catalogue, to see the screen covered while it downloads.
    let release: () => void = () => undefined;
    // Puts the promise's resolve function within reach of the test. The executor runs at once, so
    // release is the real function by the time it is called; the empty one before it just gives
    // the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request waits here until release is called and then goes on unchanged. Without the wait,
    // the download could end before the loading cover is seen.
    await context.route('**/fr/fr.json', async (route) => {
      await held;
      await route.continue();
    });
    await rows(page).filter({ hasText: 'FRENCH' }).click();
    await saveButton(page).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // Must come after the check above, since the cover goes away once the download can finish.
    release();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await expect(screen(page).locator('ion-title')).toHaveText('Paramètres');
    await expect(screen(page).locator('.heading')).toHaveText([
      'DANS QUELLE LANGUE SOUHAITEZ-VOUS UTILISER CETTE APPLICATION?',
      'PARAMÈTRES DE LA POLITIQUE DE CONFIDENTIALITÉ',
    ]);
    // Translated but not moved: English is still first although French is now the current
    // language. The new order is checked after the next entry.
    await expect(rows(page)).toHaveText([
      'ANGLAIS',
      'ESPAGNOL',
      'FRANÇAIS',
      'ITALIEN',
      'ALLEMAND',
      'PORTUGAIS',
    ]);
    expect(await selected(page)).toBe('fr');
    await expect(saveButton(page)).toHaveText('SAUVEGARDER');
    await expect(consentButton(page)).toHaveText('MODIFIER');
    await expectPath(page, '/settings');
    // Exact equality also rules out extra downloads: one catalogue at start and one for the save.
    expect(documents).toEqual(['/en/en.json', '/fr/fr.json']);
    // Polled because the stored value may be written a little after the texts have changed.
    await expect.poll(() => storedValue(page, LANG)).toBe('fr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expectAccessible(page, 'settings after a save');

    // Going to another screen and back is the new entry that moves French to the top. The
    // selection has to survive it.
    await openMenuRow(page, 'Recettes préférées');
    await pressBack(page);
    await expectPath(page, '/settings');
    await expect(rows(page)).toHaveText([
      'FRANÇAIS',
      'ESPAGNOL',
      'ANGLAIS',
      'ITALIEN',
      'ALLEMAND',
      'PORTUGAIS',
    ]);
    expect(await selected(page)).toBe('fr');
  });

  test('after a change to Italian: the side menu, the exit dialog and home follow', async ({
    page,
  }) => {
    const italian = sampleCatalogue('it');
    await openSettings(page);
    await rows(page).filter({ hasText: 'ITALIAN' }).click();
    await saveButton(page).click();
    await expect(screen(page).locator('ion-title')).toHaveText('Impostazioni');

    const menuTexts = await page
      .locator('ion-menu [role="listitem"]')
      .evaluateAll((items) =>
        items.map((item) => (item.textContent ?? '').replace(/\s+/g, ' ').trim()),
      );
    expect(menuTexts.slice(0, 4)).toEqual([
      'Home',
      'Impostazioni',
      'Ricette preferite',
      `Tutte le ricette ${italian.recipes.length} Ricette`,
    ]);
    // The entries after the first four are the categories in catalogue order. Indexes start at 0
    // and the keys at 1, so the first name goes with the length of cat1.
    expect(menuTexts.slice(4)).toEqual(
      italian.cats.map(
        (name, i) => `${name} ${(italian[`cat${i + 1}`] as number[]).length} Ricette`,
      ),
    );

    await openMenuRow(page, 'Home');
    await expectPath(page, '/home');
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');
    // On the home screen, back opens the exit dialog instead of leaving a page.
    await pressBack(page);
    await expect(shownAlert(page)).toContainText('Se ti piace questa applicazione');
    await expect(shownAlert(page).locator('button')).toHaveText(['Valuta', 'Annulla', 'Uscita']);
    // The old dialog must have been removed and not just covered by the Italian one, because a
    // leftover would make the count 2.
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });

  test('the current language again: downloaded again, the exit dialog rebuilt, texts unchanged', async ({
    page,
    context,
  }) => {
    const documents = catalogueRequests(context);
    await openSettings(page);
    // Marks the dialog element that is already in the page before it is ever shown. A rebuilt one
    // lacks the mark, while one that was merely updated would still carry it.
    await page.locator('ion-alert').evaluate((alert) => alert.setAttribute('data-marker', 'old'));
    await rows(page).filter({ hasText: 'ENGLISH' }).click();
    await saveButton(page).click();
    // The list grows as requests are made, so it is polled. The second entry proves that choosing
    // the current language is not skipped.
    await expect.poll(() => documents).toEqual(['/en/en.json', '/en/en.json']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert[data-marker]')).toHaveCount(0);
    await expect(screen(page).locator('ion-title')).toHaveText('Settings');
    await expect(rows(page)).toHaveText(ENGLISH_ROWS);
    expect(await selected(page)).toBe('en');
    await expectPath(page, '/settings');
  });
});

test.describe('the consent button', () => {
  // Each case holds a title, the ads settings and the row to select, with null for none. The
  // selection must come through the consent form unchanged in each case.
  const cases: [string, Record<string, boolean>, string | null][] = [
    ['no row selected', {}, null],
    ['a row selected', {}, 'GERMAN'],
    ['consent required by the ads setting', { consentRequired: true }, 'SPANISH'],
  ];
  for (const [name, ads, row] of cases) {
    test(`${name}: shows the consent form and changes nothing else`, async ({ page }) => {
      await openSettings(page, 'en', ads);
      if (row) await rows(page).filter({ hasText: row }).click();
      const before = await selected(page);
      const banner = page.getByTestId('test-ad-banner');
      // count() does not wait, so this records whether the banner is there at this moment, before
      // the form is opened.
      const hadBanner = (await banner.count()) > 0;

      await consentButton(page).click();
      await expect(consentForm(page)).toBeVisible();
      await expectAccessible(page, 'consent form over settings');
      // The focus stays in the dialog, however far the user tabs.
      for (let i = 0; i < 5; i++) {
        // Checked after every press, so a focus that leaves the dialog and comes back is caught
        // too.
        await page.keyboard.press('Tab');
        expect(await consentForm(page).evaluate((d) => d.contains(document.activeElement))).toBe(
          true,
        );
      }
      // Names match by part and without regard to case by default, so "Consent" would also find
      // "Do not consent". Exact matching leaves one button.
      await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
      await expect(consentForm(page)).toHaveCount(0);
      await expect(banner).toBeVisible();
      // Refused at start where consent is required: the banner comes with this consent.
      expect(hadBanner).toBe(!ads['consentRequired']);

      await expectPath(page, '/settings');
      // Compared with the value read before the form opened, which is null in the case without a
      // row.
      expect(await selected(page)).toBe(before);
      await expect(rows(page)).toHaveText(ENGLISH_ROWS);
      await expect(screen(page).locator('ion-title')).toHaveText('Settings');
      // The stored language is still English even where another row is selected, so answering the
      // form does not save the selection.
      expect(await storedValue(page, LANG)).toBe('en');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      // The focus is back on the consent button.
      expect(
        await consentButton(page).evaluate((button) =>
          button.shadowRoot?.contains(button.shadowRoot.activeElement ?? null),
        ),
      ).toBe(true);
    });
  }
});
