/*
 * Draws fractions from Math.random, which cannot be seeded, so a run's sequence cannot be
 * repeated.
 */
import { Injectable } from '@angular/core';

import { RandomSource } from './random-source';

@Injectable()
export class MathRandomSource extends RandomSource {
  override next(): number {
    return Math.random();
  }
}
