/*
 * Checks that a language's two JSON tables fit together and that the loader merges them into one.
 * The first suite walks the bundled tables directly, with no request involved. The second runs the
 * real loader against Angular's mock HTTP backend: each test starts the load, answers both
 * requests by URL and only then awaits the outcome.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import enTable from '../../assets/i18n/en.json';
import { ACCESSIBLE_TEXTS, TRANSLATION_TABLES } from './testing/bundled-translate-loader';
import { ACCESSIBLE_TEXTS_PATH, AppTranslateLoader, TABLES_PATH } from './app-translate-loader';

describe('tables of accessible texts', () => {
  const englishKeys = Object.keys(ACCESSIBLE_TEXTS['en']);

  it.each(Object.keys(TRANSLATION_TABLES))(
    '%s has one, with the English keys, a text for each and no key of the translation tables',
    (code) => {
      const table = ACCESSIBLE_TEXTS[code];
      // Array equality also compares order, so a table with the right keys in another sequence
      // than the English one fails.
      expect(Object.keys(table)).toEqual(englishKeys);
      for (const [key, text] of Object.entries(table)) {
        // The loader spreads the translation table over the accessible texts, so a key present in
        // both would lose its accessible text without any error.
        expect(key in enTable, key).toBe(false);
        expect(typeof text === 'string' && text.trim().length > 0, `${code}.${key}`).toBe(true);
      }
    },
  );
});

describe('AppTranslateLoader', () => {
  let http: HttpTestingController;
  let loader: AppTranslateLoader;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), AppTranslateLoader],
    });
    http = TestBed.inject(HttpTestingController);
    loader = TestBed.inject(AppTranslateLoader);
  });

  // Fails a test that leaves a request it did not expect, such as a third file being fetched.
  afterEach(() => http.verify());

  it('gives one table holding both files of the language', async () => {
    // firstValueFrom subscribes at once, which sends both requests. Awaiting it here would hang,
    // since the answers are only given below.
    const result = firstValueFrom(loader.getTranslation('fr'));
    http.expectOne(`${TABLES_PATH}fr.json`).flush({ langHome: "Page d'accueil" });
    http.expectOne(`${ACCESSIBLE_TEXTS_PATH}fr.json`).flush({ a11yMenu: 'Menu' });
    expect(await result).toEqual({ langHome: "Page d'accueil", a11yMenu: 'Menu' });
  });

  it('still gives the translation table when the accessible texts cannot be read', async () => {
    const result = firstValueFrom(loader.getTranslation('de'));
    http.expectOne(`${TABLES_PATH}de.json`).flush({ langHome: 'Home' });
    http
      .expectOne(`${ACCESSIBLE_TEXTS_PATH}de.json`)
      .flush('missing', { status: 404, statusText: 'Not Found' });
    expect(await result).toEqual<TranslationObject>({ langHome: 'Home' });
  });

  it('fails as the plain loader did when the translation table cannot be read', async () => {
    const result = firstValueFrom(loader.getTranslation('it'));
    // This answer has to come first: when the table request fails, forkJoin unsubscribes from the
    // other request, and a cancelled request can no longer be flushed.
    http.expectOne(`${ACCESSIBLE_TEXTS_PATH}it.json`).flush({ a11yMenu: 'Menu' });
    http
      .expectOne(`${TABLES_PATH}it.json`)
      .flush('missing', { status: 404, statusText: 'Not Found' });
    await expect(result).rejects.toBeTruthy();
  });
});
