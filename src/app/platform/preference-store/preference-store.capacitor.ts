/*
 * Keeps preferences through Capacitor's Preferences plugin, whose calls take and give objects
 * rather than bare texts. Updates and change reports are inherited, so an update is a read
 * followed by a separate write.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { PreferenceStore } from './preference-store';

@Injectable()
export class CapacitorPreferenceStore extends PreferenceStore {
  override async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  override async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
