/** Random fractions. */
export abstract class RandomSource {
  /** A fraction in [0, 1). */
  abstract next(): number;
}
