import { Provider } from '@angular/core';

import { BrowserShareSheet } from './share-sheet.browser';
import { CapacitorShareSheet } from './share-sheet.capacitor';
import { ShareSheet } from './share-sheet';

/**
 * Sharing a text: the system share sheet on a device; the Web Share API or the clipboard
 * elsewhere. Provided with the screen that shares, so that it is not part of the first download.
 */
export function provideShareSheet(native: boolean): Provider[] {
  return [{ provide: ShareSheet, useClass: native ? CapacitorShareSheet : BrowserShareSheet }];
}
