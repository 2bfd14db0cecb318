import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { BundledTranslateLoader } from '../localisation/testing/bundled-translate-loader';
import { FakePlatform } from '../platform/testing/fake-platform';
import { TIMER_SIGNALS } from '../screens/timers/timer-signals';

/**
 * What most unit tests of the app run on: the HTTP test controller in place of the network, the
 * real translation tables served at once, and the fakes of `platform` for every facility.
 */
export function unitTestProviders(platform: FakePlatform): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: BundledTranslateLoader },
    }),
    ...platform.providers(),
    // The kitchen timers' signals, which the app loads with its first timer.
    {
      provide: TIMER_SIGNALS,
      useValue: async () => ({
        tone: platform.tone,
        haptics: platform.haptics,
        notifications: platform.notifications,
        foreground: platform.foreground,
      }),
    },
  ];
}
