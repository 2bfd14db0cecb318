// Medians, percentiles and the formats in which the benches print their figures.

export function median(values) {
  return percentile(values, 0.5);
}

/**
 * The `p`-th quantile (0 to 1) of the finite values, interpolated between the two nearest ranks
 * (so that `p` = 0.5 is the median); NaN when there is none.
 */
export function percentile(values, p) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const at = p * (sorted.length - 1);
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/**
 * Medians of each key over a list of runs; a key holding figures of its own, key by key; a key
 * holding a list of samples, the lists of all runs joined, so that a percentile can be taken
 * over every sample of every run.
 */
export function medians(runs) {
  return Object.fromEntries(
    Object.keys(runs[0] ?? {}).map((key) => {
      const values = runs.map((r) => r[key]);
      if (Array.isArray(values[0])) return [key, values.flat()];
      return [
        key,
        values[0] !== null && typeof values[0] === 'object' ? medians(values) : median(values),
      ];
    }),
  );
}

export const ms = (v) => `${v.toFixed(1)} ms`;
export const num = (v) => v.toFixed(0);
