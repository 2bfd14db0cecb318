import { BrowserContext, Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CONTENT_PORT } from './ports';

export const CONTENT = `http://127.0.0.1:${CONTENT_PORT}`;
const PREFIX = 'CapacitorStorage.';

export interface StartOptions {
  /** Preference store entries present before the first start (e.g. the stored language). */
  stored?: Record<string, string>;
  /** Whether the device reports a network connection at start. */
  online?: boolean;
}

/**
 * Prepares a page for starting the app: seeds the preference store once per test, and makes the
 * browser report no network (with every content request failing) while `online` is false.
 */
export async function prepare(page: Page, options: StartOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ stored, prefix }) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(prefix + key, value);
    },
    { stored: options.stored ?? {}, prefix: PREFIX },
  );
  await page.addInitScript(() => {
    // Read when the app asks, after every init script has set the flag for this start.
    Object.defineProperty(Navigator.prototype, 'onLine', {
      get: () => sessionStorage.getItem('e2e.offline') !== '1',
    });
  });
  await page.addInitScript(() => {
    // Ionic starts listening for the hardware back button when the browser is idle after the
    // first render; note the moment, so that tests press only once someone listens.
    const add = document.addEventListener.bind(document);
    document.addEventListener = ((
      type: string,
      ...rest: Parameters<typeof add> extends [unknown, ...infer R] ? R : never
    ) => {
      if (type === 'backbutton')
        (window as unknown as { e2eBackButton: boolean }).e2eBackButton = true;
      return add(type, ...rest);
    }) as typeof document.addEventListener;
  });
  await setOnline(page, options.online ?? true);
}

/** Switches the network for the next start: the reported status and the content server. */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.context().unroute(`${CONTENT}/**`);
  if (!online)
    await page.context().route(`${CONTENT}/**`, (route) => route.abort('internetdisconnected'));
  await page.addInitScript(
    (offline) => sessionStorage.setItem('e2e.offline', offline ? '1' : '0'),
    !online,
  );
}

/** Opens the app at its start address. */
export async function start(page: Page, options?: StartOptions): Promise<void> {
  if (options) await prepare(page, options);
  await page.goto('/');
}

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), PREFIX + key);
}

/** Presses the hardware back button, once the toolkit listens for it. */
export async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { e2eBackButton?: boolean }).e2eBackButton === true,
  );
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Navigates inside the running app (no reload), as a link would. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

export async function expectPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

/** The catalogue document of a language as the content server serves it. */
export function sampleCatalogue(code: string): {
  recipes: { id: number; recipe: string }[];
  cats: string[];
  [key: string]: unknown;
} {
  return JSON.parse(
    readFileSync(join(__dirname, '..', 'content', 'sample', code, `${code}.json`), 'utf8'),
  );
}

/** Records the catalogue documents that the app asks for. */
export function catalogueRequests(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.port === String(CONTENT_PORT) && url.pathname.endsWith('.json'))
      seen.push(url.pathname);
  });
  return seen;
}

/** The dialog currently shown. */
export function shownAlert(page: Page) {
  return page.locator('ion-alert').filter({ visible: true });
}

/** Whether the side menu is switched off (not offered) on the current screen. */
export async function menuDisabled(page: Page): Promise<boolean> {
  return page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.disabled);
}
