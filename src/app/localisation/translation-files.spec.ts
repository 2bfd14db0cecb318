/*
 * Checks the tables of accessible texts against the translation tables, then the loader that joins
 * both files of a language. The first part reads the bundled JSON; the second runs the app's own
 * loader over Angular's testing HTTP backend, where a test answers each request by hand. Requests
 * go out on subscription, so each loader test subscribes through firstValueFrom before it expects
 * a request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import enTable from '../../assets/i18n/en.json';
import { ACCESSIBLE_TEXTS, TRANSLATION_TABLES } from './testing/bundled-translate-loader';
import { provideTranslationFiles } from './translation-files';

describe('tables of accessible texts', () => {
  const englishKeys = Object.keys(ACCESSIBLE_TEXTS['en']);

  it.each(Object.keys(TRANSLATION_TABLES))(
    '%s has one, with the English keys, a text for each and no key of the translation tables',
    (code) => {
      const table = ACCESSIBLE_TEXTS[code];
      // Arrays compare by position, so the order of the keys counts too.
      expect(Object.keys(table)).toEqual(englishKeys);
      for (const [key, text] of Object.entries(table)) {
        // Both files end up in one table, where a shared key would let one text hide the other.
        expect(key in enTable, key).toBe(false);
        expect(typeof text === 'string' && text.trim().length > 0, `${code}.${key}`).toBe(true);
      }
    },
  );
});

describe("the lookup's loader", () => {
  let http: HttpTestingController;
  let loader: TranslateLoader;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...provideTranslationFiles()],
    });
    http = TestBed.inject(HttpTestingController);
    loader = TestBed.inject(TranslateLoader);
  });

  // Fails a test that leaves a request neither expected nor cancelled.
  afterEach(() => http.verify());

  it('gives one table holding both files of the language', async () => {
    const result = firstValueFrom(loader.getTranslation('fr'));
    http.expectOne('./assets/i18n/fr.json').flush({ langHome: "Page d'accueil" });
    http.expectOne('./assets/a11y/fr.json').flush({ a11yMenu: 'Menu' });
    expect(await result).toEqual({ langHome: "Page d'accueil", a11yMenu: 'Menu' });
  });

  /** Fails the request for `missing` with a 404; the other file's request is then given up. */
  function answerGerman(missing: string): void {
    const other = ['./assets/a11y/de.json', './assets/i18n/de.json'].find((f) => f !== missing)!;
    // Taken before the failure, since its handle is needed afterwards to see the cancellation.
    const pending = http.expectOne(other);
    http.expectOne(missing).flush('missing', { status: 404, statusText: 'Not Found' });
    expect(pending.cancelled).toBe(true);
  }

  it.each(['./assets/i18n/de.json', './assets/a11y/de.json'])(
    'fails when %s cannot be read, so that no table of bare keys is kept',
    async (missing) => {
      const result = firstValueFrom(loader.getTranslation('de'));
      // Runs without awaiting, so the rejection gets its handler on the next line before it can
      // count as unhandled.
      answerGerman(missing);
      await expect(result).rejects.toMatchObject({ status: 404 });
    },
  );
});
