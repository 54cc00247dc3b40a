/** The figures of several runs of one measurement, reduced to what the report prints. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  /** Every run's value, in the order measured. */
  runs: number[];
}

/** Middle value; with an even count, the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Rounds to `digits` decimals (0: whole numbers). */
export function round(value: number, digits = 0): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** Median, minimum and maximum of the runs; a run that is not a finite number is refused. */
export function spread(values: readonly number[], digits = 0): Spread {
  const bad = values.find((v) => !Number.isFinite(v));
  if (bad !== undefined) throw new Error(`a run gave ${bad}, not a figure`);
  return {
    median: round(median(values), digits),
    min: round(Math.min(...values), digits),
    max: round(Math.max(...values), digits),
    runs: values.map((v) => round(v, digits)),
  };
}

/**
 * Every figure of every run, gathered by name. A figure missing from some run is an error:
 * a median over fewer runs than asked would look like a full one.
 */
export function spreads(
  runs: readonly Record<string, number>[],
  digits: Record<string, number> = {},
): Record<string, Spread> {
  const names = new Set(runs.flatMap((r) => Object.keys(r)));
  const out: Record<string, Spread> = {};
  for (const name of names) {
    const values = runs.map((r, i) => {
      if (!(name in r)) throw new Error(`run ${i + 1} did not measure ${name}`);
      return r[name];
    });
    out[name] = spread(values, digits[name] ?? 0);
  }
  return out;
}

/** The longest gap between consecutive frame times: the longest frame. 0 with fewer than two. */
export function longestGap(times: readonly number[]): number {
  let longest = 0;
  for (let i = 1; i < times.length; i++) longest = Math.max(longest, times[i] - times[i - 1]);
  return longest;
}

/**
 * Total blocking time: the part of each long task beyond 50 ms, summed, as Lighthouse counts it.
 */
export function blockingTime(durations: readonly number[]): number {
  return durations.reduce((sum, d) => sum + Math.max(0, d - 50), 0);
}

/** A limit a figure should keep: an upper one, or a lower one (throughput, ratios). */
export type Budget = { below: number } | { atMost: number } | { atLeast: number };

export function withinBudget(value: number, budget: Budget): boolean {
  if ('below' in budget) return value < budget.below;
  if ('atMost' in budget) return value <= budget.atMost;
  return value >= budget.atLeast;
}

export function budgetText(budget: Budget): string {
  if ('below' in budget) return `< ${budget.below}`;
  if ('atMost' in budget) return `≤ ${budget.atMost}`;
  return `≥ ${budget.atLeast}`;
}
