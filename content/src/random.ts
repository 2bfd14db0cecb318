import { createHash } from 'node:crypto';

/** A 32-bit seed derived from any number of values (stable across runs and machines). */
export function seedOf(...parts: unknown[]): number {
  const digest = createHash('sha256').update(JSON.stringify(parts)).digest();
  return digest.readUInt32LE(0);
}

/** Hex digest used for cache keys. */
export function hashOf(...parts: unknown[]): string {
  return createHash('sha256').update(JSON.stringify(parts)).digest('hex');
}

export type Random = {
  /** A fraction in [0, 1). */
  next(): number;
  /** A whole number in [min, max] (both included). */
  int(min: number, max: number): number;
  /** A number in [min, max). */
  range(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
};

/** mulberry32: small, fast, good enough for layout and synthetic data. */
export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    range: (min, max) => min + next() * (max - min),
    pick: (items) => items[Math.floor(next() * items.length)],
  };
}

/** Fisher-Yates shuffle in place with the given generator; returns the same array. */
export function shuffleInPlace<T>(items: T[], random: Random): T[] {
  for (let k = items.length; k > 1; k--) {
    const j = Math.floor(random.next() * k);
    const tmp = items[k - 1];
    items[k - 1] = items[j];
    items[j] = tmp;
  }
  return items;
}
