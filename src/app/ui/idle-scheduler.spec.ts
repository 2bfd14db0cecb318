/*
 * Exercises `whenIdle` down both of its paths, chosen by whether `requestIdleCallback` is a
 * function when it is called. One group stubs the idle functions with recorders and checks what is
 * handed over and cancelled; the other removes them and drives the timer fallback with fake time.
 * The globals, spies and timers changed by a test are put back after it, so that no test inherits
 * another's browser.
 */
import { whenIdle } from './idle-scheduler';

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('where the browser has idle callbacks', () => {
    function browserIdle() {
      // `push` returns the new length of the array, and that number doubles as the request's
      // handle.
      const asked: { callback: IdleRequestCallback; options?: IdleRequestOptions }[] = [];
      const cancelled: number[] = [];
      vi.stubGlobal(
        'requestIdleCallback',
        (callback: IdleRequestCallback, options?: IdleRequestOptions) =>
          asked.push({ callback, options }),
      );
      vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
      return { asked, cancelled };
    }

    it('hands the work and its time-out to the browser, and runs it with the browser’s deadline', () => {
      const { asked } = browserIdle();
      const deadlines: IdleDeadline[] = [];
      whenIdle((deadline) => deadlines.push(deadline), { timeout: 200, fallbackDelay: 999 });
      whenIdle(() => undefined);
      // Without options the second argument is plain `undefined`, not an object holding an
      // undefined `timeout`.
      expect(asked.map((a) => a.options)).toEqual([{ timeout: 200 }, undefined]);
      const deadline = { didTimeout: true, timeRemaining: () => 3 };
      asked[0].callback(deadline);
      expect(deadlines).toEqual([deadline]);
    });

    it('cancels the very request it made', () => {
      const { cancelled } = browserIdle();
      whenIdle(() => undefined);
      const cancel = whenIdle(() => undefined);
      cancel();
      // The stand-in gives the handles 1, 2, …: the second request is the one dropped.
      expect(cancelled).toEqual([2]);
    });
  });

  describe('where it has none', () => {
    beforeEach(() => {
      // `whenIdle` tests the type of the global at each call, so an undefined stub is enough to
      // send it to the timer.
      vi.stubGlobal('requestIdleCallback', undefined);
      vi.stubGlobal('cancelIdleCallback', undefined);
      // Only the timeout functions are faked; `performance.now` is left for the deadline test to
      // control by itself.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });

    it.each([
      ['no delay given', undefined, 0],
      ['the delay given', 200, 200],
    ])('runs the work on a timer after %s', (_, fallbackDelay, delay) => {
      const work = vi.fn();
      // The `timeout` of 1000 plays no part on this path: the work is due after `fallbackDelay`,
      // or 0 without one.
      whenIdle(work, { timeout: 1000, fallbackDelay });
      // Never in the task that asked.
      expect(work).not.toHaveBeenCalled();
      if (delay > 0) {
        vi.advanceTimersByTime(delay - 1);
        expect(work).not.toHaveBeenCalled();
      }
      vi.advanceTimersByTime(1);
      expect(work).toHaveBeenCalledTimes(1);
    });

    it('gives the work a deadline of its own that runs out as time passes', () => {
      let now = 1000;
      vi.spyOn(performance, 'now').mockImplementation(() => now);
      let deadline: IdleDeadline | undefined;
      whenIdle((given) => (deadline = given));
      // The budget starts when the timer fires, not when the work was asked for: at 1000 the end
      // is set to 1050, so 1030 leaves 20, and 1070 would leave -20 but is held at 0.
      vi.runAllTimers();
      expect(deadline?.didTimeout).toBe(false);
      expect(deadline?.timeRemaining()).toBe(50);
      now += 30;
      expect(deadline?.timeRemaining()).toBe(20);
      now += 40;
      expect(deadline?.timeRemaining()).toBe(0);
    });

    it('drops work cancelled before its timer fires, and only that work', () => {
      const dropped = vi.fn();
      const kept = vi.fn();
      const cancel = whenIdle(dropped);
      whenIdle(kept);
      cancel();
      vi.runAllTimers();
      expect(dropped).not.toHaveBeenCalled();
      expect(kept).toHaveBeenCalledTimes(1);
    });
  });
});
