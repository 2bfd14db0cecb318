import { DOCUMENT, Injectable, inject } from '@angular/core';

import { AppRestart } from './app-restart';

/**
 * Reloads the page: the web build's, and the device's web view, whose files are the app's own.
 * A browser keeps, for the page's life, the failure of a piece of code that could not be loaded;
 * only a new page asks for it again.
 */
@Injectable()
export class BrowserAppRestart extends AppRestart {
  private readonly window = inject(DOCUMENT).defaultView;

  override restart(): void {
    this.window?.location.reload();
  }
}
