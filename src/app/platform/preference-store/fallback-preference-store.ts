import { MemoryPreferenceStore } from './memory-preference-store';
import { PreferenceStore } from './preference-store';

/**
 * The device's preference store, or, where it cannot be used at all, one in memory for the run:
 * a store that fails its first request (storage switched off, a plugin that does not answer) is
 * taken to fail every one, and the app goes on without it rather than stopping at the start.
 * Nothing is kept to the next start then, which asks for the language again. Once the device's
 * store has answered, its later failures reach the caller as they are.
 */
export class FallbackPreferenceStore extends PreferenceStore {
  /** The store in use, once the first request has shown which. */
  private chosen: Promise<PreferenceStore> | undefined;

  constructor(private readonly device: PreferenceStore) {
    super();
  }

  override get(key: string): Promise<string | null> {
    return this.run((store) => store.get(key));
  }

  override set(key: string, value: string): Promise<void> {
    return this.run((store) => store.set(key, value));
  }

  private run<T>(request: (store: PreferenceStore) => Promise<T>): Promise<T> {
    if (this.chosen) return this.chosen.then(request);
    const first = attempt(() => request(this.device));
    const chosen = first.then(
      () => this.device,
      () => new MemoryPreferenceStore(),
    );
    this.chosen = chosen;
    return first.catch(async () => request(await chosen));
  }
}

/** The promise of `request`, also when it throws before giving one. */
function attempt<T>(request: () => Promise<T>): Promise<T> {
  try {
    return request();
  } catch (error) {
    return Promise.reject(error);
  }
}
