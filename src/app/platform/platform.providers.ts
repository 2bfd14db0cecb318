import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppExit } from './app-exit';
import { AppForeground } from './app-foreground';
import { BackButton } from './back-button';
import { BrowserAppExit } from './browser-app-exit';
import { BrowserAppForeground } from './browser-app-foreground';
import { BrowserScreenWakeLock } from './browser-screen-wake-lock';
import { BrowserSystemBrowser } from './browser-system-browser';
import { CapacitorAppExit } from './capacitor-app-exit';
import { CapacitorAppForeground } from './capacitor-app-foreground';
import { CapacitorDeviceLanguage } from './capacitor-device-language';
import { CapacitorNetworkStatus } from './capacitor-network-status';
import { CapacitorPreferenceStore } from './capacitor-preference-store';
import { CapacitorScreenWakeLock } from './capacitor-screen-wake-lock';
import { CapacitorSystemBrowser } from './capacitor-system-browser';
import { Clock } from './clock';
import { ConsoleDeveloperLog } from './console-developer-log';
import { DeveloperLog } from './developer-log';
import { DeviceLanguage } from './device-language';
import { IonicBackButton } from './ionic-back-button';
import { IonicPlatformReadiness } from './ionic-platform-readiness';
import { MathRandomSource } from './math-random-source';
import { NetworkStatus } from './network-status';
import { PlatformReadiness } from './platform-readiness';
import { PreferenceStore } from './preference-store';
import { RandomSource } from './random-source';
import { ScreenWakeLock } from './screen-wake-lock';
import { SystemBrowser } from './system-browser';
import { SystemClock } from './system-clock';

/**
 * The real platform facilities: Capacitor's plugins on a device; in a browser the same plugins
 * where their web versions work, and our own app exit, system browser, foreground state and
 * wake lock where they do not (or where the browser has an API of its own).
 */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  const providers: Provider[] = [
    { provide: PlatformReadiness, useClass: IonicPlatformReadiness },
    { provide: PreferenceStore, useClass: CapacitorPreferenceStore },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: DeviceLanguage, useClass: CapacitorDeviceLanguage },
    { provide: AppExit, useClass: native ? CapacitorAppExit : BrowserAppExit },
    { provide: SystemBrowser, useClass: native ? CapacitorSystemBrowser : BrowserSystemBrowser },
    { provide: DeveloperLog, useClass: ConsoleDeveloperLog },
    { provide: Clock, useClass: SystemClock },
    { provide: RandomSource, useClass: MathRandomSource },
    { provide: BackButton, useClass: IonicBackButton },
    { provide: AppForeground, useClass: native ? CapacitorAppForeground : BrowserAppForeground },
    { provide: ScreenWakeLock, useClass: native ? CapacitorScreenWakeLock : BrowserScreenWakeLock },
  ];
  return makeEnvironmentProviders(providers);
}
