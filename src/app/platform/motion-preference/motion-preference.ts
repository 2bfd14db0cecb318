import { Injectable } from '@angular/core';

import { BrowserMotionPreference } from './motion-preference.browser';

/**
 * Whether the user has asked the system for less motion. The web view follows the system
 * setting on a device too, so one implementation serves both.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserMotionPreference() })
export abstract class MotionPreference {
  /** True while less motion is asked for. */
  abstract isReduced(): boolean;
  /** Calls `listener` with the new state at each change; the returned function stops that. */
  abstract watch(listener: (reduced: boolean) => void): () => void;
}
