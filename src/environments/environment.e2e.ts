import { AppEnvironment } from './app-environment';
import { releaseSettings } from './release-settings';

/** The content server's address, which scripts/build.mjs defines from E2E_CONTENT_PORT. */
declare const VELLICOT_E2E_CONTENT_BASE_URL: string | undefined;

// The release settings with two changes: the content server that the browser tests start on
// localhost, and no service worker, so that each test's start fetches what it is given.
export const environment: AppEnvironment = {
  ...releaseSettings,
  contentBaseUrl:
    typeof VELLICOT_E2E_CONTENT_BASE_URL === 'string'
      ? VELLICOT_E2E_CONTENT_BASE_URL
      : 'http://127.0.0.1:8797',
  serviceWorker: false,
};
