import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { APP_SETTINGS } from '../../build-settings';
import { AppUpdate } from './app-update';
import { BrowserAppUpdate } from './app-update.browser';
import { NoAppUpdate } from './app-update.none';

/**
 * The web app's updates where the build has a service worker (the `serviceWorker` build
 * setting: the release web build). None on a device, whose files come from the app's package
 * and are updated with it, nor in the builds without a worker.
 */
export function provideAppUpdate(native = Capacitor.isNativePlatform()): Provider[] {
  return [
    {
      provide: AppUpdate,
      useFactory: () =>
        inject(APP_SETTINGS).serviceWorker && !native ? new BrowserAppUpdate() : new NoAppUpdate(),
    },
  ];
}
