/*
 * Drives the app in a browser to pin down how a web worker reads the catalogue document, and what
 * follows when the worker, its code or the document fails. Faults are planted by routing requests
 * for the worker script, the app's chunks or en.json, so the routes have to be in place before
 * openHome or page.goto starts the load. Results are judged from outside: the path reached, the
 * console lines, the downloads and what home shows. A failure ends in one of two ways: the page
 * reads the document itself, or the connection-error screen appears and its button leads home.
 */
import { BrowserContext, Route, expect, test } from '@playwright/test';

import { expectPath, prepare } from '../app';
import { LANG, openHome } from '../screens';

/** A sound catalogue document of `count` recipes in twelve categories, recipes dealt in turn. */
function largeDocument(count: number) {
  // Ids are index plus one, and the other fields cycle with the index. The last of 100,000 has i =
  // 99,999: id 100000, "59 min", 4 servings and "499 g flour".
  const recipes = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    recipe: `Large recipe ${i + 1}`,
    time: `${10 + (i % 50)} min`,
    servings: 1 + (i % 6),
    ingredients: [`${100 + (i % 400)} g flour`, '1 egg', 'salt'],
    steps: ['Mix everything.', 'Bake for a while.'],
  }));
  const cats = Array.from({ length: 12 }, (_, c) => `Large category ${c + 1}`);
  const document: Record<string, unknown> = { recipes, cats };
  cats.forEach((_, c) => (document[`cat${c + 1}`] = []));
  // Relies on the empty lists made just above. Index 0 goes to cat1, index 11 to cat12 and index
  // 12 to cat1 again, so with 100,000 recipes cat1 to cat4 hold 8,334 ids and the rest 8,333.
  recipes.forEach((recipe, i) => (document[`cat${(i % 12) + 1}`] as number[]).push(recipe.id));
  // The arrays are the same objects the document holds, so a change made through `recipes` shows
  // in the document until it is turned into text.
  return { document, recipes, cats };
}

