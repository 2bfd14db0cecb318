/*
 * Drives the app in a browser once per record of a language table, checking that dialogs, notices,
 * the side menu and the test ads speak the app's language and stay usable with doubled text or in
 * a 256 px wide window. A record supplies the texts by which the tests find controls, so a test
 * reads the screen in the language it started with. The helpers read or measure inside the page
 * and hand back plain values, which the tests then compare. Text doubling is registered on the
 * page before the app is opened, so it sits in a `beforeEach` ahead of the opening step.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expectPath, pressBack, shownAlert, start } from '../app';
import { LANG, openHome, openMenuRow, openSettings } from '../screens';

/**
 * `other` is the label of the second language's row as the starting language writes it, and
 * `otherCode` is both the `lang` expected after saving it and the name used in its catalogue path.
 * In the second record the test picks ALEMÃO, expects `de`, and then has to look for
 * PORTUGIESISCH, since the settings screen is in German by then.
 */
const languages = [
  {
    lg: 'en',
    settings: 'Settings',
    home: 'Home',
    exit: 'Exit',
    other: 'FRENCH',
    otherCode: 'fr',
    // The row that brings the app's language back, named in the other language.
    back: 'ANGLAIS',
    heading: 'In what language would you like to use this application?',
    closed: 'The app has closed. You can close this page now.',
    advert: 'Advertisement',
    testAd: 'Test ad',
    testInterstitial: 'Test interstitial',
    consentForm: 'Test consent form',
    consent: 'Consent',
    change: 'CHANGE',
  },
  {
    lg: 'pt',
    settings: 'Definições',
    home: 'Home',
    exit: 'Saída',
    other: 'ALEMÃO',
    otherCode: 'de',
    back: 'PORTUGIESISCH',
    heading: 'Em que idioma você gostaria de usar este aplicativo?',
    closed: 'A aplicação foi fechada. Já pode fechar esta página.',
    advert: 'Publicidade',
    testAd: 'Anúncio de teste',
    testInterstitial: 'Anúncio intersticial de teste',
    consentForm: 'Formulário de consentimento de teste',
    consent: 'Consentir',
    change: 'ALTERAR',
  },
];

const menu = (page: Page) => page.locator('ion-menu');
/**
 * Ionic keeps a page left in the history in the document and marks it `ion-page-hidden`, so such
 * pages are filtered out. If more than one page still matches, as during a transition, the last in
 * document order is taken.
 */
const menuButton = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last();

/** The `aria-expanded` of the menu button's inner button, the control that is read. */
const expanded = (page: Page) =>
  menuButton(page).evaluate(
    (host) => host.shadowRoot?.querySelector('button')?.getAttribute('aria-expanded') ?? null,
  );

/** The box of `locator` against the window: whether it lies within the window's width. */
async function fitsWidth(
  locator: Locator,
): Promise<{ left: number; right: number; fits: boolean }> {
  // The whole measurement runs in one call inside the page, so the box and the window width belong
  // to the same layout.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // `scrollWidth` and `clientWidth` are whole numbers, so one pixel of difference may be mere
    // rounding and is let pass: 201 against 200 fits, 202 against 200 overflows.
    const overflows = element.scrollWidth > element.clientWidth + 1;
    // `fits` is judged on the unrounded box while the two edges are rounded: a right edge of 256.4
    // in a 256 px window comes back as 256 with `fits` false.
    return {
      left: Math.round(box.left),
      right: Math.round(box.right),
      fits: box.left >= 0 && box.right <= window.innerWidth && !overflows,
    };
  });
}

/** Doubles the text size, as a phone's text scale of 200% does to the app's page. */
async function doubleText(page: Page): Promise<void> {
  // An init script runs in documents loaded after it is added, so this has to be called before the
  // app is opened; on a page already loaded it changes nothing until the next load.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      // A percentage on the root element is taken from the browser's default size, so 16 px
      // becomes 32 px. Lengths in `rem` and inherited font sizes follow it, lengths fixed in `px`
      // do not.
      document.documentElement.style.fontSize = '200%';
    }),
  );
}

