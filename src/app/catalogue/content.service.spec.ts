/*
 * Tests the content service from outside: loading a language's document, the queries on the
 * catalogue held, the favourites stored per language, and the ways a document can be read. `setup`
 * builds the service over a fake platform, a fake loading indicator, the HTTP testing controller
 * and, for a path that has one, a worker run in process. A test calls `getInfo`, answers the open
 * request and then awaits the result; `load` does these steps together. Shuffles draw from the
 * scripted random source, so orders and the number of draws can be checked exactly.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment.development';
import { FakePlatform } from '../platform/testing/fake-platform';
import { APP_SETTINGS } from '../build-settings';
import { ContentService } from './content.service';
import { LoadingIndicator } from '../ui/loading-indicator';
import { FakeLoadingIndicator } from '../ui/testing/fake-loading-indicator';
import { START_WORKER_READING } from './catalogue-reader';
import { catalogueDocument, fixtureCatalogue, idsOf } from './testing/fixture-catalogue';
import { settle } from '../testing/settle';
import { InProcessCatalogueWorker } from './testing/in-process-worker';
import { WORKER_START_DEADLINE_MS } from './worker-reading';

const BASE = 'https://content.test';
/**
 * The exact log line of a failed load. Other problems, such as an unreadable favourites entry,
 * must log something different.
 */
const LOAD_FAILED = 'error descargando la info';

/** The answer's bytes, in this realm's own ArrayBuffer (the test backend checks the type). */
function bytesOf(body: unknown): ArrayBuffer {
  // A text goes out as it stands. Through JSON.stringify, '<html>' would become a valid JSON
  // string, and the case of a body that is not JSON would be lost.
  const bytes = new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  const buffer = new ArrayBuffer(bytes.length);
  new Uint8Array(buffer).set(bytes);
  return buffer;
}

/**
 * The ways a document is read: on this thread from the HTTP client's parse where no worker
 * exists, by a worker from the answer's bytes, and from the bytes on this thread when the worker
 * fails to start, does not start in time (a short deadline here) or fails with the bytes. Each
 * gives the same catalogue and fails in the same way.
 */
const PATHS = [
  { path: 'with no worker', worker: undefined },
  { path: 'in a worker', worker: 'starts' },
  { path: 'after the worker fails to start', worker: 'fails to start' },
  { path: 'after the worker does not start in time', worker: 'never starts' },
  { path: 'after the worker fails with the bytes', worker: 'crashes' },
] as const;
/** The start deadline of the tests' workers that never start: short, to keep the tests quick. */
const TEST_START_DEADLINE_MS = 20;
type ReadingPath = (typeof PATHS)[number];
/**
 * Picked by position, as is PATHS[3] in the deadline tests, so the order of PATHS must stay as it
 * is.
 */
const IN_A_WORKER = PATHS[1];

/** The answer that the path's request gets for `body`: the body itself, or its bytes. */
function answerFor(path: ReadingPath | undefined, body: unknown): unknown {
  // Without a worker the request expects parsed JSON, so the body is flushed as the object it
  // already is.
  if (!path?.worker) return body;
  // A null body becomes zero bytes, which decode to an empty text and parse to null: the same
  // value that the path without a worker gets.
  return body === null ? new ArrayBuffer(0) : bytesOf(body);
}

/**
 * Builds a fresh service with its fakes. `stored` holds preference entries by key, as the raw text
 * of each; `path` chooses who reads the document, with no worker when it is left out. The start
 * deadline counts only for a worker that does not report itself started.
 */
function setup(
  stored: Record<string, string> = {},
  path?: ReadingPath,
  startDeadlineMs = TEST_START_DEADLINE_MS,
) {
  const platform = new FakePlatform();
  // The entries are in the store before the service is created, so the first load already finds
  // them.
  for (const [key, value] of Object.entries(stored)) platform.preferences.values.set(key, value);
  const indicator = new FakeLoadingIndicator();
  const worker = path?.worker
    ? new InProcessCatalogueWorker(path.worker, startDeadlineMs)
    : undefined;
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: LoadingIndicator, useValue: indicator },
      {
        provide: APP_SETTINGS,
        useValue: { ...environment, contentBaseUrl: BASE, contentRequestTimeoutMs: 20_000 },
      },
      {
        provide: START_WORKER_READING,
        useValue: worker ? () => worker.start() : () => undefined,
      },
    ],
  });
  const service = TestBed.inject(ContentService);
  const http = TestBed.inject(HttpTestingController);

  /** Answers the request for `code`'s document with `body`, as the path reads it. */
  function answer(code: string, body: unknown = fixtureCatalogue(code)): void {
    // `expectOne` throws unless exactly one open request has this address, so each call also
    // checks that the load asked once.
    http.expectOne(`${BASE}/${code}/${code}.json`).flush(answerFor(path, body) as object);
  }

  /** Loads `code`, answering its request with `body`. */
  async function load(code: string, body: unknown = fixtureCatalogue(code)): Promise<boolean> {
    // The request is open as soon as `getInfo` returns, which is why it can be answered before the
    // promise is awaited. Awaiting first would wait for an answer that nobody gives.
    const done = service.getInfo(code);
    answer(code, body);
    return done;
  }

  return { service, http, platform, indicator, worker, answer, load };
}

