/** Drops a piece of idle-time work that has not run yet; does nothing once it has run. */
export type CancelIdle = () => void;

export interface IdleOptions {
  /** Milliseconds after which the work runs even if the browser never becomes idle. */
  readonly timeout?: number;
  /** Where the browser has no idle callbacks: milliseconds to wait on a timer instead. */
  readonly fallbackDelay?: number;
}

/** The longest idle period a browser grants, which the timer fallback grants too. */
const FALLBACK_BUDGET_MS = 50;

/**
 * Runs `work` in the browser's next idle moment, so that input, scrolling and painting come
 * first. Where the browser has no idle callbacks (some web views, jsdom), a timer stands in and
 * the work is given a deadline of its own.
 */
export function whenIdle(
  work: (deadline: IdleDeadline) => void,
  options: IdleOptions = {},
): CancelIdle {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(
      work,
      options.timeout === undefined ? undefined : { timeout: options.timeout },
    );
    return () => {
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
    };
  }
  const timer = setTimeout(() => {
    const end = performance.now() + FALLBACK_BUDGET_MS;
    work({ didTimeout: false, timeRemaining: () => Math.max(0, end - performance.now()) });
  }, options.fallbackDelay ?? 0);
  return () => clearTimeout(timer);
}
