import { EnvironmentInjector, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { TimerSignals } from './kitchen-timer';

export type { TimerSignals };

/**
 * Gets the timers' signals, whose code comes only with the first timer: most runs start none.
 * A token, so that tests can hand over fakes.
 */
export const TIMER_SIGNALS = new InjectionToken<() => Promise<TimerSignals>>('timer signals', {
  providedIn: 'root',
  factory: () => {
    const parent = inject(EnvironmentInjector);
    const native = Capacitor.isNativePlatform();
    return () => import('./timer-signal-set').then((set) => set.createTimerSignals(parent, native));
  },
});
