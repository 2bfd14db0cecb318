/*
 * Counts the calls to `start` and `reload`; a test sets `ready` itself.
 */
import { signal } from '@angular/core';

import { AppUpdate } from '../app-update';

export class FakeAppUpdate extends AppUpdate {
  readonly ready = signal(false);
  starts = 0;
  reloads = 0;

  override start(): void {
    this.starts++;
  }

  override async reload(): Promise<void> {
    this.reloads++;
  }
}
