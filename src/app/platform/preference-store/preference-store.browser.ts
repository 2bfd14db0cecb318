import { DOCUMENT, Injectable, inject } from '@angular/core';

import { PreferenceStore } from './preference-store';

/**
 * The web build's preference store: the page's local storage, under the same keys that
 * Capacitor's Preferences plugin uses in a browser ("CapacitorStorage." and the key), so that a
 * browser's stored language and favourites are read whichever of the two wrote them. It needs no
 * download before the first read. Other tabs of the app share it: what they write is reported
 * by the browser's `storage` event, and an update reads and writes in one step.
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

  override async update(key: string, change: (value: string | null) => string): Promise<string> {
    const storage = this.storage();
    const value = change(storage.getItem(BrowserPreferenceStore.prefix + key));
    storage.setItem(BrowserPreferenceStore.prefix + key, value);
    return value;
  }

  override onChange(listener: (key: string | null) => void): () => void {
    const window = this.window;
    if (!window) return () => undefined;
    const heard = (event: StorageEvent) => {
      if (!this.isOurs(event)) return;
      if (event.key === null) listener(null);
      else if (event.key.startsWith(BrowserPreferenceStore.prefix))
        listener(event.key.slice(BrowserPreferenceStore.prefix.length));
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  }

  /** Whether the event comes from local storage (and not from another tab's session storage). */
  private isOurs(event: StorageEvent): boolean {
    try {
      return event.storageArea === this.storage();
    } catch {
      return false;
    }
  }

  /** Reading `localStorage` throws where storage is switched off; the caller gets a rejection. */
  private storage(): Storage {
    const storage = this.window?.localStorage;
    if (!storage) throw new Error('local storage is not available');
    return storage;
  }
}
