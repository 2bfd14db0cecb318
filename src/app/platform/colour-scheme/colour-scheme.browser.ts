import { Injectable } from '@angular/core';

import { BrowserMediaQuery } from '../yes-no-state/yes-no-state.media-query';
import { ColourScheme } from './colour-scheme';

/** The browser's `prefers-color-scheme` media feature. */
@Injectable()
export class BrowserColourScheme extends ColourScheme {
  // The window's own, not the document's from the injector: the status bar's injector stands
  // apart from the app's (see provideSystemChrome).
  private readonly query = new BrowserMediaQuery(
    '(prefers-color-scheme: dark)',
    typeof window === 'undefined' ? undefined : window,
  );

  isDark(): boolean {
    return this.query.matches();
  }

  watch(listener: (dark: boolean) => void): () => void {
    return this.query.watch(listener);
  }
}