// The loop runs while Playwright collects the tests, so each record yields its own set. The
// language code in the group title keeps the titles apart, as Playwright refuses two equal ones in
// a file.
for (const {
  lg,
  settings,
  home,
  exit,
  other,
  otherCode,
  back,
  heading,
  closed,
  advert,
  testAd,
  testInterstitial,
  consentForm,
  consent,
  change,
} of languages) {
  test.describe(`in ${lg}`, () => {
    test('the settings radio group keeps its name through two changes of language', async ({
      page,
    }) => {
      await openSettings(page, lg, settings);
      const group = page.locator('app-settings ion-radio-group');
      // A string is compared with its case, and the name is expected in capitals, so the sentence
      // from the table is put in upper case first.
      await expect(group).toHaveAccessibleName(heading.toUpperCase());
      // For English the pairs are FRENCH with `fr`, then ANGLAIS with `en`. The order matters: the
      // second label is found only once the first language is on the screen.
      for (const [row, code] of [
        [other, otherCode],
        [back, lg],
      ]) {
        await page.locator('app-settings ion-radio').filter({ hasText: row }).click();
        await page.locator('app-settings ion-button.save').click();
        await expect(page.locator('html')).toHaveAttribute('lang', code);
        // The loading overlay covers the screen, so the next round's taps have to wait until it
        // has gone, not just until `lang` has changed.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(group).toHaveAttribute('aria-labelledby', 'settings-language-heading');
        // The table holds no heading for the language in between, so here a name with at least one
        // visible character is enough. The exact text is compared after the return to the first
        // language.
        await expect(page.getByRole('radiogroup')).toHaveAccessibleName(/\S/);
      }
      await expect(group).toHaveAccessibleName(heading.toUpperCase());
    });

    test('the menu button tells whether the menu is open', async ({ page }) => {
      await openHome(page, { lg });
      await expect(menu(page)).toBeAttached();
      // `expanded` reads once and gives null while the inner button is not yet drawn. Polling
      // waits for a real `false`, which null does not satisfy.
      await expect.poll(() => expanded(page)).toBe('false');
      await menuButton(page).click();
      await expect(menu(page)).toHaveClass(/show-menu/);
      await expect.poll(() => expanded(page)).toBe('true');
      // The menu takes no close while it is still sliding open.
      await expect
        .poll(() => menu(page).evaluate((element: HTMLIonMenuElement) => element.close()))
        .toBe(true);
      await expect(menu(page)).not.toHaveClass(/show-menu/);
      await expect.poll(() => expanded(page)).toBe('false');
      // Also on a screen opened later, which has a menu button of its own.
      await openMenuRow(page, settings);
      // The path is awaited before the next menu row is used, so that the second navigation starts
      // from the settled settings screen.
      await expectPath(page, '/settings');
      await openMenuRow(page, home);
      await expectPath(page, '/home');
      await expect.poll(() => expanded(page)).toBe('false');
    });

    test('the failed-Save notice goes when the side menu opens, leaving its rows free', async ({
      page,
      context,
    }) => {
      await openSettings(page, lg, settings);
      await context.route(`**/${otherCode}/${otherCode}.json`, (route) =>
        route.abort('connectionrefused'),
      );
      await page.locator('app-settings ion-radio').filter({ hasText: other }).click();
      await page.locator('app-settings ion-button.save').click();
      const notice = page.locator('ion-toast.save-failed-notice');
      // The notice must have been seen first: without this, the later count of 0 would also hold
      // if it had never appeared.
      await expect(notice).toBeVisible();
      // Opening by the component's own method does not depend on what lies over the menu button at
      // that moment.
      await menu(page).evaluate((element: HTMLIonMenuElement) => element.open());
      await expect(menu(page)).toHaveClass(/show-menu/);
      await expect(notice).toHaveCount(0);
      // The Home row takes the tap at its own place.
      const row = menu(page).getByRole('link', { name: home });
      // `elementFromPoint` gives the topmost element at the middle of the row, so a notice still
      // lying there would be returned in the row's place. A row at left 0, top 100, 300 wide and
      // 48 high is probed at (150, 124).
      const hit = await row.evaluate((link) => {
        const box = link.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // Null means that the point lies outside the window. `contains` accepts the link itself as
        // well as an element inside it, such as its label.
        return top !== null && link.contains(top);
      });
      expect(hit).toBe(true);
      await row.click();
      await expectPath(page, '/home');
    });

    test("the stand-in ads speak the app's language, stay test ads, and follow a change", async ({
      page,
    }) => {
      await openHome(page, { lg });
      const banner = page.getByRole('complementary', { name: advert });
      await expect(banner).toHaveText(testAd);
      await openMenuRow(page, settings);
      await expectPath(page, '/settings');
      await page.locator('app-settings ion-button.consent').filter({ hasText: change }).click();
      const form = page.getByRole('dialog', { name: consentForm });
      await expect(form).toBeVisible();
      await expectAccessible(page, 'consent form');
      // Without `exact` a role name matches any part of the text, whatever its case, so a longer
      // button name holding the same word could match too.
      await form.getByRole('button', { name: consent, exact: true }).click();
      await expect(form).toHaveCount(0);
      // A change of language reaches the banner on show.
      await page.locator('app-settings ion-radio').filter({ hasText: other }).click();
      await page.locator('app-settings ion-button.save').click();
      await expect(page.locator('html')).toHaveAttribute('lang', otherCode);
      // The table has no advert texts for the second language, so the change is shown by the old
      // name and the old text having gone.
      await expect(page.getByRole('complementary', { name: advert })).toHaveCount(0);
      // The banner's name has changed by now, so it is found by its test id.
      await expect(page.getByTestId('test-ad-banner')).not.toHaveText(testAd);
    });

    test('Exit leaves a calm page that says, in the app language, that the app has closed', async ({
      page,
    }) => {
      await openHome(page, { lg });
      // Going back from the home screen raises the exit alert, whose button is then found by the
      // record's `exit` text.
      await pressBack(page);
      await shownAlert(page).getByRole('button', { name: exit }).click();
      const layer = page.getByTestId('app-closed');
      await expect(layer).toBeVisible();
      await expect(layer.getByRole('heading', { level: 1 })).toHaveText('Vellicot');
      await expect(layer.getByRole('status')).toHaveText(closed);
      // Calm: the page's own background and text colours, not a black screen.
      const colours = await layer.evaluate((element) => {
        // Computed colours are read, so what counts is the result of all styles together. An
        // opaque black is reported as `rgb(0, 0, 0)`, however the stylesheet wrote it.
        const style = getComputedStyle(element);
        return { background: style.backgroundColor, text: style.color };
      });
      expect(colours.background).not.toBe('rgb(0, 0, 0)');
      // Equal strings would mean text painted in its own background colour; this says that the two
      // differ, not by how much.
      expect(colours.background).not.toBe(colours.text);
      await expectAccessible(page, 'closed page');
    });

    test.describe('at 200% text', () => {
      // The hook gets the same page as the test, and Playwright waits for the returned promise, so
      // the script is in place before the test body opens the app.
      test.beforeEach(({ page }) => doubleText(page));

      test('tick boxes, radios, the pause control and the dots grow with the text', async ({
        page,
      }) => {
        await openHome(page, { lg });
        const carousel = page.locator('app-home app-recipe-carousel').first();
        // The shorter side counts: a control 100 wide and 60 high gives 60, so growth in one
        // direction alone does not pass.
        const size = (locator: Locator) =>
          locator.evaluate((element) => {
            const box = element.getBoundingClientRect();
            return Math.min(box.width, box.height);
          });
        // `size` measures once and does not retry, so the control has to be visible before it is
        // measured.
        await expect(carousel.locator('.carousel-pause')).toBeVisible();
        expect(await size(carousel.locator('.carousel-pause'))).toBeGreaterThanOrEqual(88);
        expect(
          await size(carousel.locator('.swiper-pagination-bullet').first()),
        ).toBeGreaterThanOrEqual(16);
        await openMenuRow(page, settings);
        await expectPath(page, '/settings');
        const radio = page.locator('app-settings ion-radio').first();
        // The mark is drawn inside the component's shadow root, which `querySelector` on the host
        // does not reach. A missing mark gives 0, which fails the minimum below with a plain
        // number instead of throwing.
        const mark = await radio.evaluate((element) => {
          const box = element.shadowRoot?.querySelector('.radio-icon')?.getBoundingClientRect();
          return box ? Math.min(box.width, box.height) : 0;
        });
        expect(mark).toBeGreaterThanOrEqual(39.5);
        await openMenuRow(page, home);
        await page.locator('app-home .recipe-of-day button').first().click();
        const box = page.locator('app-recipe .ingredients ion-checkbox').first();
        await expect(box).toBeVisible();
        // The tick box is measured as the radio was: through the shadow root, by its shorter side,
        // with 0 for an icon that is not there.
        const tick = await box.evaluate((element) => {
          const icon = element.shadowRoot?.querySelector('.checkbox-icon')?.getBoundingClientRect();
          return icon ? Math.min(icon.width, icon.height) : 0;
        });
        expect(tick).toBeGreaterThanOrEqual(35.5);
      });

      test("the test interstitial's close button holds its cross; the title keeps off the edges", async ({
        page,
      }) => {
        await openHome(page, { lg });
        // Two counted navigations; the third carries the first interstitial.
        for (let tap = 0; tap < 3; tap++) {
          await page.locator('app-home .recipe-of-day button').click();
          // Which recipe is offered does not matter here, so any number passes: `/recipe/12`
          // matches, `/recipe/` does not.
          await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/recipe\/\d+$/);
          // Taps 0 and 1 go back to the home screen to make the next tap possible; tap 2 stays on
          // the recipe, where the dialog is awaited.
          if (tap === 2) break;
          await pressBack(page);
          await expectPath(page, '/home');
        }
        const ad = page.getByRole('dialog', { name: testInterstitial });
        await expect(ad).toBeVisible();
        const close = ad.getByRole('button');
        // `spills` is true when the content needs more room than the button's inner box in either
        // direction, so a cross that grew while its button did not is noticed.
        const cross = await close.evaluate((button) => {
          const box = button.getBoundingClientRect();
          return {
            spills:
              button.scrollWidth > button.clientWidth || button.scrollHeight > button.clientHeight,
            inWindow: box.left >= 0 && box.right <= window.innerWidth,
            size: Math.min(box.width, box.height),
          };
        });
        // `expect.any(Number)` lets the object be compared whole while leaving the size open; its
        // lower bound is a check of its own.
        expect(cross).toEqual({ spills: false, inWindow: true, size: expect.any(Number) });
        // A target that grows with the text, as the app's own buttons do.
        expect(cross.size).toBeGreaterThanOrEqual(88);
        // A block heading can be as wide as its container whatever it says, so a range around its
        // contents is measured to get the box of the text itself.
        const title = await ad.getByRole('heading').evaluate((heading) => {
          const range = document.createRange();
          range.selectNodeContents(heading);
          const box = range.getBoundingClientRect();
          // Both values are distances from the window's edges. In a 412 px window, text running
          // from 24 to 380 gives left 24 and right 32.
          return { left: Math.round(box.left), right: Math.round(window.innerWidth - box.right) };
        });
        expect(title.left).toBeGreaterThanOrEqual(16);
        expect(title.right).toBeGreaterThanOrEqual(16);
      });

      test("the test consent form's two buttons stay apart when they stack", async ({ page }) => {
        await openSettings(page, lg, settings);
        await page.locator('app-settings ion-button.consent').filter({ hasText: change }).click();
        const form = page.getByRole('dialog', { name: consentForm });
        await expect(form).toBeVisible();
        // `evaluateAll` does not wait, hence the visibility check before it. `toJSON` turns each
        // box into a plain object that can be passed out of the browser.
        const [first, second] = await form
          .getByRole('button')
          .evaluateAll((buttons) =>
            buttons.map((button) => button.getBoundingClientRect().toJSON()),
          );
        // A second button that starts at or below the first one's bottom is stacked, and the
        // vertical gap counts; otherwise the sideways gap does. Bottom 300 and top 312 give 12,
        // which passes; side by side, right 150 and left 154 give 4, which fails.
        const apart =
          second.top >= first.bottom ? second.top - first.bottom : second.left - first.right;
        expect(apart).toBeGreaterThanOrEqual(8);
      });

      test('the side menu widens with the text, within 90% of the screen, breaking no word', async ({
        page,
      }) => {
        await openHome(page, { lg });
        await menu(page).evaluate((element: HTMLIonMenuElement) => element.open());
        await expect(menu(page)).toHaveClass(/show-menu/);
        // The sliding panel inside the shadow root is measured, not the host element around it. If
        // it is missing, the 0 fails the lower bound.
        const width = await menu(page).evaluate(
          (element) =>
            element.shadowRoot?.querySelector('.menu-inner')?.getBoundingClientRect().width ?? 0,
        );
        expect(width).toBeGreaterThan(304);
        // The limit works out at 371.3: nine tenths of 412 is 370.8, and the half pixel allows for
        // fractions in the layout.
        expect(width).toBeLessThanOrEqual(412 * 0.9 + 0.5);
        // No word is cut or broken: every word of every row fits the row's label (a compound
        // may still wrap at its own hyphen).
        const broken = await menu(page).evaluate((element) => {
          const found: string[] = [];
          for (const label of Array.from(element.querySelectorAll<HTMLElement>('.label'))) {
            // First sign of trouble: the label's content is wider than the label, with one pixel
            // allowed for rounding.
            if (label.scrollWidth > label.clientWidth + 1) found.push(label.textContent ?? '');
            const range = document.createRange();
            for (const node of Array.from(label.childNodes)) {
              // Ranges are set by character offsets, which count characters only in a text node,
              // so element children are passed over.
              if (node.nodeType !== Node.TEXT_NODE) continue;
              const text = node.textContent ?? '';
              // Words are split at white space and at hyphens, so `salt-free menu` is tested as
              // `salt`, `free` and `menu`, and a wrap after the hyphen is not reported.
              for (const match of text.matchAll(/[^\s-]+/g)) {
                range.setStart(node, match.index);
                range.setEnd(node, match.index + match[0].length);
                // A range inside one text node gives one rectangle for each line it touches, so
                // more than one means that the word runs over a line end.
                if (range.getClientRects().length > 1) found.push(match[0]);
              }
            }
          }
          return found;
        });
        // The offending words are compared with an empty list, not counted, so a failure names
        // them.
        expect(broken).toEqual([]);
      });
    });

    for (const large of [false, true]) {
      test.describe(`256 px wide${large ? ', 200% text' : ''}`, () => {
        // The size is set as an option, so the page has it from its creation and the app is laid
        // out at this width from the start.
        test.use({ viewport: { width: 256, height: 640 } });
        // Both branches return a promise, so the hook is awaited in the same way whether or not
        // the text is doubled.
        test.beforeEach(({ page }) => (large ? doubleText(page) : Promise.resolve()));

        test('the side menu and the exit dialog fit the screen', async ({ page }) => {
          await openHome(page, { lg });
          await menu(page).evaluate((element: HTMLIonMenuElement) => element.open());
          await expect(menu(page)).toHaveClass(/show-menu/);
          // Playwright's CSS locators look into open shadow roots, so the panel is found from the
          // host here, without the `shadowRoot` step that code run inside the page needs.
          const inner = menu(page).locator('.menu-inner');
          expect(await fitsWidth(inner)).toMatchObject({ fits: true });
          await page.keyboard.press('Escape');
          // The menu has to be seen closed before going back, so that the exit dialog is raised
          // from the home screen itself and measured without a menu behind it.
          await expect(menu(page)).not.toHaveClass(/show-menu/);
          await pressBack(page);
          await expect(shownAlert(page)).toBeVisible();
          expect(await fitsWidth(shownAlert(page).locator('.alert-wrapper'))).toMatchObject({
            fits: true,
          });
          await expectAccessible(page, 'exit dialog on a narrow screen');
        });

        test('the connection dialog fits the screen', async ({ page }) => {
          // Started directly instead of through `openHome`, because with no connection the alert
          // is awaited in place of the home screen.
          await start(page, { stored: { [LANG]: lg }, online: false });
          const dialog = page.locator('ion-alert.connection-error-alert');
          await expect(dialog).toBeVisible();
          expect(await fitsWidth(dialog.locator('.alert-wrapper'))).toMatchObject({ fits: true });
        });
      });
    }
  });
}
