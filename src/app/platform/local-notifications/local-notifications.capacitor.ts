import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  LocalNotifications as LocalNotificationsPluginInstance,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';

import { LocalNotice, LocalNotifications } from './local-notifications';

/** The local-notifications plugin; a token so that tests can put a stand-in in its place. */
export const LOCAL_NOTIFICATIONS_PLUGIN = new InjectionToken<LocalNotificationsPlugin>(
  'LocalNotifications plugin',
  { providedIn: 'root', factory: () => LocalNotificationsPluginInstance },
);

/**
 * The notices on a device: the local-notifications plugin. The permission is the system's own
 * (on Android 13 and later a dialog asks once; earlier versions grant it with the app).
 */
@Injectable()
export class CapacitorLocalNotifications extends LocalNotifications {
  private readonly plugin = inject(LOCAL_NOTIFICATIONS_PLUGIN);

  override async requestPermission(): Promise<boolean> {
    try {
      const { display } = await this.plugin.checkPermissions();
      if (display === 'granted') return true;
      if (display === 'denied') return false;
      return (await this.plugin.requestPermissions()).display === 'granted';
    } catch {
      return false;
    }
  }

  override async schedule(notice: LocalNotice): Promise<void> {
    try {
      await this.plugin.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            schedule: { at: new Date(notice.at), allowWhileIdle: true },
          },
        ],
      });
    } catch {
      // Refused or not supported: the app's own signal is all there is.
    }
  }

  override async cancel(ids: readonly number[]): Promise<void> {
    if (!ids.length) return;
    try {
      await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    } catch {
      // Nothing to cancel, or the plugin cannot: a notice already shown stays.
    }
  }
}
