/*
 * Tests the recipe screen from inside the running app: its content and picture, the favourite
 * heart with its toasts, the ingredient tick boxes, the screen wake lock, and what happens to all
 * this when the language changes. Tests open the home screen first and then move to a recipe by
 * in-app navigation, so history and screens left behind behave as in use. Locators skip hidden
 * recipe screens, because one kept in the history stays in the document. Stored favourites are
 * read back to confirm what a tap saved, and a wrapper around the browser's wake lock counts
 * requests and locks still held.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from '../a11y';
import {
  CONTENT,
  expectPath,
  navigateInApp,
  pressBack,
  sampleCatalogue,
  storedValue,
} from '../app';
import { openHome, openMenuRow } from '../screens';

const ADDED = 'Recipe added to favourites list';
const REMOVED = 'Recipe removed from favourites list';

/**
 * Opens the recipe screen of `id` from inside the app and waits for its content. The address
 * changes as a browser's own navigation does, so the new screen takes the place of the current.
 */
async function openRecipe(page: Page, id: number): Promise<void> {
  await navigateInApp(page, `/recipe/${id}`);
  await expectPath(page, `/recipe/${id}`);
  // The path changes before the record need be drawn. The two section titles, for ingredients and
  // steps, serve as the sign that the content is there.
  await expect(recipeScreen(page).locator('.section-title')).toHaveCount(2);
}

/** The recipe screen on show (one left behind in the history stays in the page, hidden). */
function recipeScreen(page: Page) {
  // Without the filter a screen left in the history would match as well, and Playwright refuses to
  // act on a locator that matches two elements.
  return page.locator('app-recipe:not(.ion-page-hidden)');
}

function heart(page: Page) {
  return recipeScreen(page).locator('button.heart');
}

/**
 * Selected by text because the toast for adding may still be on show when the one for removing
 * appears.
 */
function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/**
 * Records what the app asks of the browser's wake lock: every request passes through to the
 * browser, and each lock granted is kept, so that a test can see whether one is held.
 */
async function spyOnWakeLock(page: Page): Promise<void> {
  // Has to be called before the app is opened: the wrapper must be in place before any app code
  // asks for a lock.
  await page.addInitScript(() => {
    const spy = { requests: 0, refused: 0, sentinels: [] as WakeLockSentinel[] };
    (window as unknown as { e2eWakeLock: typeof spy }).e2eWakeLock = spy;
    const wakeLock = navigator.wakeLock;
    // The browser's method is taken before it is replaced, or the wrapper would call itself. It is
    // bound because a native method called without its object throws.
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = async (type?: WakeLockType) => {
      // Counted before the outcome is known, so `requests` covers refusals too: one granted and
      // one refused request give requests 2, refused 1 and one sentinel.
      spy.requests++;
      try {
        const sentinel = await request(type);
        // The object itself is kept, not a copy, so its `released` property can be read later and
        // shows the state at that time.
        spy.sentinels.push(sentinel);
        return sentinel;
      } catch (error) {
        spy.refused++;
        // Passed on so that the app meets the refusal just as it would without the wrapper.
        throw error;
      }
    };
  });
}

async function wakeLockState(page: Page) {
  return page.evaluate(() => {
    const spy = (
      window as unknown as {
        e2eWakeLock: { requests: number; refused: number; sentinels: WakeLockSentinel[] };
      }
    ).e2eWakeLock;
    // Sentinels are live browser objects, so they are reduced to numbers before leaving the page.
    // `held` counts those not yet released: two granted with the first let go give 1.
    return {
      requests: spy.requests,
      refused: spy.refused,
      held: spy.sentinels.filter((sentinel) => !sentinel.released).length,
    };
  });
}

