/**
 * Keeps the screen from dimming and locking while a screen that is read at length is on show.
 *
 * Between `keepAwake` and `allowSleep` the screen is kept on whenever the app is in the
 * foreground: the lock is let go while the app is in the background and taken again when it
 * comes back. Neither call ever fails: where the device or the browser has no such lock, or
 * refuses it (a battery saver, say), the screen simply sleeps as usual.
 */
export abstract class ScreenWakeLock {
  /** Asks for the screen to be kept on from now on; completes once the lock is settled. */
  abstract keepAwake(): Promise<void>;
  /** Lets the screen sleep again; completes once the lock is let go. */
  abstract allowSleep(): Promise<void>;
}
