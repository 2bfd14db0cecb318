import { DOCUMENT, Injectable, inject } from '@angular/core';

import { ForegroundScreenWakeLock } from './foreground-screen-wake-lock';

/**
 * The web build's wake lock: the browser's Screen Wake Lock API. The browser lets go of the lock
 * by itself when the page is hidden; it is asked for again when the page shows again.
 */
@Injectable()
export class BrowserScreenWakeLock extends ForegroundScreenWakeLock {
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;
  private sentinel: WakeLockSentinel | undefined;

  protected override isHeld(): boolean {
    return this.sentinel !== undefined && !this.sentinel.released;
  }

  protected override async acquire(): Promise<void> {
    const wakeLock = this.navigator?.wakeLock;
    // Older browsers, and pages not served from a secure origin, have no wake lock.
    if (!wakeLock) return;
    this.sentinel = await wakeLock.request('screen');
  }

  protected override async release(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release();
  }
}
