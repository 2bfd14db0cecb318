import { Injectable } from '@angular/core';

import { LocalNotice, LocalNotifications } from './local-notifications';

/**
 * The web build's notices: none. A browser raises no notice at a set time for a closed or
 * sleeping tab, and asking for the permission would only interrupt; what the app does in the
 * page itself still happens.
 */
@Injectable()
export class BrowserLocalNotifications extends LocalNotifications {
  override async requestPermission(): Promise<boolean> {
    return false;
  }

  override async schedule(notice: LocalNotice): Promise<void> {
    void notice;
  }

  override async cancel(ids: readonly number[]): Promise<void> {
    void ids;
  }
}
