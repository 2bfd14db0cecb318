import { Injectable, InjectionToken, inject } from '@angular/core';
import { KeepAwake, KeepAwakePlugin } from '@capacitor-community/keep-awake';

import { ForegroundScreenWakeLock } from './foreground-screen-wake-lock';

/** The keep-awake plugin; a token so that tests can put a stand-in in its place. */
export const KEEP_AWAKE_PLUGIN = new InjectionToken<KeepAwakePlugin>('KeepAwake plugin', {
  providedIn: 'root',
  factory: () => KeepAwake,
});

/** The wake lock on a device: the keep-awake plugin, which keeps the app's window lit. */
@Injectable()
export class CapacitorScreenWakeLock extends ForegroundScreenWakeLock {
  private readonly plugin = inject(KEEP_AWAKE_PLUGIN);
  private held = false;

  protected override isHeld(): boolean {
    return this.held;
  }

  protected override async acquire(): Promise<void> {
    await this.plugin.keepAwake();
    this.held = true;
  }

  protected override async release(): Promise<void> {
    this.held = false;
    await this.plugin.allowSleep();
  }
}
