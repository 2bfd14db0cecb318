import { DOCUMENT, Injectable, inject } from '@angular/core';

import { SystemBrowser } from './system-browser';

/** The web build opens the address in a new tab that gets no handle on the app. */
@Injectable()
export class BrowserSystemBrowser extends SystemBrowser {
  private readonly window = inject(DOCUMENT).defaultView;

  override async open(url: string): Promise<void> {
    this.window?.open(url, '_blank', 'noopener,noreferrer');
  }
}
