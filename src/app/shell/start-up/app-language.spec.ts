/*
 * Exercises the language switch with the real translation tables, faked preferences and a mocked
 * HTTP backend, so each test decides when the catalogue answers and when or whether the store is
 * written. Most tests follow one rhythm: call a method without awaiting it, let pending work run
 * with `settle()`, answer the catalogue request, then await the result. The order matters, because
 * the promise cannot complete before its request is answered. The cases go from applying a
 * language, through loading the menu data, to `changeLanguage`, which keeps the new language even
 * if its catalogue fails, and `tryLanguage`, which goes back to the one in use.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { Observable, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { LoadingIndicator } from '../../ui/loading-indicator';
import { FakeLoadingIndicator } from '../../ui/testing/fake-loading-indicator';
import { catalogueDocument, fixtureCatalogue } from '../../catalogue/testing/fixture-catalogue';
import { LanguageService } from '../../localisation/language.service';
import { BundledTranslateLoader } from '../../localisation/testing/bundled-translate-loader';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { APP_SETTINGS } from '../../build-settings';
import { AppExitAlertService } from '../exit/app-exit-alert.service';
import { AppLanguage } from './app-language';
import { ContentService } from '../../catalogue/content.service';
import { unitTestProviders } from '../../testing/unit-test-providers';
import { settle } from '../../testing/settle';

/**
 * Passed in as `contentBaseUrl`, so the catalogue of `fr` is requested at `${BASE}/fr/fr.json`.
 */
const BASE = 'https://content.test';
const LANG_KEY = 'tolvane-selected-lang';

/** The real tables, except those of `unreadable`, which cannot be read (as with no network). */
class PartlyReadableLoader extends BundledTranslateLoader {
  /**
   * Looked up at each call, so a test can make a table unreadable after start-up and readable
   * again for a retry.
   */
  readonly unreadable = new Set<string>();
  override getTranslation(lang: string): Observable<TranslationObject> {
    // The error arrives through the observable, as a failed read would; `AppLanguage` turns it
    // into `false` instead of letting it escape.
    if (this.unreadable.has(lang)) return throwError(() => new Error(`${lang} is unreachable`));
    return super.getTranslation(lang);
  }
}

