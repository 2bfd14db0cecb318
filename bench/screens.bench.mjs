// Browser figures of the release build (`npm run bench`), in Chromium at 412×915 with the CPU
// slowed 4×, against the local content server:
//  - start-up with the sample catalogue: from navigation to the catalogue request, to the recipe
//    of the day painted, FCP and LCP;
//  - start-up at 100,000 recipes: ready (the recipe of the day painted), total blocking time and
//    the longest task while the loading indicator shows;
//  - keystroke on "/recipes/0" and "/home-search": from the key press to the first change painted
//    and to the last change painted, and the longest task; then clearing the term;
//  - the side menu: from the tap to its first frame drawn and to fully open, first and later
//    openings, with the longest task, also with 5,000 categories;
//  - home with 10,000 stored favourites and with none: the longest task and the blocking time
//    from the start until the screen is quiet, and the favourite cells drawn;
//  - Lighthouse (mobile, simulated) on the home screen with a stored language: performance,
//    accessibility and best practices;
//  - the initial JavaScript of the release build, in KiB gzip.
// Figures are printed, never asserted. Medians over `--runs=N` runs (at least 5).
//
// `--baseline=DIR` measures a second e2e build (its browser folder) beside this one, figure by
// figure in the same run, the two taking turns run by run, and prints the ratio.
// `--only=startup,keys,clear,menu,big,favs,lighthouse` picks sections; BENCH_SIZES=1000,10000
// picks the synthetic catalogue sizes.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,100000').split(',').map(Number);
const SEARCH_SIZES = [10_000, 100_000];

function option(name) {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg?.slice(name.length + 3);
}
// `--quick` runs each figure once, to try the bench itself; its figures are not for quoting.
const RUNS = process.argv.includes('--quick') ? 1 : Math.max(5, Number(option('runs') ?? 5));
/**
 * Runs that one call of a measurement makes. Beside a baseline the two builds take turns, one
 * run each, so that a busy spell of the shared machine falls on both alike.
 */
let runsPerCall = RUNS;
const SECTIONS = new Set(
  (option('only') ?? 'startup,keys,clear,menu,big,favs,lighthouse').split(',').filter(Boolean),
);
if (process.argv.includes('--startup-only')) {
  SECTIONS.clear();
  SECTIONS.add('startup');
}
const baselineDir = option('baseline');
/** The builds measured, side by side: the baseline first when one is given. */
const BUILDS = [
  ...(baselineDir ? [{ name: 'before', dir: resolve(baselineDir) }] : []),
  { name: baselineDir ? 'after' : 'this build', dir: join(root, 'dist/vellicot-e2e/browser') },
];

/** Progress on stderr with BENCH_DEBUG=1. */
const debug = (...args) => process.env.BENCH_DEBUG && console.error('[bench]', ...args);

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Medians of each key over a list of runs; a key holding figures of its own, key by key. */
function medians(runs) {
  return Object.fromEntries(
    Object.keys(runs[0] ?? {}).map((key) => {
      const values = runs.map((r) => r[key]);
      return [
        key,
        values[0] !== null && typeof values[0] === 'object' ? medians(values) : median(values),
      ];
    }),
  );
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

async function waitForPortFree(url) {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url, { method: 'HEAD' });
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} still answers`);
}

/**
 * Starts a server process in a process group of its own; gives a function that ends the whole
 * group (tsx runs the server as a child of its own) and resolves once it has exited, so that the
 * next server can take the port.
 */
function serve(command, args) {
  const child = spawn(command, args, { cwd: root, stdio: 'ignore', detached: true });
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  return async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      signal('SIGTERM');
      await exited;
    }
    // The group's other processes (tsx runs the server as a child) go too.
    signal('SIGKILL');
  };
}

async function contentServer(dir) {
  // Another server on the port would be measured in place of this catalogue's.
  await waitForPortFree(`http://127.0.0.1:${CONTENT_PORT}/en/en.json`);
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
    await waitForPortFree(url);
  };
}

