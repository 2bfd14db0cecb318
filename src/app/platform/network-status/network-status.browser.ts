import { DOCUMENT, Injectable, inject } from '@angular/core';

import { NetworkStatus } from './network-status';

/** The web build's network status: the browser's own online flag. */
@Injectable()
export class BrowserNetworkStatus extends NetworkStatus {
  private readonly window = inject(DOCUMENT).defaultView;

  override async isConnected(): Promise<boolean> {
    return this.window?.navigator.onLine ?? false;
  }
}
