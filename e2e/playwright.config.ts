import { defineConfig, devices } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';

import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import { APP_PORT, CONTENT_PORT } from './ports';
import { testServers } from './servers';

const chromium = findChromium();
if (!chromium) {
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_BIN.');
}

const root = `${__dirname}/..`;

// The e2e build holds its content address and the policy that lets the page reach it: a build
// made for another E2E_CONTENT_PORT would fail every test, so stop before any runs.
const builtPage = `${root}/dist/vellicot-e2e/browser/index.html`;
const contentOrigin = `http://127.0.0.1:${CONTENT_PORT}`;
if (
  existsSync(builtPage) &&
  !readFileSync(builtPage, 'utf8').includes(`connect-src 'self' ${contentOrigin};`)
) {
  throw new Error(
    `The e2e build does not talk to ${contentOrigin}: build it with the same E2E_CONTENT_PORT (npm run build:e2e).`,
  );
}

/** Browser tests: the optimised e2e build and the content server, both on localhost. */
export default defineConfig({
  testDir: './tests',
  outputDir: '../test-results',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e-report.json' }]],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 412, height: 915 },
    hasTouch: false,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromium, args: CHROMIUM_ARGS },
  },
  webServer: testServers('dist/vellicot-e2e/browser'),
});