test.describe('the catalogue read by a worker', () => {
  test("reads the document in a worker started from the app's own files", async ({
    page,
    baseURL,
  }) => {
    const workers: string[] = [];
    // Listens before the load, because the event fires once, when the worker starts.
    page.on('worker', (worker) => workers.push(worker.url()));
    await openHome(page);
    expect(workers).toHaveLength(1);
    // The anchor at the start rules out a blob: or data: worker, and the pattern asks for a hashed
    // file at the app's root.
    expect(workers[0]).toMatch(new RegExp(`^${baseURL}/worker-[A-Z0-9]+\\.js$`));
    await expect(page.locator('app-home .recipe-of-day .caption')).not.toBeEmpty();
  });

  test('refuses a 100,000-recipe document broken in its last recipe whole, and takes a sound one', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const sound = largeDocument(100_000);
    const soundBody = JSON.stringify(sound.document);
    const broken = largeDocument(100_000);
    // Breaks the recipe with id 100000 through the shared array, which must happen before the
    // stringify below. The 99,999 recipes ahead of it are sound, so a check that stops early would
    // let the document through.
    (broken.recipes[99_999] as Record<string, unknown>)['ingredients'] = 'salt';
    const brokenBody = JSON.stringify(broken.document);

    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    // The route handler reads this variable at each request, so assigning it later changes what
    // the retry receives without a new route.
    let body = brokenBody;
    await prepare(page, { stored: { [LANG]: 'en' } });
    await context.route('**/en/en.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto('/');
    // Nothing of it was taken: the run has no catalogue and offers to try again.
    await expectPath(page, '/connection-error/en');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(logged.filter((line) => line === 'error descargando la info')).toHaveLength(1);

    // Has to come before the click, which sets off the second download.
    body = soundBody;
    await page.locator('ion-alert.connection-error-alert button').click();
    await expectPath(page, '/home');
    // This name comes from the generated document, so seeing it proves that the retry took the new
    // body.
    await expect(page.locator('app-home app-category-grid .tile .name').first()).toHaveText(
      sound.cats[0],
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // Pairs a test name with a route handler. The first handler's promise never settles, so the
  // request stays open; the second delivers a valid script that posts nothing. Neither gives the
  // page an error to react to, which leaves the passing of time as the sign.
  const silentWorkers: [string, (route: Route) => Promise<void>][] = [
    ["the worker's code never comes", () => new Promise<void>(() => undefined)],
    [
      'the worker never says it has started',
      (route) => route.fulfill({ contentType: 'text/javascript', body: '// says nothing' }),
    ],
  ];
  for (const [name, serve] of silentWorkers) {
    test(`${name}: the document is read on the page after the start deadline`, async ({
      page,
      context,
    }) => {
      await context.route(/\/worker-[A-Z0-9]+\.js$/, serve);
      await openHome(page);
      await expect(page.locator('app-home .recipe-of-day .caption')).not.toBeEmpty();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  /** Serves the worker's own code with `fault` put before it, for the first `times` workers. */
  async function faultyWorker(context: BrowserContext, fault: string, times = Infinity) {
    // Counts the worker scripts served in this context, across reloads and retries of the same
    // test.
    let served = 0;
    await context.route(/\/worker-[A-Z0-9]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The old value of `served` is compared: with times = 1 the first request sees 0 < 1 and
      // gets the fault, the second sees 1 < 1 and gets the plain code. Passing `response` keeps
      // the real status and headers.
      await route.fulfill({ response, body: served++ < times ? `${fault}\n${body}` : body });
    });
  }
  // Keeps the real function before a fault replaces self.postMessage; otherwise the replacement
  // would call itself. It is bound because the native function needs the worker's global as its
  // receiver.
  const realPost = 'const post = self.postMessage.bind(self);';
  /** A text of the reading code alone. */
  const NOT_JSON = 'the body is not JSON';

  // The worker gives the bytes back once it has their text: one that fails after that leaves
  // them to the page, which reads them itself, without a second download.
  const failingAfterReturn: [string, string][] = [
    [
      'fails once it has given the bytes back',
      `${realPost} self.postMessage = (m, o) => { post(m, o); if (m.kind === 'returned') throw new Error('the worker fails'); };`,
    ],
    [
      'fails to decode the bytes',
      "self.TextDecoder = class { decode() { throw new Error('the worker fails'); } };",
    ],
  ];
  for (const [name, fault] of failingAfterReturn) {
    test(`a worker that ${name}: the page reads the same bytes, with one download`, async ({
      page,
      context,
    }) => {
      await faultyWorker(context, fault);
      const downloads: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/en/en.json')) downloads.push(request.url());
      });
      // The page's own reading code comes only where the page reads.
      const readingCode: string[] = [];
      // The handler awaits the chunk's text, so the list can fill some time after the response
      // arrives; that is why it is polled below. Chunks are told apart by content, as their names
      // are hashed.
      page.on('response', async (response) => {
        if (
          /\/chunk-[\w-]+\.js$/.test(response.url()) &&
          (await response.text()).includes(NOT_JSON)
        )
          readingCode.push(response.url());
      });
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      await openHome(page);
      await expect(page.locator('app-home .recipe-of-day .caption')).not.toBeEmpty();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect.poll(() => readingCode).toHaveLength(1);
      // A page that fetched the document again instead of using the returned bytes would make this
      // two.
      expect(downloads).toHaveLength(1);
      expect(logged).not.toContain('error descargando la info');
    });
  }

  test('a worker that fails before giving the bytes back fails the load; the retry opens home', async ({
    page,
    context,
  }) => {
    // Here the error is thrown before the post, so the page is never handed its bytes. The limit
    // of 1 leaves the retry's worker unharmed.
    await faultyWorker(
      context,
      `${realPost} self.postMessage = (m, o) => { if (m.kind === 'returned') throw new Error('the worker fails'); post(m, o); };`,
      1,
    );
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await prepare(page, { stored: { [LANG]: 'en' } });
    await page.goto('/');
    await expectPath(page, '/connection-error/en');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(logged.filter((line) => line === 'error descargando la info')).toHaveLength(1);
    await page.locator('ion-alert.connection-error-alert button').click();
    await expectPath(page, '/home');
    await expect(page.locator('app-home .recipe-of-day .caption')).not.toBeEmpty();
  });

  // The worker is started from the first download; the reading that checks and orders the
  // document comes in a chunk of its own, at the first load.
  const chunks: [string, string][] = [["the reader's code", 'as shuffleCatalogue']];
  for (const [name, marker] of chunks) {
    test(`${name} fails to download once: the retry starts the app again, which opens home`, async ({
      page,
      context,
    }) => {
      let aborted = 0;
      await context.route(/\/chunk-[\w-]+\.js$/, async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        // No await stands between this test and the increment, so two matching requests in flight
        // at once cannot both be aborted.
        if (aborted === 0 && body.includes(marker)) {
          aborted++;
          await route.abort('failed');
          return;
        }
        await route.fulfill({ response, body });
      });
      await prepare(page, { stored: { [LANG]: 'en' } });
      await page.goto('/');
      await expectPath(page, '/connection-error/en');
      expect(aborted).toBe(1);
      await page.locator('ion-alert.connection-error-alert button').click();
      await expectPath(page, '/home');
      await expect(page.locator('app-home .recipe-of-day .caption')).not.toBeEmpty();
      expect(aborted).toBe(1);
    });
  }
});
