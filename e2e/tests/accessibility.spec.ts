/*
 * These browser tests cover what keyboard, screen-reader, reduced-motion, dark-theme and
 * large-text users meet in the app. Most open the home screen with openHome, go on by
 * navigateInApp, clicks or back presses, and look at the screen on show through `visible`. Focus
 * is read inside the page by focusedElement and mostly polled, because the app moves it some time
 * after a navigation. Init scripts, the page clock and motion or colour preferences are set before
 * openHome, so that they are in place when the app loads. Each test has its own page, so stored
 * settings, font sizes and clocks don't carry over.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { CONTENT, expectPath, navigateInApp, pressBack, sampleCatalogue, shownAlert } from '../app';
import { openHome, openMenuRow, typeTerm, withoutInterstitials } from '../screens';

/** The element that has the focus (for one inside a toolkit element, that element). */
function focusedElement(page: Page) {
  // Runs in the page and returns plain data, because a DOM element can't be handed over to the
  // test.
  return page.evaluate(() => {
    const active = document.activeElement;
    // Focus on the body means that nothing has it. Callers read the null as `?.tag`, get
    // undefined, and their poll goes on waiting instead of throwing.
    if (!active || active === document.body) return null;
    // `value` is the attribute, not the live property; on a row of the language list it holds the
    // language code, such as 'en'.
    return {
      tag: active.tagName.toLowerCase(),
      text: active.textContent?.trim() ?? '',
      className: active.getAttribute('class') ?? '',
      value: active.getAttribute('value'),
    };
  });
}

/**
 * A screen left behind in the history can have the same tag as the one on show. Without the :not
 * part a locator would then match both, and Playwright refuses to act on two matches.
 */
