/** The time of day. */
export abstract class Clock {
  /** Milliseconds since the epoch. */
  abstract now(): number;
  /** The current local date and time. */
  abstract today(): Date;
}
