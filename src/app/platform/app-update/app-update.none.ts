import { Injectable, signal } from '@angular/core';

import { AppUpdate } from './app-update';

/**
 * Builds and platforms without a service worker: the development server, the browser tests'
 * default build, and the Android app, whose files come from its package on the device and are
 * updated with it.
 */
@Injectable()
export class NoAppUpdate extends AppUpdate {
  readonly ready = signal(false).asReadonly();

  override start(): void {
    // Nothing to set up.
  }

  override async reload(): Promise<void> {
    // Never offered: no version is ever ready.
  }
}
