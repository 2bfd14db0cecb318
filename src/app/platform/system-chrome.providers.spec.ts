/*
 * Builds the launch screen and status bar from their providers alone, once for a device and once
 * for a browser. Since the injector has no parent to fall back on, a dependency left out of the
 * provider list makes `get` throw here. On the device side the two plugin loaders are replaced by
 * recorders that write to one list, which shows the order of the calls.
 */
import { Injector } from '@angular/core';

import {
  CapacitorLaunchScreen,
  SPLASH_SCREEN_PLUGIN,
} from './launch-screen/launch-screen.capacitor';
import {
  CapacitorSystemStatusBar,
  STATUS_BAR_PLUGIN,
} from './system-status-bar/system-status-bar.capacitor';
import { LaunchScreen } from './launch-screen/launch-screen';
import { SystemStatusBar } from './system-status-bar/system-status-bar';
import { provideSystemChrome } from './system-chrome.providers';
import { settle } from '../testing/settle';

describe('provideSystemChrome', () => {
  // The shell creates these in an injector of their own, apart from the app's: whatever they
  // need must come with them, or a device would fail where the app's tests pass.
  it("works on a device in an injector of its own, the plugins' loaders aside", async () => {
    const calls: string[] = [];
    // The loaders come after the spread because the last provider given for a token wins; placed
    // before it, they would lose to the real dynamic imports.
    const injector = Injector.create({
      providers: [
        ...provideSystemChrome(true),
        {
          provide: SPLASH_SCREEN_PLUGIN,
          useValue: async () => ({ hide: async () => void calls.push('hide') }),
        },
        {
          provide: STATUS_BAR_PLUGIN,
          useValue: async () => ({
            setBackgroundColor: async () => void calls.push('colour'),
            setStyle: async () => void calls.push('style'),
          }),
        },
      ],
    });
    expect(injector.get(LaunchScreen)).toBeInstanceOf(CapacitorLaunchScreen);
    expect(injector.get(SystemStatusBar)).toBeInstanceOf(CapacitorSystemStatusBar);
    await injector.get(LaunchScreen).hide();
    injector.get(SystemStatusBar).followTheme();
    // `followTheme` returns before its queued work has run, so the colour and style calls need
    // this wait.
    await settle();
    expect(calls).toEqual(['hide', 'colour', 'style']);
  });

  it('asks nothing of a browser', async () => {
    const injector = Injector.create({ providers: provideSystemChrome(false) });
    await expect(injector.get(LaunchScreen).hide()).resolves.toBeUndefined();
    expect(() => injector.get(SystemStatusBar).followTheme()).not.toThrow();
  });
});