async function appServer(dir) {
  await waitForPortFree(APP);
  const stop = serve(process.execPath, [
    'scripts/serve-app.mjs',
    '--dir',
    dir,
    '--port',
    String(APP_PORT),
  ]);
  await waitForServer(APP);
  return async () => {
    await stop();
    await waitForPortFree(APP);
  };
}

/** A synthetic content folder, written once and kept in the cache. */
function synth(recipes, categories = 12) {
  const dir = join(
    cache,
    categories === 12 ? `synth-${recipes}` : `synth-${recipes}-c${categories}`,
  );
  if (!existsSync(join(dir, 'en', 'en.json')))
    run('npm', [
      'run',
      '--silent',
      'content:synth',
      '--',
      '--recipes',
      String(recipes),
      '--categories',
      String(categories),
      '--lang',
      'en',
      '--out',
      dir,
    ]);
  return dir;
}

/**
 * In-page instruments, installed before the app's own scripts: long tasks, the loading
 * indicator's spans, and a measure of the changes that follow one input event.
 */
function instruments() {
  const b = (window.__bench = { tasks: [], loading: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes)
        if (n.nodeName === 'ION-LOADING') b.loading.push([performance.now(), Infinity]);
      for (const n of r.removedNodes)
        if (n.nodeName === 'ION-LOADING' && b.loading.length)
          b.loading[b.loading.length - 1][1] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
  /** Resolves with the time just after the next frame has been produced. */
  b.afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
    );
  /** The longest task and the blocking time (the part of each task over 50 ms) in [from, to]. */
  b.tasksIn = (from, to) => {
    let longest = 0;
    let blocking = 0;
    for (const [start, duration] of b.tasks) {
      const s = Math.max(start, from);
      const e = Math.min(start + duration, to);
      if (e <= s) continue;
      longest = Math.max(longest, e - s);
      blocking += Math.max(0, e - s - 50);
    }
    return { longest, blocking };
  };
  /** Resolves once nothing under `root` has changed for `ms` (or after 10 s in any case). */
  b.quiet = (root, ms) =>
    new Promise((resolve) => {
      let timer;
      const done = () => {
        observer.disconnect();
        clearTimeout(limit);
        resolve();
      };
      const limit = setTimeout(done, 10_000);
      const observer = new MutationObserver(() => {
        clearTimeout(timer);
        timer = setTimeout(done, ms);
      });
      observer.observe(root, { childList: true, subtree: true, characterData: true });
      timer = setTimeout(done, ms);
    });
  /**
   * From the next `eventType` event (its own time stamp: the moment of the key press or tap) to
   * the first and the last frame painted after a change under `selector`; settled once nothing
   * has changed for `settle` ms. Changes before the event (rows still drawn for an earlier
   * input) are not counted.
   */
  b.measure = (selector, eventType, settle) =>
    new Promise((resolve, reject) => {
      const root = document.querySelector(selector);
      if (!root) return reject(new Error(`nothing matches ${selector}`));
      let start;
      let first;
      let last;
      let seq = 0;
      let timer;
      const finish = () => {
        observer.disconnect();
        if (first === undefined) return reject(new Error(`no change under ${selector}`));
        resolve({ first: first - start, last: last - start, ...b.tasksIn(start, last) });
      };
      document.addEventListener(eventType, (event) => (start = event.timeStamp), {
        once: true,
        capture: true,
      });
      const observer = new MutationObserver(() => {
        if (start === undefined) return;
        const mine = ++seq;
        void b.afterPaint().then((t) => {
          if (first === undefined) first = t;
          if (mine === seq) last = t;
        });
        clearTimeout(timer);
        timer = setTimeout(finish, settle);
      });
      observer.observe(root, { childList: true, subtree: true, characterData: true });
      setTimeout(() => first === undefined && finish(), 20_000);
    });
  /** Arms `measure`, to be collected with `collect` once the input has been made. */
  b.arm = (...args) => {
    b.pending = b.measure(...args);
    b.pending.catch(() => {});
  };
  b.collect = () => b.pending;
}

/** A new page at phone size with the CPU slowed, English stored as the language. */
async function phonePage(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.tolvane-selected-lang', 'en');
    // Test interstitials would cover the list; consent is not asked in this build.
    localStorage.setItem('vellicot.browser-ads', JSON.stringify({ failInterstitial: true }));
  });
  await context.addInitScript(instruments);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** What the page logs once the recipe of the day has been painted. */
