/*
 * Counts restarts for tests instead of loading the app again.
 */
import { AppRestart } from '../app-restart';

export class FakeAppRestart extends AppRestart {
  restarts = 0;

  override restart(): void {
    this.restarts++;
  }
}
