import { DOCUMENT, Injectable, inject } from '@angular/core';

import { PreferenceStore } from './preference-store';

/**
 * The web build's preference store: the page's local storage, under the same keys that
 * Capacitor's Preferences plugin uses in a browser ("CapacitorStorage." and the key), so that a
 * browser's stored language and favourites are read whichever of the two wrote them. It needs no
 * download before the first read.
 */
@Injectable()
export class BrowserPreferenceStore extends PreferenceStore {
  static readonly prefix = 'CapacitorStorage.';
  private readonly window = inject(DOCUMENT).defaultView;

  override async get(key: string): Promise<string | null> {
    return this.storage().getItem(BrowserPreferenceStore.prefix + key);
  }

  override async set(key: string, value: string): Promise<void> {
    this.storage().setItem(BrowserPreferenceStore.prefix + key, value);
  }

  /** Reading `localStorage` throws where storage is switched off; the caller gets a rejection. */
  private storage(): Storage {
    const storage = this.window?.localStorage;
    if (!storage) throw new Error('local storage is not available');
    return storage;
  }
}
