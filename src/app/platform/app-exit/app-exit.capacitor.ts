/*
 * Ends the app through Capacitor's App plugin, marking it closed first; a failed exit rejects to
 * the caller.
 */
import { Injectable, signal } from '@angular/core';
import { App } from '@capacitor/app';

import { AppExit } from './app-exit';

@Injectable()
export class CapacitorAppExit extends AppExit {
  readonly closed = signal(false);

  override async exit(): Promise<void> {
    this.closed.set(true);
    await App.exitApp();
  }
}
