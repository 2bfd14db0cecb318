import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BrowserPreferenceStore } from './preference-store.browser';

/**
 * The store takes nothing from the document but `defaultView`, so an object with that one property
 * is enough, and a test chooses the window.
 */
function storeOver(window: unknown): BrowserPreferenceStore {
  TestBed.configureTestingModule({
    providers: [BrowserPreferenceStore, { provide: DOCUMENT, useValue: { defaultView: window } }],
  });
  return TestBed.inject(BrowserPreferenceStore);
}

describe('BrowserPreferenceStore', () => {
  beforeEach(() => localStorage.clear());

  it('reads what the Preferences plugin stored in a browser, under its key', async () => {
    localStorage.setItem('CapacitorStorage.tolvane-selected-lang', 'pt');
    const store = storeOver(window);
    expect(await store.get('tolvane-selected-lang')).toBe('pt');
    expect(await store.get('missing')).toBeNull();
  });

  it('writes under the same key, so that a later read (and the plugin) finds it', async () => {
    const store = storeOver(window);
    await store.set('favs-en', '[3,1]');
    expect(localStorage.getItem('CapacitorStorage.favs-en')).toBe('[3,1]');
    expect(await store.get('favs-en')).toBe('[3,1]');
  });

  it('rejects rather than throws where the browser refuses storage', async () => {
    const refusing = {
      // The property access itself throws, before any method of the storage is called. The store
      // reads it inside its async methods, which turns the throw into a rejection.
      get localStorage(): Storage {
        throw new DOMException('storage is disabled', 'SecurityError');
      },
    };
    const store = storeOver(refusing);
    await expect(store.get('tolvane-selected-lang')).rejects.toThrow('storage is disabled');
    await expect(store.set('k', 'v')).rejects.toThrow();
  });
});

describe('BrowserPreferenceStore shared with other tabs', () => {
  beforeEach(() => localStorage.clear());

  it('an update reads the stored text, writes what the change makes of it and gives that', async () => {
    localStorage.setItem('CapacitorStorage.favs-en', '["3"]');
    const store = storeOver(window);
    const seen: (string | null)[] = [];
    const written = await store.update('favs-en', (value) => {
      seen.push(value);
      return `${value}+7`;
    });
    expect(written).toBe('["3"]+7');
    expect(localStorage.getItem('CapacitorStorage.favs-en')).toBe('["3"]+7');
    // With no entry stored, the change is given null rather than an empty text.
    await store.update('missing', (value) => (seen.push(value), 'new'));
    expect(seen).toEqual(['["3"]', null]);
  });

  it("reports another tab's changes of its own entries, by key, until stopped", () => {
    const store = storeOver(window);
    const heard: (string | null)[] = [];
    const stop = store.onChange((key) => heard.push(key));
    // Browsers send this event only to the other tabs, never to the one that wrote, so the test
    // has to dispatch it by hand.
    const storage = (key: string | null, storageArea: Storage = localStorage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));
    storage('CapacitorStorage.vellicot-favs-en');
    // Another app's entry, and a tab's session storage, are not ours.
    storage('other.key');
    storage('CapacitorStorage.vellicot-favs-fr', sessionStorage);
    // Storage cleared: any entry may have changed.
    storage(null);
    // The event sent after this must leave no trace, so the list ends with the null of the cleared
    // storage.
    stop();
    storage('CapacitorStorage.vellicot-favs-en');
    expect(heard).toEqual(['vellicot-favs-en', null]);
  });
});
