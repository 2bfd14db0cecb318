import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { provideAppForeground } from '../app-foreground/app-foreground.providers';
import { BrowserScreenWakeLock } from './screen-wake-lock.browser';
import { CapacitorScreenWakeLock } from './screen-wake-lock.capacitor';
import { ScreenWakeLock } from './screen-wake-lock';

/**
 * The screen wake lock and the foreground state that it follows: the keep-awake plugin on a
 * device, the browser's Screen Wake Lock API elsewhere. Provided with the screen that keeps the
 * screen awake rather than with the other facilities, so that neither is part of the app's
 * first download.
 */
export function provideScreenWakeLock(native = Capacitor.isNativePlatform()): Provider[] {
  return [
    ...provideAppForeground(native),
    { provide: ScreenWakeLock, useClass: native ? CapacitorScreenWakeLock : BrowserScreenWakeLock },
  ];
}
