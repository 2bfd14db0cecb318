import { InjectionToken } from '@angular/core';

import { AppEnvironment } from '../environments/app-environment';
import { environment } from '../environments/environment';

/** The build settings of the running app (see src/environments). */
export const APP_SETTINGS = new InjectionToken<AppEnvironment>('app settings', {
  providedIn: 'root',
  factory: () => environment,
});
