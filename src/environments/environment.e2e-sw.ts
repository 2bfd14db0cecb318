import { AppEnvironment } from './app-environment';
import { environment as e2e } from './environment.e2e';

// The browser tests' settings with the release build's service worker: for the tests of the
// installed web app (offline start, return visit, updates).
export const environment: AppEnvironment = {
  ...e2e,
  serviceWorker: true,
};
