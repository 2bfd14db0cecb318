import { Provider } from '@angular/core';

import { BrowserLocalNotifications } from './local-notifications.browser';
import { CapacitorLocalNotifications } from './local-notifications.capacitor';
import { LocalNotifications } from './local-notifications';

/** Notices at a set time: the local-notifications plugin on a device, none in a browser. */
export function provideLocalNotifications(native: boolean): Provider[] {
  return [
    {
      provide: LocalNotifications,
      useClass: native ? CapacitorLocalNotifications : BrowserLocalNotifications,
    },
  ];
}
