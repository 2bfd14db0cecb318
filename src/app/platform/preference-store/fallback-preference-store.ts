import { MemoryPreferenceStore } from './memory-preference-store';
import { PreferenceStore } from './preference-store';

/** How long the device's store has to answer its first request before memory takes over. */
export const FIRST_ANSWER_DEADLINE_MS = 3000;

/**
 * The device's preference store, or, where it cannot be used at all, one in memory for the run:
 * a store that fails its first request (storage switched off) or gives no answer to it within
 * the deadline (a plugin that does not answer) is taken to fail every one, and the app goes on
 * without it rather than stopping at the start. A late answer is ignored. Nothing is kept to the
 * next start then, which asks for the language again. Once the device's store has answered, its
 * later failures reach the caller as they are. Changes made outside the app are reported while
 * the device's store is (or may yet be) the one in use.
 */
export class FallbackPreferenceStore extends PreferenceStore {
  /** The store in use, once the first request has shown which. */
  private chosen: Promise<PreferenceStore> | undefined;
  /** Whether memory serves the run. */
  private inMemory = false;

  constructor(
    private readonly device: PreferenceStore,
    private readonly deadlineMs = FIRST_ANSWER_DEADLINE_MS,
  ) {
    super();
  }

  override get(key: string): Promise<string | null> {
    return this.run((store) => store.get(key));
  }

  override set(key: string, value: string): Promise<void> {
    return this.run((store) => store.set(key, value));
  }

  override update(key: string, change: (value: string | null) => string): Promise<string> {
    return this.run((store) => store.update(key, change));
  }

  override onChange(listener: (key: string | null) => void): () => void {
    return this.device.onChange((key) => {
      if (!this.inMemory) listener(key);
    });
  }

  private run<T>(request: (store: PreferenceStore) => Promise<T>): Promise<T> {
    if (this.chosen) return this.chosen.then(request);
    // Requests made while the first is pending wait for it, and for its replay in memory where
    // the device's store failed it, so that they see what it wrote.
    const outcome = withDeadline(
      attempt(() => request(this.device)),
      this.deadlineMs,
    ).then(
      (value) => ({ store: this.device, value }),
      async () => {
        this.inMemory = true;
        const memory = new MemoryPreferenceStore();
        return { store: memory, value: await request(memory) };
      },
    );
    this.chosen = outcome.then(({ store }) => store);
    return outcome.then(({ value }) => value);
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

/** The answer of `request`, or a failure once `ms` have passed without one. */
function withDeadline<T>(request: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silent = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the preference store did not answer')), ms);
  });
  return Promise.race([request, silent]).finally(() => clearTimeout(timer));
}
