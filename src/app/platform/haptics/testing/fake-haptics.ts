import { Haptics } from '../haptics';

/** Counts the vibrations asked for. */
export class FakeHaptics extends Haptics {
  vibrations = 0;

  override async vibrate(): Promise<void> {
    this.vibrations++;
  }
}
