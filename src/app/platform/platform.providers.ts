import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppExit } from './app-exit/app-exit';
import { provideAppUpdate } from './app-update/app-update.providers';
import { BackButton } from './back-button/back-button';
import { BrowserAppExit } from './app-exit/app-exit.browser';
import { BrowserDeviceLanguage } from './device-language/device-language.browser';
import { BrowserNetworkStatus } from './network-status/network-status.browser';
import { BrowserPreferenceStore } from './preference-store/preference-store.browser';
import { BrowserSystemBrowser } from './system-browser/system-browser.browser';
import { CapacitorAppExit } from './app-exit/app-exit.capacitor';
import { CapacitorDeviceLanguage } from './device-language/device-language.capacitor';
import { CapacitorNetworkStatus } from './network-status/network-status.capacitor';
import { CapacitorPreferenceStore } from './preference-store/preference-store.capacitor';
import { CapacitorSystemBrowser } from './system-browser/system-browser.capacitor';
import { Clock } from './clock/clock';
import { ConsoleDeveloperLog } from './developer-log/developer-log.console';
import { DeveloperLog } from './developer-log/developer-log';
import { DeviceLanguage } from './device-language/device-language';
import { FallbackPreferenceStore } from './preference-store/fallback-preference-store';
import { IonicBackButton } from './back-button/back-button.ionic';
import { IonicPlatformReadiness } from './platform-readiness/platform-readiness.ionic';
import { MathRandomSource } from './random-source/random-source.math';
import { NetworkStatus } from './network-status/network-status';
import { PlatformReadiness } from './platform-readiness/platform-readiness';
import { PreferenceStore } from './preference-store/preference-store';
import { RandomSource } from './random-source/random-source';
import { SystemBrowser } from './system-browser/system-browser';
import { SystemClock } from './clock/clock.system';

/**
 * The real platform facilities: Capacitor's plugins on a device; in a browser our own small
 * implementations over the browser's APIs. (The plugins' web versions are separate downloads
 * that each start only at the first call, one after another, before the start-up can ask for
 * the catalogue.)
 * The screen wake lock and the foreground state come with the screen that uses them (see
 * provideAppForeground and provideScreenWakeLock).
 */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  const providers: Provider[] = [
    { provide: PlatformReadiness, useClass: IonicPlatformReadiness },
    {
      provide: PreferenceStore,
      useFactory: () =>
        new FallbackPreferenceStore(
          native ? new CapacitorPreferenceStore() : new BrowserPreferenceStore(),
        ),
    },
    { provide: NetworkStatus, useClass: native ? CapacitorNetworkStatus : BrowserNetworkStatus },
    { provide: DeviceLanguage, useClass: native ? CapacitorDeviceLanguage : BrowserDeviceLanguage },
    { provide: AppExit, useClass: native ? CapacitorAppExit : BrowserAppExit },
    { provide: SystemBrowser, useClass: native ? CapacitorSystemBrowser : BrowserSystemBrowser },
    { provide: DeveloperLog, useClass: ConsoleDeveloperLog },
    { provide: Clock, useClass: SystemClock },
    { provide: RandomSource, useClass: MathRandomSource },
    { provide: BackButton, useClass: IonicBackButton },
    ...provideAppUpdate(native),
  ];
  return makeEnvironmentProviders(providers);
}
