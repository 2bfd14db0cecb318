// Browser figures of the release build (`npm run bench`), in Chromium at 412×915 with the CPU
// slowed 4×, against the local content server:
//  - start-up with the sample catalogue: from navigation to the catalogue request, to the recipe
//    of the day painted, FCP and LCP;
//  - keystroke to updated list on "/recipes/0" and "/home-search" over synthetic catalogues;
//  - the initial JavaScript of the release build, in KiB gzip.
// Figures are printed, never asserted. Medians over `--runs=N` runs (at least 5).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';

const root = join(import.meta.dirname, '..');
const cache = join(root, 'node_modules', '.cache', 'vellicot-bench');
const APP_PORT = 4321;
// The content address that the e2e build carries.
const CONTENT_PORT = 8797;
const APP = `http://127.0.0.1:${APP_PORT}`;
const CPU_SLOWDOWN = 4;
// `--startup-only` skips the keystroke figures; BENCH_SIZES=1000,10000 skips the start-up ones.
const STARTUP_ONLY = process.argv.includes('--startup-only');
const SIZES = STARTUP_ONLY
  ? []
  : (process.env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
const SEARCH_SIZES = [10_000, 100_000];

const runsArg = process.argv.find((arg) => arg.startsWith('--runs='));
const RUNS = Math.max(5, runsArg ? Number(runsArg.slice('--runs='.length)) : 5);

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not yet listening
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no answer from ${url}`);
}

/**
 * Starts a server process in a process group of its own; gives a function that ends the whole
 * group (tsx runs the server as a child of its own) and resolves once it has exited, so that the
 * next server can take the port.
 */
function serve(command, args) {
  const child = spawn(command, args, { cwd: root, stdio: 'ignore', detached: true });
  return async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    await exited;
  };
}

async function contentServer(dir) {
  const stop = serve(join(root, 'node_modules', '.bin', 'tsx'), [
    'content/src/server-cli.ts',
    '--port',
    String(CONTENT_PORT),
    '--dir',
    dir,
    '--allow-origin',
    APP,
  ]);
  const url = `http://127.0.0.1:${CONTENT_PORT}/en/en.json`;
  await waitForServer(url);
  return async () => {
    await stop();
    // The next catalogue's server must not find this one still answering on the port.
    for (let i = 0; i < 100; i++) {
      try {
        await fetch(url, { method: 'HEAD' });
      } catch {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`the content server on port ${CONTENT_PORT} did not stop`);
  };
}

/** A new page at phone size with the CPU slowed, English stored as the language. */
async function phonePage(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.tolvane-selected-lang', 'en');
    // Test interstitials would cover the list; consent is not asked in this build.
    localStorage.setItem('vellicot.browser-ads', JSON.stringify({ failInterstitial: true }));
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** What the page logs once the recipe of the day has been painted. */
const PAINTED = 'bench: recipe of the day painted';

async function startUp(browser) {
  const figures = { request: [], day: [], fcp: [], lcp: [] };
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser);
    await page.addInitScript((signal) => {
      window.__paints = {};
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.identifier !== 'recipe-of-day') continue;
          window.__paints.day = entry.renderTime;
          console.debug(signal);
        }
      }).observe({ type: 'element', buffered: true });
      new PerformanceObserver((list) => {
        const entries = list.getEntries();
        window.__paints.lcp = entries[entries.length - 1].startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    }, PAINTED);
    // Waiting through the console leaves the page alone: polling it with waitForFunction would
    // load Playwright's helper script into the page and run it on every frame, on the same main
    // thread as the start-up it measures.
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text() === PAINTED,
      timeout: 60_000,
    });
    await page.goto(APP);
    await painted;
    // LCP settles at the first input; read it after the picture has been painted.
    await page.waitForTimeout(300);
    const run = await page.evaluate((catalogue) => {
      const request = performance.getEntriesByType('resource').find((e) => e.name === catalogue);
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        request: request?.startTime ?? NaN,
        day: window.__paints.day,
        fcp: fcp?.startTime ?? NaN,
        lcp: window.__paints.lcp,
      };
    }, `http://127.0.0.1:${CONTENT_PORT}/en/en.json`);
    for (const key of Object.keys(figures)) figures[key].push(run[key]);
    await context.close();
  }
  return Object.fromEntries(Object.entries(figures).map(([key, values]) => [key, median(values)]));
}

/** Milliseconds from pressing `key` to the first frame painted after the screen changed. */
async function timeKey(page, screen, key) {
  const measured = page.evaluate(
    (selector) =>
      new Promise((resolve) => {
        let pressed = 0;
        document.addEventListener('keydown', () => (pressed = performance.now()), {
          once: true,
          capture: true,
        });
        const content = document.querySelector(`${selector} ion-content`);
        const observer = new MutationObserver(() => {
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - pressed)));
        });
        observer.observe(content, { childList: true, subtree: true, characterData: true });
      }),
    screen,
  );
  await page.waitForTimeout(50);
  await page.keyboard.press(key);
  return measured;
}

