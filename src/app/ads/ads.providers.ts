import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AdMobAdsPort } from './admob-ads-port';
import { AdsPort } from './ads-port';
import { BrowserAdsPort } from './browser-ads-port';

/** The advertising service: AdMob on a device, visible test ads in a browser. */
export function provideAds(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: AdsPort, useClass: native ? AdMobAdsPort : BrowserAdsPort },
  ]);
}
