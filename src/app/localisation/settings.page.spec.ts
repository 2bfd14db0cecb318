/*
 * Exercises the settings page as a class, with its template emptied and its view hooks called by
 * hand, while the language, catalogue and exit dialog services behind it are real. Preferences,
 * HTTP, ads, the loading indicator and navigation are replaced by fakes that the tests control and
 * inspect. A save test first loads a start catalogue, then selects a row, starts the save without
 * awaiting it, answers the download and only then awaits the save. What is checked before and
 * after that answer fixes the order of the steps.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../environments/environment';
import { AdsPort } from '../ads/ads-port';
import { FakeAdsPort } from '../ads/testing/fake-ads-port';
import { LoadingIndicator } from '../ui/loading-indicator';
import { FakeLoadingIndicator } from '../ui/testing/fake-loading-indicator';
import { fixtureCatalogue } from '../catalogue/testing/fixture-catalogue';
import { FakePlatform } from '../platform/testing/fake-platform';
import { APP_SETTINGS } from '../build-settings';
import { AppExitAlertService } from '../shell/exit/app-exit-alert.service';
import { AppLanguage } from '../shell/start-up/app-language';
import { SaveFailedNotice } from './save-failed-notice';
import { SettingsPage } from './settings.page';
import { unitTestProviders } from '../testing/unit-test-providers';
import { settle } from '../testing/settle';

/**
 * Put into the app settings below, so that the expected request URLs do not depend on the
 * environment file.
 */
const BASE = 'https://content.test';
/**
 * Written out instead of read from the service, so that changing the service's key, which would
 * lose the users' stored choice, fails here.
 */
const LANG_KEY = 'tolvane-selected-lang';

