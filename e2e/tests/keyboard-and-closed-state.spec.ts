/*
 * Checks keyboard behaviour where parts of the app must be out of reach: after the app has closed,
 * behind the open menu, under the consent form and during a connection error. The helpers inspect
 * the focus inside shadow roots, and one tries to focus each element to find out what can really
 * take it. Dialogs that could open or close between two checks are caught by listeners that leave
 * a class or attribute behind. These are installed before the action under test, which is followed
 * by two animation frames.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expectAccessible } from '../a11y';
import { expectPath, navigateInApp, prepare, pressBack, shownAlert, start } from '../app';
import { LANG, openHome } from '../screens';

/**
 * The expected Italian texts come from the app's own translation file, so a reworded message does
 * not need a second edit here.
 */
const italian = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'src', 'assets', 'i18n', 'it.json'), 'utf8'),
) as Record<string, string>;

/** The element that has the keyboard focus, looked for inside shadow roots; null for none. */
async function focused(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return null;
    const host = (active.getRootNode() as ShadowRoot).host;
    // closest() does not leave a shadow root, so when nothing is found inside, the search
    // continues from the host.
    const where = active.closest('[id], [data-testid]') ?? host?.closest('[id], [data-testid]');
    // The checks here only ask whether the result is null; the text serves to name the element in
    // a failure message.
    return `${(host ?? active).tagName.toLowerCase()} in #${where?.id || where?.getAttribute('data-testid') || '?'}`;
  });
}

/** Whether the focus is inside `selector` (shadow roots of its descendants included). */
async function focusInside(page: Page, selector: string): Promise<boolean> {
  // contains() does not look into shadow roots, so the search steps from the focused element to
  // its host, and on to that host's host, until the container holds it. In the document itself
  // there is no host, and the loop ends with false.
  return page.evaluate((sel) => {
    const container = document.querySelector(sel);
    let active: Element | null = document.activeElement;
    if (!container || !active) return false;
    while (active) {
      if (container.contains(active)) return true;
      active = (active.getRootNode() as ShadowRoot).host ?? null;
    }
    return false;
  }, selector);
}

/**
 * Tries to focus every element of the page that could take the focus, inside shadow roots
 * too, and gives those that took it.
 */
async function focusableElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const candidates: HTMLElement[] = [];
    const walk = (root: Document | ShadowRoot): void => {
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        candidates.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    // The candidates are collected before anything is focused, so elements added by focus handlers
    // do not change the list while it is being tried.
    walk(document);
    const took: string[] = [];
    for (const element of candidates) {
      // With nothing focused, activeElement is the body, which would then be counted although it
      // never took the focus.
      if (element === document.body || element === document.documentElement) continue;
      element.focus();
      // The element's own root is asked, because for an element in a shadow root the document
      // would name only the outer host.
      const root = element.getRootNode() as Document | ShadowRoot;
      if (root.activeElement === element) took.push(element.tagName.toLowerCase());
      // Leaves nothing focused at the end, so Tab presses that follow start without a focused
      // element.
      element.blur();
    }
    return took;
  });
}

test.describe('the closed state', () => {
  const ways: [string, (page: Page) => Promise<void>][] = [
    [
      "the exit dialog's Exit button",
      async (page) => {
        await openHome(page);
        // The banner is awaited before leaving, so that its later absence from view shows that
        // closing hid it.
        await expect(page.getByTestId('test-ad-banner')).toBeVisible();
        await pressBack(page);
        await shownAlert(page).getByRole('button', { name: 'Exit' }).click();
      },
    ],
    [
      "the connection error dialog's button",
      async (page) => {
        // A stored language with no connection leads to the error dialog instead of the first-run
        // language screen.
        await start(page, { stored: { [LANG]: 'en' }, online: false });
        await page.locator('ion-alert.connection-error-alert button').click();
      },
    ],
  ];
  for (const [name, exit] of ways) {
    test(`after ${name}: nothing of the app is shown, focusable or brought back`, async ({
      page,
    }) => {
      // The path is taken after the exit, because the two ways end on different routes. It is
      // compared again later to show that the back button no longer navigates.
      const path = await (async () => {
        await exit(page);
        return new URL(page.url()).pathname;
      })();
      await expect(page.getByTestId('app-closed')).toBeVisible();
      await expect(shownAlert(page)).toHaveCount(0);

      expect(await focusableElements(page)).toEqual([]);
      // Several presses are made because one Tab without focus would not rule out a stop further
      // on.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        expect(await focused(page)).toBeNull();
      }
      // Everything of the app is out of sight and out of the accessibility tree: only the
      // closed page is read.
      await expect(page.locator('ion-app')).toBeHidden();
      await expect(page.getByTestId('test-ad-banner')).toBeHidden();
      await expect(page.locator('body')).toMatchAriaSnapshot(`
        - main:
          - heading "Vellicot" [level=1]
          - status: The app has closed. You can close this page now.
      `);

      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
      // The class stays on the body even if a dialog is presented and removed again at once, which
      // a look at the visible alerts would miss. It has to be installed before the back press.
      await page.evaluate(() =>
        document.addEventListener(
          'ionAlertWillPresent',
          () => document.body.classList.add('e2e-presented'),
          true,
        ),
      );
      await pressBack(page);
      // Two frames give the app the chance to react, so that the checks for no dialog do not pass
      // merely by being early.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      // No dialog is presented again, not even behind the closed state.
      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
      await expect(page.locator('body')).not.toHaveClass(/e2e-presented/);
      await expectPath(page, path);
      await expect(page.locator('ion-app')).toBeHidden();
    });
  }
});

