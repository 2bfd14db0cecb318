import { Signal } from '@angular/core';

/**
 * Newer versions of the web app. The web build keeps its files in a service worker, which finds
 * a new version at start and keeps it ready; the app takes it at the next start, or at once
 * when the user asks for it (`reload`).
 */
export abstract class AppUpdate {
  /** True once a newer version than the one running is ready to be taken. */
  abstract readonly ready: Signal<boolean>;
  /**
   * Sets the service worker up and looks for a newer version, once the first screen is in
   * place; later calls change nothing. Never waited for.
   */
  abstract start(): void;
  /** Starts the app afresh on the newer version. */
  abstract reload(): Promise<void>;
}
