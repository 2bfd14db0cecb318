import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppForeground } from './app-foreground';
import { BrowserAppForeground } from './app-foreground.browser';
import { CapacitorAppForeground } from './app-foreground.capacitor';

/**
 * Whether the app is the one on show: Capacitor's App plugin on a device, the page's visibility
 * elsewhere. Provided with the screens that follow it rather than with the other facilities, so
 * that it is not part of the app's first download.
 */
export function provideAppForeground(native = Capacitor.isNativePlatform()): Provider[] {
  return [
    { provide: AppForeground, useClass: native ? CapacitorAppForeground : BrowserAppForeground },
  ];
}
