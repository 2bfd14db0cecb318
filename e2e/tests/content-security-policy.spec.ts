/*
 * Checks the page's Content-Security-Policy both as written in its meta tag and as enforced by the
 * browser. An init script gathers violation events in an array on window, which the tests read
 * back through page.evaluate, so recordViolations must run before openHome. The injection tests
 * try one way of running code, wait for the matching report and then see that the code left no
 * flag behind. The walks through the screens expect an empty list, read after a marker script has
 * flushed the reports still on their way.
 */
import { Page, expect, test } from '@playwright/test';

import { CONTENT, expectPath } from '../app';
import { openHome, openMenuRow, typeTerm, withoutInterstitials } from '../screens';

/**
 * A plain copy of the event's fields, since a DOM event cannot be handed out of page.evaluate.
 * `marker` is null unless the refused element carries the data-e2e-marker attribute.
 */
interface Violation {
  directive: string;
  blocked: string;
  source: string;
  marker: string | null;
}

/** Records every policy violation of the page from its first script on. */
async function recordViolations(page: Page): Promise<void> {
  // Init scripts run again for each new document, so a full reload starts an empty list, while
  // moves inside the app keep adding to the same one.
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { e2eViolations: unknown[] }).e2eViolations = seen;
    // Captures on window, so a handler deeper in the page that stops the event cannot hide it.
    window.addEventListener(
      'securitypolicyviolation',
      (event) => {
        // The target may be the document instead of an element, and the document has no attributes
        // to read.
        const target = event.target instanceof Element ? event.target : null;
        seen.push({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          source: `${event.sourceFile}:${event.lineNumber}`,
          marker: target?.getAttribute('data-e2e-marker') ?? null,
        });
      },
      true,
    );
  });
}

/**
 * Needs recordViolations to have run before the page loaded; the cast does not check that the
 * array exists. The result is a copy taken at that moment.
 */
function violations(page: Page): Promise<Violation[]> {
  return page.evaluate(() => (window as unknown as { e2eViolations: Violation[] }).e2eViolations);
}

/**
 * The violations reported so far. Reports arrive after the fact, in order: an inline script
 * added now is refused, and once its report is in, every earlier one is in too.
 */
async function violationsUntilNow(page: Page): Promise<Violation[]> {
  // A new name per call keeps a second call from being satisfied by the first one's report.
  const marker = `end-${Math.random()}`;
  await page.evaluate((name) => {
    const script = document.createElement('script');
    script.setAttribute('data-e2e-marker', name);
    // The text must not be empty: a browser drops an empty inline script before it consults the
    // policy, and no report would come.
    script.textContent = 'void 0';
    document.body.append(script);
  }, marker);
  // Under a policy that let inline scripts run, the marker would never be reported and this would
  // time out.
  await expect
    .poll(async () => (await violations(page)).some((v) => v.marker === marker))
    .toBe(true);
  return (await violations(page)).filter((v) => v.marker !== marker);
}

