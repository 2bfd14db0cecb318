// Lighthouse (mobile, simulated) on the home screen with a stored language: performance,
// accessibility and best practices.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/find-chromium.mjs';
import { medians, num } from '../figures.mjs';
import { APP } from '../ports.mjs';

/**
 * A Chromium profile in which the app has stored English as its language and has been opened
 * once. Lighthouse runs no init scripts, so the stored language is seeded here.
 */
async function seededProfile() {
  const profile = mkdtempSync(join(tmpdir(), 'vellicot-lh-'));
  const seeding = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  const page = seeding.pages()[0] ?? (await seeding.newPage());
  await page.goto(`${APP}/index.html`);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.tolvane-selected-lang', 'en'));
  await page
    .locator('app-home .recipe-of-day')
    .waitFor({ timeout: 60_000 })
    .catch(() => {});
  await seeding.close();
  return profile;
}

/**
 * Lighthouse (mobile, simulated throttling; performance, accessibility and best practices) on
 * the app's address, `runs` times; each run must end on a path that `ends` matches. With a
 * `profile`, each run starts from a copy of it without resetting its storage; without one, from
 * an empty profile.
 */
export async function lighthouseRuns(runs, ends, profile) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const results = [];
  for (let i = 0; i < runs; i++) {
    const copy = mkdtempSync(join(tmpdir(), 'vellicot-lh-run-'));
    if (profile)
      cpSync(profile, copy, {
        recursive: true,
        filter: (source) => !/Singleton/.test(source),
      });
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      userDataDir: copy,
      chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
      logLevel: 'silent',
    });
    try {
      const result = await lighthouse(`${APP}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        disableStorageReset: Boolean(profile),
      });
      const { categories, audits, finalDisplayedUrl } = result.lhr;
      if (!ends.test(new URL(finalDisplayedUrl).pathname))
        throw new Error(`Lighthouse ended on ${finalDisplayedUrl}`);
      results.push({
        score: categories.performance.score * 100,
        accessibility: categories.accessibility.score * 100,
        practices: categories['best-practices'].score * 100,
        tbt: audits['total-blocking-time'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        fcp: audits['first-contentful-paint'].numericValue,
      });
    } finally {
      await chrome.kill();
      rmSync(copy, { recursive: true, force: true });
    }
  }
  return medians(results);
}

/** The figures that the Lighthouse sections print. */
export const LIGHTHOUSE_FIGURES = [
  ['performance', (r) => r.score, num],
  ['accessibility', (r) => r.accessibility, num],
  ['best practices', (r) => r.practices, num],
  ['total blocking time', (r) => r.tbt],
  ['LCP', (r) => r.lcp],
  ['FCP', (r) => r.fcp],
];

async function lighthouseHome(runs) {
  const profile = await seededProfile();
  try {
    return await lighthouseRuns(runs, /^\/home$/, profile);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function run(bench) {
  await bench.catalogue();
  await bench.compare(
    'Lighthouse, home screen with a stored language (targets: performance >= 90, accessibility and best practices 100)',
    (runs) => lighthouseHome(runs),
    LIGHTHOUSE_FIGURES,
  );
}
