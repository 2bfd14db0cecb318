import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserColourScheme } from './browser-colour-scheme';
import { BrowserLaunchScreen } from './browser-launch-screen';
import { BrowserSystemStatusBar } from './browser-system-status-bar';
import { CapacitorLaunchScreen, SPLASH_SCREEN_PLUGIN } from './capacitor-launch-screen';
import { CapacitorSystemStatusBar, STATUS_BAR_PLUGIN } from './capacitor-system-status-bar';
import { ColourScheme } from './colour-scheme';
import { LaunchScreen } from './launch-screen';
import { SystemStatusBar } from './system-status-bar';

/**
 * The launch screen and the status bar: Capacitor's plugins on a device, nothing to do in a
 * browser. Apart from the other facilities, and complete in themselves (they need nothing from
 * the app's injector), so that the app can create them once its first screen is in place, from
 * a chunk of their own: neither they nor the plugins' code are part of the first download.
 */
export function provideSystemChrome(native = Capacitor.isNativePlatform()): Provider[] {
  return [
    { provide: ColourScheme, useClass: BrowserColourScheme },
    {
      provide: SPLASH_SCREEN_PLUGIN,
      useValue: () => import('@capacitor/splash-screen').then((m) => m.SplashScreen),
    },
    {
      provide: STATUS_BAR_PLUGIN,
      useValue: () => import('@capacitor/status-bar').then((m) => m.StatusBar),
    },
    { provide: LaunchScreen, useClass: native ? CapacitorLaunchScreen : BrowserLaunchScreen },
    {
      provide: SystemStatusBar,
      useClass: native ? CapacitorSystemStatusBar : BrowserSystemStatusBar,
    },
  ];
}
