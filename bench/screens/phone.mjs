// What the screens' sections share in the browser: a phone-sized page with the CPU slowed and the
// in-page instruments, the wait for the recipe of the day, and the timing of one input.
import { APP } from '../ports.mjs';
import { medians } from '../figures.mjs';

export const CPU_SLOWDOWN = 4;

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
   * input) are not counted, nor are changes of texts that are read and not shown.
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
      const observer = new MutationObserver((records) => {
        if (start === undefined) return;
        // A text that is read and not shown (a status for screen readers) paints nothing.
        const hidden = (node) =>
          (node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement)?.closest(
            '.visually-hidden',
          );
        if (records.every((r) => hidden(r.target))) return;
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
export async function phonePage(browser) {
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
 * Opens the app `runs` times, each in a fresh phone page, and reads `read(arg)` in the page once
 * the recipe of the day has been painted and `settle(page)` has resolved. `watch(page)`, when
 * given, is called before the page opens and gives a function that reads, from the outside, the
 * figures it watched for (given the page's figures), merged into each run's. Gives the medians.
 */
export async function paintedRuns(browser, runs, settle, read, arg, watch) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser);
    const painted = watchRecipeOfDay(page);
    const watched = watch?.(page);
    await page.goto(APP);
    await painted;
    await settle(page);
    const figures = await page.evaluate(read, arg);
    results.push({ ...figures, ...(await watched?.(figures)) });
    await context.close();
  }
  return medians(results);
}

/**
 * Opens the app on `path` from the home screen, as a link inside the app would, once the side
 * menu, which the app draws in idle time after its first screen, is drawn: the inputs measured
 * on the screen then pay for nothing of the start.
 */
export async function openScreen(page, path, screen) {
  await page.goto(APP);
  await page.locator('app-home .recipe-of-day').waitFor({ timeout: 120_000 });
  await page.locator('ion-menu').waitFor({ state: 'attached', timeout: 60_000 });
  await page.evaluate(() => window.__bench.quiet(document.querySelector('ion-menu'), 500));
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  const field = page.locator(`${screen} .search-bar input`);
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
export async function timeInput(page, screen, eventType, act) {
  await settled(page, screen);
  await page.evaluate(
    ([selector, type]) => window.__bench.arm(`${selector} ion-content`, type, 600),
    [screen, eventType],
  );
  await act();
  return page.evaluate(() => window.__bench.collect());
}
