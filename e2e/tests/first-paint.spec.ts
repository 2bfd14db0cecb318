/*
 * Looks at what the page paints by itself before the app's main script runs, and at how that gives
 * way to the first real screen. Most tests hold the script's request back, inspect the
 * `.first-paint` element, then release the script and wait until the element has left the DOM. The
 * hold must be set up before the navigation, and page.goto may wait just for the commit, since the
 * load event cannot come while the script is held. The last test holds nothing and compares
 * browser timings instead.
 */
import { Page, expect, test } from '@playwright/test';

import { StartOptions, expectPath, prepare, start } from '../app';
import { LANG } from '../screens';

const APP_SCRIPT = /\/main-[^/]*\.js$/;

/**
 * Holds back the app's first script, so that the page shows only what it paints itself, until
 * the returned function lets it through.
 */
async function holdAppScript(page: Page): Promise<() => void> {
  let release = () => {};
  // The promise's executor runs at once, so `release` is already the real resolver when the
  // function returns it. After it has been called, later requests for the script pass without
  // delay.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const firstPaint = (page: Page) => page.locator('.first-paint');

test.describe("the page's own first paint", () => {
  // Gives the name, the start options, whether the first paint shows, and the path reached after
  // release. It is expected just where the language screen comes first, so an unknown code such as
  // "ru" counts like nothing stored.
  const starts: [string, StartOptions, boolean, string][] = [
    ['nothing stored', {}, true, '/language-switcher/en'],
    ['a code that is not offered', { stored: { [LANG]: 'ru' } }, true, '/language-switcher/en'],
    ['"en" stored', { stored: { [LANG]: 'en' } }, false, '/home'],
    ['no connection', { online: false }, false, '/connection-error/en'],
  ];
  for (const [name, options, shown, first] of starts) {
    test(`${name}: ${shown ? 'the first-run screen without its texts' : 'none'}, until the first screen is in place`, async ({
      page,
    }) => {
      const release = await holdAppScript(page);
      await prepare(page, options);
      // The page's load waits for the held script.
      await page.goto('/', { waitUntil: 'commit' });
      if (shown) await expect(firstPaint(page)).toBeVisible();
      else await expect(firstPaint(page)).toBeHidden();
      release();
      await expectPath(page, first);
      await expect(page.locator('ion-router-outlet')).not.toHaveClass(/waiting/);
      // Asks for the element to be gone from the DOM, which is stricter than hidden.
      await expect(firstPaint(page)).toHaveCount(0);
    });
  }

  test('none in the phone app, whose launch screen covers the start, and no wait for it', async ({
    page,
  }) => {
    // The phone app's bridge is in place before the page's own scripts run.
    await page.addInitScript(() => {
      (window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true };
    });
    // The releasing function is dropped on purpose: the script stays held, so what is seen here
    // cannot be the app's doing.
    await holdAppScript(page);
    await prepare(page, {});
    await page.goto('/', { waitUntil: 'commit' });
    // Waits until the parser has reached app-root; on a document still empty, the hidden check
    // below would pass without proving anything.
    await page.waitForFunction(() => document.querySelector('app-root'));
    await expect(firstPaint(page)).toBeHidden();
    expect(await page.evaluate(() => 'afterFirstPaint' in self)).toBe(false);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`looks as the first-run screen then does, apart from its texts (${colorScheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      const release = await holdAppScript(page);
      await prepare(page, {});
      await page.goto('/', { waitUntil: 'commit' });
      await expect(firstPaint(page)).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      // The strip above the centred block, and the footer bar beside the button's label.
      const clips = [
        { x: 0, y: 0, width: 412, height: 200 },
        { x: 0, y: 820, width: 150, height: 95 },
      ];
      // A finished download of the backdrop picture is awaited, or the first screenshots could be
      // taken without it and differ from the later ones.
      await expect
        .poll(() =>
          page.evaluate(() =>
            (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
              (entry) => entry.name.endsWith('food-pattern.png') && entry.responseEnd > 0,
            ),
          ),
        )
        .toBe(true);
      const before = [];
      for (const clip of clips)
        before.push(await page.screenshot({ clip, animations: 'disabled' }));
      release();
      await expect(page.locator('app-language-switcher ion-button.save')).toBeVisible();
      // Without this wait the second screenshots could still show the first paint, and it would be
      // compared with itself.
      await expect(firstPaint(page)).toHaveCount(0);
      // Compares the image bytes, so a single differing pixel in either clip fails.
      for (const [i, clip] of clips.entries())
        expect(await page.screenshot({ clip, animations: 'disabled' })).toEqual(before[i]);
    });
  }

  test("asks for the app's script once the backdrop is on the screen", async ({ page }) => {
    await page.addInitScript(() => {
      // -1 stands for not seen, which the check for more than 0 then catches.
      const seen = { backdrop: -1 };
      (window as unknown as { e2ePaint: typeof seen }).e2ePaint = seen;
      // `buffered` also delivers entries recorded before the observer began, so an early paint is
      // not lost.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[])
          if (entry.element?.classList.contains('first-paint-backdrop'))
            seen.backdrop = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await start(page, {});
    await expectPath(page, '/language-switcher/en');
    // Both times count from the start of the same navigation and can be compared directly. The
    // script's pattern is written out again because this function runs in the browser, where
    // APP_SCRIPT does not exist.
    const { painted, asked } = await page.evaluate(() => ({
      painted: (window as unknown as { e2ePaint: { backdrop: number } }).e2ePaint.backdrop,
      asked: performance
        .getEntriesByType('resource')
        .find((entry) => /\/main-[^/]*\.js$/.test(entry.name))!.startTime,
    }));
    expect(painted).toBeGreaterThan(0);
    expect(asked).toBeGreaterThan(painted);
  });
});
