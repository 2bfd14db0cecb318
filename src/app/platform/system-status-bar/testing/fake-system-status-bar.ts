import { SystemStatusBar } from '../system-status-bar';

/** Records whether the app asked the status bar to follow its theme. */
export class FakeSystemStatusBar extends SystemStatusBar {
  following = false;

  override followTheme(): void {
    this.following = true;
  }
}