test.describe('side menu and keyboard', () => {
  // The click at x = 400 falls near the right edge of the 412 px wide viewport, beyond the menu,
  // so that it meets the backdrop.
  const closings: [string, (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['a tap on the backdrop', (page) => page.mouse.click(400, 400).then(() => undefined)],
  ];
  for (const [name, close] of closings) {
    test(`the screen behind the open menu takes no focus; ${name} gives it back to the menu button`, async ({
      page,
    }) => {
      await openHome(page);
      const menuButton = page.locator('app-home ion-menu-button');
      await menuButton.click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      // inert takes the whole screen area out of the focus order and the accessibility tree while
      // the menu is open.
      await expect(page.locator('ion-router-outlet')).toHaveAttribute('inert', '');
      await expectAccessible(page, 'side menu');
      // Past the last row, the focus never reaches the screen area behind the backdrop.
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press('Tab');
        expect(await focusInside(page, 'ion-router-outlet'), `tab ${i + 1}`).toBe(false);
      }
      await close(page);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('inert');
      // Polled, since the focus need not be back at the moment the class disappears.
      await expect.poll(() => focusInside(page, 'app-home ion-menu-button')).toBe(true);
    });
  }
});

test('consent required at start: the focus stays in the consent form until it closes', async ({
  page,
}) => {
  await openHome(page, { ads: { consentRequired: true } });
  const form = page.getByRole('dialog', { name: 'Test consent form' });
  await expect(form).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => focusInside(page, '[data-testid="test-consent-form"]')).toBe(true);
  // The form has two focusable buttons, so three presses in one direction go past its end and show
  // that the focus wraps round. The second half does the same backwards.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusInside(page, '[data-testid="test-consent-form"]'), key).toBe(true);
  }
  // The entire page is tried, not just the form, so exactly two results mean that nothing
  // underneath can take the focus.
  expect(await focusableElements(page)).toEqual(['button', 'button']);
  await expectAccessible(page, 'consent form at start');
  await form.getByRole('button', { name: 'Do not consent' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('inert');
  // The app underneath is reachable again.
  expect(await page.locator('[inert]').count()).toBe(0);
  // Focusing the native button works only if no ancestor is inert any more, which is what the next
  // check relies on.
  await page.locator('app-home ion-menu-button button').focus();
  expect(await focusInside(page, 'app-home ion-menu-button')).toBe(true);
});

test('the viewport lets the user zoom', async ({ page }) => {
  await start(page, {});
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // With the value no or 0, user-scalable turns zooming off, and a maximum-scale of any value can
  // limit it, so that one must not occur at all.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  expect(viewport).not.toMatch(/maximum-scale/);
});

