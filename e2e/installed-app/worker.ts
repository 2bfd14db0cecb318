import { BrowserContext, Page, Request, expect } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_PORT } from '../ports';
import { LANG } from '../screens';

const APP = `http://127.0.0.1:${APP_PORT}`;

const STORE_PREFIX = 'CapacitorStorage.';

/** Stores `lg` as the chosen language before the first start; later starts keep what is stored. */
export async function seedLanguage(page: Page, lg: string): Promise<void> {
  await page.addInitScript(
    ({ key, code }) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, code);
    },
    { key: STORE_PREFIX + LANG, code: lg },
  );
}

/** Waits for the home screen's first screenful. */
export async function homeShown(page: Page): Promise<void> {
  await expect(page.locator('app-home .recipe-of-day')).toBeVisible();
}

/** The paths of the files that the worker's caches hold, with the origin of each. */
export function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) kept.push(request.url);
    return kept;
  });
}

/**
 * Waits until the service worker controls the page and its caches hold every file that its
 * manifest lists: from then on the app starts from the worker.
 */
export async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  const listed: string[] = await page.evaluate(async () => {
    const manifest = await (await fetch('/ngsw.json?ngsw-bypass=true')).json();
    return manifest.assetGroups.flatMap((group: { urls: string[] }) => group.urls);
  });
  expect(listed.length).toBeGreaterThan(0);
  await expect
    .poll(
      async () => {
        const kept = new Set((await cachedAddresses(page)).map((url) => new URL(url).pathname));
        return listed.filter((path) => !kept.has(path));
      },
      { timeout: 20_000 },
    )
    .toEqual([]);
}

/** The requests that the service worker sends to the network, as they come. */
export function workerRequests(context: BrowserContext): Request[] {
  const seen: Request[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker()) seen.push(request);
  });
  return seen;
}

/** The build that the tests' app server serves. */
const BUILT = join(__dirname, '..', '..', 'dist', 'vellicot-e2e-sw', 'browser');

/** Marks the page of the "next build" that `serveNextBuild` puts out. */
export const NEXT_BUILD = 'meta[name="vellicot-build"][content="next"]';

/**
 * Puts out a new build from now on, as a deployment would: its page differs from the one
 * installed (it carries the NEXT_BUILD mark), and its manifest says so with the page's hash.
 * Every other file stays the same, so the worker fetches only the page.
 */
export async function serveNextBuild(context: BrowserContext): Promise<void> {
  const page = readFileSync(join(BUILT, 'index.html'), 'utf8').replace(
    '</head>',
    '<meta name="vellicot-build" content="next"></head>',
  );
  expect(page).toContain('vellicot-build');
  const manifest = JSON.parse(readFileSync(join(BUILT, 'ngsw.json'), 'utf8'));
  manifest.timestamp += 1;
  manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
  const path = (url: URL) => url.origin === APP && url.pathname;
  await context.route(
    (url) => path(url) === '/ngsw.json',
    (route) => route.fulfill({ json: manifest, headers: { 'cache-control': 'no-cache' } }),
  );
  await context.route(
    (url) => path(url) === '/index.html',
    (route) => route.fulfill({ body: page, contentType: 'text/html' }),
  );
}
