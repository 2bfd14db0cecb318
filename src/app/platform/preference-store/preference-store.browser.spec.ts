import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BrowserPreferenceStore } from './preference-store.browser';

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
      get localStorage(): Storage {
        throw new DOMException('storage is disabled', 'SecurityError');
      },
    };
    const store = storeOver(refusing);
    await expect(store.get('tolvane-selected-lang')).rejects.toThrow('storage is disabled');
    await expect(store.set('k', 'v')).rejects.toThrow();
  });
});
