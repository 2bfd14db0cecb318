import { AppForeground } from '../app-foreground';

/** An app that a test sends to the background and back with `set`. */
export class FakeAppForeground extends AppForeground {
  private foreground = true;
  private readonly listeners = new Set<(foreground: boolean) => void>();

  override isForeground(): boolean {
    return this.foreground;
  }

  override watch(listener: (foreground: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    for (const listener of [...this.listeners]) listener(foreground);
  }
}
