import { Injectable, InjectionToken, inject } from '@angular/core';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';

import { LaunchScreen } from './launch-screen';

/**
 * Loads Capacitor's splash screen plugin (see provideSystemChrome). A loader, so that the
 * plugin's code is fetched only on a device; a token, so that tests can put a stand-in in its
 * place.
 */
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<() => Promise<SplashScreenPlugin>>(
  'SplashScreen plugin',
);

/**
 * The launch screen on a device: the system's splash screen, which the splash screen plugin
 * keeps up until it is told to go (or, should the app never say so, until the time set in
 * capacitor.config.ts has passed).
 */
@Injectable()
export class CapacitorLaunchScreen extends LaunchScreen {
  private readonly load = inject(SPLASH_SCREEN_PLUGIN);
  private hidden: Promise<void> | undefined;

  override hide(): Promise<void> {
    this.hidden ??= this.load()
      .then((plugin) => plugin.hide())
      .catch(() => undefined);
    return this.hidden;
  }
}
