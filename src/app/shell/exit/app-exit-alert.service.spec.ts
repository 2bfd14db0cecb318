/*
 * Checks the exit dialog service against platform fakes and the test page's own document. Tests
 * build the dialog with initAppExitAlert() and read it back through getAppExitAlert(). It is never
 * presented: the button handlers are called directly, and their effects are read from the fakes'
 * records.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';

import { BundledTranslateLoader } from '../../localisation/testing/bundled-translate-loader';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { AppExitAlertService, storeListingUrl } from './app-exit-alert.service';

describe('AppExitAlertService', () => {
  let platform: FakePlatform;
  let service: AppExitAlertService;

  beforeEach(() => {
    platform = new FakePlatform();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({
          loader: { provide: TranslateLoader, useClass: BundledTranslateLoader },
        }),
        ...platform.providers(),
      ],
    });
    service = TestBed.inject(AppExitAlertService);
  });

  // The service appends its dialog to the body, which TestBed does not reset, so a leftover would
  // reach the next test.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  function buttons(alert: HTMLIonAlertElement | null) {
    return (alert?.buttons ?? []).map((button) =>
      typeof button === 'string' ? { text: button, role: undefined, handler: undefined } : button,
    );
  }

  it('gives nothing before the first build', () => {
    expect(service.getAppExitAlert()).toBeNull();
  });

  it('builds the dialog hidden, with the header and the three buttons in the language given', () => {
    // Starting from another language shows that the build itself switches. The texts are read with
    // instant() straight after use(), so the loader has to answer synchronously.
    TestBed.inject(TranslateService).use('en');
    service.initAppExitAlert('it');
    const alert = service.getAppExitAlert();
    expect(alert?.isConnected).toBe(true);
    expect(alert?.header).toBe(
      'Se ti piace questa applicazione, scrivi una valutazione su Google Play',
    );
    expect(buttons(alert).map((b) => [b.text, b.role])).toEqual([
      ['Valuta', 'Valuta'],
      ['Annulla', 'Annulla'],
      ['Uscita', 'Uscita'],
    ]);
  });

  it('keeps exactly one dialog, in the latest language, after several changes', () => {
    for (const lg of ['en', 'fr', 'de', 'es']) service.initAppExitAlert(lg);
    // A dialog without the "hydrated" class is removed at once, not after a dismissal, so the
    // count can be taken without waiting.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    expect(buttons(service.getAppExitAlert()).map((b) => b.text)).toEqual([
      'Calificar',
      'Volver',
      'Salir',
    ]);
  });

  it('rate opens the store listing, cancel logs "cancel", exit ends the app', async () => {
    service.initAppExitAlert('en');
    const [rate, cancel, exit] = buttons(service.getAppExitAlert());
    // The handler returns undefined, not the promise of rate(), so this await gives only a
    // microtask's pause. That is enough because rate() calls the browser before it first suspends.
    await rate.handler?.({});
    expect(platform.browser.opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.ostrevan.vellicot',
    ]);
    expect(platform.log.lines).toEqual([]);
    cancel.handler?.({});
    expect(platform.log.lines).toEqual(['cancel']);
    expect(platform.appExit.exits).toBe(0);
    exit.handler?.({});
    expect(platform.appExit.exits).toBe(1);
  });

  it('builds the store address from its parts, escaping the id', () => {
    expect(storeListingUrl('https://store.example', 'com.example.app')).toBe(
      'https://store.example/store/apps/details?id=com.example.app',
    );
    // Unescaped, this id would read as id "a" plus a second parameter "b".
    expect(storeListingUrl('https://store.example', 'a&b=c')).toBe(
      'https://store.example/store/apps/details?id=a%26b%3Dc',
    );
  });
});
