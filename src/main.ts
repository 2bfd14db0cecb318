import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';

// The app's code is evaluated in one task; the app starts in the next, so that the browser may
// paint and answer input between the two rather than wait for both in one long task.
setTimeout(() =>
  bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err)),
);
