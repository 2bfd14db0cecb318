/*
 * Makes the download of another language's catalogue fail while Save is pressed in the settings,
 * and checks that the app stays wholly English and shows a notice. Once the failure is lifted, a
 * second Save has to switch the language without a new choice. Expected texts come partly from the
 * app's own translation tables, read from disk, and partly from the sample catalogue. The same
 * failure is then followed to the home screen, through a reload and with the keyboard alone.
 */
import { BrowserContext, Page, Route, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expectAccessible } from '../a11y';
import { expectPath, pressBack, sampleCatalogue, shownAlert, storedValue } from '../app';
import { LANG, openSettings } from '../screens';

/** The translation table of `lg`. */
function table(lg: string): Record<string, string> {
  // The path climbs from e2e/tests to the project root, so the texts compared are those of the
  // source tree.
  const file = join(__dirname, '..', '..', 'src', 'assets', 'i18n', `${lg}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}
const english = table('en');
const french = table('fr');

const screen = (page: Page) => page.locator('app-settings');
const rows = (page: Page) => screen(page).locator('ion-radio');
const saveButton = (page: Page) => screen(page).locator('ion-button.save');
const notice = (page: Page) => page.locator('ion-toast.save-failed-notice');
/**
 * Given an array, toHaveText wants the same number of rows in the same order, not just these
 * names.
 */
const ENGLISH_ROWS = ['ENGLISH', 'SPANISH', 'FRENCH', 'ITALIAN', 'GERMAN', 'PORTUGUESE'];

async function openEnglishSettings(page: Page): Promise<void> {
  await openSettings(page, 'en', 'Settings');
  await expect(rows(page)).toHaveText(ENGLISH_ROWS);
}

/** The side menu's rows, as their texts read. */
function menuTexts(page: Page): Promise<string[]> {
  return page
    .locator('ion-menu [role="listitem"]')
    .evaluateAll((items) =>
      items.map((item) => (item.textContent ?? '').replace(/\s+/g, ' ').trim()),
    );
}

/** Everything that shows the language in use, checked to be English with its catalogue. */
async function expectEnglishInUse(page: Page): Promise<void> {
  // The checks that retry come first; the menu and the stored value after them are read once and
  // need a settled screen.
  await expect(screen(page).locator('ion-title')).toHaveText('Settings');
  await expect(rows(page)).toHaveText(ENGLISH_ROWS);
  await expect(saveButton(page)).toHaveText('SAVE');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const menu = await menuTexts(page);
  // Rows are addressed by position: the first three are fixed entries, and row 4 must contain the
  // first category's name, which comes from the catalogue and not from the translation table.
  expect(menu.slice(0, 3)).toEqual(['Home', 'Settings', 'Favourites recipes']);
  expect(menu[4]).toContain(sampleCatalogue('en').cats[0]);
  expect(await storedValue(page, LANG)).toBe('en');
}

/**
 * Pairs the words for the test's title with the action that causes the failure: one blocks just
 * the French catalogue, the other cuts off the whole browser context.
 */
const unreachable: [string, (context: BrowserContext) => Promise<unknown>][] = [
  [
    'the content server refuses the connection',
    (context) => context.route('**/fr/fr.json', (route: Route) => route.abort('connectionrefused')),
  ],
  ['the network is off altogether', (context) => context.setOffline(true)],
];

for (const [name, cut] of unreachable) {
  test(`Save while ${name}: the app stays English and says why; Save tries again`, async ({
    page,
    context,
  }) => {
    await openEnglishSettings(page);
    // Cut off after the settings have opened, since the app itself has to load first.
    await cut(context);
    await rows(page).filter({ hasText: 'FRENCH' }).click();
    await saveButton(page).click();

    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toContainText(english['langConnectionErrorDetails']);
    await expect(notice(page).getByRole('button', { name: english['langOk'] })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Texts, not bare keys, and not French.
    await expectEnglishInUse(page);
    await expectPath(page, '/settings');
    // The pattern matches whatever value the attribute has, so this demands that the attribute is
    // absent and Save can be pressed again.
    await expect(saveButton(page)).not.toHaveAttribute('disabled', /.*/);
    await expectAccessible(page, 'settings with the failure notice');

    // Both failures are undone whichever was caused, as undoing the other one has no effect.
    // French is not chosen again: the list must have kept the selection for the second Save to
    // work.
    await context.setOffline(false);
    await context.unroute('**/fr/fr.json');
    await saveButton(page).click();
    await expect(screen(page).locator('ion-title')).toHaveText(french['langSettings']);
    await expect(notice(page)).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // storedValue reads once, so polling allows for a value written after the title has changed.
    await expect.poll(() => storedValue(page, LANG)).toBe('fr');
    await expect
      .poll(() => menuTexts(page).then((m) => m[4]))
      .toContain(sampleCatalogue('fr').cats[0]);
  });
}

test('after a failed Save, home, its exit dialog and the next start are still English', async ({
  page,
  context,
}) => {
  await openEnglishSettings(page);
  await context.route('**/fr/fr.json', (route) => route.abort('connectionrefused'));
  await rows(page).filter({ hasText: 'FRENCH' }).click();
  await saveButton(page).click();
  await expect(notice(page)).toBeVisible();

  // Leaving the screen takes the notice with it.
  await screen(page).getByRole('button', { name: 'Home' }).click();
  await expectPath(page, '/home');
  await expect(notice(page)).toHaveCount(0);
  // Home shows the English catalogue, in English.
  await expect(page.locator('app-home .recipe-of-day img')).toHaveAttribute(
    'src',
    /\/en\/recipes-imgs\/\d+\.jpg$/,
  );
  await expect(page.locator('app-home .trending-recipes h2')).toHaveText(
    english['langTrendingRecipes'],
  );
  await pressBack(page);
  await expect(shownAlert(page)).toContainText('If you like our app');

  // The reload starts the app anew from what is stored, so a French setting saved too early would
  // show here.
  await page.reload();
  await expectPath(page, '/home');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await storedValue(page, LANG)).toBe('en');
});

test('the settings screen with the keyboard alone: choose, save, close the notice, try again', async ({
  page,
  context,
}) => {
  await openEnglishSettings(page);
  await context.route('**/de/de.json', (route) => route.abort('connectionrefused'));
  /** The focused element's tag, the host's where the focus is inside a shadow root. */
  const focusedTag = () => page.evaluate(() => document.activeElement?.tagName.toLowerCase() ?? '');
  /** Presses Tab until `done` holds, a bounded number of times. */
  const tabUntil = async (done: () => Promise<boolean>) => {
    // The condition is tested before each press, so a focus already in place is not moved on.
    // After 20 presses without success the check below fails the test instead of looping for ever.
    for (let i = 0; i < 20 && !(await done()); i++) await page.keyboard.press('Tab');
    expect(await done()).toBe(true);
  };

  // The first row takes the Tab stop while none is selected; the arrows move and select.
  await tabUntil(async () => (await focusedTag()) === 'ion-radio');
  // Four steps down from ENGLISH pass SPANISH, FRENCH and ITALIAN and stop at GERMAN.
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
  await expect(screen(page).locator('ion-radio-group')).toHaveJSProperty('value', 'de');
  // The radio group is a single Tab stop, so one press leaves it for Save.
  await page.keyboard.press('Tab');
  await expect(saveButton(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(notice(page)).toBeVisible();
  await expectEnglishInUse(page);

  // The notice's button is reached with Tab and closes it.
  await tabUntil(async () => (await focusedTag()) === 'ion-toast');
  await page.keyboard.press('Enter');
  await expect(notice(page)).toHaveCount(0);
  // The focus is not lost with the notice: it goes back to the control it came from.
  await expect(screen(page).locator('ion-button.consent')).toBeFocused();

  await context.unroute('**/de/de.json');
  // The focus stands on another button after the notice closes, so Tab is pressed until it comes
  // round to Save; the selection of German is still in place.
  await tabUntil(() => saveButton(page).evaluate((b) => b === document.activeElement));
  await page.keyboard.press('Enter');
  await expect(screen(page).locator('ion-title')).toHaveText(table('de')['langSettings']);
  await expect(notice(page)).toHaveCount(0);
});
