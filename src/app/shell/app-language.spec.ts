/*
 * Runs the language switch against a fake platform, a fake loading indicator and a mocked HTTP
 * backend, and observes it where it leaves its results: the translation lookup, the document's
 * `lang`, the preferences store and the menu signals. A load cannot finish by itself, so a test
 * starts it without awaiting, lets pending work settle until the request is out, answers the
 * request and then awaits the outcome. The groups go from applying a language, to loading its
 * catalogue, to both together followed by the exit dialog.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../environments/environment';
import { LoadingIndicator } from '../ui/loading-indicator';
import { FakeLoadingIndicator } from '../ui/testing/fake-loading-indicator';
import { catalogueDocument, fixtureCatalogue } from '../catalogue/testing/fixture-catalogue';
import { LanguageService } from '../localisation/language.service';
import { FakePlatform } from '../platform/testing/fake-platform';
import { APP_SETTINGS } from '../build-settings';
import { AppExitAlertService } from './app-exit-alert.service';
import { AppLanguage } from './app-language';
import { unitTestProviders } from '../testing/unit-test-providers';
import { settle } from '../testing/settle';

const BASE = 'https://content.test';
/**
 * The preferences key under which the tests look for the language. It must equal the key that the
 * language service writes, or the store checks find nothing.
 */
const LANG_KEY = 'tolvane-selected-lang';

describe('AppLanguage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let indicator: FakeLoadingIndicator;
  let appLanguage: AppLanguage;

  // The fakes and the module are new for each test, so held writes or a loaded catalogue do not
  // carry over. The settings are a copy with the content address replaced, which makes the
  // requests match `BASE`.
  beforeEach(() => {
    platform = new FakePlatform();
    indicator = new FakeLoadingIndicator();
    TestBed.configureTestingModule({
      providers: [
        ...unitTestProviders(platform),
        { provide: LoadingIndicator, useValue: indicator },
        { provide: APP_SETTINGS, useValue: { ...environment, contentBaseUrl: BASE } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    appLanguage = TestBed.inject(AppLanguage);
  });

  // The attribute sits on the test page's real document, which outlives the test module, so it is
  // put back by hand.
  afterEach(() => document.documentElement.setAttribute('lang', 'en'));

  describe('initLanguage', () => {
    it('switches the lookup and the document language at once; the store is written later', () => {
      // Holding the writes separates the two effects. The lookup, the document and the language
      // service change within the call, with no await in between, while the stored value appears
      // when the first held write, index 0, is completed.
      platform.preferences.holdWrites();
      appLanguage.initLanguage('de');
      const translate = TestBed.inject(TranslateService);
      expect(translate.getCurrentLang()).toBe('de');
      expect(translate.getFallbackLang()).toBe('de');
      expect(document.documentElement.lang).toBe('de');
      expect(TestBed.inject(LanguageService).getLanguage()).toBe('de');
      expect(platform.preferences.values.get(LANG_KEY)).toBeUndefined();
      platform.preferences.completeWrite(0);
      expect(platform.preferences.values.get(LANG_KEY)).toBe('de');
    });

    it('keeps the language for the run when the store cannot be written', async () => {
      platform.preferences.failWrites = true;
      appLanguage.initLanguage('pt');
      // Gives the rejected write time to arrive. `initLanguage` swallows the rejection, so the
      // language applied before it stays.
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
      // The promise is kept and not awaited here: it settles after the request further down is
      // answered, so awaiting it now would hang the test.
      const done = appLanguage.getCustomLanguageData('fr');
      await settle();
      expect(indicator.visible).toBe(true);
      http.expectOne(`${BASE}/fr/fr.json`).flush(fixtureCatalogue('fr'));
      expect(await done).toBe(true);
      expect(indicator.visible).toBe(false);
      expect(appLanguage.cats()).toEqual(['fr category 1', 'fr category 2', 'fr category 3']);
      // The sizes add up to 16 while the catalogue has 12 recipes: the total is the length of the
      // recipe list, not the sum of the categories.
      expect(appLanguage.catsLength()).toEqual([3, 3, 10]);
      expect(appLanguage.allRecipesLength()).toBe(12);
    });

    it('replaces all three at the next load', async () => {
      const first = appLanguage.getCustomLanguageData('es');
      await settle();
      http.expectOne(`${BASE}/es/es.json`).flush(fixtureCatalogue('es'));
      await first;
      const second = appLanguage.getCustomLanguageData('it');
      await settle();
      // Five recipes in two categories, the first with recipes 1 and 2, the second with recipe 3.
      // Names, sizes and total all differ from the "es" catalogue, so a value left over from it
      // would show.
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
      // The failure arrives as a value, not as a rejection. The menu signals read the catalogue in
      // place, and the failed load replaced nothing, so they still give the "es" data.
      expect(await failed).toBe(false);
      expect(appLanguage.cats()).toEqual(['es category 1', 'es category 2', 'es category 3']);
      expect(appLanguage.allRecipesLength()).toBe(12);
    });

    it('leaves the menu data absent when no catalogue was ever loaded', async () => {
      const failed = appLanguage.getCustomLanguageData('en');
      await settle();
      http.expectOne(`${BASE}/en/en.json`).flush('<h1>502</h1>', { status: 502, statusText: '' });
      expect(await failed).toBe(false);
      // Undefined tells "no catalogue yet" apart from an empty catalogue, whose total would be 0.
      expect(appLanguage.cats()).toBeUndefined();
      expect(appLanguage.catsLength()).toBeUndefined();
      expect(appLanguage.allRecipesLength()).toBeUndefined();
    });
  });

  describe('changeLanguage', () => {
    it('applies the language, then builds the exit dialog in it once the catalogue is in', async () => {
      const exitAlert = TestBed.inject(AppExitAlertService);
      // The spy calls through, so the real dialog is built. It is set on the root instance that
      // the language switch also injects, and before the change starts, so that a call made too
      // early would be seen.
      const built = vi.spyOn(exitAlert, 'initAppExitAlert');
      const done = appLanguage.changeLanguage('it');
      // The language is applied before the first await inside `changeLanguage`, so this holds
      // without any waiting.
      expect(document.documentElement.lang).toBe('it');
      await settle();
      // The dialog takes its texts when it is built: not before the language's data is in.
      expect(built).not.toHaveBeenCalled();
      http.expectOne(`${BASE}/it/it.json`).flush(fixtureCatalogue('it'));
      expect(await done).toBe(true);
      expect(built).toHaveBeenCalledExactlyOnceWith('it');
      expect(appLanguage.cats()?.[0]).toBe('it category 1');
    });

    // The dialog takes its texts from the translation table, not from the catalogue, so a failed
    // load does not stop it from being rebuilt. The caller still learns of the failure from the
    // result.
    it('builds the dialog in the new language also when its catalogue cannot be loaded', async () => {
      const built = vi.spyOn(TestBed.inject(AppExitAlertService), 'initAppExitAlert');
      const done = appLanguage.changeLanguage('de');
      await settle();
      http.expectOne(`${BASE}/de/de.json`).flush('busy', { status: 503, statusText: 'Busy' });
      expect(await done).toBe(false);
      expect(built).toHaveBeenCalledExactlyOnceWith('de');
    });
  });
});
