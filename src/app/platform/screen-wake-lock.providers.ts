import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppForeground } from './app-foreground';
import { BrowserAppForeground } from './browser-app-foreground';
import { BrowserScreenWakeLock } from './browser-screen-wake-lock';
import { CapacitorAppForeground } from './capacitor-app-foreground';
import { CapacitorScreenWakeLock } from './capacitor-screen-wake-lock';
import { ScreenWakeLock } from './screen-wake-lock';

/**
 * The screen wake lock and the foreground state that it follows: Capacitor's plugins on a
 * device, the browser's APIs elsewhere. Provided with the screen that keeps the screen awake
 * rather than with the other facilities, so that neither is part of the app's first download.
 */
export function provideScreenWakeLock(native = Capacitor.isNativePlatform()): Provider[] {
  return [
    { provide: AppForeground, useClass: native ? CapacitorAppForeground : BrowserAppForeground },
    { provide: ScreenWakeLock, useClass: native ? CapacitorScreenWakeLock : BrowserScreenWakeLock },
  ];
}
