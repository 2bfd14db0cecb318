import { YesNoState } from '../yes-no-state';

/**
 * A yes/no state that a test switches with `set`; it stands in for any facility of that shape
 * (`AppForeground`, `MotionPreference`, `ColourScheme`), starting at `yes`.
 */
export class FakeYesNoState extends YesNoState {
  private readonly listeners = new Set<(yes: boolean) => void>();

  constructor(private yes = false) {
    super();
  }

  override isYes(): boolean {
    return this.yes;
  }

  override watch(listener: (yes: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the state and tells every watcher, when it is a change. */
  set(yes: boolean): void {
    if (yes === this.yes) return;
    this.yes = yes;
    for (const listener of [...this.listeners]) listener(yes);
  }
}
