// The installed web app's return visit, beside its first visit: the release build with its
// service worker (`--configuration e2e-sw`), in Chromium at 412×915 with the CPU slowed 4×,
// against the local content server. For each visit: the time from navigation to home ready
// (the recipe of the day painted) and the bytes that came over the network until then; for the
// first visit also the bytes that the worker fetched afterwards to keep the app.
// Figures are printed, never asserted; medians over the runs.
//
// `measureReturnVisit({ browser, appUrl, ... })` measures against an app already served at
// `appUrl`. Only this tree's build is measured: a baseline build may have no service worker.
import { join } from 'node:path';

import { APP } from '../ports.mjs';
import { appServer, build, root } from '../servers.mjs';
import { CPU_SLOWDOWN } from './phone.mjs';

const PAINTED = 'bench: recipe of the day painted';

function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Notes when the recipe of the day is painted, from the page itself (no polling). */
function watchRecipeOfDay(signal) {
  window.__readyAt = NaN;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'recipe-of-day') continue;
      window.__readyAt = entry.renderTime || entry.loadTime;
      console.debug(signal);
    }
  }).observe({ type: 'element', buffered: true });
}

/**
 * Counts the bytes that come over the network in `context`: every response that no service
 * worker answered, the page's and the worker's own, headers and body as they travelled.
 * A response from the HTTP cache counts nothing.
 */
function networkBytes(context) {
  const counter = { bytes: 0, pending: [] };
  context.on('requestfinished', (request) => {
    counter.pending.push(
      (async () => {
        const response = await request.response();
        if (!response || response.fromServiceWorker()) return;
        const sizes = await request.sizes();
        counter.bytes += sizes.responseBodySize + sizes.responseHeadersSize;
      })().catch(() => undefined),
    );
  });
  counter.take = async () => {
    await Promise.all(counter.pending);
    const bytes = counter.bytes;
    counter.bytes = 0;
    counter.pending = [];
    return bytes;
  };
  return counter;
}

/** One visit in a new page of `context`: ms to home ready. */
async function visit(context, appUrl, cpuSlowdown) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(watchRecipeOfDay, PAINTED);
  const painted = page.waitForEvent('console', {
    predicate: (message) => message.text() === PAINTED,
    timeout: 120_000,
  });
  await page.goto(appUrl);
  await painted;
  const ready = await page.evaluate(() => window.__readyAt);
  return { page, ready };
}

/** Waits until the worker controls `page` and keeps every file that its manifest lists. */
async function installed(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const manifest = await (await fetch('ngsw.json?ngsw-bypass=true')).json();
    const listed = manifest.assetGroups.flatMap((group) => group.urls);
    for (;;) {
      const kept = new Set();
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          kept.add(new URL(request.url).pathname);
      if (navigator.serviceWorker.controller && listed.every((path) => kept.has(path))) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
}

/**
 * Measures `runs` pairs of visits, each pair in a fresh browser profile with `lg` stored as the
 * language: a first visit, the worker's installation, then a return visit in a new page.
 * Gives the medians: `first` and `return` with `readyMs` and `bytes`, and `installBytes`.
 */
export async function measureReturnVisit({
  browser,
  appUrl,
  runs = 5,
  cpuSlowdown = 4,
  lg = 'en',
}) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'allow',
    });
    await context.addInitScript((code) => {
      if (!localStorage.getItem('CapacitorStorage.tolvane-selected-lang'))
        localStorage.setItem('CapacitorStorage.tolvane-selected-lang', code);
      // Test interstitials stay out of the way; consent is not asked in this build.
      localStorage.setItem('vellicot.browser-ads', JSON.stringify({ failInterstitial: true }));
    }, lg);
    const bytes = networkBytes(context);
    try {
      const first = await visit(context, appUrl, cpuSlowdown);
      const firstBytes = await bytes.take();
      await installed(first.page);
      const installBytes = await bytes.take();
      await first.page.close();
      const again = await visit(context, appUrl, cpuSlowdown);
      const returnBytes = await bytes.take();
      const fromWorker = await again.page.evaluate(
        () => navigator.serviceWorker.controller !== null,
      );
      if (!fromWorker) throw new Error('the return visit was not served by the service worker');
      results.push({
        first: first.ready,
        firstBytes,
        installBytes,
        again: again.ready,
        returnBytes,
      });
    } finally {
      await context.close();
    }
  }
  const pick = (key) => median(results.map((result) => result[key]));
  return {
    runs,
    cpuSlowdown,
    first: { readyMs: pick('first'), bytes: pick('firstBytes') },
    installBytes: pick('installBytes'),
    return: { readyMs: pick('again'), bytes: pick('returnBytes') },
  };
}

/** Prints the figures of `measureReturnVisit`. */
export function printReturnVisit(figures) {
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(
    `  return visit of the installed web app (CPU slowed ${figures.cpuSlowdown}x, median of ${figures.runs} runs)`,
  );
  console.log(
    `    first visit: home ready ${figures.first.readyMs.toFixed(0)} ms, ${kib(figures.first.bytes)} downloaded; then the worker's install ${kib(figures.installBytes)}`,
  );
  console.log(
    `    return visit: home ready ${figures.return.readyMs.toFixed(0)} ms, ${kib(figures.return.bytes)} downloaded`,
  );
}

/** The section: this tree's build with its service worker, served on its own. */
export async function run(bench) {
  build('e2e-sw');
  const browser = await bench.browser();
  await bench.catalogue();
  const stop = await appServer(join(root, 'dist/vellicot-e2e-sw/browser'));
  try {
    printReturnVisit(
      await measureReturnVisit({
        browser,
        appUrl: `${APP}/`,
        runs: bench.options.runs,
        cpuSlowdown: CPU_SLOWDOWN,
      }),
    );
  } finally {
    await stop();
  }
}
