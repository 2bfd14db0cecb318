import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

import { AppExit } from './app-exit';

/**
 * The web build's app exit: closes the window where the browser allows it (a window that a
 * script opened) and otherwise leaves the page in a plain closed state.
 */
@Injectable()
export class BrowserAppExit extends AppExit {
  private readonly window = inject(DOCUMENT).defaultView;
  readonly closed = signal(false);

  override async exit(): Promise<void> {
    this.closed.set(true);
    try {
      this.window?.close();
    } catch {
      // Browsers refuse to close windows they did not open; the closed state stays.
    }
  }
}
