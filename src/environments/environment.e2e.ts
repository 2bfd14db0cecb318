import { AppEnvironment } from './app-environment';
import { environment as release } from './environment';

// The release settings with one change: the content server that the browser tests start on localhost.
export const environment: AppEnvironment = {
  ...release,
  contentBaseUrl: 'http://127.0.0.1:8797',
};
