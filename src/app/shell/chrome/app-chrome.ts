import { Injector, Provider } from '@angular/core';

import { LaunchScreen } from '../../platform/launch-screen/launch-screen';
import { SystemStatusBar } from '../../platform/system-status-bar/system-status-bar';
import { provideSystemChrome } from '../../platform/system-chrome.providers';

/**
 * Uncovers the app once its first screen is in place: the launch screen goes, and the status
 * bar follows the app's theme from now on (until then the native theme gave it the same
 * colours). `providers` stand in for the device's in tests.
 */
export function uncoverApp(providers: Provider[] = provideSystemChrome()): void {
  const injector = Injector.create({ providers, name: 'system chrome' });
  void injector.get(LaunchScreen).hide();
  injector.get(SystemStatusBar).followTheme();
}

// The shell loads this chunk on a device when a screen has been placed; a module runs once, so
// the first screen placed uncovers the app and later ones find it done.
uncoverApp();
