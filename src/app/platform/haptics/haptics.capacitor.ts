import { Injectable, InjectionToken, inject } from '@angular/core';
import { Haptics as HapticsPluginInstance, HapticsPlugin } from '@capacitor/haptics';

import { Haptics, VIBRATION_MS } from './haptics';

/** The haptics plugin; a token so that tests can put a stand-in in its place. */
export const HAPTICS_PLUGIN = new InjectionToken<HapticsPlugin>('Haptics plugin', {
  providedIn: 'root',
  factory: () => HapticsPluginInstance,
});

/** The vibration on a device: the haptics plugin. */
@Injectable()
export class CapacitorHaptics extends Haptics {
  private readonly plugin = inject(HAPTICS_PLUGIN);

  override async vibrate(): Promise<void> {
    try {
      await this.plugin.vibrate({ duration: VIBRATION_MS });
    } catch {
      // A device without a vibrator: nothing is felt.
    }
  }
}
