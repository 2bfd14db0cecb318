import { Injectable } from '@angular/core';

import { BrowserMediaQuery } from '../yes-no-state/yes-no-state.media-query';
import type { ColourScheme } from './colour-scheme';

/** The browser's `prefers-color-scheme` media feature: yes while it is dark. */
@Injectable()
export class BrowserColourScheme extends BrowserMediaQuery implements ColourScheme {
  constructor() {
    // The window's own, not the document's from the injector: the status bar's injector stands
    // apart from the app's (see provideSystemChrome).
    super('(prefers-color-scheme: dark)', typeof window === 'undefined' ? undefined : window);
  }
}