describe('AppLanguage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let indicator: FakeLoadingIndicator;
  let appLanguage: AppLanguage;
  let loader: PartlyReadableLoader;

  beforeEach(() => {
    platform = new FakePlatform();
    indicator = new FakeLoadingIndicator();
    loader = new PartlyReadableLoader();
    // When a token is provided twice the last entry wins, so these entries must stay after the
    // spread. All of them must be in place before the first `inject`, which fixes the injector.
    TestBed.configureTestingModule({
      providers: [
        ...unitTestProviders(platform),
        { provide: TranslateLoader, useValue: loader },
        { provide: LoadingIndicator, useValue: indicator },
        { provide: APP_SETTINGS, useValue: { ...environment, contentBaseUrl: BASE } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    appLanguage = TestBed.inject(AppLanguage);
  });

  // The document outlives each test's injector: without this reset, a test ending in `de` would
  // hand that language to the next one.
  afterEach(() => document.documentElement.setAttribute('lang', 'en'));

  describe('initLanguage', () => {
    it('switches the lookup and the document language at once; the store is written later', () => {
      // With writes held, the checks up to `completeWrite(0)` show what changes without the store.
      // Nothing is awaited in this test, so everything must be in place when `initLanguage`
      // returns.
      platform.preferences.holdWrites();
      appLanguage.initLanguage('de');
      const translate = TestBed.inject(TranslateService);
      expect(translate.getCurrentLang()).toBe('de');
      expect(translate.getFallbackLang()).toBe('de');
      expect(document.documentElement.lang).toBe('de');
      expect(TestBed.inject(LanguageService).getLanguage()).toBe('de');
      // An absent value alone would also fit a wrong key; the check after `completeWrite(0)`
      // proves that this key is the one written.
      expect(platform.preferences.values.get(LANG_KEY)).toBeUndefined();
      platform.preferences.completeWrite(0);
      expect(platform.preferences.values.get(LANG_KEY)).toBe('de');
    });

    it('keeps the language for the run when the store cannot be written', async () => {
      platform.preferences.failWrites = true;
      appLanguage.initLanguage('pt');
      // Gives the rejected write time to surface: `initLanguage` must swallow it, as no caller
      // holds that promise.
      await settle();
      expect(TestBed.inject(LanguageService).getLanguage()).toBe('pt');
      expect(document.documentElement.lang).toBe('pt');
    });

    it('the document language follows every change', () => {
      for (const lg of ['fr', 'it', 'es']) {
        appLanguage.initLanguage(lg);
        expect(document.documentElement.lang).toBe(lg);
      }
    });
  });

  describe('getCustomLanguageData', () => {
    it('fills the menu data from the loaded catalogue, behind the loading indicator', async () => {
      expect(appLanguage.cats()).toBeUndefined();
      // Not awaited yet, since the answer is only given below. No language was applied first, so
      // there is no table to wait for and only the request holds the promise back.
      const done = appLanguage.getCustomLanguageData('fr');
      // The request must have gone out before `expectOne`, which throws when it finds no match.
      await settle();
      expect(indicator.visible).toBe(true);
      http.expectOne(`${BASE}/fr/fr.json`).flush(fixtureCatalogue('fr'));
      expect(await done).toBe(true);
      expect(indicator.visible).toBe(false);
      expect(appLanguage.cats()).toEqual(['fr category 1', 'fr category 2', 'fr category 3']);
      expect(appLanguage.catsLength()).toEqual([3, 3, 10]);
      // The total is counted from the recipes, not summed from the categories: 3 + 3 + 10 would
      // give 16, not 12.
      expect(appLanguage.allRecipesLength()).toBe(12);
    });

    it('replaces all three at the next load', async () => {
      const first = appLanguage.getCustomLanguageData('es');
      await settle();
      http.expectOne(`${BASE}/es/es.json`).flush(fixtureCatalogue('es'));
      await first;
      const second = appLanguage.getCustomLanguageData('it');
      await settle();
      // Five recipes with only three of them in categories: the counts become 2 and 1 while the
      // total stays 5, so each value is seen to come from its own source.
      http.expectOne(`${BASE}/it/it.json`).flush(catalogueDocument('it', 5, [[1, 2], [3]]));
      await second;
      expect(appLanguage.cats()).toEqual(['it category 1', 'it category 2']);
      expect(appLanguage.catsLength()).toEqual([2, 1]);
      expect(appLanguage.allRecipesLength()).toBe(5);
    });

    it('completes with false when the load fails, and the menu keeps the loaded catalogue', async () => {
      const first = appLanguage.getCustomLanguageData('es');
      await settle();
      http.expectOne(`${BASE}/es/es.json`).flush(fixtureCatalogue('es'));
      await first;
      const failed = appLanguage.getCustomLanguageData('de');
      await settle();
      http.expectOne(`${BASE}/de/de.json`).flush('busy', { status: 503, statusText: 'Busy' });
      expect(await failed).toBe(false);
      // The menu data is computed from the catalogue held, which a failed load does not replace,
      // so the names are still those of `es`.
      expect(appLanguage.cats()).toEqual(['es category 1', 'es category 2', 'es category 3']);
      expect(appLanguage.allRecipesLength()).toBe(12);
    });

    it('leaves the menu data absent when no catalogue was ever loaded', async () => {
      const failed = appLanguage.getCustomLanguageData('en');
      await settle();
      http.expectOne(`${BASE}/en/en.json`).flush('<h1>502</h1>', { status: 502, statusText: '' });
      expect(await failed).toBe(false);
      expect(appLanguage.cats()).toBeUndefined();
      expect(appLanguage.catsLength()).toBeUndefined();
      expect(appLanguage.allRecipesLength()).toBeUndefined();
    });
  });

  describe('changeLanguage', () => {
    it('applies the language, then builds the exit dialog in it once the catalogue is in', async () => {
      const exitAlert = TestBed.inject(AppExitAlertService);
      const built = vi.spyOn(exitAlert, 'initAppExitAlert');
      const done = appLanguage.changeLanguage('it');
      // Holds before any wait, because `changeLanguage` applies the language before its first
      // `await`.
      expect(document.documentElement.lang).toBe('it');
      await settle();
      // The dialog takes its texts when it is built: not before the language's data is in.
      expect(built).not.toHaveBeenCalled();
      http.expectOne(`${BASE}/it/it.json`).flush(fixtureCatalogue('it'));
      expect(await done).toBe(true);
      expect(built).toHaveBeenCalledExactlyOnceWith('it');
      expect(appLanguage.cats()?.[0]).toBe('it category 1');
    });

    it('builds the dialog in the new language also when its catalogue cannot be loaded', async () => {
      const built = vi.spyOn(TestBed.inject(AppExitAlertService), 'initAppExitAlert');
      const done = appLanguage.changeLanguage('de');
      await settle();
      http.expectOne(`${BASE}/de/de.json`).flush('busy', { status: 503, statusText: 'Busy' });
      expect(await done).toBe(false);
      // The dialog is built whatever the load gave, since the language itself has already changed;
      // `tryLanguage` differs here.
      expect(built).toHaveBeenCalledExactlyOnceWith('de');
    });
  });
  describe('tryLanguage', () => {
    /** Starts in English with its catalogue and exit dialog, as start-up leaves the app. */
    async function startInEnglish(): Promise<void> {
      // Comes first because the catalogue load also waits for the table read begun here. It also
      // stores `en` and makes it the language that a failed `tryLanguage` returns to.
      appLanguage.initLanguage('en');
      const done = appLanguage.getCustomLanguageData('en');
      await settle();
      http.expectOne(`${BASE}/en/en.json`).flush(fixtureCatalogue('en'));
      await done;
      TestBed.inject(AppExitAlertService).initAppExitAlert('en');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    }

    it('on success keeps the three steps in order, and stores the language once its catalogue is in', async () => {
      await startInEnglish();
      const exitAlert = TestBed.inject(AppExitAlertService);
      const built = vi.spyOn(exitAlert, 'initAppExitAlert');
      const done = appLanguage.tryLanguage('it');
      expect(document.documentElement.lang).toBe('it');
      await settle();
      // The texts switch before the catalogue answers, while the dialog and the stored choice
      // still wait for it.
      expect(TestBed.inject(TranslateService).instant('langSettings')).toBe('Impostazioni');
      expect(built).not.toHaveBeenCalled();
      expect(platform.preferences.values.get(LANG_KEY)).toBe('en');
      http.expectOne(`${BASE}/it/it.json`).flush(fixtureCatalogue('it'));
      expect(await done).toBe(true);
      expect(built).toHaveBeenCalledExactlyOnceWith('it');
      expect(exitAlert.getAppExitAlert()?.header).toContain('Se ti piace');
      expect(appLanguage.cats()?.[0]).toBe('it category 1');
      expect(TestBed.inject(LanguageService).getLanguage()).toBe('it');
      await settle();
      expect(platform.preferences.values.get(LANG_KEY)).toBe('it');
    });

    type Failure = (request: ReturnType<HttpTestingController['expectOne']>) => void;
    // Three different paths to a failed load: no response at all, an error status, and a
    // successful response whose `recipes` is not a list.
    const failures: [string, Failure][] = [
      ['no connection', (r) => r.error(new ProgressEvent('error'))],
      ['an error answer', (r) => r.flush('busy', { status: 503, statusText: 'Busy' })],
      ['an unreadable document', (r) => r.flush({ recipes: 'none' })],
    ];
    it.each(failures)(
      'when the catalogue cannot be had (%s), everything stays in the language in use',
      async (_, fail) => {
        await startInEnglish();
        const exitAlert = TestBed.inject(AppExitAlertService);
        const dialog = exitAlert.getAppExitAlert();
        const translate = TestBed.inject(TranslateService);
        const content = TestBed.inject(ContentService);
        // Kept by reference, like the dialog above, so that `toBe` below also catches an equal
        // copy built anew.
        const held = content.catalogue();
        const done = appLanguage.tryLanguage('fr');
        await settle();
        fail(http.expectOne(`${BASE}/fr/fr.json`));
        expect(await done).toBe(false);

        expect(translate.getCurrentLang()).toBe('en');
        // The fallback is set separately from the current language, so going back has to restore
        // both.
        expect(translate.getFallbackLang()).toBe('en');
        expect(translate.instant('langSettings')).toBe('Settings');
        expect(document.documentElement.lang).toBe('en');
        expect(exitAlert.getAppExitAlert()).toBe(dialog);
        expect(content.catalogue()).toBe(held);
        // Language and picture folder must go back together, or the English recipes would look for
        // their pictures under `fr`.
        expect([content.lg, content.getPictsPath()]).toEqual(['en', `${BASE}/en/recipes-imgs`]);
        expect(TestBed.inject(LanguageService).getLanguage()).toBe('en');
        await settle();
        // The single write is the one from `startInEnglish`. Going back applies only the texts;
        // doing it through `initLanguage` would add a second `en` entry.
        expect(platform.preferences.writes.filter((w) => w.key === LANG_KEY)).toEqual([
          { key: LANG_KEY, value: 'en' },
        ]);
        expect(indicator.visible).toBe(false);
      },
    );

    it('a language whose texts cannot be read is not switched to, even with its catalogue there; a retry can succeed', async () => {
      await startInEnglish();
      const translate = TestBed.inject(TranslateService);
      const content = TestBed.inject(ContentService);
      const held = content.catalogue();
      // Added only after the English start; from here the `de` table fails while its catalogue can
      // still be answered.
      loader.unreadable.add('de');
      const done = appLanguage.tryLanguage('de');
      await settle();
      // The catalogue is requested and answers well, yet the result is `false`: the load is given
      // the outcome of the table read and depends on it.
      http.expectOne(`${BASE}/de/de.json`).flush(fixtureCatalogue('de'));
      expect(await done).toBe(false);
      // Texts, not bare keys, and the catalogue that goes with them.
      expect(translate.instant('langSettings')).toBe('Settings');
      expect(translate.getCurrentLang()).toBe('en');
      expect(document.documentElement.lang).toBe('en');
      expect(content.catalogue()).toBe(held);
      expect(content.lg).toBe('en');
      await settle();
      expect(platform.preferences.values.get(LANG_KEY)).toBe('en');

      loader.unreadable.delete('de');
      const retry = appLanguage.tryLanguage('de');
      await settle();
      // A second request is expected: the document fetched by the failed attempt is not reused,
      // and the earlier table error does not block a new read.
      http.expectOne(`${BASE}/de/de.json`).flush(fixtureCatalogue('de'));
      expect(await retry).toBe(true);
      expect(translate.instant('langSettings')).toBe('Einstellungen');
      expect(document.documentElement.lang).toBe('de');
    });
  });
});
