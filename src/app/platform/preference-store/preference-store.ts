/** The device's persistent key-value store of texts. */
export abstract class PreferenceStore {
  /** The text stored under `key`, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  /** Stores `value` under `key`; completes when the write has ended. */
  abstract set(key: string, value: string): Promise<void>;

  /**
   * Reads `key`, stores what `change` makes of the text read (null when there is none), and
   * gives that. A store that others write to as well (the web build's, shared by its tabs)
   * reads and writes in one step, so that nothing written in between is lost.
   */
  async update(key: string, change: (value: string | null) => string): Promise<string> {
    const value = change(await this.get(key));
    await this.set(key, value);
    return value;
  }

  /**
   * Calls `listener` whenever an entry is changed by someone other than this app (another tab of
   * the web build), with its key, or with null when every entry may have changed. Gives the
   * function that stops the calls. The device's own store has no other writer: it calls nothing.
   */
  onChange(_listener: (key: string | null) => void): () => void {
    return () => undefined;
  }
}
