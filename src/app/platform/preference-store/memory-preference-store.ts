import { PreferenceStore } from './preference-store';

/** A preference store that keeps its entries for the run only. */
export class MemoryPreferenceStore extends PreferenceStore {
  private readonly values = new Map<string, string>();

  override async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  override async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