describe('SettingsPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let ads: FakeAdsPort;
  let indicator: FakeLoadingIndicator;
  let navigations: unknown[];

  // Builds a fresh set of fakes and the page. The stored code is put straight into the fake's map,
  // so it does not count among the recorded writes.
  function create(stored = 'en'): SettingsPage {
    platform = new FakePlatform();
    platform.preferences.values.set(LANG_KEY, stored);
    ads = new FakeAdsPort();
    indicator = new FakeLoadingIndicator();
    navigations = [];
    const record =
      (kind: string) =>
      async (to: unknown): Promise<boolean> => {
        navigations.push([kind, to]);
        return true;
      };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        ...unitTestProviders(platform),
        { provide: AdsPort, useValue: ads },
        { provide: LoadingIndicator, useValue: indicator },
        { provide: APP_SETTINGS, useValue: { ...environment, contentBaseUrl: BASE } },
        {
          provide: NavController,
          useValue: {
            navigateRoot: record('root'),
            navigateForward: record('forward'),
            navigateBack: record('back'),
          },
        },
      ],
    });
    // Must come before the first inject: once the test module is instantiated, TestBed refuses
    // overrides. With no template, no child component is needed.
    TestBed.overrideComponent(SettingsPage, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    // Nothing here runs Ionic's page transitions, so each test has to call ionViewWillEnter and
    // ionViewWillLeave itself.
    return TestBed.createComponent(SettingsPage).componentInstance;
  }

  /** Loads the catalogue of `lg`, as start-up has done before this screen can open. */
  async function loadStartCatalogue(lg: string): Promise<void> {
    const appLanguage = TestBed.inject(AppLanguage);
    appLanguage.initLanguage(lg);
    const done = appLanguage.getCustomLanguageData(lg);
    // Lets pending asynchronous work run before the request is looked for, since expectOne does
    // not wait for one to appear.
    await settle();
    http.expectOne(`${BASE}/${lg}/${lg}.json`).flush(fixtureCatalogue(lg));
    await done;
    // Gives the save tests an existing exit dialog, whose identity they compare before and after.
    TestBed.inject(AppExitAlertService).initAppExitAlert(lg);
  }

  // The document outlives a single test, so leftover alert elements and a changed lang attribute
  // would otherwise reach the next one.
  afterEach(() => {
    document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
    document.documentElement.setAttribute('lang', 'en');
  });

  describe('view entry', () => {
    it.each([
      ['en', ['en', 'es', 'fr', 'it', 'de', 'pt']],
      ['it', ['it', 'es', 'en', 'fr', 'de', 'pt']],
      ['es', ['es', 'en', 'fr', 'it', 'de', 'pt']],
      ['pt', ['pt', 'es', 'en', 'fr', 'it', 'de']],
    ])('current "%s": the rows lead with it, then the fixed order', async (stored, rows) => {
      const page = create(stored);
      // The rows are filled on view entry, not on construction.
      expect(page.languages()).toEqual([]);
      await page.ionViewWillEnter();
      expect(page.languages()).toEqual(rows);
      expect(page.selectedLanguage()).toBeNull();
    });

    it('rebuilds six rows at every entry, with the stored language first; the selection stays', async () => {
      const page = create('en');
      await page.ionViewWillEnter();
      page.selectedLanguage.set('de');
      platform.preferences.values.set(LANG_KEY, 'fr');
      // Three entries in a row would give eighteen rows if the page appended to its list instead
      // of replacing it.
      for (let entry = 0; entry < 3; entry++) await page.ionViewWillEnter();
      expect(page.languages()).toEqual(['fr', 'es', 'en', 'it', 'de', 'pt']);
      expect(page.selectedLanguage()).toBe('de');
    });

    it('a failed read of the stored language leaves the list as it was', async () => {
      const page = create('it');
      await page.ionViewWillEnter();
      // The first entry has already filled the list, so this checks that a later failure does not
      // clear it. The second entry must also resolve, or the await would fail the test.
      platform.preferences.failReads = true;
      await page.ionViewWillEnter();
      expect(page.languages()).toEqual(['it', 'es', 'en', 'fr', 'de', 'pt']);
    });

    it('a failed read on the first entry leaves the list empty', async () => {
      const page = create('it');
      platform.preferences.failReads = true;
      await expect(page.ionViewWillEnter()).resolves.toBeUndefined();
      expect(page.languages()).toEqual([]);
    });
  });

  describe('saveSettings', () => {
    it('does nothing before a row is selected', async () => {
      const page = create('en');
      await page.ionViewWillEnter();
      await page.saveSettings();
      // No request may be open either: without a selected row, Save stops before the download as
      // well as before the store.
      http.verify();
      expect(platform.preferences.writes).toEqual([]);
    });

    it('applies the language, loads its catalogue behind the indicator, rebuilds the exit dialog, stays', async () => {
      const page = create('en');
      await loadStartCatalogue('en');
      const exitAlert = TestBed.inject(AppExitAlertService);
      // Kept for comparison by identity: the same object means the dialog was left alone, another
      // one means it was rebuilt.
      const before = exitAlert.getAppExitAlert();
      await page.ionViewWillEnter();
      page.selectedLanguage.set('fr');

      // Not awaited yet: the save cannot finish until its download is answered below, and the
      // checks in between look at the unfinished state.
      const saved = page.saveSettings();
      // Step 1 is done at once: the lookup switches to the code.
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('fr');
      expect(document.documentElement.lang).toBe('fr');
      await settle();
      // Step 3, and the storing of the code, wait for the download.
      expect(indicator.visible).toBe(true);
      expect(exitAlert.getAppExitAlert()).toBe(before);
      // The old code stays stored while the download runs, so an app closed at this point would
      // start again in 'en', not in a language whose catalogue never came.
      expect(platform.preferences.values.get(LANG_KEY)).toBe('en');
      http.expectOne(`${BASE}/fr/fr.json`).flush(fixtureCatalogue('fr'));
      await saved;
      expect(platform.preferences.values.get(LANG_KEY)).toBe('fr');

      expect(indicator.visible).toBe(false);
      expect(TestBed.inject(AppLanguage).cats()?.[0]).toBe('fr category 1');
      // The header is checked as well as the identity, because a dialog rebuilt too early could be
      // a new object and still carry the old language's text.
      const rebuilt = exitAlert.getAppExitAlert();
      expect(rebuilt).not.toBe(before);
      expect(rebuilt?.header).toBe(
        "Si vous aimez notre application, prenez un moment pour l'évaluer sur Google Play",
      );
      expect(navigations).toEqual([]);
      // Row order and selection stay until the next view entry.
      expect(page.languages()).toEqual(['en', 'es', 'fr', 'it', 'de', 'pt']);
      expect(page.selectedLanguage()).toBe('fr');
      // Only this entry reads the stored code again, which moves 'fr' from third place to the
      // front.
      await page.ionViewWillEnter();
      expect(page.languages()).toEqual(['fr', 'es', 'en', 'it', 'de', 'pt']);
    });

    it('saving the current language downloads it again and rebuilds the exit dialog', async () => {
      const page = create('en');
      await loadStartCatalogue('en');
      const exitAlert = TestBed.inject(AppExitAlertService);
      const before = exitAlert.getAppExitAlert();
      await page.ionViewWillEnter();
      page.selectedLanguage.set('en');
      const saved = page.saveSettings();
      await settle();
      http.expectOne(`${BASE}/en/en.json`).flush(fixtureCatalogue('en'));
      await saved;
      expect(exitAlert.getAppExitAlert()).not.toBe(before);
      expect(exitAlert.getAppExitAlert()?.header).toBe(
        'If you like our app, please take a moment to rate it on Google Play',
      );
      // Counts the start-up load together with the save; the code seeded by create is not a
      // recorded write.
      expect(platform.preferences.writes.filter((w) => w.key === LANG_KEY).length).toBe(2);
    });

    it('a failed download keeps the language in use, says so, and lets Save try again', async () => {
      const page = create('en');
      await loadStartCatalogue('en');
      const notice = TestBed.inject(SaveFailedNotice);
      // Replaced so that no toast is built; hide is only watched and still runs.
      const shown = vi.spyOn(notice, 'show').mockResolvedValue();
      const hidden = vi.spyOn(notice, 'hide');
      const exitAlert = TestBed.inject(AppExitAlertService);
      const before = exitAlert.getAppExitAlert();
      await page.ionViewWillEnter();
      page.selectedLanguage.set('de');
      const saved = page.saveSettings();
      await settle();
      // The server's failure does not reject the save: the await below completes normally, and the
      // failure shows only through the notice.
      http.expectOne(`${BASE}/de/de.json`).flush('busy', { status: 503, statusText: 'Busy' });
      await saved;
      expect(shown).toHaveBeenCalledOnce();
      expect(exitAlert.getAppExitAlert()).toBe(before);
      // A save switches the lookup at once, before its download, so finding 'en' here means that
      // the failed save went back to the earlier language.
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
      expect(document.documentElement.lang).toBe('en');
      // The catalogue in memory is still the English one, so texts and content remain in the same
      // language.
      expect(TestBed.inject(AppLanguage).cats()?.[0]).toBe('en category 1');
      await settle();
      expect(platform.preferences.values.get(LANG_KEY)).toBe('en');
      expect(indicator.visible).toBe(false);
      expect(navigations).toEqual([]);

      // The next Save takes the notice down and, with the catalogue there, goes through.
      const retried = page.saveSettings();
      // Checked before anything is awaited: the second call to hide comes at the very start of the
      // retry, not after its download has succeeded.
      expect(hidden).toHaveBeenCalledTimes(2);
      await settle();
      http.expectOne(`${BASE}/de/de.json`).flush(fixtureCatalogue('de'));
      await retried;
      // Still the single call from the failed attempt; a successful save shows no notice.
      expect(shown).toHaveBeenCalledOnce();
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('de');
      expect(exitAlert.getAppExitAlert()).not.toBe(before);
      await settle();
      expect(platform.preferences.values.get(LANG_KEY)).toBe('de');

      page.ionViewWillLeave();
      // Leaving the page takes the notice down too, as the third call after those of the two
      // saves.
      expect(hidden).toHaveBeenCalledTimes(3);
    });
  });

  describe('forceUmpForm', () => {
    it.each([
      ['no row selected', null],
      ['a row selected', 'it'],
    ])('%s: shows the consent form and changes nothing else', async (_, row) => {
      const page = create('en');
      await loadStartCatalogue('en');
      await page.ionViewWillEnter();
      if (row) page.selectedLanguage.set(row);
      // Taken after the start-up load, which may write preferences itself, so that only writes
      // caused by the consent form would change the count.
      const writes = platform.preferences.writes.length;
      await page.forceUmpForm();
      expect(ads.formsShown).toBe(1);
      // The fake's preset answer permits ads, so showing the form leads to one banner. The next
      // test covers the refusal.
      expect(ads.banners).toHaveLength(1);
      expect(page.selectedLanguage()).toBe(row);
      expect(page.languages()).toEqual(['en', 'es', 'fr', 'it', 'de', 'pt']);
      expect(platform.preferences.writes).toHaveLength(writes);
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
      expect(navigations).toEqual([]);
      // Confirms that reopening the consent form downloads no catalogue.
      http.verify();
    });

    it('a refused consent brings no banner; a failing form is not reported', async () => {
      const page = create('en');
      ads.formAnswer = 'DENIED';
      await page.forceUmpForm();
      expect(ads.banners).toHaveLength(0);
      // An Error as the answer makes the form fail. The call must still resolve, and the count of
      // two shows that the form was really asked for both times.
      ads.formAnswer = new Error('form unavailable');
      await expect(page.forceUmpForm()).resolves.toBeUndefined();
      expect(ads.formsShown).toBe(2);
    });
  });
});
