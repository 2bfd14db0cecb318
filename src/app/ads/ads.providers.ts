import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';

import { AD_TEXTS, AdsPort } from './ads-port';
import { ADS_PORT_LOADER, DeferredAdsPort } from './deferred-ads-port';

/**
 * The advertising service: AdMob on a device, visible test ads in a browser, each loaded at the
 * first request rather than with the app's first download.
 */
export function provideAds(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  const load = native
    ? () => import('./admob-ads-port').then((m) => m.AdMobAdsPort)
    : () => import('./browser-ads-port').then((m) => m.BrowserAdsPort);
  return makeEnvironmentProviders([
    { provide: ADS_PORT_LOADER, useValue: load },
    { provide: AdsPort, useClass: DeferredAdsPort },
    {
      provide: AD_TEXTS,
      useFactory: () => {
        const translate = inject(TranslateService);
        return (keys: readonly string[]) => translate.stream([...keys]);
      },
    },
  ]);
}
