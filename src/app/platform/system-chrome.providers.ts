import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserColourScheme } from './colour-scheme/colour-scheme.browser';
import { BrowserLaunchScreen } from './launch-screen/launch-screen.browser';
import { BrowserSystemStatusBar } from './system-status-bar/system-status-bar.browser';
import {
  CapacitorLaunchScreen,
  SPLASH_SCREEN_PLUGIN,
} from './launch-screen/launch-screen.capacitor';
import {
  CapacitorSystemStatusBar,
  STATUS_BAR_PLUGIN,
} from './system-status-bar/system-status-bar.capacitor';
import { ColourScheme } from './colour-scheme/colour-scheme';
import { LaunchScreen } from './launch-screen/launch-screen';
import { SystemStatusBar } from './system-status-bar/system-status-bar';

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
