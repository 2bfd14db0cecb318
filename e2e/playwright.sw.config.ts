import { defineConfig } from '@playwright/test';

import base from './playwright.config';
import { testServers } from './servers';

/**
 * Browser tests of the installed web app: the release build with its service worker on
 * (`npm run build:e2e-sw`), against the same local content server as the other browser tests.
 * Each test has a browser profile of its own, so each installs the worker afresh. The servers
 * take the same ports as the other suite's: the two suites run one after the other.
 */
export default defineConfig({
  ...base,
  testDir: './installed-app',
  outputDir: '../test-results/installed-app',
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e-sw-report.json' }]],
  use: { ...base.use, serviceWorkers: 'allow' },
  webServer: testServers('dist/vellicot-e2e-sw/browser'),
});
