import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/**
 * Asks the service worker, which the page has registered, to look for a newer version of the
 * app now rather than when it is next idle. True once a newer version has been fetched and is
 * ready; false when the running one is the newest.
 */
export function checkForNewVersion(parent: EnvironmentInjector, script: string): Promise<boolean> {
  // Only the toolkit's client of the worker is wanted here: the page has registered the worker
  // already (`script`), and the registration step that these providers bring never runs outside
  // the app's start.
  const injector = createEnvironmentInjector(
    [provideServiceWorker(script, { enabled: true })],
    parent,
  );
  return injector.get(SwUpdate).checkForUpdate();
}
