import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { StartUp } from './start-up';

/**
 * Begins the start-up sequence as soon as the app's services exist, before the shell is drawn:
 * on the way home the catalogue request then leaves while the screen area and the side menu's
 * frame are set up. The shell's `initializeApp` goes on from what was begun. Not waited for:
 * the app's set-up continues at once.
 */
export function provideStartUp(): EnvironmentProviders {
  return provideAppInitializer(() => {
    void inject(StartUp).begin();
  });
}
