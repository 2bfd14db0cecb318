/** The device's persistent key-value store of texts. */
export abstract class PreferenceStore {
  /** The text stored under `key`, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  /** Stores `value` under `key`; completes when the write has ended. */
  abstract set(key: string, value: string): Promise<void>;
}
