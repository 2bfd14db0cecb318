/*
 * Opens an address through Capacitor's Browser plugin; a rejection by the plugin reaches the
 * caller.
 */
import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { SystemBrowser } from './system-browser';

@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  override async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
