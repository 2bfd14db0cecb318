/*
 * Starts the app's shell against fakes and checks where the start leads: the first screen, the
 * stored language, the catalogue request, the exit dialog and the back-button handler. A test
 * calls `create` with a connection state and the stored and device languages, and the start then
 * runs by itself. The test lets it settle, answers the catalogue request if one is due and waits
 * for the recorded navigation. Further cases cover a start begun before the shell exists, a failed
 * first load with its retry, and back presses after the app has ended.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';

import { AdsPort } from '../ads/ads-port';
import { FakeAdsPort } from '../ads/testing/fake-ads-port';
import { LoadingIndicator } from '../ui/loading-indicator';
import { FakeLoadingIndicator } from '../ui/testing/fake-loading-indicator';
import { START_WORKER_READING } from '../catalogue/catalogue-reader';
import { fixtureCatalogue } from '../catalogue/testing/fixture-catalogue';
import { FakePlatform } from '../platform/testing/fake-platform';
import { environment } from '../../environments/environment';
import { APP_SETTINGS } from '../build-settings';
import { AppComponent } from './app.component';
import { AppExitAlertService } from './exit/app-exit-alert.service';
import { BackButtonPolicy } from './exit/back-button-policy';
import { StartUp } from './start-up/start-up';
import { provideStartUp } from './start-up/start-up.providers';
import { unitTestProviders } from '../testing/unit-test-providers';
import { settle } from '../testing/settle';

const BASE = 'https://content.test';
const LANG_KEY = 'tolvane-selected-lang';

describe('AppComponent start-up', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  // The targets given to the fake `navigateRoot`, in order: a path, or a path with a language. The
  // tests compare the whole list, which also catches a navigation too many.
  let navigations: unknown[];

  /**
   * The shell, created once the test module is set up. `beforeShell`, when given, runs with the
   * app's services in place and the start-up begun as the app begins it, before the shell exists.
   */
  async function create(
    options: { connected: boolean; stored?: string; device: string | null; providers?: Provider[] },
    beforeShell?: () => Promise<void>,
  ) {
    // The platform's state is complete before the module is built, because the start reads the
    // connection and the languages once it runs and would miss a later change.
    platform = new FakePlatform();
    platform.network.connected = options.connected;
    platform.deviceLanguage.code = options.device;
    // When `stored` is left out the key stays absent, as on a first run. The "ru" row of the table
    // covers the other case, a value that is present but does not lead to home.
    if (options.stored !== undefined) platform.preferences.values.set(LANG_KEY, options.stored);
    navigations = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        ...unitTestProviders(platform),
        { provide: AdsPort, useValue: new FakeAdsPort() },
        { provide: LoadingIndicator, useValue: new FakeLoadingIndicator() },
        {
          provide: APP_SETTINGS,
          useValue: { ...environment, contentBaseUrl: BASE },
        },
        {
          provide: NavController,
          useValue: {
            // Records the target and resolves without opening a page, so the route table can stay
            // empty.
            navigateRoot: async (to: unknown) => void navigations.push(to),
            navigateBack: async () => true,
            back: () => undefined,
          },
        },
        ...(beforeShell ? [provideStartUp()] : []),
        ...(options.providers ?? []),
      ],
    });
    // With an empty template and no imports the shell's class runs, but its menu and child
    // components are not created.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    // The shell draws its side menu in a deferred block, whose metadata resolves asynchronously.
    await TestBed.compileComponents();
    // The first injection builds the test module and runs its app initializers. With `beforeShell`
    // given, the start-up provider is among the providers, so the start is under way before the
    // callback runs and before the shell is created.
    http = TestBed.inject(HttpTestingController);
    await beforeShell?.();
    return TestBed.createComponent(AppComponent).componentInstance;
  }

  // The exit dialog is appended to the body, outside the fixture, so destroying the fixture leaves
  // it there. Without this it would still be on the page in the next test.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  // Each row holds a title, the state the app starts in, the one navigation expected and the
  // language stored at the end. For example, with "ru" stored and the device set to "it", the
  // start goes to the language screen with "it" and "it" replaces "ru" in the store; with the
  // device set to "ca" the result is "en".
  const table: [
    string,
    { connected: boolean; stored?: string; device: string | null },
    unknown,
    string,
  ][] = [
    ['connected, "fr" stored', { connected: true, stored: 'fr', device: 'de' }, '/home', 'fr'],
    [
      'connected, nothing stored, device "de"',
      { connected: true, device: 'de' },
      ['/language-switcher', 'de'],
      'de',
    ],
    [
      'connected, nothing stored, device Catalan',
      { connected: true, device: 'ca' },
      ['/language-switcher', 'en'],
      'en',
    ],
    [
      'connected, nothing stored, device "DE" (codes compare exactly)',
      { connected: true, device: 'DE' },
      ['/language-switcher', 'en'],
      'en',
    ],
    [
      'connected, nothing stored, no device language',
      { connected: true, device: null },
      ['/language-switcher', 'en'],
      'en',
    ],
    [
      'connected, "ru" stored',
      { connected: true, stored: 'ru', device: 'it' },
      ['/language-switcher', 'it'],
      'it',
    ],
    [
      'offline, "it" stored',
      { connected: false, stored: 'it', device: 'de' },
      ['/connection-error', 'it'],
      'it',
    ],
    [
      'offline, nothing stored, device "pt"',
      { connected: false, device: 'pt' },
      ['/connection-error', 'pt'],
      'pt',
    ],
  ];

  it.each(table)('%s', async (_, options, route, storedAfter) => {
    await create(options);
    await settle();
    // Of these rows, just the one that ends on home loads a catalogue. In the others `expectOne`
    // would fail, as there is no request to answer.
    const connectedWithLanguage = options.connected && route === '/home';
    if (connectedWithLanguage) {
      http
        .expectOne(`${BASE}/${storedAfter}/${storedAfter}.json`)
        .flush(fixtureCatalogue(storedAfter));
    }
    // The reading code of the first load may take a while to import.
    await vi.waitFor(() => expect(navigations).toEqual([route]));
    // Fails on any request still open, which shows that the language screen and the error screen
    // are reached without asking for a catalogue.
    http.verify();
    expect(platform.preferences.values.get(LANG_KEY)).toBe(storedAfter);
    // The exit dialog and the back-button policy exist on the connected paths only.
    const alert = TestBed.inject(AppExitAlertService).getAppExitAlert();
    expect(alert !== null).toBe(options.connected);
    // Comparing the list of priorities checks two things at once: that the handler has priority 10
    // and that it was registered a single time. It is there on the language screen as well as on
    // home.
    expect(platform.backButton.handlers.map((h) => h.priority)).toEqual(
      options.connected ? [10] : [],
    );
  });

  // The number in each row is how many catalogue requests are out before the shell exists: one
  // when a stored language can be loaded at once, none when the start leads to the language screen
  // or the error screen.
  it.each([
    ['connected, "fr" stored', { connected: true, stored: 'fr', device: 'de' }, 1, '/home'],
    [
      'connected, nothing stored',
      { connected: true, device: 'de' },
      0,
      ['/language-switcher', 'de'],
    ],
    [
      'offline, "it" stored',
      { connected: false, stored: 'it', device: 'de' },
      0,
      ['/connection-error', 'it'],
    ],
  ])(
    'begun before the shell exists (%s): the catalogue is asked for then, once, and the shell goes on from it',
    async (_, options, requestsBefore, route) => {
      let asked: TestRequest[] = [];
      await create(options, async () => {
        await settle();
        // `match` takes the requests it finds out of the backend's open list and, unlike
        // `expectOne`, accepts finding none. If the shell asked for the catalogue again, that
        // request would stay in the list and fail `verify` below.
        asked = http.match(`${BASE}/fr/fr.json`);
      });
      expect(asked.length).toBe(requestsBefore);
      await settle();
      // Does nothing in the rows without a request, so all rows can share the same steps.
      asked.forEach((request) => request.flush(fixtureCatalogue('fr')));
      await vi.waitFor(() => expect(navigations).toEqual([route]));
      http.verify();
      expect(platform.backButton.handlers.map((h) => h.priority)).toEqual(
        options.connected ? [10] : [],
      );
    },
  );

  it('fills the menu data from the loaded catalogue', async () => {
    const app = await create({ connected: true, stored: 'es', device: 'en' });
    // The shell exists before its data does, so the menu values are undefined until the request is
    // answered and the catalogue read.
    expect(app.allRecipesLength()).toBeUndefined();
    await settle();
    http.expectOne(`${BASE}/es/es.json`).flush(fixtureCatalogue('es'));
    // The reading code of the first load may take a while to import.
    await vi.waitFor(() => expect(app.allRecipesLength()).toBeDefined());
    expect(app.cats()).toEqual(['es category 1', 'es category 2', 'es category 3']);
    expect(app.allRecipesLength()).toBe(12);
    expect(app.catsLength()?.length).toBe(3);
  });

  it('once the app has been ended, a back press runs no policy', async () => {
    await create({ connected: true, stored: 'en', device: 'en' });
    await settle();
    http.expectOne(`${BASE}/en/en.json`).flush(fixtureCatalogue('en'));
    // The policy is installed once the first load has been read, whose code may take a while
    // to import when no other test has imported it before.
    await vi.waitFor(() => expect(platform.backButton.handlers).toHaveLength(1));
    // The first press shows that the spy sees the handler's call. Without that proof, an unchanged
    // count after the exit would say nothing about whether the policy ran.
    const onPress = vi.spyOn(TestBed.inject(BackButtonPolicy), 'onPress');
    await platform.backButton.press();
    expect(onPress).toHaveBeenCalledTimes(1);
    await platform.appExit.exit();
    await platform.backButton.press();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a failed first load opens the error screen; a successful try again opens home', async () => {
    const app = await create({ connected: true, stored: 'fr', device: 'en' });
    await settle();
    http
      .expectOne(`${BASE}/fr/fr.json`)
      .flush('<h1>502</h1>', { status: 502, statusText: 'Bad Gateway' });
    await settle();
    expect(navigations).toEqual([['/connection-error', 'fr']]);
    const startUp = TestBed.inject(StartUp);
    // The start-up remembers which language failed, so the retry needs no argument. The
    // back-button handler is still absent at this point and appears once the retry has succeeded.
    expect(startUp.failedStartLanguage()).toBe('fr');
    expect(app.allRecipesLength()).toBeUndefined();
    expect(platform.backButton.handlers).toEqual([]);

    // Not awaited yet: the retry sends a new request to the same address and cannot finish before
    // that is answered.
    const retried = startUp.retryStart();
    await settle();
    http.expectOne(`${BASE}/fr/fr.json`).flush(fixtureCatalogue('fr'));
    expect(await retried).toBe(true);
    // The list still holds the first navigation; the retry adds home after it.
    expect(navigations).toEqual([['/connection-error', 'fr'], '/home']);
    expect(startUp.failedStartLanguage()).toBeNull();
    expect(platform.backButton.handlers.map((h) => h.priority)).toEqual([10]);
  });

  it('a first load that failed for want of its reading code starts the app again at the retry', async () => {
    // The worker's code could not be downloaded; the browser keeps that failure for the page.
    const app = await create({
      connected: true,
      stored: 'fr',
      device: 'en',
      providers: [{ provide: START_WORKER_READING, useValue: async () => undefined }],
    });
    await settle();
    // The download itself succeeds, unlike in the test above. The load fails after it, because the
    // provider given here yields no worker to read the bytes.
    http.expectOne(`${BASE}/fr/fr.json`).flush(new ArrayBuffer(8));
    await settle();
    expect(navigations).toEqual([['/connection-error', 'fr']]);
    expect(app.allRecipesLength()).toBeUndefined();

    // This retry can be awaited directly because it sends no request that would need an answer: it
    // asks the platform for one restart and gives false.
    expect(await TestBed.inject(StartUp).retryStart()).toBe(false);
    expect(platform.appRestart.restarts).toBe(1);
    http.expectNone(`${BASE}/fr/fr.json`);
  });
});
