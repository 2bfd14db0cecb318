import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Clock } from '../../platform/clock/clock';
import { KitchenTimer, TimerStart } from './kitchen-timer';
import { TIMER_SIGNALS, TimerSignals } from './timer-signals';

/**
 * The kitchen timers of the whole app: several may run at once, started from the steps of
 * recipes, and each can be paused, resumed and cancelled. They live as long as the app runs,
 * through changes of screen and of language, and are never stored.
 *
 * A timer that ends plays a tone and vibrates, stays (done) until it is dismissed, and is told
 * through `ended`. While the app is in the background, the system is asked to raise a notice
 * at each running timer's end instead; the notices are cancelled when the app comes back.
 */
@Injectable({ providedIn: 'root' })
export class TimersService {
  private readonly clock = inject(Clock);
  private readonly loadSignals = inject(TIMER_SIGNALS);
  private readonly translate = inject(TranslateService);

  private readonly list = signal<readonly KitchenTimer[]>([]);
  /** The timers, oldest first. */
  readonly timers = this.list.asReadonly();
  readonly any = computed(() => this.list().length > 0);

  private readonly time = signal(this.clock.now());
  /** The time that the timers' countdowns are shown at; moves on once a second while one runs. */
  readonly now = this.time.asReadonly();

  private readonly endedTimer = signal<{ timer: KitchenTimer } | undefined>(undefined);
  /** The timer that ended last (a new object at each end, even of an equal timer). */
  readonly ended = this.endedTimer.asReadonly();

  private nextId = 1;
  private signals: TimerSignals | undefined;
  private signalsLoad: Promise<TimerSignals | undefined> | undefined;
  private wake: ReturnType<typeof setTimeout> | undefined;
  /** Ids of the notices asked of the system while the app is in the background. */
  private notices: number[] = [];

  /** Starts a countdown of `start.seconds`; called from the tap that asks for it. */
  start(start: TimerStart): KitchenTimer {
    // The tap is the gesture that lets sound play later on.
    this.signals?.tone.prepare();
    void this.useSignals();
    const now = this.clock.now();
    const timer: KitchenTimer = {
      ...start,
      id: this.nextId++,
      state: 'running',
      endsAt: now + start.seconds * 1000,
      leftMs: start.seconds * 1000,
    };
    this.list.update((timers) => [...timers, timer]);
    this.tick();
    return timer;
  }

  /** The milliseconds that `timer` has left at `now`. */
  leftMs(timer: KitchenTimer, now = this.time()): number {
    if (timer.state === 'done') return 0;
    if (timer.state === 'paused') return timer.leftMs;
    return Math.max(0, timer.endsAt - now);
  }

  pause(id: number): void {
    const now = this.clock.now();
    this.change(id, (timer) =>
      timer.state === 'running'
        ? { ...timer, state: 'paused', leftMs: Math.max(0, timer.endsAt - now) }
        : timer,
    );
    this.tick();
  }

  resume(id: number): void {
    const now = this.clock.now();
    this.change(id, (timer) =>
      timer.state === 'paused' ? { ...timer, state: 'running', endsAt: now + timer.leftMs } : timer,
    );
    this.tick();
  }

  /** Takes a timer away, whatever its state: cancels one that runs, dismisses one that ended. */
  cancel(id: number): void {
    this.list.update((timers) => timers.filter((timer) => timer.id !== id));
    this.tick();
  }

  private change(id: number, update: (timer: KitchenTimer) => KitchenTimer): void {
    this.list.update((timers) => timers.map((timer) => (timer.id === id ? update(timer) : timer)));
  }

  /**
   * Brings the countdowns up to the clock: ends the timers whose time is up, and wakes again
   * when the next shown second changes.
   */
  private tick(): void {
    if (this.wake !== undefined) clearTimeout(this.wake);
    this.wake = undefined;
    const now = this.clock.now();
    this.time.set(now);
    for (const timer of this.list()) {
      if (timer.state === 'running' && timer.endsAt <= now) this.end(timer);
    }
    const waits = this.list()
      .filter((timer) => timer.state === 'running')
      .map((timer) => ((timer.endsAt - now - 1) % 1000) + 1);
    if (!waits.length) return;
    this.wake = setTimeout(() => this.tick(), Math.min(...waits));
  }

  private end(timer: KitchenTimer): void {
    const done: KitchenTimer = { ...timer, state: 'done', leftMs: 0 };
    this.change(timer.id, () => done);
    this.endedTimer.set({ timer: done });
    const signals = this.signals;
    // In the background the system's notice has already told the user.
    if (signals && !signals.foreground.isYes()) return;
    void this.useSignals().then((loaded) => {
      if (!loaded) return;
      void loaded.tone.play();
      void loaded.haptics.vibrate();
    });
  }

  /** Loads the signals once; the first time, asks for the permission to raise notices. */
  private useSignals(): Promise<TimerSignals | undefined> {
    this.signalsLoad ??= this.loadSignals()
      .then((signals) => {
        this.signals = signals;
        signals.tone.prepare();
        signals.foreground.watch((foreground) => void this.followForeground(foreground));
        void signals.notifications.requestPermission();
        return signals;
      })
      .catch(() => undefined);
    return this.signalsLoad;
  }

  private async followForeground(foreground: boolean): Promise<void> {
    const notifications = this.signals?.notifications;
    if (!notifications) return;
    if (foreground) {
      const ids = this.notices;
      this.notices = [];
      await notifications.cancel(ids);
      // Timers that ended meanwhile are shown done at once, not at the next second.
      this.tick();
      return;
    }
    for (const timer of this.list()) {
      if (timer.state !== 'running') continue;
      this.notices.push(timer.id);
      await notifications.schedule({
        id: timer.id,
        title: `${timer.recipeName} · ${timer.durationText}`,
        body: this.translate.instant('kitchenTimerEndedNotice'),
        at: timer.endsAt,
      });
    }
  }
}
