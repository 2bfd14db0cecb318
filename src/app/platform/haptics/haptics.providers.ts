import { Provider } from '@angular/core';

import { BrowserHaptics } from './haptics.browser';
import { CapacitorHaptics } from './haptics.capacitor';
import { Haptics } from './haptics';

/** The vibration: the haptics plugin on a device, the Vibration API elsewhere. */
export function provideHaptics(native: boolean): Provider[] {
  return [{ provide: Haptics, useClass: native ? CapacitorHaptics : BrowserHaptics }];
}
