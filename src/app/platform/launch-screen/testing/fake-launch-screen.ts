import { LaunchScreen } from '../launch-screen';

/** Counts the requests to take the launch screen away. */
export class FakeLaunchScreen extends LaunchScreen {
  hideCalls = 0;

  override async hide(): Promise<void> {
    this.hideCalls++;
  }
}
