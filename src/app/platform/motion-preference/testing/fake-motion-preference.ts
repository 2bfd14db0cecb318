/*
 * Keeps a flag, false at first, and tells the watching listeners when it changes.
 */
import { MotionPreference } from '../motion-preference';

/** A system setting that a test switches with `set`. */
export class FakeMotionPreference extends MotionPreference {
  private reduced = false;
  private readonly listeners = new Set<(reduced: boolean) => void>();

  override isReduced(): boolean {
    return this.reduced;
  }

  override watch(listener: (reduced: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(reduced: boolean): void {
    // Setting the value it already has tells nobody, so listeners hear of real changes only.
    if (reduced === this.reduced) return;
    this.reduced = reduced;
    for (const listener of [...this.listeners]) listener(reduced);
  }
}