const PAINTED = 'bench: recipe of the day painted';

async function watchRecipeOfDay(page) {
  await page.addInitScript((signal) => {
    window.__paints = {};
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== 'recipe-of-day') continue;
        window.__paints.day = entry.renderTime || entry.loadTime;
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
  return page.waitForEvent('console', {
    predicate: (message) => message.text() === PAINTED,
    timeout: 120_000,
  });
}

/**
 * Opens the app `runsPerCall` times, each in a fresh phone page, and reads `read(arg)` in the page once
 * the recipe of the day has been painted and `settleMs` more have passed. Gives the medians.
 */
async function paintedRuns(browser, settleMs, read, arg) {
  const runs = [];
  for (let i = 0; i < runsPerCall; i++) {
    const { context, page } = await phonePage(browser);
    const painted = watchRecipeOfDay(page);
    await page.goto(APP);
    await painted;
    await page.waitForTimeout(settleMs);
    runs.push(await page.evaluate(read, arg));
    await context.close();
  }
  return medians(runs);
}

async function startUp(browser) {
  // LCP settles at the first input; read it after the picture has been painted.
  return paintedRuns(
    browser,
    300,
    (catalogue) => {
      const request = performance.getEntriesByType('resource').find((e) => e.name === catalogue);
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        request: request?.startTime ?? NaN,
        day: window.__paints.day,
        fcp: fcp?.startTime ?? NaN,
        lcp: window.__paints.lcp,
      };
    },
    `http://127.0.0.1:${CONTENT_PORT}/en/en.json`,
  );
}

/**
 * Start-up over a large catalogue: ready when the recipe of the day is painted; the blocking
 * time up to then; the longest task while the loading indicator shows and after it until ready.
 */
async function bigStartUp(browser) {
  return paintedRuns(browser, 500, () => {
    const b = window.__bench;
    const ready = window.__paints.day;
    const [shown, hidden] = b.loading[0] ?? [NaN, NaN];
    return {
      ready,
      blocking: b.tasksIn(0, ready).blocking,
      longest: b.tasksIn(0, ready).longest,
      indicator: b.loading.length ? b.tasksIn(shown, Math.min(hidden, ready)).longest : NaN,
    };
  });
}

/** Opens the app on `path` from the home screen, as a link inside the app would. */
async function openScreen(page, path, screen) {
  await page.goto(APP);
  await page.locator('app-home .recipe-of-day').waitFor({ timeout: 120_000 });
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  const field = page.locator(`${screen} ion-searchbar input`);
  await field.waitFor({ timeout: 60_000 });
  return field;
}

/** Waits until the screen has stopped changing (rows of an earlier input drawn to the end). */
async function settled(page, screen) {
  await page.evaluate(
    (selector) => window.__bench.quiet(document.querySelector(`${selector} ion-content`), 400),
    screen,
  );
}

/** One input measured: `act` performs it, `eventType` marks its moment. */
async function timeInput(page, screen, eventType, act) {
  await settled(page, screen);
  debug('input on', screen);
  await page.evaluate(
    ([selector, type]) => window.__bench.arm(`${selector} ion-content`, type, 600),
    [screen, eventType],
  );
  await act();
  return page.evaluate(() => window.__bench.collect());
}

/**
 * Typing `term` letter by letter into the empty field on `path`, then clearing it (the whole
 * term selected, one Backspace): the first letter (the cards give way to name rows), the later
 * letters (the rows narrow) and the clearing, medians over the runs.
 */
async function typing(browser, path, screen, term) {
  const { context, page } = await phonePage(browser);
  const field = await openScreen(page, path, screen);
  const first = [];
  const later = [];
  const clear = [];
  for (let i = 0; i < runsPerCall; i++) {
    await field.focus();
    for (const [n, letter] of [...term].entries())
      (n === 0 ? first : later).push(
        await timeInput(page, screen, 'keydown', () => page.keyboard.press(letter)),
      );
    await field.evaluate((input) => input.select());
    clear.push(await timeInput(page, screen, 'keydown', () => page.keyboard.press('Backspace')));
  }
  await context.close();
  return { first: medians(first), later: medians(later), clear: medians(clear) };
}

