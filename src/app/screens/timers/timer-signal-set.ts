/*
 * Builds the signals that a timer uses, in a child injector of the one passed in. `native` chooses
 * among the providers of the haptics, notices and foreground state, while the tone is the Web
 * Audio one either way.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';

import { AppForeground } from '../../platform/app-foreground/app-foreground';
import { Haptics } from '../../platform/haptics/haptics';
import { LocalNotifications } from '../../platform/local-notifications/local-notifications';
import { Tone } from '../../platform/tone/tone';
import { WebAudioTone } from '../../platform/tone/tone.web-audio';
import { provideAppForeground } from '../../platform/app-foreground/app-foreground.providers';
import { provideHaptics } from '../../platform/haptics/haptics.providers';
import { provideLocalNotifications } from '../../platform/local-notifications/local-notifications.providers';
import type { TimerSignals } from './kitchen-timer';

/** The real signals of the device (`native`) or of the browser, made once for the whole run. */
export function createTimerSignals(parent: EnvironmentInjector, native: boolean): TimerSignals {
  const injector = createEnvironmentInjector(
    [
      { provide: Tone, useClass: WebAudioTone },
      ...provideHaptics(native),
      ...provideLocalNotifications(native),
      ...provideAppForeground(native),
    ],
    parent,
    'timer signals',
  );
  // All are created here, so a failing one makes the call throw and the promise of `TIMER_SIGNALS`
  // reject; `TimersService` catches that and its countdowns go on without signals.
  return {
    tone: injector.get(Tone),
    haptics: injector.get(Haptics),
    notifications: injector.get(LocalNotifications),
    foreground: injector.get(AppForeground),
  };
}
