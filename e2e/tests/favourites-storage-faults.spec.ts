/*
 * Shows how the app treats favourites when storage misbehaves: a read that throws, a localStorage
 * that cannot be reached, a stored value that is no list, and a list whose elements name no
 * recipe. The faults come from init scripts or from the `stored` option, both set before the app
 * starts. The home and favourites screens are then compared with the sample catalogue. Where
 * storage can be read, the raw entry must still equal what was planted, and throughout no uncaught
 * page error may occur.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expectPath, prepare, sampleCatalogue } from '../app';
import { LANG, openHome, openMenuRow } from '../screens';

/**
 * The key as localStorage holds it. The `stored` option takes the name without the
 * CapacitorStorage prefix, while raw reads need the full one.
 */
const FAVS_EN = 'CapacitorStorage.vellicot-favs-en';
const english = sampleCatalogue('en');
/**
 * Ids start at 1 and the array at 0: en(3) reads recipes[2].
 */
const en = (id: number) => english.recipes[id - 1].recipe;

/** Collects the page's uncaught errors from the first script on. */
function pageErrors(page: Page): string[] {
  // The caller gets the live array, so errors raised later are in it when the test compares it at
  // the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The stored text under `key`, read past any change made to `getItem`. */
function rawStored(page: Page, key: string): Promise<string | null> {
  // Reads the entry as a property, because one test replaces getItem with a version that throws
  // for this key. The `in` test turns an absent entry into null instead of undefined.
  return page.evaluate((k) => (k in localStorage ? (localStorage as Storage)[k] : null), key);
}

async function openFavs(page: Page): Promise<void> {
  await openMenuRow(page, 'Favourites recipes');
  await expectPath(page, '/favs');
  await expect(page.locator('app-favs')).toBeVisible();
}

const favCells = (page: Page) => page.locator('app-home .favs-recipes app-recipe-cell');
const favRows = (page: Page) => page.locator('app-favs app-recipe-card-row .name');

test('a favourites read that throws: home and the catalogue show, without favourites', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await page.addInitScript((key) => {
    const getItem = Storage.prototype.getItem;
    // Written as a `function` to receive the Storage object as `this`; the native getItem throws
    // when called without it. Other keys, the language among them, still go through.
    Storage.prototype.getItem = function (this: Storage, name: string) {
      if (name === key) throw new DOMException('the entry cannot be read', 'UnknownError');
      return getItem.call(this, name);
    };
  }, FAVS_EN);
  await openHome(page, { stored: { 'vellicot-favs-en': '["3","12"]' } });
  await expect(favCells(page)).toHaveCount(0);
  await expect(page.locator('ion-menu')).toContainText(english.cats[0]);

  await openMenuRow(page, english.cats[0]);
  await expectPath(page, '/recipes/1');
  await expect(page.locator('app-recipes app-recipe-card-row').first()).toBeVisible();

  await openFavs(page);
  await expect(page.locator('app-favs .no-favs')).toBeVisible();
  // The entry it could not read is not written over.
  expect(await rawStored(page, FAVS_EN)).toBe('["3","12"]');
  expect(errors).toEqual([]);
});

test('storage failing altogether: the app starts, and asks for the language again next time', async ({
  page,
}) => {
  const errors = pageErrors(page);
  // Holds the date at 1 January 2027 (months count from 0), so that the recipe of the day is the
  // same on each run. The path /recipe/2 below depends on it.
  await page.clock.setFixedTime(new Date(2027, 0, 1, 9));
  await prepare(page, {});
  await page.addInitScript(() => {
    // Replaces the property on window itself, so merely naming localStorage throws, before any
    // method of it can be called.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expectPath(page, '/language-switcher/en');
  await page.locator('app-language-switcher ion-radio').filter({ hasText: 'ITALIAN' }).click();
  await page.locator('ion-button.save').click();
  await expectPath(page, '/home');
  await expect(page.locator('app-home .recipe-of-day')).toBeVisible();
  // The choice could not be stored, yet the app goes on without a notice and uses Italian for this
  // run.
  await expect(page.locator('ion-toast.save-failed-notice')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'it');

  // Favourites live for the run.
  await page.locator('app-home .recipe-of-day button').click();
  await expectPath(page, '/recipe/2');
  await page.locator('app-recipe button.heart').click();
  await expect(page.locator('app-recipe button.heart')).toHaveAttribute('aria-pressed', 'true');

  // A reload drops what was held in memory, and the init script runs again, so storage still fails
  // and the language is unknown once more.
  await page.reload();
  await expectPath(page, '/language-switcher/en');
  expect(errors).toEqual([]);
});

/**
 * Each text is valid JSON, so parsing succeeds and the shape has to be checked. The string has a
 * length, the last object has an index key, and null throws when a property of it is read.
 */
const notArrays = ['{}', '5', '"x"', 'null', 'true', '{"0":"3"}'];
for (const stored of notArrays) {
  test(`a favourites entry that is no list (${stored}) shows nothing and stays as it is`, async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await openHome(page, { stored: { 'vellicot-favs-en': stored } });
    await expect(favCells(page)).toHaveCount(0);
    await openFavs(page);
    await expect(page.locator('app-favs .no-favs')).toBeVisible();
    await expect(favRows(page)).toHaveCount(0);
    // Compares the exact text, so even an entry rewritten as an empty list would fail.
    expect(await rawStored(page, FAVS_EN)).toBe(stored);
    expect(errors).toEqual([]);
  });
}

test('elements that name no record show nothing; duplicates and numbers show as stored', async ({
  page,
}) => {
  const errors = pageErrors(page);
  // The sample has 64 recipes: 0, 65, "abc", -1, 1.5 and null name none.
  const stored = `["3",0,65,"abc",-1,1.5,null,12,"3","65"]`;
  await openHome(page, { stored: { 'vellicot-favs-en': stored } });
  // Of the ten elements, "3", 12 and the second "3" name recipes: text and number both count, and
  // the duplicate keeps its own cell. "65" is past the end of the 64.
  await expect(favCells(page)).toHaveCount(3);
  await expect(page.locator('app-home .favs-recipes .name')).toHaveText([en(3), en(12), en(3)]);
  await expectAccessible(page, 'home with favourites that name no record');

  await openFavs(page);
  await expect(favRows(page)).toHaveText([en(3), en(12), en(3)]);
  await expect(page.locator('app-favs .no-favs')).toHaveCount(0);
  expect(await rawStored(page, FAVS_EN)).toBe(stored);
  expect(await rawStored(page, `CapacitorStorage.${LANG}`)).toBe('en');
  expect(errors).toEqual([]);
});