/**
 * The side menu: from the tap on the menu button to the first frame drawn with the menu shown
 * (its slide animation under way) and to fully open; longest task and blocking time from the
 * tap to fully open. The first opening of a fresh start, then later openings.
 */
async function sideMenu(browser) {
  const armMenu = (page) =>
    page.evaluate(() => {
      const b = window.__bench;
      const menu = document.querySelector('ion-menu');
      b.pending = new Promise((resolve) => {
        let tap;
        let drawn;
        document.addEventListener('pointerdown', (e) => (tap = e.timeStamp), {
          once: true,
          capture: true,
        });
        menu.addEventListener('ionWillOpen', () => void b.afterPaint().then((t) => (drawn = t)), {
          once: true,
        });
        menu.addEventListener(
          'ionDidOpen',
          () => {
            const open = performance.now();
            // On a blocked thread the first frame may come only after the animation has ended.
            void b
              .afterPaint()
              .then(() =>
                resolve({ drawn: drawn - tap, open: open - tap, ...b.tasksIn(tap, open) }),
              );
          },
          { once: true },
        );
      });
    });
  const openOnce = async (page) => {
    await armMenu(page);
    await page.locator('app-home ion-menu-button').click();
    return page.evaluate(() => window.__bench.collect());
  };
  const closeMenu = (page) =>
    page.evaluate(async () => {
      const menu = document.querySelector('ion-menu');
      await menu.close(false);
      await window.__bench.quiet(menu, 300);
    });

  const first = [];
  const later = [];
  for (let i = 0; i < runsPerCall; i++) {
    const { context, page } = await phonePage(browser);
    await page.goto(APP);
    await page.locator('app-home .recipe-of-day').waitFor({ timeout: 120_000 });
    await page.locator('ion-menu').waitFor({ state: 'attached', timeout: 60_000 });
    await page.evaluate(() => window.__bench.quiet(document.querySelector('ion-menu'), 500));
    first.push(await openOnce(page));
    await closeMenu(page);
    if (i === 0) {
      for (let j = 0; j < runsPerCall; j++) {
        later.push(await openOnce(page));
        await closeMenu(page);
      }
    }
    await context.close();
  }
  return { first: medians(first), later: medians(later) };
}

/** After a start over many categories: the longest task and blocking time until quiet. */
async function manyCategories(browser) {
  const runs = [];
  for (let i = 0; i < runsPerCall; i++) {
    const { context, page } = await phonePage(browser);
    const painted = watchRecipeOfDay(page);
    await page.goto(APP);
    await painted;
    await page.locator('ion-menu').waitFor({ state: 'attached', timeout: 60_000 });
    await page.evaluate(() => window.__bench.quiet(document.querySelector('ion-menu'), 1000));
    runs.push(
      await page.evaluate(() => {
        const ready = window.__paints.day;
        return window.__bench.tasksIn(ready, performance.now());
      }),
    );
    await context.close();
  }
  return medians(runs);
}

/** Favourites stored for the home screen's long-list figure: every sample recipe in turn. */
const STORED_FAVOURITES = 10_000;

/**
 * Home with `count` stored favourites: from the start until nothing has changed on the screen
 * for a second, the longest task and the blocking time; and how many favourite cells were drawn.
 */
async function homeWithFavourites(browser, count) {
  const runs = [];
  for (let i = 0; i < runsPerCall; i++) {
    const { context, page } = await phonePage(browser);
    await context.addInitScript((count) => {
      const ids = Array.from({ length: count }, (_, k) => String((k % 64) + 1));
      localStorage.setItem('CapacitorStorage.vellicot-favs-en', JSON.stringify(ids));
    }, count);
    await page.goto(APP);
    await page
      .locator('app-home app-category-grid')
      .waitFor({ state: 'attached', timeout: 120_000 });
    await page.evaluate(() => window.__bench.quiet(document.querySelector('app-home'), 1000));
    runs.push(
      await page.evaluate(() => ({
        ...window.__bench.tasksIn(0, performance.now()),
        cells: document.querySelectorAll('app-home .favs-recipes button.cell').length,
      })),
    );
    await context.close();
  }
  return medians(runs);
}