/**
 * Keystroke to updated list on `path`, median of the runs: the first letter typed into the
 * empty field (the cards give way to name rows) and the next letter (the name rows narrow).
 */
async function keystroke(browser, path, screen) {
  const { context, page } = await phonePage(browser);
  await page.goto(APP);
  await page.locator('app-home .recipe-of-day').waitFor({ timeout: 120_000 });
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  const field = page.locator(`${screen} ion-searchbar input`);
  await field.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const first = [];
  const next = [];
  for (let i = 0; i < RUNS; i++) {
    await field.focus();
    first.push(await timeKey(page, screen, 'e'));
    await page.waitForTimeout(300);
    next.push(await timeKey(page, screen, 'r'));
    await page.waitForTimeout(300);
    await field.fill('');
    await page.waitForTimeout(400);
  }
  await context.close();
  return { first: median(first), next: median(next) };
}

/** The release build's initial JavaScript: main and the chunks it imports statically. */
function initialKiB(statsFile, browserDir) {
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const main = Object.keys(outputs).find((name) => /(^|\/)main-[^/]*\.js$/.test(name));
  const initial = new Set();
  const queue = [main];
  while (queue.length) {
    const name = queue.pop();
    if (initial.has(name)) continue;
    initial.add(name);
    for (const imported of outputs[name].imports ?? [])
      if (imported.kind === 'import-statement' && outputs[imported.path]) queue.push(imported.path);
  }
  let raw = 0;
  let gzip = 0;
  for (const name of initial) {
    const bytes = readFileSync(join(browserDir, name.replace(/^.*\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: initial.size, raw: raw / 1024, gzip: gzip / 1024 };
}

const fmt = (ms) => `${ms.toFixed(1)} ms`;

console.log(`\nscreens: Chromium 412x915, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`);

run(process.execPath, [
  'scripts/build.mjs',
  '--configuration',
  'production',
  '--stats-json',
  '--progress=false',
]);
const size = initialKiB(
  join(root, 'dist/vellicot/stats.json'),
  join(root, 'dist/vellicot/browser'),
);
console.log(
  `  initial JavaScript of the release build: ${size.gzip.toFixed(1)} KiB gzip (${size.raw.toFixed(1)} KiB raw, ${size.files} files; target <= 170 KiB gzip)`,
);

run(process.execPath, ['scripts/build.mjs', '--configuration', 'e2e', '--progress=false']);
if (!existsSync(join(root, 'content/sample/en/en.json')))
  run('npm', ['run', '--silent', 'content:build']);
const stopApp = serve(process.execPath, [
  'scripts/serve-app.mjs',
  '--dir',
  'dist/vellicot-e2e/browser',
  '--port',
  String(APP_PORT),
]);
await waitForServer(APP);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  let stopContent;
  if (!process.env.BENCH_SIZES) {
    stopContent = await contentServer('content/sample');
    const start = await startUp(browser);
    console.log(
      `  start-up, sample catalogue: catalogue requested ${fmt(start.request)}, FCP ${fmt(start.fcp)}, recipe of the day painted ${fmt(start.day)}, LCP ${fmt(start.lcp)} (targets: painted and LCP < 1000 ms)`,
    );
    await stopContent();
  }

  for (const size of SIZES) {
    const dir = join(cache, `synth-${size}`);
    if (!existsSync(join(dir, 'en', 'en.json')))
      run('npm', [
        'run',
        '--silent',
        'content:synth',
        '--',
        '--recipes',
        String(size),
        '--lang',
        'en',
        '--out',
        dir,
      ]);
    stopContent = await contentServer(dir);
    const label = `${size.toLocaleString('en')} recipes`;
    const list = await keystroke(browser, '/recipes/0', 'app-recipes');
    console.log(
      `  keystroke to updated list, ${label}, /recipes/0: first letter ${fmt(list.first)}, next letter ${fmt(list.next)}`,
    );
    if (SEARCH_SIZES.includes(size)) {
      const search = await keystroke(browser, '/home-search', 'app-home-search');
      console.log(
        `  keystroke to updated list, ${label}, /home-search: first letter ${fmt(search.first)}, next letter ${fmt(search.next)}`,
      );
    }
    await stopContent();
  }
  if (SIZES.length)
    console.log('  targets: one frame (16 ms) at 10,000 recipes, under 50 ms at 100,000');
} finally {
  await browser.close();
  await stopApp();
}
