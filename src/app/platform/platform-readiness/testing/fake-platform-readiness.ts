import { PlatformReadiness } from '../platform-readiness';

/** Ready at once, or when `release` is called after `hold`. */
export class FakePlatformReadiness extends PlatformReadiness {
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => undefined;

  /** Keeps `ready` pending until `release`. */
  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open();
  }

  override ready(): Promise<void> {
    return this.gate;
  }
}
