import { ScreenWakeLock } from '../screen-wake-lock';

/** Records what the app asks of the wake lock; `held` is whether the screen is kept on now. */
export class FakeScreenWakeLock extends ScreenWakeLock {
  held = false;
  /** The calls in order: "keepAwake" or "allowSleep". */
  readonly calls: string[] = [];

  override async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    this.held = true;
  }

  override async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    this.held = false;
  }
}