/** The policy of the page's meta tag, as directive name to sources. */
async function policy(page: Page): Promise<Record<string, string[]>> {
  const text = await page
    .locator('head meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  const directives: Record<string, string[]> = {};
  for (const part of (text ?? '').split(';')) {
    // "connect-src 'self' x" gives the name connect-src and the sources 'self' and x. The piece
    // after a closing semicolon is empty, yields an empty name and is skipped.
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives[name] = sources;
  }
  return directives;
}

test.describe('content security policy', () => {
  test('the page states it before anything else, allowing only itself and the content server', async ({
    page,
  }) => {
    await openHome(page);
    // A policy in a meta tag governs only what the parser meets after it, so anything placed
    // earlier in the head would escape it.
    const first = await page.evaluate(() => document.head.firstElementChild?.outerHTML ?? '');
    expect(first).toMatch(/^<meta http-equiv="Content-Security-Policy"/);

    const directives = await policy(page);
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual(["'self'", CONTENT]);
    expect(directives['img-src']).toContain(CONTENT);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'self'"]);
    expect(directives['form-action']).toEqual(["'none'"]);

    // Scripts: the page's own files and its hashed start-up scripts, nothing else.
    const script = directives['script-src'];
    expect(script[0]).toBe("'self'");
    // Without at least one hash the loop below would check nothing and still pass.
    expect(script.length).toBeGreaterThan(1);
    // The pattern accepts hashes alone, so 'unsafe-inline', 'unsafe-eval' or a host name would
    // fail here.
    for (const source of script.slice(1)) expect(source).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/);
    // Only the page itself and the content server are named anywhere.
    const hosts = Object.values(directives)
      .flat()
      .filter((source) => !source.startsWith("'"));
    // Quoted keywords and hashes were filtered out above; a bare scheme such as data: would remain
    // in the set and fail the comparison.
    expect(new Set(hosts)).toEqual(new Set([CONTENT]));
  });

  // Holds a test name, the attempt, and the part of the report expected. The browser reports the
  // finer script-src-elem or script-src-attr for elements and attributes, even where the policy
  // states just script-src.
  const injections: [string, (page: Page) => Promise<void>, Partial<Violation>][] = [
    [
      'a script element with inline text',
      (page) =>
        page.evaluate(() => {
          const script = document.createElement('script');
          script.textContent = 'window.e2eInjected = true';
          document.body.append(script);
        }),
      { directive: 'script-src-elem', blocked: 'inline' },
    ],
    [
      'an event handler attribute written through innerHTML',
      (page) =>
        page.evaluate(() => {
          const box = document.createElement('div');
          // A handler attribute is used because script elements written through innerHTML do not
          // run in any case. The picture's failure to load would fire the handler.
          box.innerHTML = '<img alt="" src="/missing.png" onerror="window.e2eInjected = true">';
          document.body.append(box);
        }),
      { directive: 'script-src-attr', blocked: 'inline' },
    ],
    [
      'a script element loading from the content server',
      (page) =>
        page.evaluate((content) => {
          const script = document.createElement('script');
          script.src = `${content}/en/en.json`;
          // The JSON file would not set the flag by itself, so its load event does. The content
          // server is allowed for connections and pictures, yet not for scripts.
          script.onload = () => ((window as { e2eInjected?: boolean }).e2eInjected = true);
          document.body.append(script);
        }, CONTENT),
      { directive: 'script-src-elem', blocked: `${CONTENT}/en/en.json` },
    ],
    [
      'code built from a string by the page',
      (page) =>
        page.evaluate(() => {
          // From a task of the page's own: what the test tool evaluates directly is exempt.
          setTimeout(() => {
            try {
              new Function('window.e2eInjected = true')();
            } catch {
              // refused
            }
          });
        }),
      { directive: 'script-src', blocked: 'eval' },
    ],
  ];
  for (const [name, inject, refused] of injections) {
    test(`${name} does not run`, async ({ page }) => {
      await recordViolations(page);
      await openHome(page);
      await inject(page);
      // Waiting for the report first gives the next check its meaning: an unset flag could
      // otherwise mean that the attempt had not happened yet.
      await expect.poll(() => violations(page)).toContainEqual(expect.objectContaining(refused));
      expect(
        await page.evaluate(() => (window as { e2eInjected?: boolean }).e2eInjected),
      ).toBeUndefined();
    });
  }

  test('the app starts and shows its pictures with nothing refused', async ({ page }) => {
    await recordViolations(page);
    await openHome(page);
    const picture = page.locator('app-home .recipe-of-day img');
    await expect(picture).toHaveAttribute('src', new RegExp(`^${CONTENT}/`));
    // `complete` is also true for a picture that failed, whose naturalWidth is 0, so both are
    // needed to know that it was decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await violationsUntilNow(page)).toEqual([]);
  });

  test('the main screens and the side menu work with nothing refused', async ({ page }) => {
    await recordViolations(page);
    await withoutInterstitials(page);
    await openHome(page);

    // A category list, narrowed by a term.
    await page.locator('app-home app-category-grid .tile').nth(2).click();
    await expectPath(page, '/recipes/3');
    const rows = page.locator('app-recipes app-recipe-card-row');
    await expect(rows.first().locator('img')).toBeVisible();
    await typeTerm(page, 'app-recipes', 'a');
    await expect(page.locator('app-recipes app-recipe-name-row').first()).toBeVisible();

    // A recipe, made a favourite.
    await page.locator('app-recipes app-recipe-name-row').first().click();
    await expect(page).toHaveURL(/\/recipe\/\d+$/);
    // Ionic keeps earlier pages in the DOM under this class, so the selector picks the recipe page
    // on show.
    const recipe = page.locator('app-recipe:not(.ion-page-hidden)');
    await expect(recipe.locator('.section-title')).toHaveCount(2);
    await recipe.locator('button.heart').click();
    await expect(page.locator('ion-toast')).toBeVisible();

    await openMenuRow(page, 'Favourites recipes');
    await expectPath(page, '/favs');
    await expect(page.locator('app-favs app-recipe-card-row')).toHaveCount(1);

    await openMenuRow(page, 'Settings');
    await expectPath(page, '/settings');
    await expect(page.locator('app-settings ion-radio').first()).toBeVisible();
    await page.locator('app-settings ion-button.consent').click();
    const consent = page.getByRole('dialog', { name: 'Test consent form' });
    await consent.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(consent).toHaveCount(0);

    await openMenuRow(page, 'Home');
    await expectPath(page, '/home');
    await page.locator('app-home .search-field').click();
    await expectPath(page, '/home-search');
    await typeTerm(page, 'app-home-search', 'soup');
    await expect(
      page.locator('app-home-search .results app-recipe-name-row').first(),
    ).toBeVisible();

    // Covers the whole walk, because the steps above move within one document and the list was not
    // reset.
    expect(await violationsUntilNow(page)).toEqual([]);
  });
});
