/*
 * Keeps one time in milliseconds, which both readings share; it starts at noon UTC on 1 January
 * 2026 unless told otherwise.
 */
import { Clock } from '../clock';

/** A clock that moves only when told to. */
export class FakeClock extends Clock {
  constructor(private time = Date.UTC(2026, 0, 1, 12)) {
    super();
  }

  override now(): number {
    return this.time;
  }

  override today(): Date {
    return new Date(this.time);
  }

  set(time: number | Date): void {
    this.time = typeof time === 'number' ? time : time.getTime();
  }

  advance(ms: number): void {
    this.time += ms;
  }
}
