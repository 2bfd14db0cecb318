/** A notice that the system shows at a set time, also while the app is in the background. */
export interface LocalNotice {
  /** A whole number that names the notice, for cancelling it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** When it is shown, in milliseconds since the epoch. */
  readonly at: number;
}

/**
 * Notices raised by the system at a set time. None of the calls fails: where the system has no
 * such notices, or the user refuses them, nothing is shown and the app goes on as before.
 */
export abstract class LocalNotifications {
  /** Asks the user for permission where that has not been settled; true when granted. */
  abstract requestPermission(): Promise<boolean>;
  /** Has `notice` shown at its time, unless cancelled first. */
  abstract schedule(notice: LocalNotice): Promise<void>;
  /** Cancels the notices with these ids that are still to come. */
  abstract cancel(ids: readonly number[]): Promise<void>;
}
