/*
 * Counts exits and sets the closed state for tests, without ending anything.
 */
import { signal } from '@angular/core';

import { AppExit } from '../app-exit';

export class FakeAppExit extends AppExit {
  readonly closed = signal(false);
  exits = 0;

  override async exit(): Promise<void> {
    this.exits++;
    this.closed.set(true);
  }
}
