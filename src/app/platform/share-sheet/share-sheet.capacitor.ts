import { Injectable, InjectionToken, inject } from '@angular/core';
import { Share, SharePlugin } from '@capacitor/share';

import { ShareOutcome, ShareSheet } from './share-sheet';

/** The share plugin; a token so that tests can put a stand-in in its place. */
export const SHARE_PLUGIN = new InjectionToken<SharePlugin>('Share plugin', {
  providedIn: 'root',
  factory: () => Share,
});

/** Sharing on a device: the system share sheet, through the share plugin. */
@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  private readonly plugin = inject(SHARE_PLUGIN);

  override async share(title: string, text: string): Promise<ShareOutcome> {
    try {
      await this.plugin.share({ title, text, dialogTitle: title });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the sheet is closed without a choice.
      const message = error instanceof Error ? error.message : String(error);
      return /cancel/i.test(message) ? 'cancelled' : 'failed';
    }
  }
}
