import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserAppForeground } from './browser-app-foreground';
import { CapacitorAppForeground } from './capacitor-app-foreground';

/** Whether the app is the one on show (in the foreground) or in the background. */
@Injectable({
  providedIn: 'root',
  // Only the screen wake lock follows it, so it comes with the screen that keeps awake.
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorAppForeground() : new BrowserAppForeground(),
})
export abstract class AppForeground {
  /** True while the app is in the foreground. */
  abstract isForeground(): boolean;
  /** Calls `listener` with the new state at each change; the returned function stops that. */
  abstract watch(listener: (foreground: boolean) => void): () => void;
}
