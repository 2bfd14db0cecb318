import { Page, Request, Route, expect, test } from '@playwright/test';

import { CONTENT, expectPath, navigateInApp, prepare } from '../app';
import { LANG } from '../screens';

const CATALOGUE = `${CONTENT}/en/en.json`;

/**
 * The first download: the scripts that the page names and those they import statically (not
 * the ones loaded on demand with `import()`).
 */
async function firstDownload(page: Page): Promise<Set<string>> {
  const html = await (await page.request.get('/')).text();
  const queue = [...html.matchAll(/["']([\w-]+\.js)["']/g)].map((match) => match[1]);
  expect(queue.some((name) => name.startsWith('main-'))).toBe(true);
  const files = new Set<string>();
  for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
    if (files.has(name)) continue;
    files.add(name);
    const code = await (await page.request.get(`/${name}`)).text();
    for (const match of code.matchAll(/(?:from|import)\s*["']\.\/([\w-]+\.js)["']/g))
      queue.push(match[1]);
  }
  return files;
}

const fileOf = (url: string) => new URL(url).pathname.slice(1);

/** Whether built code holds the string `text`, in whichever quotes the minifier wrote it. */
const holdsString = (code: string, text: string) =>
  ['"', "'", '`'].some((quote) => code.includes(`${quote}${text}${quote}`));

/** Holds every matching answer back until `release` is called. */
function holdBack(page: Page, matches: (url: string) => boolean) {
  const held: Route[] = [];
  let released = false;
  const ready = page.route(
    () => true,
    (route) => {
      if (released || !matches(route.request().url())) return route.fallback();
      held.push(route);
    },
  );
  return {
    ready,
    held,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.fallback()));
    },
  };
}

/** Every request of the page, with the moment it was answered in full (if it was). */
function requestLog(page: Page) {
  const log: { url: string; done: boolean; request: Request }[] = [];
  page.on('request', (request) => log.push({ url: request.url(), done: false, request }));
  page.on('requestfinished', (request) => {
    const entry = log.find((e) => e.request === request);
    if (entry) entry.done = true;
  });
  return log;
}

test.describe('what the start-up loads, and when', () => {
  test.beforeEach(async ({ page }) => {
    await prepare(page, { stored: { [LANG]: 'en' } });
  });

  test('asks for the catalogue and its texts together, waiting for no code beyond the first download', async ({
    page,
  }) => {
    const initial = await firstDownload(page);
    // Everything else the app's code asks for is held back, and so is the texts table.
    const later = holdBack(
      page,
      (url) =>
        (url.endsWith('.js') && !initial.has(fileOf(url))) || url.endsWith('/assets/i18n/en.json'),
    );
    await later.ready;
    const catalogueAsked = page.waitForRequest(CATALOGUE, { timeout: 10_000 });
    // Held-back scripts hold back the page's load event too.
    await page.goto('/', { waitUntil: 'commit' });
    await catalogueAsked;
    // The texts table was asked for beside it, and no held-back code was needed to get here.
    await expect
      .poll(() => later.held.some((route) => route.request().url().endsWith('/i18n/en.json')))
      .toBe(true);
    await later.release();
    await expectPath(page, '/home');
    await expect(page.locator('app-home .recipe-of-day img')).toBeVisible();
  });

  test("fetches the home screen's code while the catalogue is downloading, Swiper only after", async ({
    page,
  }) => {
    const log = requestLog(page);
    const catalogue = holdBack(page, (url) => url === CATALOGUE);
    await catalogue.ready;
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => catalogue.held.length).toBe(1);

    // With the catalogue still on its way, every script asked for so far has arrived.
    await expect.poll(() => log.filter((e) => e.url.endsWith('.js') && !e.done).length).toBe(0);
    const scripts = log.filter((e) => e.url.endsWith('.js'));
    const bodies = await Promise.all(
      scripts.map(async (e) => (await (await e.request.response())?.text()) ?? ''),
    );
    expect(bodies.some((text) => holdsString(text, 'app-home'))).toBe(true);
    // The carousels' code waits for the screen: it would compete with the catalogue's arrival.
    expect(bodies.some((text) => text.includes('swiper-wrapper'))).toBe(false);

    await catalogue.release();
    await expectPath(page, '/home');
    await expect(page.locator('app-home .recipe-of-day img')).toBeVisible();
    const carousel = page.locator('app-home .trending-recipes swiper-container');
    await expect
      .poll(() => carousel.evaluate((el: HTMLElement & { swiper?: unknown }) => !!el.swiper))
      .toBe(true);
  });

  test('builds no screen before the first one: the screen area shows the backdrop until home opens', async ({
    page,
  }) => {
    const catalogue = holdBack(page, (url) => url === CATALOGUE);
    await catalogue.ready;
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => catalogue.held.length).toBe(1);

    const area = page.locator('ion-router-outlet');
    await expect(area).toHaveCSS('background-image', /food-pattern\.png/);
    await expect(area.locator('.ion-page')).toHaveCount(0);

    await catalogue.release();
    await expectPath(page, '/home');
    await expect(page.locator('app-home .recipe-of-day img')).toBeVisible();
    await expect(area.locator(':scope > .ion-page')).toHaveCount(1);
  });

  test("the empty route, reached through the browser's history, leads a run with a catalogue home", async ({
    page,
  }) => {
    await page.goto('/');
    await expectPath(page, '/home');
    await navigateInApp(page, '/');
    await expectPath(page, '/home');
    await expect(page.locator('app-home .recipe-of-day img')).toBeVisible();
    await expect(page.locator('app-start')).toHaveCount(0);
  });

  test("asks for the recipe of the day's picture before any other picture", async ({ page }) => {
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image' && request.url().startsWith(CONTENT))
        pictures.push(request.url());
    });
    await page.goto('/');
    const day = page.locator('app-home .recipe-of-day img');
    await expect(day).toBeVisible();
    await expect(page.locator('app-home app-category-grid img').first()).toBeAttached();
    expect(pictures[0]).toBe(await day.evaluate((img: HTMLImageElement) => img.src));
    expect(await day.getAttribute('fetchpriority')).toBe('high');
    expect(pictures.length).toBeGreaterThan(1);
  });

  test("asks for the recipe of the day's picture as soon as the catalogue is in, before the home screen exists", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen = { home: NaN };
      (window as unknown as { e2eSeen: typeof seen }).e2eSeen = seen;
      new MutationObserver(() => {
        if (Number.isNaN(seen.home) && document.querySelector('app-home'))
          seen.home = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    const day = page.locator('app-home .recipe-of-day img');
    await expect(day).toBeVisible();
    const src = await day.evaluate((img: HTMLImageElement) => img.src);
    const times = await page.evaluate(
      (picture) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const at = (name: string) => entries.find((e) => e.name === name)?.startTime ?? NaN;
        return {
          catalogueIn: entries.find((e) => e.name === picture.catalogue)?.responseEnd ?? NaN,
          picture: at(picture.src),
          pictureRequests: entries.filter((e) => e.name === picture.src).length,
          home: (window as unknown as { e2eSeen: { home: number } }).e2eSeen.home,
        };
      },
      { src, catalogue: CATALOGUE },
    );
    expect(times.picture).toBeGreaterThanOrEqual(times.catalogueIn);
    expect(times.picture).toBeLessThan(times.home);
    // The screen's own picture is the one asked for: fetched once.
    expect(times.pictureRequests).toBe(1);
  });

  test('the screen area drops its backdrop once the first screen is in place', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-home .recipe-of-day img')).toBeVisible();
    // Screens cover it from now on: a picture painted behind them would count as the largest.
    await expect(page.locator('ion-router-outlet')).toHaveCSS('background-image', 'none');
  });
});