test.describe('first-run language screen', () => {
  test('passes the accessibility check; the document language is the proposed one', async ({
    page,
  }) => {
    await start(page, {});
    await expectPath(page, '/language-switcher/en');
    await expect(page.locator('app-language-switcher ion-radio')).toHaveCount(6);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expectAccessible(page, 'first-run language screen');
  });

  test('a Save whose catalogue cannot be loaded says so, and Save stays available', async ({
    page,
    context,
  }) => {
    await start(page, {});
    // Only the Italian catalogue is refused; the app has already started, so the failure strikes
    // at Save and not at the first load.
    await context.route('**/it/it.json', (route) => route.abort('connectionrefused'));
    await page.locator('app-language-switcher ion-radio').filter({ hasText: 'ITALIAN' }).click();
    await page.locator('ion-button.save').click();
    const notice = page.locator('ion-toast.save-failed-notice');
    await expect(notice).toBeVisible();
    // The notice is expected in the language just chosen, although the screen behind it is still
    // the English one.
    await expect(notice).toContainText(italian.langConnectionErrorDetails);
    await expect(notice.getByRole('button', { name: italian.langOk })).toBeVisible();
    await expectPath(page, '/language-switcher/en');
    // The pattern matches any value, so the negated check demands that the attribute is absent
    // altogether.
    await expect(page.locator('ion-button.save')).not.toHaveAttribute('disabled', /.*/);
    await expectAccessible(page, 'first-run language screen with the failure notice');

    // The same button is used again once the request can succeed, without choosing the language a
    // second time.
    await context.unroute('**/it/it.json');
    await page.locator('ion-button.save').click();
    await expectPath(page, '/home');
    await expect(notice).toHaveCount(0);
    await expect(page.locator('ion-menu')).toContainText('Dolci');
  });
});

test.describe('connection error after a failed first load', () => {
  // The backdrop tap is made near the lower left corner, well away from the dialog in the middle.
  const attempts: [string, (page: Page) => Promise<unknown>][] = [
    ['the back button', (page) => pressBack(page)],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['a tap on the backdrop', (page) => page.mouse.click(20, 880)],
  ];
  for (const [name, attempt] of attempts) {
    test(`${name} leaves the dialog up; its button still tries again`, async ({
      page,
      context,
    }) => {
      // Preparing and loading are separate steps here, because the failing route must be in place
      // before the first request for the catalogue.
      await prepare(page, { stored: { [LANG]: 'en' } });
      const fail = (route: Route) => route.fulfill({ status: 503, body: 'busy' });
      await context.route('**/en/en.json', fail);
      await page.goto('/');
      await expectPath(page, '/connection-error/en');
      const dialog = page.locator('ion-alert.connection-error-alert');
      await expect(dialog).toBeVisible();
      await expectAccessible(page, 'connection error dialog');

      // The event comes at the start of a dismissal, before the dialog has gone, so the attribute
      // also reveals one that has only begun. The listener must be there before the attempt.
      await dialog.evaluate((alert) =>
        alert.addEventListener('ionAlertWillDismiss', () => alert.setAttribute('data-closing', '')),
      );
      await attempt(page);
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      await expect(dialog).not.toHaveAttribute('data-closing');
      await expect(dialog).toBeVisible();
      await expect(shownAlert(page)).toHaveCount(1);

      // The dialog is the same one that survived the attempt; with the route lifted, its button
      // has to lead to home.
      await context.unroute('**/en/en.json');
      await dialog.locator('button').click();
      await expectPath(page, '/home');
    });
  }
});

test.describe('an empty result by keyboard', () => {
  const screens = [
    ['category list', '/recipes/7', 'app-recipes'],
    ['search', '/home-search', 'app-home-search'],
  ] as const;
  for (const [name, path, screen] of screens) {
    test(`on the ${name}, Delete empties the field and leaves the focus in it`, async ({
      page,
    }) => {
      await openHome(page);
      await navigateInApp(page, path);
      await expectPath(page, path);
      const field = page.locator(`${screen} .search-bar input`);
      await field.focus();
      // Typed key by key into the focused field, with letters that match no recipe, so the empty
      // block appears.
      await field.pressSequentially('zzqx');
      const empty = page.locator(`${screen} .empty-list`);
      await expect(empty).toBeVisible();
      const remove = empty.locator('ion-button');
      // Stops as soon as the button has the focus, and after ten presses at the latest. For a
      // native button inside the component, the document reports the ion-button host, so comparing
      // with the host is right. If the limit is reached, the next check fails.
      for (let i = 0; i < 10 && !(await remove.evaluate((b) => b === document.activeElement)); i++)
        await page.keyboard.press('Tab');
      await expect(remove).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(empty).toHaveCount(0);
      await expect(field).toHaveValue('');
      // The button has gone with the block: the focus is not lost, it is where one types again.
      await expect(field).toBeFocused();
    });
  }
});
