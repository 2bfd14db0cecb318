import { Signal } from '@angular/core';

/** Ends the app. */
export abstract class AppExit {
  /** True once the app has been ended but its page could not be closed (the web build). */
  abstract readonly closed: Signal<boolean>;
  abstract exit(): Promise<void>;
}
