import { Injectable } from '@angular/core';

import { SystemStatusBar } from './system-status-bar';

/**
 * A browser has no status bar of the page's own: the page's theme-color tags, one per colour
 * scheme, already colour the browser's bar where it has one.
 */
@Injectable()
export class BrowserSystemStatusBar extends SystemStatusBar {
  override followTheme(): void {
    // Nothing to do.
  }
}
