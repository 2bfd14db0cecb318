import { DOCUMENT, Injectable, inject } from '@angular/core';

import { ShareOutcome, ShareSheet } from './share-sheet';

/**
 * The web build's sharing: the Web Share API where the browser has it (phones, mostly), and a copy
 * to the clipboard where it has not.
 */
@Injectable()
export class BrowserShareSheet extends ShareSheet {
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;

  override async share(title: string, text: string): Promise<ShareOutcome> {
    const navigator = this.navigator;
    if (navigator?.share && (navigator.canShare?.({ title, text }) ?? true)) {
      try {
        await navigator.share({ title, text });
        return 'shared';
      } catch (error) {
        // The user closed the sheet.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused for another reason (no gesture, a policy): the clipboard still serves.
      }
    }
    try {
      if (!navigator?.clipboard) return 'failed';
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
