import { DOCUMENT, Injectable, inject } from '@angular/core';

import { Haptics, VIBRATION_MS } from './haptics';

/** The web build's vibration: the browser's Vibration API, where it has one. */
@Injectable()
export class BrowserHaptics extends Haptics {
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;

  override async vibrate(): Promise<void> {
    try {
      // Desktop browsers and some phones' browsers have no vibration at all.
      this.navigator?.vibrate?.(VIBRATION_MS);
    } catch {
      // Refused (no user gesture yet, say): nothing is felt, nothing else changes.
    }
  }
}
