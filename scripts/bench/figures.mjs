// @ts-check
// The figures a benchmark row prints: medians, 90th percentiles, ratios and the pass or FAIL
// against a row's target.

/** The `p`-th percentile (0–100), linear between the two nearest ranks. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = ((sorted.length - 1) * p) / 100;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export const median = (values) => percentile(values, 50);
export const p90 = (values) => percentile(values, 90);

export function ms(value) {
  return value >= 10_000 ? `${(value / 1000).toFixed(1)} s` : `${Math.round(value)} ms`;
}

export function spread(values) {
  return `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
}

/** Median and 90th percentile, as the table prints them. */
const medianAndP90 = (values, format) => `${format(median(values))} / ${format(p90(values))}`;

// Judged as printed, so a row never reads "1.30 ×, FAIL" against a target of 1.30.
const rounded = (ratio) => Math.round(ratio * 100) / 100;
const times = (ratio) => `${ratio.toFixed(2)} ×`;

/**
 * A row compared with its reference. The ratio is taken run by run: each app run is measured next
 * to its reference run, so a spell of load on the machine slows both and cancels out of their
 * ratio; the row's ratios are the median and the 90th percentile of those run ratios. `target`
 * bounds the median and, when it names one, the 90th percentile.
 */
export function ratioRow(name, { appTimes, referenceTimes }, target, notes = []) {
  const ratios = appTimes.map((time, run) => time / referenceTimes[run]);
  const ratio = { median: rounded(median(ratios)), p90: rounded(p90(ratios)) };
  return {
    name,
    measured: medianAndP90(appTimes, ms),
    reference: medianAndP90(referenceTimes, ms),
    ratio: `${times(ratio.median)} / ${times(ratio.p90)}`,
    target:
      `≤ ${times(target.median)}` + (target.p90 === undefined ? '' : ` / ≤ ${times(target.p90)}`),
    pass: ratio.median <= target.median && (target.p90 === undefined || ratio.p90 <= target.p90),
    notes: [
      `app ${spread(appTimes)}, reference ${spread(referenceTimes)}, ` +
        `run ratios ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`,
      ...notes,
    ],
  };
}

/** A row of times with no reference: its median is held to `targetMs`. */
export function timeRow(name, values, targetMs, notes = [spread(values)]) {
  const value = median(values);
  return {
    name,
    measured: medianAndP90(values, ms),
    reference: '—',
    ratio: '—',
    target: `≤ ${targetMs} ms`,
    pass: Math.round(value) <= targetMs,
    notes,
  };
}
