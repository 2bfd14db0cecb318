import { PreferenceStore } from '../preference-store';

/**
 * An in-memory store whose writes can be held back and completed in any order, and whose entries
 * another writer (another tab) can change.
 */
export class FakePreferenceStore extends PreferenceStore {
  readonly values = new Map<string, string>();
  /** Every write in the order it was started. */
  readonly writes: { key: string; value: string }[] = [];
  failReads = false;
  failWrites = false;
  private holding = false;
  private readonly held: { apply: () => void }[] = [];
  private readonly listeners = new Set<(key: string | null) => void>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  override async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('preference store read failed');
    return this.values.get(key) ?? null;
  }

  /** Reads and starts the write in one step, as the web build's store does. */
  override update(key: string, change: (value: string | null) => string): Promise<string> {
    if (this.failReads) return Promise.reject(new Error('preference store read failed'));
    const value = change(this.values.get(key) ?? null);
    return this.set(key, value).then(() => value);
  }

  override set(key: string, value: string): Promise<void> {
    this.writes.push({ key, value });
    if (this.failWrites) return Promise.reject(new Error('preference store write failed'));
    if (!this.holding) {
      this.values.set(key, value);
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.held.push({
        apply: () => {
          this.values.set(key, value);
          resolve();
        },
      }),
    );
  }

  override onChange(listener: (key: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Another writer stores `value` under `key` (or removes it), and says so. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const listener of this.listeners) listener(key);
  }

  /** From now on writes wait until `completeWrite`. */
  holdWrites(): void {
    this.holding = true;
  }

  /** Completes the held write at `index` (in start order among those still held). */
  completeWrite(index: number): void {
    const [write] = this.held.splice(index, 1);
    write?.apply();
  }

  get pendingWrites(): number {
    return this.held.length;
  }
}
