/*
 * Runs `TimersService` on fake timers, with fakes for the tone, vibration, notices and foreground
 * state handed over through `TIMER_SIGNALS`. `Clock` reads the faked `Date.now()`, so moving the
 * timers on moves countdowns and timeouts together. The tests start timers, advance the time and
 * read the results from the service's signals and the fakes' records. Signals load through a
 * promise, so a test that depends on them has to let it settle first.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { FakeYesNoState } from '../../platform/yes-no-state/testing/fake-yes-no-state';
import { FakeHaptics } from '../../platform/haptics/testing/fake-haptics';
import { FakeLocalNotifications } from '../../platform/local-notifications/testing/fake-local-notifications';
import { Clock } from '../../platform/clock/clock';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { FakeTone } from '../../platform/tone/testing/fake-tone';
import { unitTestProviders } from '../../testing/unit-test-providers';
import { TimerStart } from './kitchen-timer';
import { TIMER_SIGNALS } from './timer-signals';
import { TimersService } from './timers.service';

const SOUP: TimerStart = {
  recipeId: 12,
  lang: 'en',
  recipeName: 'Onion soup',
  durationText: '10 minutes',
  seconds: 600,
};
const EGGS: TimerStart = {
  recipeId: 3,
  lang: 'en',
  recipeName: 'Boiled eggs',
  durationText: '2 to 3 minutes',
  seconds: 180,
};

describe('TimersService', () => {
  let platform: FakePlatform;
  let tone: FakeTone;
  let haptics: FakeHaptics;
  let notifications: FakeLocalNotifications;
  let foreground: FakeYesNoState;
  let loads: number;
  let timers: TimersService;

  beforeEach(async () => {
    platform = new FakePlatform();
    tone = new FakeTone();
    haptics = new FakeHaptics();
    notifications = new FakeLocalNotifications();
    foreground = new FakeYesNoState(true);
    loads = 0;
    TestBed.configureTestingModule({
      providers: [
        ...unitTestProviders(platform),
        // The clock of the fake timers, which moves with them.
        { provide: Clock, useValue: { now: () => Date.now(), today: () => new Date() } },
        {
          provide: TIMER_SIGNALS,
          // Counts its calls, to show that timers share one load.
          useValue: async () => {
            loads++;
            return { tone, haptics, notifications, foreground };
          },
        },
      ],
    });
    // Done before the timers are faked, so that loading the texts can't hang on a timeout that
    // nobody advances.
    await TestBed.inject(TranslateService).use('en').toPromise();
    vi.useFakeTimers();
    // Created after the timers are faked, since the service reads the clock as it is constructed.
    timers = TestBed.inject(TimersService);
  });

  afterEach(() => vi.useRealTimers());

  /** Moves the clock on, with the timeouts due meanwhile. */
  async function advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  }

  /** Lets pending promise callbacks run. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  const states = () => timers.timers().map((t) => `${t.recipeName}:${t.state}:${timers.leftMs(t)}`);

  it('runs several timers at once, each counting down its own time', async () => {
    timers.start(SOUP);
    await advance(30_400);
    timers.start(EGGS);
    await advance(1_100);
    // The time shown moves on whenever either countdown's second changes: last at 31.4 s.
    expect(timers.now()).toBe(Date.now() - 100);
    // `leftMs` counts from the last tick, not from the clock: 600000 − 31400 = 568600 for the
    // soup, and 180000 − 1000 = 179000 for the eggs, started at 30.4 s.
    expect(states()).toEqual(['Onion soup:running:568600', 'Boiled eggs:running:179000']);
  });

  it('ends a timer at its time: tone, vibration, told once, kept as done until dismissed', async () => {
    timers.start(EGGS);
    timers.start(SOUP);
    await advance(179_999);
    expect(timers.ended()).toBeUndefined();
    // The end falls on the exact millisecond: a timer is over once `endsAt` is equal to the time
    // now.
    await advance(1);
    expect(states()).toEqual(['Boiled eggs:done:0', 'Onion soup:running:420000']);
    expect(timers.ended()?.timer.recipeName).toBe('Boiled eggs');
    expect([tone.played, haptics.vibrations]).toEqual([1, 1]);

    // The soup keeps the service ticking for another minute; a done timer is no longer running, so
    // those ticks don't end it again.
    await advance(60_000);
    expect([tone.played, haptics.vibrations]).toEqual([1, 1]);
    const done = timers.timers()[0];
    timers.cancel(done.id);
    expect(states()).toEqual(['Onion soup:running:360000']);
  });

  it('keeps the time left while paused, goes on from there when resumed, and cancels', async () => {
    const soup = timers.start(SOUP);
    await advance(100_000);
    timers.pause(soup.id);
    // Longer than the whole countdown, to show that paused time doesn't count. Resuming sets a new
    // end 500000 ms ahead, so 499000 ms later 1000 are left.
    await advance(1_000_000);
    expect(states()).toEqual(['Onion soup:paused:500000']);
    expect(tone.played).toBe(0);

    timers.resume(soup.id);
    await advance(499_000);
    expect(states()).toEqual(['Onion soup:running:1000']);
    timers.cancel(soup.id);
    await advance(10_000);
    expect(states()).toEqual([]);
    expect(timers.ended()).toBeUndefined();
    expect(tone.played).toBe(0);
  });

  it('loads its signals and asks for the notices permission once, at the first timer', async () => {
    await settle();
    expect(loads).toBe(0);
    timers.start(SOUP);
    // Comes before the first load has settled, so both starts must share the same pending promise.
    timers.start(EGGS);
    await settle();
    timers.start(SOUP);
    await settle();
    expect([loads, notifications.permissionRequests]).toEqual([1, 1]);
    // Each tap that starts a timer lets the tone play later.
    expect(tone.prepared).toBeGreaterThanOrEqual(2);
  });

  it('in the background has the system raise a notice at each running end, cancelled on return', async () => {
    const soup = timers.start(SOUP);
    const eggs = timers.start(EGGS);
    // The foreground is watched from the moment the signals have loaded, so a change before this
    // would go unnoticed.
    await settle();
    // A paused timer has no end to announce, so just the soup gets a notice, under the timer's own
    // id, by which it is cancelled later.
    timers.pause(eggs.id);
    foreground.set(false);
    await settle();
    expect([...notifications.scheduled.values()]).toEqual([
      {
        id: soup.id,
        title: 'Onion soup · 10 minutes',
        body: 'The timer has finished.',
        at: soup.endsAt,
      },
    ]);

    foreground.set(true);
    await settle();
    expect(notifications.scheduled.size).toBe(0);
  });

  it('stays quiet for an end in the background, which the notice has told', async () => {
    timers.start(EGGS);
    await settle();
    foreground.set(false);
    await advance(180_000);
    expect(states()).toEqual(['Boiled eggs:done:0']);
    // The timer still becomes done, but `end` returns before the tone and the vibration because
    // the foreground state says no.
    expect([tone.played, haptics.vibrations]).toEqual([0, 0]);
  });

  it('still counts down and ends where the notices are refused', async () => {
    // The service doesn't look at the answer to its permission request, so a refusal leaves the
    // countdown as it is.
    notifications.grant = false;
    timers.start(EGGS);
    await settle();
    foreground.set(false);
    await settle();
    expect(notifications.scheduled.size).toBe(0);
    foreground.set(true);
    await advance(180_000);
    expect(states()).toEqual(['Boiled eggs:done:0']);
  });
});
