import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';

import { AdsService } from '../../ads/ads.service';
import { ContentService } from '../../catalogue/content.service';
import { LoadingIndicator } from '../../ui/loading-indicator';
import { FakeLoadingIndicator } from '../../ui/testing/fake-loading-indicator';
import { LanguageService } from '../../localisation/language.service';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { environment } from '../../../environments/environment';
import { APP_SETTINGS } from '../../build-settings';
import { unitTestProviders } from '../../testing/unit-test-providers';

export const CONTENT_BASE = 'https://content.test';

/** What a screen did that reaches beyond it, in the order it happened. */
export type Effect = { navigate: unknown } | 'interstitial';

/**
 * A test bed for one screen: the fake platform, the real catalogue service fed through the HTTP
 * test controller, and navigation and interstitial requests recorded in `effects`.
 */
export async function screenTestBed(options: { bare?: Type<unknown> } = {}) {
  const platform = new FakePlatform();
  const effects: Effect[] = [];
  const navigate = async (to: unknown) => {
    effects.push({ navigate: to });
    return true;
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      ...unitTestProviders(platform),
      { provide: LoadingIndicator, useValue: new FakeLoadingIndicator() },
      { provide: APP_SETTINGS, useValue: { ...environment, contentBaseUrl: CONTENT_BASE } },
      {
        provide: NavController,
        useValue: { navigateForward: navigate, navigateBack: navigate, navigateRoot: navigate },
      },
      {
        provide: AdsService,
        useValue: {
          initAds: async () => undefined,
          showInterstitial: async () => void effects.push('interstitial'),
        },
      },
    ],
  });
  // A screen whose logic is tested without its template (which needs a real browser).
  if (options.bare) TestBed.overrideComponent(options.bare, { set: { template: '', imports: [] } });
  // Screens with deferred blocks have metadata that resolves asynchronously.
  await TestBed.compileComponents();
  const content = TestBed.inject(ContentService);
  const language = TestBed.inject(LanguageService);

  /** Loads `body` as the catalogue of `code` and makes `code` the language in use. */
  async function load(code: string, body: object): Promise<void> {
    const http = TestBed.inject(HttpTestingController);
    const done = content.getInfo(code);
    http.expectOne(`${CONTENT_BASE}/${code}/${code}.json`).flush(body);
    if (!(await done)) throw new Error(`the ${code} catalogue did not load`);
    await language.setLanguage(code);
  }

  return { platform, effects, content, language, load };
}