test.describe('recipe screen', () => {
  test('shows the record: title, picture caption, ingredients as tick boxes, steps', async ({
    page,
  }) => {
    await openHome(page);
    await openRecipe(page, 3);
    const screen = recipeScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Portuguese salt cod fritters');
    await expect(screen.locator('.caption .name')).toHaveText('Portuguese salt cod fritters');
    await expect(screen.locator('.fact.time')).toHaveText('1 h 15 min');
    await expect(screen.locator('.fact.servings')).toHaveText('6');
    await expect(screen.locator('.section-title')).toHaveText(['Ingredients', 'Steps']);
    await expect(screen.getByRole('checkbox')).toHaveCount(8);
    // The name also matches as part of a longer one, so `3 eggs` has to pick out a single
    // ingredient of this recipe.
    await expect(screen.getByRole('checkbox', { name: '3 eggs' })).not.toBeChecked();
    await expect(screen.locator('.step')).toHaveCount(6);
    await expect(screen.locator('.step').first()).toHaveText(/^Boil the potatoes/);
    await expect(screen.getByRole('button', { name: 'Home' })).toBeVisible();
    // This screen offers a Home button where others have the menu button, so the latter must be
    // absent from it.
    await expect(screen.locator('ion-menu-button')).toHaveCount(0);
    await expectAccessible(page, 'recipe screen');
  });

  for (const lg of ['en', 'fr']) {
    test(`the picture comes from the ${lg} folder and fills its box`, async ({ page }) => {
      await openHome(page, { lg });
      await openRecipe(page, 7);
      const picture = recipeScreen(page).locator('.picture img');
      await expect(picture).toHaveAttribute('src', `${CONTENT}/${lg}/recipes-imgs/7.jpg`);
      // The class is awaited before the width is read, since that reading is taken once and an
      // image not yet loaded reports 0.
      await expect(recipeScreen(page).locator('.picture')).toHaveClass(/shown/);
      // `naturalWidth` is the width of the image file, not of its box, so a value above 0 shows
      // that the picture really was loaded and decoded.
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(810);
    });
  }

  test('a picture that fails leaves the neutral box of the same size, no broken picture', async ({
    page,
  }) => {
    // Set before the app opens, so no picture from this folder can have loaded earlier. The answer
    // is a proper response with status 404, not a broken connection.
    await page
      .context()
      .route(`${CONTENT}/en/recipes-imgs/**`, (route) => route.fulfill({ status: 404, body: '' }));
    await openHome(page);
    await openRecipe(page, 7);
    const box = recipeScreen(page).locator('.picture');
    // The image element itself must go, as one left in place would be drawn as a broken picture.
    await expect(box.locator('img')).toHaveCount(0);
    const size = await box.boundingBox();
    expect(size?.width).toBe(412);
    // The box keeps a ratio of 3 to 2: 412 * 2 / 3 is about 274.67. With 0 digits `toBeCloseTo`
    // allows a difference below 0.5, so 275 passes and 274 does not.
    expect(size?.height).toBeCloseTo((412 * 2) / 3, 0);
    await expect(recipeScreen(page).locator('.caption .name')).toBeVisible();
  });

  test.describe('heart', () => {
    test('two taps add and remove the favourite, with the two toasts', async ({ page }) => {
      await openHome(page);
      await openRecipe(page, 3);
      await expect(heart(page)).toHaveAccessibleName('Favourite');
      await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');

      await heart(page).click();
      await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
      // The name stays the same in both states; `aria-pressed` alone tells them apart. A name that
      // changed as well would announce the state twice.
      await expect(heart(page)).toHaveAccessibleName('Favourite');
      await expect(heart(page).locator('use')).toHaveAttribute('href', '#heart');
      await expect(toast(page, ADDED)).toBeVisible();
      await expect(toast(page, ADDED).locator('[role="status"]')).toHaveCount(1);
      // Saving may finish after the heart has changed, so the store is polled. Ids are kept as
      // strings in a JSON array: recipe 3 is `["3"]`.
      await expect.poll(() => storedValue(page, 'vellicot-favs-en')).toBe('["3"]');

      await heart(page).click();
      await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
      await expect(heart(page).locator('use')).toHaveAttribute('href', '#heart-outline');
      await expect(toast(page, REMOVED)).toBeVisible();
      // Removing the last favourite leaves an empty array under the key; the key itself stays.
      await expect.poll(() => storedValue(page, 'vellicot-favs-en')).toBe('[]');
    });

    test('the toast shows at the top and goes by itself', async ({ page }) => {
      await openHome(page);
      await openRecipe(page, 4);
      await heart(page).click();
      const shown = toast(page, ADDED);
      await expect(shown).toBeVisible();
      await expect(shown).toHaveJSProperty('position', 'top');
      const box = await shown.locator('.toast-wrapper').boundingBox();
      expect(box?.y).toBeLessThan(120);
      // The check has to run while the toast is still up, so it comes before the wait for its
      // disappearance.
      await expectAccessible(page, 'recipe screen with the toast');
      await expect(shown).toHaveCount(0);
    });

    // Both cases start from the stored favourites 2 and 5: recipe 5 is among them and must show
    // the filled heart, recipe 6 is not and must show the outline.
    const opened: [string, number, string, string][] = [
      ['a favourite shows the filled heart', 5, 'heart', 'true'],
      ['another recipe shows the outline', 6, 'heart-outline', 'false'],
    ];
    for (const [name, id, icon, pressed] of opened) {
      test(`opening ${name}`, async ({ page }) => {
        await openHome(page, { stored: { 'vellicot-favs-en': '["2","5"]' } });
        await openRecipe(page, id);
        await expect(heart(page)).toHaveAttribute('aria-pressed', pressed);
        await expect(heart(page).locator('use')).toHaveAttribute('href', `#${icon}`);
      });
    }
  });

  test.describe('tick boxes', () => {
    test('a tick strikes its ingredient through; unticking removes the line', async ({ page }) => {
      await openHome(page);
      await openRecipe(page, 3);
      const box = recipeScreen(page).getByRole('checkbox', { name: '3 eggs' });
      const text = recipeScreen(page).locator('.ingredient', { hasText: '3 eggs' });
      // The tick box comes first, then its ingredient.
      const drawnBox = await box.locator('.native-wrapper, .checkbox-icon').first().boundingBox();
      const drawnText = await text.boundingBox();
      // Either box may be null when nothing is drawn, which also fails. Otherwise the right edge
      // of the tick box may not pass the left edge of the text: 16 + 24 = 40 against 56 is in
      // order.
      expect(drawnBox && drawnText && drawnBox.x + drawnBox.width <= drawnText.x).toBe(true);
      await box.click();
      await expect(box).toBeChecked();
      // The line is checked as a computed style, so it must really be applied, not merely hinted
      // at by a class.
      await expect(text).toHaveCSS('text-decoration-line', 'line-through');
      await box.click();
      await expect(box).not.toBeChecked();
      await expect(text).toHaveCSS('text-decoration-line', 'none');
    });

    test('are never kept by a new screen for the same recipe', async ({ page }) => {
      await openHome(page);
      await openRecipe(page, 3);
      await recipeScreen(page).getByRole('checkbox', { name: '3 eggs' }).click();
      await recipeScreen(page).getByRole('button', { name: 'Home' }).click();
      await expectPath(page, '/home');
      // This locator has no filter for hidden screens, so 0 means that the old screen has left the
      // document and the next one is built afresh.
      await expect(page.locator('app-recipe')).toHaveCount(0);

      await openRecipe(page, 3);
      await expect(recipeScreen(page).getByRole('checkbox', { name: '3 eggs' })).not.toBeChecked();
      await expect(recipeScreen(page).locator('.ingredient.ticked')).toHaveCount(0);
    });

    test('coming back to a screen left in the history shows its ticks and heart as left', async ({
      page,
    }) => {
      await openHome(page);
      await openRecipe(page, 3);
      // The attribute belongs to this one element and the app knows nothing of it. Finding it
      // again after going back proves that the same screen returned, not a new one with its state
      // restored.
      await page.locator('app-recipe').evaluate((el) => el.setAttribute('data-marker', 'first'));
      await recipeScreen(page).getByRole('checkbox', { name: '3 eggs' }).click();
      await heart(page).click();
      await openMenuRow(page, 'Favourites recipes');
      await expectPath(page, '/favs');
      await pressBack(page);
      await expectPath(page, '/recipe/3');
      await expect(recipeScreen(page)).toHaveAttribute('data-marker', 'first');
      await expect(recipeScreen(page).getByRole('checkbox', { name: '3 eggs' })).toBeChecked();
      await expect(
        recipeScreen(page).getByRole('checkbox', { name: '3 tbsp chopped parsley' }),
      ).not.toBeChecked();
      await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    });
  });

  test.describe('wake lock', () => {
    test('is held on the recipe screen and let go when it is left', async ({ page }) => {
      await spyOnWakeLock(page);
      await openHome(page);
      // Opening the home screen must not ask for a lock; this also fixes the starting point for
      // the counts that follow.
      expect(await wakeLockState(page)).toEqual({ requests: 0, refused: 0, held: 0 });
      await openRecipe(page, 3);
      // The lock is granted asynchronously after the screen is drawn, so the state is polled.
      // Requests and held locks are compared together, which makes a second, needless request
      // fail.
      await expect.poll(() => wakeLockState(page)).toEqual({ requests: 1, refused: 0, held: 1 });

      await recipeScreen(page).getByRole('button', { name: 'Home' }).click();
      await expectPath(page, '/home');
      await expect.poll(() => wakeLockState(page)).toEqual({ requests: 1, refused: 0, held: 0 });

      // Left for another screen and come back to: let go, then taken again.
      await openRecipe(page, 4);
      await expect.poll(() => wakeLockState(page)).toEqual({ requests: 2, refused: 0, held: 1 });
      await openMenuRow(page, 'Favourites recipes');
      await expectPath(page, '/favs');
      // The recipe screen stays in the history here and is not destroyed, so the lock has to be
      // let go on leaving the screen, not on its removal.
      await expect.poll(() => wakeLockState(page)).toEqual({ requests: 2, refused: 0, held: 0 });
      await pressBack(page);
      await expectPath(page, '/recipe/4');
      // `requests` is a running total: one for recipe 3, one for opening recipe 4 and one for
      // coming back to it. A released sentinel cannot be used again, so the return needs a new
      // request.
      await expect.poll(() => wakeLockState(page)).toEqual({ requests: 3, refused: 0, held: 1 });
    });

    test('is let go while the app is in the background and taken again on return', async ({
      page,
    }) => {
      await spyOnWakeLock(page);
      await page.addInitScript(() => {
        // The test sends the page to the background and back by this flag.
        Object.defineProperty(Document.prototype, 'visibilityState', {
          // The flag is read at each access, so a test can change the answer at any time. Until it
          // is set the page counts as visible, which is how the app starts.
          get: () =>
            (window as unknown as { e2eHidden?: boolean }).e2eHidden ? 'hidden' : 'visible',
        });
      });
      const setHidden = (hidden: boolean) =>
        page.evaluate((value) => {
          (window as unknown as { e2eHidden?: boolean }).e2eHidden = value;
          // Setting the flag fires nothing by itself. The event comes after it because a listener
          // reads `visibilityState` when it is called.
          document.dispatchEvent(new Event('visibilitychange'));
        }, hidden);

      await openHome(page);
      await openRecipe(page, 3);
      await expect.poll(() => wakeLockState(page)).toEqual({ requests: 1, refused: 0, held: 1 });
      await setHidden(true);
      // The browser does not consider the page hidden here, as only the property is replaced, so
      // it releases nothing of its own accord: the drop to 0 comes from the app.
      await expect.poll(() => wakeLockState(page)).toEqual({ requests: 1, refused: 0, held: 0 });
      await setHidden(false);
      await expect.poll(() => wakeLockState(page)).toEqual({ requests: 2, refused: 0, held: 1 });

      // Once the recipe is left, coming back to the app takes nothing.
      await recipeScreen(page).getByRole('button', { name: 'Home' }).click();
      await expectPath(page, '/home');
      // With the recipe gone, a trip to the background and back must leave the total at 2; a
      // listener that outlived its screen would raise it.
      await setHidden(true);
      await setHidden(false);
      await expect.poll(() => wakeLockState(page)).toEqual({ requests: 2, refused: 0, held: 0 });
    });
  });

  test.describe('after a change of language', () => {
    const english = sampleCatalogue('en');
    const french = sampleCatalogue('fr');
    const settingsScreen = (page: Page) => page.locator('app-settings');

    /** Picks French on the settings screen and saves; the load may still be under way. */
    async function saveFrench(page: Page): Promise<void> {
      await openMenuRow(page, 'Settings');
      await expectPath(page, '/settings');
      await settingsScreen(page).locator('ion-radio').filter({ hasText: 'FRENCH' }).click();
      await settingsScreen(page).locator('ion-button.save').click();
    }

    async function expectFrenchRecipe5(page: Page, fav: boolean): Promise<void> {
      const screen = recipeScreen(page);
      // The list is counted from 0, so recipe 5 is expected at index 4.
      await expect(screen.locator('.caption .name')).toHaveText(french.recipes[4].recipe);
      await expect(screen.locator('.picture img')).toHaveAttribute(
        'src',
        `${CONTENT}/fr/recipes-imgs/5.jpg`,
      );
      await expect(heart(page)).toHaveAttribute('aria-pressed', String(fav));
      // Ticks made before the change must not carry over to the ingredients of the French record.
      await expect(screen.locator('.ingredient.ticked')).toHaveCount(0);
    }

    test('a recipe left in the history shows the French record and heart; a tap changes French only', async ({
      page,
    }) => {
      await openHome(page);
      await openRecipe(page, 5);
      // A tick and a favourite are set in English first, so that the later checks for none in
      // French have something to tell apart.
      await recipeScreen(page).getByRole('checkbox').first().click();
      await heart(page).click();
      // The English favourite must be in the store before the language changes, because it is
      // compared again at the end.
      await expect.poll(() => storedValue(page, 'vellicot-favs-en')).toBe('["5"]');

      await saveFrench(page);
      // `saveFrench` returns without waiting for the load, so the caller waits here for the
      // overlay to go before leaving the settings screen.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
      await pressBack(page);
      await expectPath(page, '/recipe/5');
      // Recipe 5 is a favourite in English, yet false is expected: favourites are stored per
      // language and French has none so far.
      await expectFrenchRecipe5(page, false);

      await heart(page).click();
      await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => storedValue(page, 'vellicot-favs-fr')).toBe('["5"]');
      // Read once, after the French value has been seen in the store, so the tap's saving is
      // already done when the English list is compared.
      expect(await storedValue(page, 'vellicot-favs-en')).toBe('["5"]');
    });

    test('a recipe opened while the French catalogue downloads follows it when it comes', async ({
      page,
    }) => {
      // Just the French list holds recipe 5, so the heart must be empty while English is on show
      // and filled once French arrives.
      await openHome(page, { stored: { 'vellicot-favs-fr': '["5"]' } });
      // The empty function gives the variable a value for the type checker. A promise runs its
      // callback at once, so the real `resolve` has replaced it before `release` is called.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The request is caught and waits for `held`, which keeps the download open for as long as
      // the test needs. The route must be set before saving, as that starts the download.
      await page.route(`${CONTENT}/fr/fr.json`, async (route) => {
        await held;
        await route.continue();
      });
      await saveFrench(page);
      // The indicator shows that the load has begun and is being held; without this the steps
      // below might run before it started.
      await expect(page.locator('ion-loading')).toBeVisible();
      // Home and then recipe 5, under the loading indicator.
      await navigateInApp(page, '/home');
      await expectPath(page, '/home');
      await navigateInApp(page, '/recipe/5');
      await expectPath(page, '/recipe/5');
      const screen = recipeScreen(page);
      // The French catalogue is still on its way, so the recipe has to come from the English one,
      // picture and heart included.
      await expect(screen.locator('.caption .name')).toHaveText(english.recipes[4].recipe);
      await expect(screen.locator('.picture img')).toHaveAttribute(
        'src',
        `${CONTENT}/en/recipes-imgs/5.jpg`,
      );
      await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');

      release();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The screen is not reopened after the release: the one already on show must change its
      // text, picture and heart by itself.
      await expectFrenchRecipe5(page, true);
      await heart(page).click();
      await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
      await expect.poll(() => storedValue(page, 'vellicot-favs-fr')).toBe('[]');
      // Null means that nothing is stored under the English key, so neither the heart shown in
      // English nor the tap in French wrote to it.
      expect(await storedValue(page, 'vellicot-favs-en')).toBeNull();
      await expectAccessible(page, 'recipe screen after a change of language');
    });
  });
});
