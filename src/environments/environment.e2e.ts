import { AppEnvironment } from './app-environment';
import { releaseSettings } from './release-settings';

// The release settings with two changes: the content server that the browser tests start on
// localhost, and no service worker, so that each test's start fetches what it is given.
export const environment: AppEnvironment = {
  ...releaseSettings,
  contentBaseUrl: 'http://127.0.0.1:8797',
  serviceWorker: false,
};
