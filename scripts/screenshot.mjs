// Refreshes docs/screenshot.png: a few screens of the e2e build side by side, at phone size.
// Run after `npm run build:e2e` and `npm run content:build`, with the same E2E_APP_PORT and
// E2E_CONTENT_PORT as the build (4310 and 8797 by default).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import sharp from 'sharp';

import { CHROMIUM_ARGS, findChromium } from './find-chromium.mjs';
import { browserTestServers } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The same origin is opened by the pages and allowed by the content server, so both must come from
 * this one call.
 */
const { appPort, contentPort, appOrigin: APP } = browserTestServers();
const servers = [
  spawn(
    'node',
    ['scripts/serve-app.mjs', '--dir', 'dist/vellicot-e2e/browser', '--port', String(appPort)],
    { cwd: root },
  ),
  spawn(
    'node_modules/.bin/tsx',
    ['content/src/server-cli.ts', '--port', String(contentPort), '--allow-origin', APP],
    { cwd: root },
  ),
];
// The first page.goto needs a listening app server, so both processes get two seconds to start.
await new Promise((resolve) => setTimeout(resolve, 2000));

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const shots = [];
/**
 * Each call opens its page in a browser context of its own, so stored entries and clicks do not
 * carry over to the next picture. The order of the calls is the order from left to right.
 */
async function shot(stored, prepare) {
  const page = await browser.newPage({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
  });
  // Runs before the page's own scripts, so the app finds the entries when it starts. The function
  // executes in the browser and sees only what is passed to it, hence the stored argument.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  await page.goto(APP);
  await prepare(page);
  // Leaves time for what prepare set off, such as a menu sliding in, to settle.
  await page.waitForTimeout(800);
  shots.push(await page.screenshot());
  await page.close();
}

try {
  const english = { 'tolvane-selected-lang': 'en' };
  await shot(english, (page) => page.waitForSelector('app-home .recipe-of-day img'));
  await shot(english, async (page) => {
    await page.waitForSelector('app-home .recipe-of-day');
    await page.click('app-home .recipe-of-day button');
    await page.waitForSelector('app-recipe .ingredients ion-checkbox');
    await page.locator('app-recipe ion-checkbox').first().click();
  });
  // nth counts from 0, so this opens the seventh category tile.
  await shot({ 'tolvane-selected-lang': 'fr' }, async (page) => {
    await page.waitForSelector('app-home .recipe-of-day');
    await page.locator('app-home app-category-grid .tile').nth(6).click();
    await page.waitForSelector('app-recipes app-recipe-card-row');
  });
  await shot(english, async (page) => {
    await page.waitForSelector('app-home .recipe-of-day');
    await page.locator('ion-menu').evaluate((menu) => menu.open());
  });
  const gap = 24;
  // Four shots give 4 * 412 + 5 * 24 = 1768 pixels, with left edges at 24, 460, 896 and 1332. The
  // 412 and 915 here must match the viewport in shot, at scale factor 1.
  const width = shots.length * 412 + (shots.length + 1) * gap;
  await sharp({ create: { width, height: 915 + 2 * gap, channels: 3, background: '#ece4da' } })
    .composite(shots.map((input, i) => ({ input, left: gap + i * (412 + gap), top: gap })))
    .png({ palette: true, quality: 90, compressionLevel: 9 })
    .toFile(join(root, 'docs/screenshot.png'));
  console.log('docs/screenshot.png written');
} finally {
  // Reached after a failed shot too; otherwise the spawned servers would go on holding their
  // ports.
  await browser.close();
  for (const server of servers) server.kill('SIGTERM');
}