/**
 * Lighthouse (mobile, simulated throttling; performance, accessibility and best practices) on
 * the home screen. Lighthouse
 * runs no init scripts, so the stored language is seeded in a Chromium profile, and each run
 * starts from a copy of that profile without resetting its storage.
 */
async function lighthouseHome() {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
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
  const runs = [];
  try {
    for (let i = 0; i < runsPerCall; i++) {
      const copy = mkdtempSync(join(tmpdir(), 'vellicot-lh-run-'));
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
          disableStorageReset: true,
        });
        const { categories, audits, finalDisplayedUrl } = result.lhr;
        if (!finalDisplayedUrl.endsWith('/home'))
          throw new Error(`Lighthouse ended on ${finalDisplayedUrl}`);
        runs.push({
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
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  return medians(runs);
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

const ms = (v) => `${v.toFixed(1)} ms`;
const num = (v) => v.toFixed(0);

/**
 * Measures `measure` on each build (each served in turn) and prints one line per figure: its
 * label, the value of each build and, with a baseline, the ratio after / before. Beside a
 * baseline the builds alternate run by run, each round in the other order, and each figure is
 * the median over the rounds.
 */
async function compare(title, measure, figures) {
  const rounds = BUILDS.length > 1 ? RUNS : 1;
  runsPerCall = RUNS / rounds;
  const perBuild = BUILDS.map(() => []);
  for (let round = 0; round < rounds; round++) {
    const order = BUILDS.map((_, i) => i);
    if (round % 2) order.reverse();
    for (const i of order) {
      debug(title, BUILDS[i].name, 'round', round + 1);
      const stop = await appServer(BUILDS[i].dir);
      try {
        perBuild[i].push(await measure());
      } finally {
        await stop();
      }
    }
  }
  runsPerCall = RUNS;
  const results = perBuild.map(medians);
  console.log(`  ${title}`);
  for (const [label, pick, format = ms] of figures) {
    const values = results.map(pick);
    const shown = values.map((v, i) => `${BUILDS[i].name} ${format(v)}`).join(', ');
    const ratio =
      values.length === 2 && values[0] > 0 ? `, ratio ${(values[1] / values[0]).toFixed(2)}` : '';
    console.log(`    ${label}: ${shown}${ratio}`);
  }
}

const inputFigures = (key) => [
  [`${key}: first change painted`, (r) => r[key].first],
  [`${key}: last change painted`, (r) => r[key].last],
  [`${key}: longest task`, (r) => r[key].longest],
];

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
  `  initial JavaScript of the release build: ${size.gzip.toFixed(1)} KiB gzip (${size.raw.toFixed(1)} KiB raw, ${size.files} files; target <= 156 KiB gzip)`,
);

run(process.execPath, ['scripts/build.mjs', '--configuration', 'e2e', '--progress=false']);
if (!existsSync(join(root, 'content/sample/en/en.json')))
  run('npm', ['run', '--silent', 'content:build']);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const wantSample = ['startup', 'keys', 'clear', 'menu', 'favs', 'lighthouse'].some((s) =>
    SECTIONS.has(s),
  );
  if (wantSample) {
    const stopContent = await contentServer('content/sample');
    try {
      if (SECTIONS.has('startup'))
        await compare(
          'start-up, sample catalogue (targets: painted and LCP < 1000 ms)',
          () => startUp(browser),
          [
            ['catalogue requested', (r) => r.request],
            ['FCP', (r) => r.fcp],
            ['recipe of the day painted', (r) => r.day],
            ['LCP', (r) => r.lcp],
          ],
        );
      if (SECTIONS.has('keys') || SECTIONS.has('clear'))
        await compare(
          'typing "che" on /recipes/0, sample catalogue (64 recipes), then clearing it',
          () => typing(browser, '/recipes/0', 'app-recipes', 'che'),
          [...inputFigures('first'), ...inputFigures('later'), ...inputFigures('clear')],
        );
      if (SECTIONS.has('menu'))
        await compare(
          'side menu, sample catalogue: from the tap (target: drawn <= 100 ms, no task > 50 ms)',
          () => sideMenu(browser),
          [
            ['first opening: first frame drawn', (r) => r.first.drawn],
            ['first opening: fully open', (r) => r.first.open],
            ['first opening: longest task', (r) => r.first.longest],
            ['later openings: first frame drawn', (r) => r.later.drawn],
            ['later openings: fully open', (r) => r.later.open],
            ['later openings: longest task', (r) => r.later.longest],
          ],
        );
      if (SECTIONS.has('favs'))
        await compare(
          'home, sample catalogue, from the start until quiet: no favourites and 10,000 stored',
          async () => ({
            none: await homeWithFavourites(browser, 0),
            many: await homeWithFavourites(browser, STORED_FAVOURITES),
          }),
          [
            ['no favourites: longest task', (r) => r.none.longest],
            ['no favourites: total blocking time', (r) => r.none.blocking],
            ['10,000 favourites: longest task', (r) => r.many.longest],
            ['10,000 favourites: total blocking time', (r) => r.many.blocking],
            ['10,000 favourites: cells drawn', (r) => r.many.cells, num],
          ],
        );
      if (SECTIONS.has('lighthouse'))
        await compare(
          'Lighthouse, home screen with a stored language (targets: performance >= 90, TBT <= 200 ms)',
          () => lighthouseHome(),
          [
            ['performance', (r) => r.score, num],
            ['accessibility', (r) => r.accessibility, num],
            ['best practices', (r) => r.practices, num],
            ['total blocking time', (r) => r.tbt],
            ['LCP', (r) => r.lcp],
            ['FCP', (r) => r.fcp],
          ],
        );
    } finally {
      await stopContent();
    }
  }

  if (SECTIONS.has('keys')) {
    for (const recipes of SIZES) {
      const stopContent = await contentServer(synth(recipes));
      try {
        const label = `${recipes.toLocaleString('en')} recipes`;
        const screens = [['/recipes/0', 'app-recipes']];
        if (SEARCH_SIZES.includes(recipes)) screens.push(['/home-search', 'app-home-search']);
        for (const [path, screen] of screens)
          await compare(
            `typing "er" on ${path}, ${label}, then clearing it`,
            () => typing(browser, path, screen, 'er'),
            [...inputFigures('first'), ...inputFigures('later'), ...inputFigures('clear')],
          );
      } finally {
        await stopContent();
      }
    }
    console.log(
      '  targets: first change <= 50 ms at 1,000 and 10,000 recipes, <= 100 ms at 100,000; last change <= 16 ms after the first; clearing <= 100 ms',
    );
  }

  if (SECTIONS.has('big')) {
    let stopContent = await contentServer(synth(100_000));
    try {
      await compare(
        'start-up, 100,000 recipes (target: no task > 200 ms while the indicator shows)',
        () => bigStartUp(browser),
        [
          ['ready (recipe of the day painted)', (r) => r.ready],
          ['total blocking time until ready', (r) => r.blocking],
          ['longest task until ready', (r) => r.longest],
          ['longest task while the indicator shows', (r) => r.indicator],
        ],
      );
    } finally {
      await stopContent();
    }
    stopContent = await contentServer(synth(10_000, 5_000));
    try {
      await compare('5,000 categories, 10,000 recipes', () => manyCategories(browser), [
        ['after ready until quiet: longest task', (r) => r.longest],
        ['after ready until quiet: blocking time', (r) => r.blocking],
      ]);
      await compare('side menu, 5,000 categories: from the tap', () => sideMenu(browser), [
        ['first opening: first frame drawn', (r) => r.first.drawn],
        ['first opening: longest task', (r) => r.first.longest],
        ['later openings: first frame drawn', (r) => r.later.drawn],
        ['later openings: longest task', (r) => r.later.longest],
      ]);
    } finally {
      await stopContent();
    }
  }
} finally {
  await browser.close();
}
