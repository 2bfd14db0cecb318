import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { StartUp } from './start-up';

/**
 * Begins the start-up sequence as soon as the app's services exist, and lets the shell be drawn
 * only once its first steps are done: readiness, the connection and the stored language, read
 * in a few moments, and on the way home the catalogue request sent. That request then travels
 * while the shell is drawn, rather than after it. The load itself is not waited for here; the
 * shell's `initializeApp` goes on from what was begun.
 */
export function provideStartUp(): EnvironmentProviders {
  return provideAppInitializer(() =>
    inject(StartUp)
      .begin()
      .then(
        () => undefined,
        // The shell's own start meets the same failure and handles it.
        () => undefined,
      ),
  );
}
