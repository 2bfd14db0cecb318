/*
 * Keeps a flag, light at first, and the set of listeners to tell when it changes.
 */
import { ColourScheme } from '../colour-scheme';

/** A system theme that a test switches with `set`. */
export class FakeColourScheme extends ColourScheme {
  private dark = false;
  private readonly listeners = new Set<(dark: boolean) => void>();

  override isDark(): boolean {
    return this.dark;
  }

  override watch(listener: (dark: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    // Walks a copy, so a listener added meanwhile waits for the next change.
    for (const listener of [...this.listeners]) listener(dark);
  }
}
