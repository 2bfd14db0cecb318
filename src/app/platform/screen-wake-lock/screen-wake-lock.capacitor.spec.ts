/*
 * These tests drive the device wake lock against a recording plugin and a foreground state that
 * they switch by hand. Calls to the lock and changes of foreground both end in the same plugin
 * log, so a single list shows the order of what the device was asked. The lock is built through
 * TestBed because it gets both collaborators by injection.
 */
import { TestBed } from '@angular/core/testing';
import { KeepAwakePlugin } from '@capacitor-community/keep-awake';

import { AppForeground } from '../app-foreground/app-foreground';
import { CapacitorScreenWakeLock, KEEP_AWAKE_PLUGIN } from './screen-wake-lock.capacitor';
import { FakeYesNoState } from '../yes-no-state/testing/fake-yes-no-state';
import { settle } from '../../testing/settle';

/** The part of the keep-awake plugin that the wake lock uses, recording its calls. */
class FakeKeepAwake {
  readonly calls: string[] = [];
  fail = false;

  async keepAwake(): Promise<void> {
    // Logged before the failure is thrown, so a refused call still counts as a call.
    this.calls.push('keepAwake');
    if (this.fail) throw new Error('not supported');
  }

  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    if (this.fail) throw new Error('not supported');
  }
}

describe('CapacitorScreenWakeLock', () => {
  let plugin: FakeKeepAwake;
  let foreground: FakeYesNoState;
  let lock: CapacitorScreenWakeLock;

  beforeEach(() => {
    plugin = new FakeKeepAwake();
    foreground = new FakeYesNoState(true);
    TestBed.configureTestingModule({
      providers: [
        CapacitorScreenWakeLock,
        { provide: KEEP_AWAKE_PLUGIN, useValue: plugin as unknown as KeepAwakePlugin },
        { provide: AppForeground, useValue: foreground },
      ],
    });
    lock = TestBed.inject(CapacitorScreenWakeLock);
  });

  // A repeated request adds nothing to the log. Going to the background gives allowSleep and
  // coming back gives keepAwake; after the final allowSleep, another trip to the background and
  // back adds nothing, which leaves four entries.
  it('keeps the screen on while wanted and in the foreground, once per change', async () => {
    await lock.keepAwake();
    await lock.keepAwake();
    foreground.set(false);
    await settle();
    foreground.set(true);
    await settle();
    await lock.allowSleep();
    await lock.allowSleep();
    foreground.set(false);
    foreground.set(true);
    await settle();
    expect(plugin.calls).toEqual(['keepAwake', 'allowSleep', 'keepAwake', 'allowSleep']);
  });

  // A plugin rejection must not reach the caller.
  it('is silent when the device cannot keep the screen on', async () => {
    plugin.fail = true;
    await expect(lock.keepAwake()).resolves.toBeUndefined();
    await expect(lock.allowSleep()).resolves.toBeUndefined();
  });
});
