import { Injectable, InjectionToken, inject } from '@angular/core';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';

import { ColourScheme } from '../colour-scheme/colour-scheme';
import { SystemStatusBar } from './system-status-bar';

/**
 * Loads Capacitor's status bar plugin (see provideSystemChrome). A loader, so that the plugin's
 * code is fetched only on a device; a token, so that tests can put a stand-in in its place.
 */
export const STATUS_BAR_PLUGIN = new InjectionToken<() => Promise<StatusBarPlugin>>(
  'StatusBar plugin',
);

/**
 * The bar's colour for each theme: the title bars' brick in a darker shade on the light theme,
 * the app's dark background on the dark one. Both are dark, so the icons are light on both
 * (the plugin's style "DARK" means a dark bar with light icons).
 */
export const STATUS_BAR_THEMES: Record<'light' | 'dark', { color: string; style: Style }> = {
  light: { color: '#9f3d26', style: 'DARK' as Style },
  dark: { color: '#1a1714', style: 'DARK' as Style },
};

/** The status bar on a device, through the status bar plugin. */
@Injectable()
export class CapacitorSystemStatusBar extends SystemStatusBar {
  private readonly load = inject(STATUS_BAR_PLUGIN);
  private readonly darkScheme = inject(ColourScheme);
  private following = false;
  /**
   * The settings are applied one after another, each for the theme in use when its turn comes,
   * so that the last change of theme wins; a theme already on the bar is not applied again.
   */
  private queue: Promise<void> = Promise.resolve();
  private applied: 'light' | 'dark' | undefined;

  override followTheme(): void {
    if (this.following) return;
    this.following = true;
    this.apply();
    this.darkScheme.watch(() => this.apply());
  }

  private apply(): void {
    this.queue = this.queue.then(async () => {
      const name = this.darkScheme.isYes() ? 'dark' : 'light';
      if (name === this.applied) return;
      const theme = STATUS_BAR_THEMES[name];
      try {
        const plugin = await this.load();
        await plugin.setBackgroundColor({ color: theme.color });
        await plugin.setStyle({ style: theme.style });
        this.applied = name;
      } catch {
        // A build without the plugin's native part keeps the colours of the native theme.
      }
    });
  }
}