describe('ContentService', () => {
  // `verify` fails a test that leaves a request unanswered. The real timers are put back here
  // because some tests switch to fake ones in their own body.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  describe('before any catalogue', () => {
    it('answers every query with empty results', () => {
      const { service } = setup();
      expect(service.hasCatalogue()).toBe(false);
      expect([
        service.getCatPictsPath(),
        service.getPictsPath(),
        service.getThumbnailsPath(),
      ]).toEqual(['', '', '']);
      expect(service.getCats()).toEqual([]);
      expect(service.getCatsLength()).toEqual([]);
      expect(service.getFavs()).toEqual([]);
      expect(service.getFavsLength()).toBe(0);
      expect(service.getRecipesIdsByCategory(0)).toEqual([]);
      expect(service.getAllRecipes()).toEqual([]);
      expect(service.getAllRecipesLength()).toBe(0);
      expect(service.getRecipe(1)).toBeUndefined();
      expect(service.isFavRecipe(1)).toBe(false);
    });
  });

  describe('loading a language', () => {
    it('requests the document of the language with a plain GET and builds the addresses', async () => {
      const { service, http } = setup();
      const done = service.getInfo('es');
      const request = http.expectOne(`${BASE}/es/es.json`);
      expect(request.request.method).toBe('GET');
      // No header and no parameter may be set by the service: the address alone names the
      // document.
      expect(request.request.headers.keys()).toEqual([]);
      expect(request.request.params.keys()).toEqual([]);
      request.flush(fixtureCatalogue('es'));
      await expect(done).resolves.toBe(true);

      expect(service.remoteDataUrl).toBe(`${BASE}/es/es.json`);
      expect(service.getCatPictsPath() + '/3.jpg').toBe(`${BASE}/es/categories-imgs/3.jpg`);
      expect(service.getPictsPath() + '/12.jpg').toBe(`${BASE}/es/recipes-imgs/12.jpg`);
      expect(service.getThumbnailsPath() + '/12_tn.jpg').toBe(
        `${BASE}/es/recipes-thumbnails/12_tn.jpg`,
      );
    });

    it('names the new language and shows the indicator before the answer, and hides it after', async () => {
      const { service, http, indicator } = setup();
      const done = service.getInfo('fr');
      // Language and addresses change at once, before the answer is there; the catalogue itself
      // follows later.
      expect(service.lg).toBe('fr');
      expect(service.getPictsPath()).toBe(`${BASE}/fr/recipes-imgs`);
      expect(indicator.visible).toBe(true);
      http.expectOne(`${BASE}/fr/fr.json`).flush(fixtureCatalogue('fr'));
      await done;
      expect(indicator.visible).toBe(false);
      expect(indicator.shows).toBe(1);
    });

    it('swaps the catalogue as one value when the load succeeds', async () => {
      const { service, http, load } = setup();
      await load('es');
      const before = service.catalogue();
      const done = service.getInfo('fr');
      // During the load the addresses name the new language; the catalogue is still the old one.
      expect(service.lg).toBe('fr');
      // Compared by identity: the value held must be the same object, not an equal copy.
      expect(service.catalogue()).toBe(before);
      http.expectOne(`${BASE}/fr/fr.json`).flush(fixtureCatalogue('fr'));
      await done;
      const after = service.catalogue();
      expect(after).not.toBe(before);
      expect(after?.addresses.lg).toBe('fr');
      expect(after?.cats[0]).toBe('fr category 1');
      // The value taken before the load still has its Spanish names, so a load replaces the
      // catalogue and does not change the old one in place.
      expect(before?.cats[0]).toBe('es category 1');
    });

    it('holds the records, names and category sizes of the document', async () => {
      const { service, load } = setup();
      const document = fixtureCatalogue('es');
      await load('es', document);
      expect(service.hasCatalogue()).toBe(true);
      expect(service.getAllRecipes()).toEqual(document['recipes']);
      expect(service.getAllRecipesLength()).toBe(12);
      expect(service.getCats()).toEqual(['es category 1', 'es category 2', 'es category 3']);
      // The three lists of the fixture hold 3, 3 and 10 ids, more than its 12 recipes, since a
      // recipe may stand in several categories.
      expect(service.getCatsLength()).toEqual([3, 3, 10]);
      // `getCategory` counts from 0, so 3 is past the end here, while `getRecipesIdsByCategory`
      // takes 1 to 3 for the same categories and 0 for the list of all recipes.
      expect(service.getCategory(0)).toBe('es category 1');
      expect(service.getCategory(3)).toBeUndefined();
    });

    it('keeps one order until the next load, which shuffles anew and reads the favourites again', async () => {
      // One fraction per element: 12 for cat0 and 3 + 3 + 10 for the categories make 28. With 0.99
      // an element at step k swaps with position floor(0.99 × k), which is k − 1, its own place,
      // for lists this short.
      const { service, platform, load } = setup({ 'vellicot-favs-es': '["1"]' });
      platform.random.script(...Array(28).fill(0.99)); // keeps every list as it is
      await load('es');
      const first = idsOf(service.getRecipesIdsByCategory(3));
      expect(idsOf(service.getRecipesIdsByCategory('3'))).toEqual(first);
      expect(idsOf(service.getRecipesIdsByCategory(3))).toEqual(first);
      expect(idsOf(service.getFavs())).toEqual([1]);

      platform.preferences.values.set('vellicot-favs-es', '["2"]');
      await load('es'); // the fallback fraction 0 now gives another order
      expect(idsOf(service.getRecipesIdsByCategory(3))).not.toEqual(first);
      // Sorted, both orders are equal: the second shuffle moved ids but neither lost nor added
      // one.
      expect(idsOf(service.getRecipesIdsByCategory(3)).sort((a, b) => a - b)).toEqual(
        [...first].sort((a, b) => a - b),
      );
      expect(idsOf(service.getFavs())).toEqual([2]);
    });

    it('puts every id once in cat0', async () => {
      const { service, platform, load } = setup();
      // Twelve fractions cover cat0, the list under test. The draws for the categories after it
      // use the fallback fraction.
      platform.random.script(0.3, 0.8, 0.1, 0.5, 0.9, 0.2, 0.6, 0.4, 0.7, 0.05, 0.95, 0.35);
      await load('es');
      const all = idsOf(service.getRecipesIdsByCategory(0));
      expect([...all].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    });

    it('leaves out category entries that name no record, without failing the load', async () => {
      const { service, load } = setup();
      // With three records, 99 and 0 name none. The document checks let them through, as both are
      // whole numbers from 0, and the query leaves them out.
      await expect(load('es', catalogueDocument('es', 3, [[1, 99, 0, 2]]))).resolves.toBe(true);
      expect(idsOf(service.getRecipesIdsByCategory(1)).sort((a, b) => a - b)).toEqual([1, 2]);
    });
  });

  describe('ids and category numbers', () => {
    it('finds recipes by id as a number or as its plain decimal text', async () => {
      const { service, load } = setup();
      await load('es');
      // The same object either way, so a text id finds the held record itself.
      expect(service.getRecipe('12')).toBe(service.getRecipe(12));
      expect(service.getRecipe(12)?.recipe).toBe('es recipe 12');
      expect(service.getRecipe(1)?.id).toBe(1);
      expect(service.getRecipe(0)).toBeUndefined();
      expect(service.getRecipe(13)).toBeUndefined();
    });

    // Most of these would reach a stored favourite if they were converted loosely: '1e1' is 10,
    // '012' is 12, and ' 3', '0x3', '3.0' and '+3' are 3, while parseInt would take '3abc' for 3.
    // The last one lies beyond the safe whole numbers.
    const badIds: (string | number)[] = [
      '1e1',
      ' 3',
      '0x3',
      '3abc',
      '-1',
      '',
      '012',
      '3.0',
      '+3',
      -3,
      1.5,
      NaN,
      Infinity,
      2 ** 53 + 2,
    ];
    it.each(badIds)('id %j finds no recipe and no favourite', async (id) => {
      // The favourites 3, 10 and 12 are the ids that a loose conversion of the texts above would
      // hit, so `isFavRecipe` would show it.
      const { service, load } = setup({ 'vellicot-favs-es': '["3","10","12"]' });
      await load('es');
      expect(service.getRecipe(id)).toBeUndefined();
      expect(service.isFavRecipe(id)).toBe(false);
    });

    // The fixture has three categories, so 4 is the first number past the end. '' would count as 0
    // under Number() and give the list of all recipes; '01', ' 1', '1e0' and '1.0' would give
    // category 1.
    const badCategories: (string | number)[] = [
      '01',
      ' 1',
      '1e0',
      '-1',
      '',
      '1.0',
      '4',
      4,
      -1,
      1.5,
      NaN,
    ];
    it.each(badCategories)('category %j gives an empty list', async (category) => {
      const { service, load } = setup();
      await load('es');
      expect(service.getRecipesIdsByCategory(category)).toEqual([]);
    });

    it('counts in each category the records that its list shows', async () => {
      const { service, load } = setup();
      // 999 and 100000 name no recipe, 0 is no id: the list shows recipe 1 alone.
      await load('es', catalogueDocument('es', 3, [[999, 100000, 0, 1], [], [3, 3, 2]]));
      expect(idsOf(service.getRecipesIdsByCategory(1))).toEqual([1]);
      // The sizes count entries that have a record, repeats included: [3, 3, 2] counts 3, and the
      // list with three unknown ids counts 1.
      expect(service.getCatsLength()).toEqual([1, 0, 3]);
      expect(service.getCatsLength()).toEqual(
        [1, 2, 3].map((n) => service.getRecipesIdsByCategory(n).length),
      );
    });

    it('reads a category number given as text like the number', async () => {
      const { service, load } = setup();
      await load('es');
      expect(service.getRecipesIdsByCategory('0')).toEqual(service.getRecipesIdsByCategory(0));
      expect(service.getRecipesIdsByCategory('3')).toEqual(service.getRecipesIdsByCategory(3));
      expect(service.getRecipesIdsByCategory(3)).toHaveLength(10);
    });
  });

  describe('a load that fails keeps the catalogue held', () => {
    it('keeps the catalogue held when what the change needs besides it gives false', async () => {
      const { service, http, platform, load } = setup({
        'vellicot-favs-es': '["2"]',
        'vellicot-favs-en': '["7"]',
      });
      await load('es');
      const held = service.catalogue();
      // Functions rather than promises, so that the rejected one is made only when `getInfo` is
      // there to take it. Made up front, it would go unhandled while the first round is awaited.
      const answers = [() => Promise.resolve(false), () => Promise.reject(new Error('no texts'))];
      for (const alongside of answers) {
        // The second argument is a promise of whatever else the change of language needs. The load
        // succeeds only when the catalogue has come and this promise gives true; a rejection
        // counts like false.
        const done = service.getInfo('en', alongside());
        http.expectOne(`${BASE}/en/en.json`).flush(fixtureCatalogue('en'));
        await expect(done).resolves.toBe(false);
        expect(service.catalogue()).toBe(held);
        // The language and addresses had moved to 'en' when the load began, so they have to be put
        // back to those of the catalogue held.
        expect([service.lg, service.getPictsPath()]).toEqual(['es', `${BASE}/es/recipes-imgs`]);
        expect(idsOf(service.getFavs())).toEqual([2]);
      }
      // The catalogue itself came: no download failure is logged.
      expect(platform.log.lines).toEqual([]);
      // With true the same change goes through, and the favourites held are now those stored for
      // 'en'.
      const done = service.getInfo('en', Promise.resolve(true));
      http.expectOne(`${BASE}/en/en.json`).flush(fixtureCatalogue('en'));
      await expect(done).resolves.toBe(true);
      expect(idsOf(service.getFavs())).toEqual([7]);
    });

    it('leaves the addresses empty and the queries answering when the first load fails', async () => {
      const { service, http, platform } = setup();
      const done = service.getInfo('es');
      http.expectOne(`${BASE}/es/es.json`).error(new ProgressEvent('error'));
      await expect(done).resolves.toBe(false);
      expect(service.hasCatalogue()).toBe(false);
      // There is no earlier catalogue to go back to, so the addresses return to the empty state
      // from before the load.
      expect([service.lg, service.remoteDataUrl, service.getPictsPath()]).toEqual(['', '', '']);
      expect(service.getRecipesIdsByCategory(0)).toEqual([]);
      // Without a catalogue there is no language to store a favourite under, so nothing is
      // written.
      await service.addFav('3');
      expect(platform.preferences.writes).toEqual([]);
    });
  });

  describe('stored favourites', () => {
    // One text that is not JSON and four that are JSON but not an array. The object even has a '0'
    // key, and must still not be read as a list.
    it.each(['not json', '{"0":"3"}', '"3"', '3', 'null'])(
      'treats the stored value %j as no favourites, logs it and leaves it stored',
      async (stored) => {
        const { service, platform, load } = setup({ 'vellicot-favs-es': stored });
        await expect(load('es')).resolves.toBe(true);
        expect(service.getFavs()).toEqual([]);
        expect(service.getFavsLength()).toBe(0);
        // One line that names the preference key and differs from the line of a failed load,
        // because the load itself succeeded.
        expect(platform.log.lines).toHaveLength(1);
        expect(platform.log.lines[0]).not.toBe(LOAD_FAILED);
        expect(platform.log.lines[0]).toContain('vellicot-favs-es');
        expect(platform.preferences.writes).toEqual([]);

        // The first change replaces the unusable entry: the new list starts empty and holds only
        // the id added.
        await service.addFav('3');
        expect(platform.preferences.values.get('vellicot-favs-es')).toBe('["3"]');
      },
    );

    // An empty text and an empty array are both ordinary empty lists, so neither is reported as a
    // problem.
    it.each(['', '[]'])('reads %j as no favourites without a log line', async (stored) => {
      const { service, platform, load } = setup({ 'vellicot-favs-es': stored });
      await load('es');
      expect(service.getFavsLength()).toBe(0);
      expect(platform.log.lines).toEqual([]);
    });

    it('reads an element written as a JSON number as the same id', async () => {
      const { service, platform, load } = setup({ 'vellicot-favs-es': '[12,"3"]' });
      await load('es');
      expect(service.isFavRecipe('12')).toBe(true);
      expect(idsOf(service.getFavs())).toEqual([12, 3]);
      // Removing the text '12' also takes out the element stored as the number 12. The list
      // written back then holds '3' alone.
      await service.removeFav('12');
      expect(platform.preferences.values.get('vellicot-favs-es')).toBe('["3"]');
    });

    // The fixture has 12 recipes: each of these names none, beside two that do.
    it.each([
      ['0', '0'],
      ['N + 1', '13'],
      ['N + 1 as text', '"13"'],
      ['a word', '"abc"'],
      ['a negative id', '-1'],
      ['a negative id as text', '"-1"'],
      ['a fraction', '1.5'],
      ['a fraction as text', '"1.5"'],
      ['a padded id', '"012"'],
      ['null', 'null'],
      ['an object', '{"id":3}'],
      ['true', 'true'],
    ])(
      'an element that names no record (%s) shows nothing and is not written over',
      async (_, element) => {
        // The element is put in as JSON source, not as a value, so 13 and "13" are two different
        // cases. The ids 2 and 5 on either side show that one bad element does not stop the others
        // from being read.
        const stored = `["2",${element},5]`;
        const { service, platform, load } = setup({ 'vellicot-favs-es': stored });
        await expect(load('es')).resolves.toBe(true);
        expect(idsOf(service.getFavs())).toEqual([2, 5]);
        expect(service.isFavRecipe(2) && service.isFavRecipe('5')).toBe(true);
        expect(platform.log.lines).toEqual([]);
        expect(platform.preferences.writes).toEqual([]);
        // Compared as text: loading must not tidy up the entry, not even turn the number 5 into
        // "5".
        expect(platform.preferences.values.get('vellicot-favs-es')).toBe(stored);
      },
    );

    it('lists a stored duplicate as often as it is stored, in either spelling', async () => {
      const { service, platform, load } = setup({ 'vellicot-favs-es': '["3",4,3,"3"]' });
      await load('es');
      // Order and repeats are kept as stored: "3", 4, 3 and "3" give four records, three of them
      // recipe 3.
      expect(idsOf(service.getFavs())).toEqual([3, 4, 3, 3]);
      expect(platform.preferences.writes).toEqual([]);
    });

    it('gives only records, keeping a favourite without a record in the stored list', async () => {
      const { service, platform, load } = setup({ 'vellicot-favs-es': '["2","99","1"]' });
      await load('es');
      expect(idsOf(service.getFavs())).toEqual([2, 1]);
      // `getFavsLength` counts the stored elements, 99 included, and so gives 3 where `getFavs`
      // gives two records.
      expect(service.getFavsLength()).toBe(3);
      await service.addFav('3');
      // The write keeps "99" in its place, so a favourite whose recipe is absent from this
      // document is not lost by a later change.
      expect(platform.preferences.values.get('vellicot-favs-es')).toBe('["2","99","1","3"]');
    });
  });

  describe('favourites that the store cannot read', () => {
    it.each(['the first load', 'a change of language'])(
      '%s brings its catalogue without favourites, and logs nothing',
      async (when) => {
        const { service, http, platform, load } = setup({ 'vellicot-favs-en': '["7"]' });
        // Only in this case is a catalogue held before reads start to fail; otherwise the load of
        // 'en' is the first.
        if (when === 'a change of language') await load('es');
        // Set after any first load, so that only the favourites of 'en' go unread.
        platform.preferences.failReads = true;
        const done = service.getInfo('en');
        http.expectOne(`${BASE}/en/en.json`).flush(fixtureCatalogue('en'));
        await expect(done).resolves.toBe(true);
        expect(service.lg).toBe('en');
        expect(service.getRecipe(12)?.recipe).toBe('en recipe 12');
        expect(service.getCats()[0]).toBe('en category 1');
        expect(service.getFavs()).toEqual([]);
        expect(service.isFavRecipe(7)).toBe(false);
        expect(platform.log.lines).toEqual([]);
      },
    );

    it('keeps changes in memory only, so the unread entry is not written over', async () => {
      const { service, platform, load } = setup({ 'vellicot-favs-en': '["7","9"]' });
      // Here "unreadable" means that the read itself fails, unlike an entry with bad contents,
      // which is logged and replaced by the next change.
      platform.preferences.failReads = true;
      await load('en');
      await service.addFav('3');
      expect(idsOf(service.getFavs())).toEqual([3]);
      expect(service.isFavRecipe('3')).toBe(true);
      await service.removeFav('3');
      expect(service.getFavs()).toEqual([]);
      // Writing ["3"] here would wipe out "7" and "9", which the service could not see. The
      // changes therefore reach the list in memory and no further.
      expect(platform.preferences.writes).toEqual([]);
      expect(platform.preferences.values.get('vellicot-favs-en')).toBe('["7","9"]');

      // Once the entry can be read again, its favourites come back and changes are stored.
      platform.preferences.failReads = false;
      await load('en');
      expect(idsOf(service.getFavs())).toEqual([7, 9]);
      await service.addFav('1');
      expect(platform.preferences.values.get('vellicot-favs-en')).toBe('["7","9","1"]');
    });
  });

  describe('changing favourites', () => {
    it('appends duplicates, which one removal takes out together', async () => {
      const { service, platform, load } = setup();
      await load('es');
      await service.addFav('4');
      // Adding does not look for the id first: the second call appends another "4".
      await service.addFav('4');
      expect(idsOf(service.getFavs())).toEqual([4, 4]);
      expect(platform.preferences.values.get('vellicot-favs-es')).toBe('["4","4"]');
      // A removal takes out each element with this id, so the list written is '[]' and not
      // '["4"]'.
      await service.removeFav('4');
      expect(service.getFavs()).toEqual([]);
      expect(platform.preferences.values.get('vellicot-favs-es')).toBe('[]');
    });

    it('writes the list also when the id to remove is not there', async () => {
      const { service, platform, load } = setup({ 'vellicot-favs-es': '["2"]' });
      await load('es');
      await service.removeFav('5');
      // Id 5 was not in the list, yet the write takes place, with the list unchanged.
      expect(platform.preferences.writes).toEqual([{ key: 'vellicot-favs-es', value: '["2"]' }]);
    });

    it('shows a change at once, before its write has ended', async () => {
      const { service, platform, load } = setup();
      await load('es');
      // From here on writes wait in the fake store until `completeWrite` lets one go.
      platform.preferences.holdWrites();
      const done = service.addFav('12');
      expect(service.isFavRecipe('12')).toBe(true);
      expect(service.getFavsLength()).toBe(1);
      let ended = false;
      void done.then(() => (ended = true));
      // Gives the `then` above a turn to run. If `addFav` had not waited for its write, `ended`
      // could already be true here.
      await Promise.resolve();
      expect(ended).toBe(false);
      platform.preferences.completeWrite(0);
      await done;
    });

    it('keeps favourites per language', async () => {
      const { service, load } = setup();
      await load('es');
      await service.addFav('6');
      await load('en');
      expect(service.isFavRecipe(6)).toBe(false);
      // Going back to 'es' reads its entry again, so the favourite comes from the store and not
      // from memory.
      await load('es');
      expect(service.isFavRecipe(6)).toBe(true);
    });

    it('writes a change made during a load under the language whose favourites are held', async () => {
      const { service, http, platform, load } = setup({ 'vellicot-favs-en': '["9"]' });
      await load('es');
      const done = service.getInfo('en');
      // The addresses already say 'en', but the favourites held are still those of 'es'. The
      // change must go to the entry they came from, or it would mix the two languages.
      await service.addFav('4');
      expect(platform.preferences.values.get('vellicot-favs-es')).toBe('["4"]');
      expect(platform.preferences.values.get('vellicot-favs-en')).toBe('["9"]');
      http.expectOne(`${BASE}/en/en.json`).flush(fixtureCatalogue('en'));
      await done;
      expect(idsOf(service.getFavs())).toEqual([9]);
    });

    it('stores the last change whatever order the writes would complete in', async () => {
      const { service, platform, load } = setup();
      await load('es');
      platform.preferences.holdWrites();
      // Started together, with none awaited. Applied in order they give [1], then [1, 2], then
      // [2].
      const changes = [service.addFav('1'), service.addFav('2'), service.removeFav('1')];
      // Always complete the newest write held, so that writes started together finish backwards.
      for (let round = 0; round < 10; round++) {
        // A timer turn lets the service start its next write before the store is looked at again.
        // Ten rounds are more than the three writes need.
        await new Promise((resolve) => setTimeout(resolve));
        if (platform.preferences.pendingWrites > 0) {
          platform.preferences.completeWrite(platform.preferences.pendingWrites - 1);
        }
      }
      await Promise.all(changes);
      expect(platform.preferences.values.get('vellicot-favs-es')).toBe('["2"]');
      // The writes arrive in the order of the changes, each with the result of those before it. If
      // they overlapped, completing the newest first would leave an older list in the store.
      expect(platform.preferences.writes.map((w) => w.value)).toEqual([
        '["1"]',
        '["1","2"]',
        '["2"]',
      ]);
    });

    it('fails a change whose write fails, keeps it in memory and goes on with later writes', async () => {
      const { service, platform, load } = setup();
      await load('es');
      platform.preferences.failWrites = true;
      // The caller is told of the failed write, but the change is not taken back from the list in
      // memory.
      await expect(service.addFav('1')).rejects.toThrow();
      expect(service.isFavRecipe('1')).toBe(true);
      platform.preferences.failWrites = false;
      // A failed write must not block the ones queued after it.
      await service.addFav('2');
      // A write applies its own change to the list stored: the failed one stays in memory only.
      expect(platform.preferences.values.get('vellicot-favs-es')).toBe('["2"]');
      expect(service.favs).toEqual(['1', '2']);
    });
  });

  describe('favourites changed in another tab', () => {
    async function twoTabs(stored = '["3"]') {
      const context = setup({ 'vellicot-favs-es': stored, 'vellicot-favs-en': '["1"]' });
      await context.load('es');
      const store = context.platform.preferences;
      /** The other tab writes its list, and the browser tells this one. */
      const otherTab = async (value: string, key = 'vellicot-favs-es') => {
        store.changeElsewhere(key, value);
        // The change is taken in asynchronously, so the test waits for that work before it looks
        // at the service.
        await settle();
      };
      return { ...context, store, otherTab };
    }

    it('takes the stored list, and says so', async () => {
      const { service, otherTab } = await twoTabs();
      // `favsReplaced` is a count, so it is compared with its earlier value: one list taken from
      // the store raises it by one.
      const replaced = service.favsReplaced();
      await otherTab('["3","7"]');
      expect(service.favs).toEqual(['3', '7']);
      expect(service.isFavRecipe(7)).toBe(true);
      expect(service.favsReplaced()).toBe(replaced + 1);
      // Another language's list is not the one held.
      await otherTab('["9"]', 'vellicot-favs-en');
      // The entry changed belongs to 'en' while 'es' is held, so the event has no effect on this
      // list.
      expect(service.favs).toEqual(['3', '7']);
    });

    it('a write keeps what the other tab stored, not yet heard of here', async () => {
      const { service, store } = await twoTabs();
      // Changes the store without telling the service, as when the other tab's write has not been
      // announced yet. In memory the list is still ["3"].
      store.values.set('vellicot-favs-es', '["3","7"]');
      await service.addFav('5');
      // The write reads the stored list and appends its own change to it. Writing the list in
      // memory would give ["3","5"] and lose the 7.
      expect(store.values.get('vellicot-favs-es')).toBe('["3","7","5"]');
    });

    // In the first case 9 is not in the list held here, yet the removal applies to the stored one.
    // In the second the other tab has emptied the list; adding 3 gives one entry, not two, though
    // 3 is still held in memory.
    it.each<[string, string, (service: ContentService) => Promise<void>, string]>([
      ['a removal here after an addition there', '["3","9"]', (s) => s.removeFav('9'), '["3"]'],
      ['an addition here after a removal there', '[]', (s) => s.addFav('3'), '["3"]'],
    ])('for one id the later action wins: %s', async (_, there, here, stored) => {
      const { service, store } = await twoTabs();
      store.values.set('vellicot-favs-es', there);
      await here(service);
      expect(store.values.get('vellicot-favs-es')).toBe(stored);
    });

    it("a change made here as the other tab's list comes is kept, in memory and stored", async () => {
      const { service, store } = await twoTabs();
      store.changeElsewhere('vellicot-favs-es', '["3","7"]');
      const adding = service.addFav('5');
      // The other tab's 7 is not taken in yet, while the change made here shows at once.
      expect(service.favs).toEqual(['3', '5']);
      await adding;
      await settle();
      // Both changes end up in the list: the stored ["3","7"] first, with the local 5 applied
      // after it.
      expect(service.favs).toEqual(['3', '7', '5']);
      expect(store.values.get('vellicot-favs-es')).toBe('["3","7","5"]');
    });
  });

  // Runs the whole group once for each of the five paths, so every expectation in it must hold
  // whichever thread reads the document.
  describe.each(PATHS)('reading the document $path', (path) => {
    it('shuffles cat0 and then every category, one fraction per element, from the end', async () => {
      const { service, platform, worker, load } = setup({}, path);
      // cat0 = [1, 2, 3, 4]: k=4 r=.0 swaps 3,0; k=3 r=.5 swaps 2,1; k=2 r=.99 swaps 1,1; k=1.
      // cat1 = [1, 2, 3]: k=3 r=.4 swaps 2,1; k=2 r=.0 swaps 1,0; k=1.
      // cat2 = [4, 2]: k=2 r=.2 swaps 1,0; k=1.
      // A worker only reads: the service draws every fraction itself, in the same order.
      platform.random.script(0, 0.5, 0.99, 0.7, 0.4, 0, 0.9, 0.2, 0.3);
      const document = catalogueDocument('es', 4, [
        [1, 2, 3],
        [4, 2],
      ]);
      await load('es', document);

      // 4 + 3 + 2: the last step of each list draws too, although with one element left it can
      // only swap with itself.
      expect(platform.random.draws).toBe(9);
      expect(idsOf(service.getRecipesIdsByCategory(0))).toEqual([4, 3, 2, 1]);
      expect(idsOf(service.getRecipesIdsByCategory(1))).toEqual([3, 1, 2]);
      expect(idsOf(service.getRecipesIdsByCategory(2))).toEqual([2, 4]);
      expect(service.getAllRecipes()).toEqual(document['recipes']);
      // A worker that could not start was never handed the bytes.
      if (worker) {
        // On these two paths the worker reports that it has started and so gets the bytes, in one
        // message; on the other two the page keeps them and reads them itself.
        const started = path.worker === 'starts' || path.worker === 'crashes';
        expect(worker.ports[0].received).toHaveLength(started ? 1 : 0);
      }
    });

    it('takes the newest load when an earlier one answers late', async () => {
      const { service, answer } = setup({}, path);
      const spanish = service.getInfo('es');
      const english = service.getInfo('en');
      // The newer request is answered first, so the Spanish answer arrives when its load is
      // already out of date.
      answer('en');
      await expect(english).resolves.toBe(true);
      answer('es');
      // False, though its document was sound: an overtaken load must not replace the newer
      // catalogue.
      await expect(spanish).resolves.toBe(false);
      expect(service.lg).toBe('en');
      expect(service.getCats()[0]).toBe('en category 1');
    });

    it('ends a request that never answers after the time-out, and the worker with it', async () => {
      // Switched on before `getInfo`, so that the time-out set by the load runs on the fake clock.
      vi.useFakeTimers();
      const { service, http, platform, indicator, worker } = setup({}, path);
      const done = service.getInfo('es');
      const request = http.expectOne(`${BASE}/es/es.json`);
      // One millisecond short of the 20,000 in the settings: still loading, with nothing logged.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(indicator.visible).toBe(true);
      expect(platform.log.lines).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toBe(false);
      // The request is cancelled and not merely ignored, so the download does not go on behind the
      // failed load.
      expect(request.cancelled).toBe(true);
      expect(indicator.visible).toBe(false);
      expect(platform.log.lines).toEqual([LOAD_FAILED]);
      // This worker never got any bytes, and still has to be ended.
      if (worker) expect(worker.ports[0].terminated).toBe(true);
    });

    it('keeps of each recipe the fields that the app reads, also past an unknown field nested 3,000 deep', async () => {
      const { service, platform, load } = setup({}, path);
      const document = fixtureCatalogue('es');
      const recipes = document['recipes'] as Record<string, unknown>[];
      // Copied before the extra fields go in, so this is what the service should hold afterwards.
      const known = structuredClone(recipes);
      let nested: Record<string, unknown> = { end: true };
      // Each round wraps the object so far in another one, which leaves `end` under 3,000 levels
      // of `inner`.
      for (let depth = 0; depth < 3000; depth++) nested = { inner: nested };
      recipes[4]['notes'] = nested;
      recipes[7]['source'] = 'a book';
      await expect(load('es', document)).resolves.toBe(true);
      expect(service.getAllRecipes()).toEqual(known);
      // The exact list of keys shows that `notes`, added to the recipe with id 5 at index 4, was
      // dropped and not merely left undefined.
      expect(Object.keys(service.getRecipe(5) ?? {})).toEqual([
        'id',
        'recipe',
        'time',
        'servings',
        'ingredients',
        'steps',
      ]);
      expect(platform.log.lines).toEqual([]);
    });

    // A way of answering a request, well or badly, so that the table below can hold network
    // errors, error statuses and broken documents alike.
    type Answer = (request: ReturnType<HttpTestingController['expectOne']>) => void;
    // Encodes the body for the path under test, so each failure reaches the service as an object
    // or as bytes, whichever its request asked for.
    const flush =
      (body: unknown, options?: { status: number; statusText: string }): Answer =>
      (r) =>
        r.flush(answerFor(path, body) as object, options);
    // Starts from a sound 'en' document and spoils one thing, so the failure can only come from
    // that change.
    const broken = (change: (document: Record<string, unknown>) => void) => {
      const document = fixtureCatalogue('en');
      change(document);
      return flush(document);
    };
    // The spoiled recipe is the twelfth of twelve: the checker gets through eleven records before
    // it refuses the document, and even then nothing may have been drawn or kept.
    const failures: [string, Answer][] = [
      ['the request fails', (r) => r.error(new ProgressEvent('error'))],
      [
        'an error answer with an HTML body',
        flush('<html><body>Bad gateway</body></html>', { status: 502, statusText: 'Bad Gateway' }),
      ],
      ['a body that is not a catalogue document (nor JSON)', flush('<html>maintenance</html>')],
      ['an empty body', flush(null)],
      ['a document that stops part-way (cat3 missing)', broken((d) => delete d['cat3'])],
      [
        'a recipe of the wrong type, at the very end',
        broken((d) => ((d['recipes'] as unknown[])[11] = 'en recipe 12')),
      ],
    ];

    it.each(failures)('keeps the catalogue held, drawing nothing, when %s', async (_, answer) => {
      const { service, http, platform, indicator, worker, load } = setup(
        { 'vellicot-favs-es': '["2"]', 'vellicot-favs-en': '["7"]' },
        path,
      );
      await load('es');
      const order = idsOf(service.getRecipesIdsByCategory(3));
      const held = service.catalogue();
      // Taken after the first load, whose own shuffles have drawn already. The failed load must
      // leave this number as it is.
      const draws = platform.random.draws;

      const done = service.getInfo('en');
      answer(http.expectOne(`${BASE}/en/en.json`));
      await expect(done).resolves.toBe(false);
      // The very value held before: nothing of the failed load reached it.
      expect(service.catalogue()).toBe(held);
      expect(platform.random.draws).toBe(draws);

      expect(platform.log.lines).toEqual([LOAD_FAILED]);
      expect(indicator.visible).toBe(false);
      expect(service.lg).toBe('es');
      expect(service.remoteDataUrl).toBe(`${BASE}/es/es.json`);
      expect(service.getPictsPath()).toBe(`${BASE}/es/recipes-imgs`);
      expect(service.getCatPictsPath()).toBe(`${BASE}/es/categories-imgs`);
      expect(service.getThumbnailsPath()).toBe(`${BASE}/es/recipes-thumbnails`);
      expect(service.getRecipe(12)?.recipe).toBe('es recipe 12');
      expect(service.getCats()).toEqual(['es category 1', 'es category 2', 'es category 3']);
      expect(idsOf(service.getRecipesIdsByCategory(3))).toEqual(order);
      expect(idsOf(service.getFavs())).toEqual([2]);
      // Port 0 belongs to the worker of the first load; the failed load started the second one.
      if (worker) expect(worker.ports[1].terminated).toBe(true);

      // Proves that the favourites were put back with the language: the new one joins the list of
      // 'es', and the entry of 'en' stays untouched.
      await service.addFav('5');
      expect(platform.preferences.values.get('vellicot-favs-es')).toBe('["2","5"]');
      expect(platform.preferences.values.get('vellicot-favs-en')).toBe('["7"]');
    });
  });

  describe('reading in a worker', () => {
    // The same setup on the worker path, with the type of `worker` narrowed, so that the tests
    // below need no check for undefined.
    function workerSetup() {
      const context = setup({}, IN_A_WORKER);
      if (!context.worker) throw new Error('no worker');
      return { ...context, worker: context.worker };
    }

    it('asks for the bytes with a plain GET and moves them to the worker, which it ends after', async () => {
      const { service, http, worker } = workerSetup();
      const done = service.getInfo('es');
      const request = http.expectOne(`${BASE}/es/es.json`);
      expect(request.request.method).toBe('GET');
      expect(request.request.responseType).toBe('arraybuffer');
      expect(request.request.headers.keys()).toEqual([]);
      expect(request.request.params.keys()).toEqual([]);
      request.flush(bytesOf(fixtureCatalogue('es')));
      await expect(done).resolves.toBe(true);
      expect(worker.ports).toHaveLength(1);
      // One message, with its buffer moved and not copied, so a large document is not held twice.
      expect(worker.ports[0].received.map((r) => r.transferred)).toEqual([true]);
      expect(worker.ports[0].terminated).toBe(true);
      expect(service.getRecipe(12)?.recipe).toBe('es recipe 12');
    });

    it('puts the pieces together in document order', async () => {
      const { service, load } = workerSetup();
      // Pieces of four: 4 + 4 + 3 recipes.
      const document = catalogueDocument('es', 11, [[11, 1], [5]]);
      await load('es', document);
      expect(service.getAllRecipes()).toEqual(document['recipes']);
      expect(idsOf(service.getAllRecipes())).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
      expect(service.getCatsLength()).toEqual([2, 1]);
    });

    it('shows the indicator until the worker has parsed the answer', async () => {
      const { service, http, indicator, worker } = workerSetup();
      const held = service.catalogue();
      const done = service.getInfo('es');
      // The port exists as soon as `getInfo` returns, because the worker is started together with
      // the request. Holding it keeps back its messages until `release`.
      worker.ports[0].hold();
      http.expectOne(`${BASE}/es/es.json`).flush(bytesOf(fixtureCatalogue('es')));
      // Real time, and shorter than the 20 ms start deadline that this setup gives the worker.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(indicator.visible).toBe(true);
      expect(service.catalogue()).toBe(held);
      // Something is waiting in the port, so the load is held up by the worker and not by the
      // download.
      expect(worker.ports[0].waiting).toBeGreaterThan(0);
      worker.ports[0].release();
      await expect(done).resolves.toBe(true);
      expect(indicator.visible).toBe(false);
      expect(indicator.shows).toBe(1);
    });

    it('reads the bytes here, with the same catalogue, when the worker fails after giving them back', async () => {
      const { service, platform, worker, indicator, load } = workerSetup();
      // Set before the load, which starts the worker. The bytes have gone over and come back by
      // the time it fails, so the page can still read them.
      worker.behaviour = 'crashes';
      await expect(load('es')).resolves.toBe(true);
      expect(worker.ports[0].received).toHaveLength(1);
      expect(worker.ports[0].terminated).toBe(true);
      expect(service.getRecipe(12)?.recipe).toBe('es recipe 12');
      // The fallback is silent: for the user the load has simply succeeded.
      expect(platform.log.lines).toEqual([]);
      expect(indicator.visible).toBe(false);
    });

    it('fails the load, keeping the catalogue held, when the worker fails before giving the bytes back', async () => {
      const { service, platform, worker, indicator, load } = workerSetup();
      await load('es');
      const held = service.catalogue();
      const draws = platform.random.draws;
      // The bytes were moved to the worker, so the page no longer holds them. With no copy to fall
      // back on, the load has to fail.
      worker.behaviour = 'crashes before giving the bytes back';
      await expect(load('en')).resolves.toBe(false);
      expect(worker.ports[1].received).toHaveLength(1);
      expect(worker.ports[1].terminated).toBe(true);
      expect(service.catalogue()).toBe(held);
      // The second load was stopped before any shuffle, so the count is still that of the first.
      expect(platform.random.draws).toBe(draws);
      expect(platform.log.lines).toEqual([LOAD_FAILED]);
      expect(indicator.visible).toBe(false);
      expect(service.lg).toBe('es');
    });

    describe('deadlines', () => {
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      it('waits 2 s for the worker to start, then reads the bytes here; a late start changes nothing', async () => {
        // The deadline of the app's own workers.
        const { service, http, platform, worker } = setup({}, PATHS[3], WORKER_START_DEADLINE_MS);
        if (!worker) throw new Error('no worker');
        const done = service.getInfo('es');
        // Watches the promise without awaiting it, which would block the test before the clock is
        // moved on.
        let settled = false;
        void done.then(() => (settled = true));
        http.expectOne(`${BASE}/es/es.json`).flush(bytesOf(fixtureCatalogue('es')));
        // The answer is there already, so the load waits for nothing but the worker; the deadline
        // is reached at 1,999 + 1 = 2,000 ms.
        await vi.advanceTimersByTimeAsync(1999);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        await expect(done).resolves.toBe(true);
        expect(worker.ports[0].terminated).toBe(true);
        // The bytes are handed over only to a worker that has started, so they were still on the
        // page when the deadline passed.
        expect(worker.ports[0].received).toHaveLength(0);
        expect(service.getRecipe(12)?.recipe).toBe('es recipe 12');
        expect(platform.log.lines).toEqual([]);
      });

      it('bounds the whole load by the time-out, reading included; a late answer is thrown away', async () => {
        const { service, http, platform, indicator, worker, load } = workerSetup();
        // The first catalogue comes with the worker's messages, on the clock's own time.
        vi.useRealTimers();
        await load('es');
        vi.useFakeTimers();
        const held = service.catalogue();
        // This worker takes the bytes and then does not finish, so neither a start deadline nor a
        // failure ends the wait.
        worker.behaviour = 'hangs';
        const done = service.getInfo('en');
        // The answer comes 1,000 ms before the limit. The reader's own time-out covers only the
        // wait for the answer, so what ends the load at 19,000 + 999 + 1 = 20,000 ms is a limit on
        // the load as a whole.
        await vi.advanceTimersByTimeAsync(19_000);
        http.expectOne(`${BASE}/en/en.json`).flush(bytesOf(fixtureCatalogue('en')));
        await vi.advanceTimersByTimeAsync(999);
        // The worker was at work on the bytes when the time ran out, so it is the reading and not
        // the download that is cut off.
        expect(worker.ports[1].received).toHaveLength(1);
        expect(indicator.visible).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
        await expect(done).resolves.toBe(false);
        expect(worker.ports[1].terminated).toBe(true);
        expect(platform.log.lines).toEqual([LOAD_FAILED]);
        expect(indicator.visible).toBe(false);
        expect(service.catalogue()).toBe(held);
        expect(service.lg).toBe('es');
      });
    });
  });

  describe('randomOrder', () => {
    it('shuffles in place, gives back the same list and leaves an empty list empty', () => {
      const { service, platform } = setup();
      const list = ['a', 'b', 'c'];
      // With fractions of 0 each step swaps the last open place with the first: a b c becomes c b
      // a, then b c a, and the final step changes nothing.
      platform.random.script(0, 0, 0);
      expect(service.randomOrder(list)).toBe(list);
      expect(list).toEqual(['b', 'c', 'a']);
      expect(service.randomOrder([])).toEqual([]);
      // Three draws for three elements, and none for the empty list.
      expect(platform.random.draws).toBe(3);
    });
  });
});
