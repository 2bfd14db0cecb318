import type { AppForeground } from '../../platform/app-foreground/app-foreground';
import type { Haptics } from '../../platform/haptics/haptics';
import type { LocalNotifications } from '../../platform/local-notifications/local-notifications';
import type { Tone } from '../../platform/tone/tone';

/** What starts a timer: a duration of a recipe's step, as the screen read it. */
export interface TimerStart {
  /** The recipe whose step it is, and the language its catalogue was in. */
  readonly recipeId: number;
  readonly lang: string;
  /** The recipe's name and the duration's text, as they read when the timer was started. */
  readonly recipeName: string;
  readonly durationText: string;
  readonly seconds: number;
}

/** A countdown: running, paused with some time left, or done and waiting to be dismissed. */
export interface KitchenTimer extends TimerStart {
  readonly id: number;
  readonly state: 'running' | 'paused' | 'done';
  /** While running: when it ends, in milliseconds since the epoch. */
  readonly endsAt: number;
  /** While paused: the milliseconds left. */
  readonly leftMs: number;
}

/** What a timer uses to make itself noticed when it ends, and to know whether anyone looks. */
export interface TimerSignals {
  readonly tone: Tone;
  readonly haptics: Haptics;
  readonly notifications: LocalNotifications;
  readonly foreground: AppForeground;
}
