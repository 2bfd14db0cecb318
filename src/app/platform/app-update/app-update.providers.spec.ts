/*
 * Checks which app update is provided for each pairing of worker setting and platform, and that
 * creating the browser one registers nothing. The platform is passed in as an argument, so no test
 * depends on where it runs. Only the setting switched on and a platform that is not native give
 * the service worker version.
 */
import { TestBed } from '@angular/core/testing';

import { APP_SETTINGS } from '../../build-settings';
import { environment } from '../../../environments/environment';
import { AppUpdate } from './app-update';
import { BrowserAppUpdate } from './app-update.browser';
import { NoAppUpdate } from './app-update.none';
import { provideAppUpdate } from './app-update.providers';

describe('provideAppUpdate', () => {
  it.each([
    { serviceWorker: true, native: false, expected: BrowserAppUpdate },
    // The Android app's files come from its package: it never registers a worker.
    { serviceWorker: true, native: true, expected: NoAppUpdate },
    { serviceWorker: false, native: false, expected: NoAppUpdate },
    { serviceWorker: false, native: true, expected: NoAppUpdate },
  ])(
    'with the worker setting $serviceWorker on a device $native: $expected.name',
    ({ serviceWorker, native, expected }) => {
      TestBed.configureTestingModule({
        providers: [
          { provide: APP_SETTINGS, useValue: { ...environment, serviceWorker } },
          provideAppUpdate(native),
        ],
      });
      expect(TestBed.inject(AppUpdate)).toBeInstanceOf(expected);
    },
  );

  it('sets nothing up before it is started', () => {
    // Rejects if it is ever called; the test expects no call, since registering belongs to start.
    const register = vi.fn(() => Promise.reject(new Error('not now')));
    // An EventTarget, because the constructor of BrowserAppUpdate already listens for messages on
    // the container.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: Object.assign(new EventTarget(), { register }),
    });
    try {
      TestBed.configureTestingModule({
        providers: [
          { provide: APP_SETTINGS, useValue: { ...environment, serviceWorker: true } },
          provideAppUpdate(false),
        ],
      });
      const update = TestBed.inject(AppUpdate);
      expect(update.ready()).toBe(false);
      expect(register).not.toHaveBeenCalled();
    } finally {
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
  });
});
