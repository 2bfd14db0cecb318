import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppExit } from './app-exit';
import { BackButton } from './back-button';
import { BrowserAppExit } from './browser-app-exit';
import { BrowserDeviceLanguage } from './browser-device-language';
import { BrowserNetworkStatus } from './browser-network-status';
import { BrowserPreferenceStore } from './browser-preference-store';
import { BrowserSystemBrowser } from './browser-system-browser';
import { CapacitorAppExit } from './capacitor-app-exit';
import { CapacitorDeviceLanguage } from './capacitor-device-language';
import { CapacitorNetworkStatus } from './capacitor-network-status';
import { CapacitorPreferenceStore } from './capacitor-preference-store';
import { CapacitorSystemBrowser } from './capacitor-system-browser';
import { Clock } from './clock';
import { ConsoleDeveloperLog } from './console-developer-log';
import { DeveloperLog } from './developer-log';
import { DeviceLanguage } from './device-language';
import { FallbackPreferenceStore } from './fallback-preference-store';
import { IonicBackButton } from './ionic-back-button';
import { IonicPlatformReadiness } from './ionic-platform-readiness';
import { MathRandomSource } from './math-random-source';
import { NetworkStatus } from './network-status';
import { PlatformReadiness } from './platform-readiness';
import { PreferenceStore } from './preference-store';
import { RandomSource } from './random-source';
import { SystemBrowser } from './system-browser';
import { SystemClock } from './system-clock';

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
  ];
  return makeEnvironmentProviders(providers);
}