const visible = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`);

test.describe('settings by keyboard', () => {
  // The rows start in the order en, es, fr, and the test follows the selection through them: none,
  // es, fr, es, en, es, fr. Saving then has to bring the screen up in French.
  test('with nothing selected, Tab reaches the list; arrows and Space select; Enter saves', async ({
    page,
  }) => {
    await openHome(page);
    await openMenuRow(page, 'Settings');
    await expectPath(page, '/settings');
    const settings = visible(page, 'app-settings');
    await expect(settings.locator('ion-radio')).toHaveCount(6);
    // The stored language is English, yet its row isn't preselected, so a checked row further down
    // can come only from the key presses.
    await expect(settings.locator('ion-radio-group')).not.toHaveJSProperty('value', 'en');

    // From the heading (the focus after the navigation) the next stop is the list's first row.
    await expect.poll(async () => (await focusedElement(page))?.tag).toBe('h1');
    // Going back one stop and forward again shows that the heading isn't a Tab stop itself:
    // Shift+Tab lands on the back button, and Tab from there goes past the h1 straight to the
    // list.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(async () => (await focusedElement(page))?.className).toContain('back');
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await focusedElement(page))?.tag).toBe('ion-radio');
    // Reaching the list selects nothing: the save button stays disabled.
    expect((await focusedElement(page))?.value).toBe('en');
    await expect(settings.locator('ion-radio.radio-checked')).toHaveCount(0);
    // The pattern accepts any attribute value, so this asks whether `disabled` is present and not
    // what it holds.
    await expect(settings.locator('ion-button.save')).toHaveAttribute('disabled', /.*/);

    // The focus is on `en` with nothing selected. One press moves to the second row and selects it
    // in the same step.
    await page.keyboard.press('ArrowDown');
    await expect(settings.locator('ion-radio.radio-checked')).toHaveAttribute('value', 'es');
    // From es this goes to fr, back to es and up to en, so arrows move the selection in both
    // directions.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(settings.locator('ion-radio.radio-checked')).toHaveAttribute('value', 'en');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // The two arrow presses have already selected fr. Space on a selected row must leave it
    // selected, so the check below would also catch a toggle that clears it.
    await page.keyboard.press('Space');
    await expect(settings.locator('ion-radio.radio-checked')).toHaveAttribute('value', 'fr');

    // One Tab leaves the group for the save button, which saves with Enter.
    await page.keyboard.press('Tab');
    expect(await focusedElement(page)).toMatchObject({ tag: 'ion-button', text: 'SAVE' });
    await page.keyboard.press('Enter');
    // Saving stays on this screen, so the same locator sees the title change; the page's `lang`
    // and the document title have to follow the new language too.
    await expect(settings.locator('ion-title')).toHaveText('Paramètres');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(page).toHaveTitle('Paramètres · Vellicot');
  });
});

test.describe('names in the app language', () => {
  // The expected texts are written out here, so a translation changed in the app has to be changed
  // here as well. A further language needs every field, since the two tests below use them all
  // between them.
  const cases = [
    {
      lg: 'en',
      menu: 'Menu',
      favourite: 'Favourite',
      search: 'Search',
      clear: 'Clear search',
      loading: 'Loading',
      servings: 'Servings',
      notFound: 'There is no recipe or category at this address.',
      home: 'Home',
    },
    {
      lg: 'de',
      menu: 'Menü',
      favourite: 'Favorit',
      search: 'Suche',
      clear: 'Suche löschen',
      loading: 'Wird geladen',
      servings: 'Portionen',
      notFound: 'Unter dieser Adresse gibt es kein Rezept und keine Kategorie.',
      home: 'Home',
    },
  ];
  // Each row makes two tests, four in all. The language is part of the title because Playwright
  // rejects two tests with the same title in one file.
  for (const t of cases) {
    test(`in "${t.lg}": the menu, its button, the heart, the search field, the servings, not found`, async ({
      page,
    }) => {
      // This writes the same storage entry as the `ads` option of openHome, so a test should use
      // one or the other, not both.
      await withoutInterstitials(page);
      await openHome(page, { lg: t.lg });
      const home = visible(page, 'app-home');
      const menuButton = home.locator('ion-menu-button button');
      await expect(menuButton).toHaveAccessibleName(t.menu);
      // A target of at least 48 × 48 px.
      const box = await menuButton.boundingBox();
      // If the button has no box, the value is undefined, which the comparison rejects, so a
      // button that isn't laid out fails here too.
      expect(box?.width).toBeGreaterThanOrEqual(48);
      expect(box?.height).toBeGreaterThanOrEqual(48);
      // The menu is opened by its own method, and evaluate waits for the promise that open()
      // returns. The navigation landmark is looked for while the menu is open.
      await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open());
      await expect(page.getByRole('navigation', { name: t.menu })).toBeVisible();
      await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close());

      // Recipes are taken by position: recipe 5 is entry 4, which the servings check below relies
      // on.
      const { recipes } = sampleCatalogue(t.lg);
      await navigateInApp(page, '/recipe/5');
      const recipe = visible(page, 'app-recipe');
      const heart = recipe.locator('button.heart');
      await expect(heart).toHaveAccessibleName(t.favourite);
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      await heart.click();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      // The name must be the same before and after the click. The state is told by aria-pressed
      // alone; a name that changed as well would be read out together with "pressed" and say two
      // things at once.
      await expect(heart).toHaveAccessibleName(t.favourite);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // The figure stays bare; what it counts is read with it.
      await expect(recipe.locator('.fact.servings')).toHaveText(
        String((recipes[4] as unknown as { servings: unknown }).servings),
      );
      await expect(recipe.locator('.facts')).toContainText(t.servings);
      // …and only read: a box of at most one pixel, clipped.
      const hidden = await recipe.locator('.facts').getByText(t.servings).boundingBox();
      expect(hidden?.width).toBeLessThanOrEqual(1);
      expect(hidden?.height).toBeLessThanOrEqual(1);

      await navigateInApp(page, '/home-search');
      const search = visible(page, 'app-home-search');
      await expect(search.locator('.search-bar input')).toHaveAccessibleName(t.search);
      // The clear button shows once the field holds a text.
      await search.locator('.search-bar input').pressSequentially('a');
      await expect(search.locator('.searchbar-clear-button')).toHaveAccessibleName(t.clear);

      // No recipe has this number, so the address leads to the not-found screen, whose text and
      // link must be in the app language too.
      await navigateInApp(page, '/recipe/9999');
      const notFound = page.getByTestId('not-found');
      await expect(notFound).toContainText(t.notFound);
      await expect(notFound.getByRole('link', { name: t.home })).toBeVisible();
      await expectAccessible(page, `not found in ${t.lg}`);
    });

    test(`in "${t.lg}": the loading indicator is named and shows no text`, async ({ page }) => {
      await openHome(page, { lg: t.lg });
      // The next catalogue download waits until the indicator has been looked at.
      let release: () => void = () => undefined;
      // A promise runs its callback at once, so `release` is already the real resolve function
      // before a request can reach the route below. The empty function above merely gives the
      // variable a first value.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Set after openHome, so the first catalogue has loaded normally. From here on, matching
      // requests such as /en/en.json wait for release().
      await page.route(`${CONTENT}/*/*.json`, async (route) => {
        await held;
        await route.continue();
      });
      await navigateInApp(page, '/settings');
      const settings = visible(page, 'app-settings');
      // The second row is es in the keyboard test above, so saving needs a catalogue other than
      // the one loaded at the start, and the indicator stays up while that is held.
      await settings.locator('ion-radio').nth(1).click();
      await settings.locator('ion-button.save').click();
      const loading = page.locator('ion-loading');
      await expect(loading).toHaveAttribute('aria-label', t.loading);
      await expect(loading).toHaveAccessibleName(t.loading);
      // The name comes from aria-label alone; no text element is drawn.
      await expect(loading.locator('.loading-content')).toHaveCount(0);
      // This has to come before the last check: while the download is held, the indicator can't go
      // away.
      release();
      await expect(loading).toHaveCount(0);
    });
  }
});

test.describe('screen changes', () => {
  test('the new screen names the document and takes the focus on its heading', async ({ page }) => {
    await withoutInterstitials(page);
    await openHome(page);
    await expect(page).toHaveTitle('Home · Vellicot');
    const { cats, recipes } = sampleCatalogue('en');

    const home = visible(page, 'app-home');
    await home.locator('app-category-grid .tile').first().scrollIntoViewIfNeeded();
    await home.locator('app-category-grid .tile').first().click();
    // Category numbers in the address start at 1 and `cats` at 0, so the first tile is /recipes/1
    // and is named cats[0]. Number 0 is the list of all recipes.
    await expectPath(page, '/recipes/1');
    await expect(page).toHaveTitle(`${cats[0]} · Vellicot`);
    const list = visible(page, 'app-recipes');
    await expect(list.getByRole('heading', { level: 1 })).toHaveText(cats[0]);
    await expect.poll(() => focusedElement(page)).toMatchObject({ tag: 'h1', text: cats[0] });
    // The screen is not scrolled by the focus.
    expect(
      await list.locator('ion-content').evaluate(async (c: HTMLIonContentElement) => {
        // ion-content doesn't scroll itself; getScrollElement gives the inner element that does,
        // and its scrollTop is the real position.
        return (await c.getScrollElement()).scrollTop;
      }),
    ).toBe(0);
    // Tab goes on from the heading, not from the top of the page.
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await focusedElement(page))?.tag).not.toBe('h1');

    const first = list.locator('app-recipe-list [role="listitem"]').first();
    const name = (await first.textContent())?.trim() ?? '';
    // A row's text may go on after the recipe's name, so the recipe is found by the beginning of
    // the text, not by equality.
    const recipe = recipes.find((r) => name.startsWith(r.recipe));
    // Stops the test here with a clear failure; otherwise the next checks would wait for
    // /recipe/undefined.
    expect(recipe).toBeDefined();
    await first.click();
    await expectPath(page, `/recipe/${recipe?.id}`);
    await expect(page).toHaveTitle(`${recipe?.recipe} · Vellicot`);
    await expect
      .poll(() => focusedElement(page))
      .toMatchObject({ tag: 'h1', text: recipe?.recipe });

    // The list was kept in the page while the recipe was open, so going back shows an existing
    // screen. Title and focus must be set each time a screen is entered, not just when it is
    // created.
    await pressBack(page);
    await expectPath(page, '/recipes/1');
    await expect(page).toHaveTitle(`${cats[0]} · Vellicot`);
    await expect.poll(() => focusedElement(page)).toMatchObject({ tag: 'h1', text: cats[0] });

    // The search screen keeps putting the focus in its field.
    await navigateInApp(page, '/home-search');
    await expect(page).toHaveTitle('Search · Vellicot');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('.search-bar') !== null))
      .toBe(true);
  });

  test('each screen has exactly one top-level heading', async ({ page }) => {
    await withoutInterstitials(page);
    // The favourites are stored per language as a JSON list of id strings. One entry gives the
    // favourites screen a recipe to show.
    await openHome(page, { stored: { 'vellicot-favs-en': '["3"]' } });
    // The whole walk happens in one page, so earlier screens may still be in it with their own
    // headings; `visible` keeps them out of the count. The last address stays as typed while the
    // not-found screen is drawn.
    for (const [path, screen] of [
      ['/home', 'app-home'],
      ['/recipes/0', 'app-recipes'],
      ['/recipe/3', 'app-recipe'],
      ['/favs', 'app-favs'],
      ['/home-search', 'app-home-search'],
      ['/settings', 'app-settings'],
      ['/recipe/9999', 'app-not-found'],
    ]) {
      await navigateInApp(page, path);
      await expectPath(page, path);
      await expect(visible(page, screen).getByRole('heading', { level: 1 })).toHaveCount(1);
    }
  });
});

test.describe('carousel motion', () => {
  const trending = (page: Page) => visible(page, 'app-home').locator('.trending-recipes');
  // realIndex is the page's own number, whatever order a looping carousel keeps its slides in. The
  // -1 before the carousel is ready can't be taken for the first page, 0.
  const active = (page: Page) =>
    trending(page)
      .locator('swiper-container')
      .evaluate(
        (el: HTMLElement & { swiper?: { realIndex: number } }) => el.swiper?.realIndex ?? -1,
      );
  // Gives null while there is no carousel or no autoplay, so an expected false means that autoplay
  // exists and stands still, not that it is missing.
  const running = (page: Page) =>
    trending(page)
      .locator('swiper-container')
      .evaluate(
        (el: HTMLElement & { swiper?: { autoplay?: { running: boolean } } }) =>
          el.swiper?.autoplay?.running ?? null,
      );

  test('with less motion asked for, nothing turns by itself and there is nothing to pause', async ({
    browser,
  }) => {
    // The motion preference belongs to the browser context, so this test makes its own, in which
    // the preference holds from the first page load.
    const context = await browser.newContext({ reducedMotion: 'reduce' });
    const page = await context.newPage();
    await page.clock.install();
    await openHome(page);
    await expect.poll(() => running(page)).toBe(false);
    // The toolkit's page transitions (and its other animations) are switched off.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { Ionic: { config: { get(key: string): unknown } } }
          ).Ionic.config.get('animated'),
        ),
      )
      .toBe(false);
    // Ten seconds of page time pass without a real wait. That is longer than the seven the next
    // test allows, and the first page must still be showing.
    await page.clock.runFor(10_000);
    expect(await active(page)).toBe(0);
    await expect(trending(page).locator('.carousel-pause')).toHaveCount(0);
    // A swipe still turns the page.
    await trending(page)
      .locator('swiper-container')
      .evaluate((el: HTMLElement & { swiper?: { slideNext(speed: number): void } }) =>
        el.swiper?.slideNext(0),
      );
    await expect.poll(() => active(page)).toBe(1);
    await context.close();
  });

  test('the pause control, the pointer over the pages and the focus inside hold it still', async ({
    page,
  }) => {
    // The clock is replaced before the app starts its timers; runFor below then moves them on by
    // an exact amount.
    await page.clock.install();
    await openHome(page);
    await expect.poll(() => running(page)).toBe(true);
    const pause = trending(page).locator('.carousel-pause');
    await expect(pause).toHaveAccessibleName('Pause the carousel');
    // The dots sit below the pages, never over a name.
    const pages = await trending(page).locator('swiper-slide').first().boundingBox();
    const dots = await trending(page).locator('.swiper-pagination-bullet').first().boundingBox();
    expect(dots && pages && dots.y >= pages.y + pages.height).toBe(true);

    await pause.click();
    // This button's name tells what the next press does, unlike the heart, which keeps one name
    // and a pressed state.
    await expect(pause).toHaveAccessibleName('Play the carousel');
    await page.clock.runFor(7000);
    expect(await active(page)).toBe(0);
    // The pointer is still on the button afterwards and the carousel runs all the same: resting on
    // the control doesn't hold it, as resting on a page does.
    await pause.click();
    await expect.poll(() => running(page)).toBe(true);

    await trending(page)
      .locator('swiper-slide.swiper-slide-active app-recipe-cell')
      .first()
      .hover();
    await expect.poll(() => running(page)).toBe(false);
    await page.mouse.move(0, 0);
    await expect.poll(() => running(page)).toBe(true);

    await trending(page).locator('swiper-slide.swiper-slide-active button').first().focus();
    await expect.poll(() => running(page)).toBe(false);
    // Leaves the button backwards. The next line puts the focus in the search field, outside the
    // carousel, so the result doesn't depend on where Shift+Tab landed.
    await page.keyboard.press('Shift+Tab');
    await page.locator('app-home .search-field').focus();
    await expect.poll(() => running(page)).toBe(true);
  });

  test('it stops behind the exit dialog and while the screen is hidden', async ({ page }) => {
    await openHome(page);
    await expect.poll(() => running(page)).toBe(true);
    await pressBack(page);
    await expect(shownAlert(page)).toBeVisible();
    await expect.poll(() => running(page)).toBe(false);
    await shownAlert(page).getByRole('button', { name: 'Cancel' }).click();
    // Out of the way: a pointer left over the pages would hold the carousel too.
    await page.mouse.move(0, 0);
    await expect.poll(() => running(page)).toBe(true);

    // The tab isn't really hidden: a property on the document covers the browser's own value, and
    // the event is sent by hand because the browser sees no change. `configurable` lets the second
    // call below redefine it.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => running(page)).toBe(false);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => running(page)).toBe(true);

    const carousel = trending(page).locator('swiper-container');
    // Holds on to the element itself. Once the search screen opens, home is marked hidden and
    // `visible` no longer finds it, so `running` couldn't read its carousel. After the back press
    // the same element must be running again.
    const handle = await carousel.elementHandle();
    await visible(page, 'app-home').locator('.search-field').click();
    await expectPath(page, '/home-search');
    const runs = () =>
      handle?.evaluate(
        (el: HTMLElement & { swiper?: { autoplay?: { running: boolean } } }) =>
          el.swiper?.autoplay?.running ?? null,
      );
    await expect.poll(runs).toBe(false);
    await pressBack(page);
    await expectPath(page, '/home');
    await expect.poll(runs).toBe(true);
  });
});

test.describe('dark theme', () => {
  // Applies to this group alone and sets what the system asks for before the page opens.
  test.use({ colorScheme: 'dark' });

  test('follows the system: dark backgrounds, our lighter primary, the test-ad strip', async ({
    page,
  }) => {
    await openHome(page);
    const home = visible(page, 'app-home');
    // The toolkit's own background variable is read first; if it isn't set, the colour actually
    // painted is used.
    const background = await home
      .locator('ion-content')
      .evaluate(
        (el) =>
          getComputedStyle(el).getPropertyValue('--background').trim() ||
          getComputedStyle(el).backgroundColor,
      );
    // The root declares both schemes and leaves the choice to the system, so this reads 'light
    // dark' even while the dark one is in use.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(
      'light dark',
    );
    const colours = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return {
        background: style.getPropertyValue('--ion-background-color').trim(),
        primary: style.getPropertyValue('--ion-color-primary').trim(),
      };
    });
    // Custom properties come back as written, hence the hex values here. The banner's colour below
    // is a computed one and comes back as rgb: 58, 52, 16 is #3a3410.
    expect(colours).toEqual({ background: '#121212', primary: '#ff9e80' });
    expect(background).not.toBe('#ffffff');
    await expect(page.getByTestId('test-ad-banner')).toHaveCSS(
      'background-color',
      'rgb(58, 52, 16)',
    );
    await expectAccessible(page, 'home in the dark theme');
  });
});

test.describe('larger text', () => {
  test('at 200% the search field takes a row of its own and the typed term stays in view', async ({
    page,
  }) => {
    await withoutInterstitials(page);
    await openHome(page);
    for (const [path, screen] of [
      ['/recipes/0', 'app-recipes'],
      ['/home-search', 'app-home-search'],
    ]) {
      await navigateInApp(page, path);
      // Doubles the root size as a user's text setting would. A field text of one root unit goes
      // from 16 to 32 pixels, which the check below waits for.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      const field = visible(page, screen).locator('.search-bar input');
      await expect(field).toHaveCSS('font-size', '32px');
      await typeTerm(page, screen, 'salad with');
      const shown = await field.evaluate((input: HTMLInputElement) => {
        const box = input.getBoundingClientRect();
        const style = getComputedStyle(input);
        // Measures the typed text outside the field: a span with the same font, its spaces kept by
        // `pre`, is as wide as the text. It has to be in the page to be laid out and is removed
        // again at once.
        const probe = document.createElement('span');
        probe.style.font = style.font;
        probe.style.whiteSpace = 'pre';
        probe.textContent = input.value;
        document.body.append(probe);
        const text = probe.getBoundingClientRect().width;
        probe.remove();
        // clientWidth includes the padding, so both sides are taken off to get the room left for
        // text.
        const inner =
          input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return { left: box.left, right: box.right, inner, text, page: innerWidth };
      });
      // The path is passed as the message, so a failure tells which of the two screens it was.
      expect(shown.left, path).toBeGreaterThanOrEqual(0);
      expect(shown.right, path).toBeLessThanOrEqual(shown.page);
      expect(shown.inner, path).toBeGreaterThanOrEqual(shown.text);
      // Both rounds use the same page without a reload, so the size is put back before the next
      // one.
      await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    }
  });

  test('app texts follow the root font size; at 200% the caption stays on the picture', async ({
    page,
  }) => {
    await withoutInterstitials(page);
    await openHome(page, { lg: 'fr' });
    await navigateInApp(page, '/recipe/5');
    const recipe = visible(page, 'app-recipe');
    await expect(recipe.locator('.caption .name')).toBeVisible();
    // Gives the sizes in the order of the selectors, so that the later reading can be divided by
    // the first one entry by entry. A text set in fixed pixels would give 1 instead of 2.
    const sizes = () =>
      recipe.evaluate((screen) =>
        ['.caption .name', '.facts', '.section-title'].map((selector) =>
          parseFloat(getComputedStyle(screen.querySelector(selector) as Element).fontSize),
        ),
      );
    const before = await sizes();
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await expect
      .poll(async () => (await sizes()).map((size, i) => size / before[i]))
      .toEqual([2, 2, 2]);
    // The caption stays laid over the picture, which grows to hold it.
    const picture = await recipe.locator('.picture app-recipe-picture').boundingBox();
    const caption = await recipe.locator('.caption').boundingBox();
    expect(picture && caption).toBeTruthy();
    // Only for the type checker: if a box were missing, the expectation above would already have
    // ended the test.
    if (!picture || !caption) return;
    // The half pixel allows for rounding in the layout at either edge.
    expect(caption.y).toBeGreaterThanOrEqual(picture.y - 0.5);
    expect(caption.y + caption.height).toBeLessThanOrEqual(picture.y + picture.height + 0.5);
    // The title bar's text wraps rather than being cut off.
    await navigateInApp(page, '/settings');
    // The root is still at 200% here, since moving inside the app doesn't reload the page.
    const title = visible(page, 'app-settings').locator('ion-title .screen-title');
    await expect(title).toBeVisible();
    // scrollWidth grows beyond clientWidth when text runs out at the side, so this holds just when
    // the title fits its box.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });
});
