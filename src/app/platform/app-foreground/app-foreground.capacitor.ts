import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

import type { AppForeground } from './app-foreground';

/** Capacitor's App plugin; a token so that tests can put a stand-in in its place. */
export const APP_PLUGIN = new InjectionToken<AppPlugin>('App plugin', {
  providedIn: 'root',
  factory: () => App,
});

/**
 * On a device the app's activity state: active in the foreground, inactive once another app or
 * the lock screen covers it. The app starts in the foreground.
 */
@Injectable()
export class CapacitorAppForeground implements AppForeground {
  private readonly app = inject(APP_PLUGIN);
  private foreground = true;
  private readonly listeners = new Set<(foreground: boolean) => void>();
  private handle: Promise<PluginListenerHandle> | undefined;

  isYes(): boolean {
    return this.foreground;
  }

  watch(listener: (foreground: boolean) => void): () => void {
    this.listeners.add(listener);
    this.handle ??= this.app
      .addListener('appStateChange', ({ isActive }) => {
        if (isActive === this.foreground) return;
        this.foreground = isActive;
        for (const each of [...this.listeners]) each(isActive);
      })
      .catch(() => ({ remove: async () => undefined }));
    return () => this.listeners.delete(listener);
  }
}
