import { Injectable } from '@angular/core';

import { LaunchScreen } from './launch-screen';

/** A browser shows no launch screen of the app's own. */
@Injectable()
export class BrowserLaunchScreen extends LaunchScreen {
  override async hide(): Promise<void> {
    // Nothing to take away.
  }
}
