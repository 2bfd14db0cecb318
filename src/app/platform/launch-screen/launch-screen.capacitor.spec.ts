/*
 * Checks when the splash screen plugin is loaded, how often it is told to hide, and that no
 * failure reaches the caller. Each test puts its own loader behind the token.
 */
import { TestBed } from '@angular/core/testing';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';

import { CapacitorLaunchScreen, SPLASH_SCREEN_PLUGIN } from './launch-screen.capacitor';

describe('CapacitorLaunchScreen', () => {
  function setUp(loader: () => Promise<SplashScreenPlugin>): CapacitorLaunchScreen {
    TestBed.configureTestingModule({
      providers: [CapacitorLaunchScreen, { provide: SPLASH_SCREEN_PLUGIN, useValue: loader }],
    });
    return TestBed.inject(CapacitorLaunchScreen);
  }

  it('takes the splash away once, however often the app asks', async () => {
    let hides = 0;
    let loads = 0;
    const launchScreen = setUp(async () => {
      loads++;
      return { hide: async () => void hides++ } as unknown as SplashScreenPlugin;
    });
    // Creating the launch screen loads nothing; the first `hide` does.
    expect(loads).toBe(0);
    // Two calls at once, then one after they are done: all share the promise kept by the first, so
    // both counts stay at 1.
    await Promise.all([launchScreen.hide(), launchScreen.hide()]);
    await launchScreen.hide();
    expect({ loads, hides }).toEqual({ loads: 1, hides: 1 });
  });

  it.each([
    ['the plugin cannot be loaded', () => Promise.reject(new Error('chunk failed'))],
    [
      'the native side refuses',
      async () =>
        ({
          hide: () => Promise.reject(new Error('not implemented')),
        }) as unknown as SplashScreenPlugin,
    ],
  ])('is silent when %s', async (_, loader) => {
    await expect(setUp(loader).hide()).resolves.toBeUndefined();
  });
});
