import { inject } from '@angular/core';

import { AppForeground } from '../app-foreground/app-foreground';
import type { ScreenWakeLock } from './screen-wake-lock';

/**
 * A screen wake lock that is held only while it is wanted and the app is in the foreground.
 * Changes are applied one after the other, so that a lock taken while a release was under way
 * (or the other way round) always ends as the last call asked. Subclasses take and let go of the
 * platform's lock; a refusal or a failure there leaves the screen to sleep, silently.
 */
export abstract class ForegroundScreenWakeLock implements ScreenWakeLock {
  private readonly foreground = inject(AppForeground);
  private wanted = false;
  private queue: Promise<void> = Promise.resolve();

  constructor() {
    this.foreground.watch(() => void this.settle());
  }

  keepAwake(): Promise<void> {
    this.wanted = true;
    return this.settle();
  }

  allowSleep(): Promise<void> {
    this.wanted = false;
    return this.settle();
  }

  /** Whether the platform's lock is held now. */
  protected abstract isHeld(): boolean;
  /** Takes the platform's lock; may reject when it is refused or not supported. */
  protected abstract acquire(): Promise<void>;
  /** Lets go of the platform's lock. */
  protected abstract release(): Promise<void>;

  /** Brings the lock in line with what is wanted now, once the change under way has ended. */
  private settle(): Promise<void> {
    this.queue = this.queue.then(() => this.apply());
    return this.queue;
  }

  private async apply(): Promise<void> {
    const hold = this.wanted && this.foreground.isYes();
    try {
      if (hold && !this.isHeld()) await this.acquire();
      else if (!hold && this.isHeld()) await this.release();
    } catch {
      // No lock on this device, or refused: the screen sleeps as it would anyway.
    }
  }
}
