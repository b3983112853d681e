// Median and spread of repeated measurements.
export interface Summary {
  n: number;
  median: number;
  min: number;
  max: number;
  q1: number;
  q3: number;
}

/**
 * Interpolates between the two nearest values: for [10, 20, 30, 40] and q 0.25, pos is 0.75 and
 * the result 17.5. The list must be ascending and not empty.
 */
function quantile(sorted: number[], q: number): number {
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

/** Null when nothing was measured. */
export function summarize(values: (number | null | undefined)[]): Summary | null {
  // Missing and non-finite values drop out, so n counts only what was really measured.
  const sorted = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
  };
}

export function median(values: number[]): number | null {
  return summarize(values)?.median ?? null;
}
