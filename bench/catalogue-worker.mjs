// The catalogue worker of the e2e build, timed in Chromium. Node has no `Worker`, so the
// catalogue-load bench times the reading on the main thread there; browsers read in the worker,
// and this times that path with the worker chunk that the build ships (the file named by its
// `new Worker(new URL(...))`), over the same documents, the CPU not slowed as in Node. The page
// starts a worker per run, hands it the bytes once it is ready and takes the pieces in, as the
// app's reading does.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import { medians } from './figures.mjs';
import { APP } from './ports.mjs';
import { appServer, build, root } from './servers.mjs';

const BROWSER_DIR = join(root, 'dist/vellicot-e2e/browser');

/** The address of the worker chunk of the build in `dir`. */
function workerAddress(dir) {
  const names = new Set();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js')))
    for (const [, name] of readFileSync(join(dir, file), 'utf8').matchAll(
      // Any quote: the chunk optimiser writes the address in backticks.
      /new Worker\(new URL\(["'`]([^"'`]+)["'`]/g,
    ))
      names.add(name);
  if (names.size !== 1)
    throw new Error(`one worker expected in ${dir}, found: ${[...names].join(', ') || 'none'}`);
  return new URL([...names][0], `${APP}/`).href;
}

/**
 * In the page, `runs` runs after one to warm up: the JSON parse of the document on the main
 * thread, for comparison, then the worker's reading of its bytes.
 */
async function readInWorker({ worker, runs }) {
  const document = await (await fetch('/bench/catalogue.json')).arrayBuffer();
  const text = new TextDecoder().decode(document);
  const results = [];
  for (let run = -1; run < runs; run++) {
    const t0 = performance.now();
    JSON.parse(text);
    const parse = performance.now() - t0;
    // The bytes go to the worker: each run hands over a copy.
    const bytes = document.slice(0);
    const created = performance.now();
    const reading = new Worker(worker, { type: 'module' });
    const figures = await new Promise((resolve, reject) => {
      const recipes = [];
      let start = NaN;
      let handed = NaN;
      let parsed = NaN;
      let main = 0;
      let longest = 0;
      reading.onerror = () => reject(new Error('the catalogue worker failed'));
      reading.onmessage = (event) => {
        const from = performance.now();
        const message = event.data;
        switch (message.kind) {
          case 'ready':
            start = from - created;
            handed = performance.now();
            reading.postMessage(bytes, [bytes]);
            return;
          case 'parsed':
            parsed = from - handed;
            break;
          case 'unreadable':
            reject(new Error(`the worker refused the document: ${message.reason}`));
            return;
          case 'recipes':
            for (const recipe of message.recipes) recipes.push(recipe);
            break;
          case 'lists':
            message.lists.map((list) => Array.from(list));
            break;
        }
        const took = performance.now() - from;
        main += took;
        longest = Math.max(longest, took);
        if (message.kind === 'lists')
          resolve({
            start,
            parsed,
            read: performance.now() - handed,
            main,
            longest,
            recipes: recipes.length,
          });
      };
    });
    reading.terminate();
    if (run >= 0) results.push({ parse, ...figures });
  }
  return results;
}

/**
 * Builds the e2e build and times its catalogue worker on each document (`[recipes, text]`), in
 * `runs` runs. Gives the medians per document, in milliseconds: `parse` (JSON.parse on the main
 * thread), `start` (the worker created until ready; the app overlaps it with the download),
 * `parsed` and `read` (from the bytes handed over to the document parsed, and to its last piece
 * taken in), `main` (the main thread's time taking the pieces in) and `longest` (its longest
 * piece).
 */
export async function timeCatalogueWorker(documents, runs) {
  build('e2e');
  const worker = workerAddress(BROWSER_DIR);
  const stopApp = await appServer(BROWSER_DIR);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const rows = [];
    for (const [recipes, text] of documents) {
      const page = await browser.newPage();
      await page.route(`${APP}/bench/catalogue.html`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>worker</title>' }),
      );
      await page.route(`${APP}/bench/catalogue.json`, (route) =>
        route.fulfill({ contentType: 'application/json', body: text }),
      );
      await page.goto(`${APP}/bench/catalogue.html`);
      const results = await page.evaluate(readInWorker, { worker, runs });
      await page.close();
      if (results.some((r) => r.recipes !== recipes))
        throw new Error(`the worker did not read ${recipes} recipes`);
      rows.push({ recipes, ...medians(results) });
    }
    return rows;
  } finally {
    await browser.close();
    await stopApp();
  }
}
