// Medians and the formats in which the benches print their figures.

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Medians of each key over a list of runs; a key holding figures of its own, key by key. */
export function medians(runs) {
  return Object.fromEntries(
    Object.keys(runs[0] ?? {}).map((key) => {
      const values = runs.map((r) => r[key]);
      return [
        key,
        values[0] !== null && typeof values[0] === 'object' ? medians(values) : median(values),
      ];
    }),
  );
}

export const ms = (v) => `${v.toFixed(1)} ms`;
export const num = (v) => v.toFixed(0);
