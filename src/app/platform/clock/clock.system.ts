/*
 * Takes the time from the system clock, afresh at each call.
 */
import { Injectable } from '@angular/core';

import { Clock } from './clock';

@Injectable()
export class SystemClock extends Clock {
  override now(): number {
    return Date.now();
  }

  override today(): Date {
    return new Date();
  }
}
