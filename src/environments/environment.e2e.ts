import { AppEnvironment } from './app-environment';
import { releaseSettings } from './release-settings';

// The release settings with one change: the content server that the browser tests start on localhost.
export const environment: AppEnvironment = {
  ...releaseSettings,
  contentBaseUrl: 'http://127.0.0.1:8797',
};
