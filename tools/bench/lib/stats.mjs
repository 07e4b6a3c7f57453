// Small statistics over repeated measurements and recorded frames.

/** The median of a list of numbers (the mean of the two middle ones for an even count). */
export function median(values) {
  const sorted = finite(values).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, minimum, maximum and spread of repeated measurements. */
export function summarize(values) {
  const kept = finite(values);
  if (kept.length === 0) return { n: 0, median: NaN, min: NaN, max: NaN, values: [] };
  const med = median(kept);
  return {
    n: kept.length,
    median: med,
    min: Math.min(...kept),
    max: Math.max(...kept),
    // Half the range, relative to the median: a rough "± %" for the table's notes.
    spread: med ? (Math.max(...kept) - Math.min(...kept)) / 2 / med : NaN,
    values: kept,
  };
}

/**
 * Frame statistics from `requestAnimationFrame` timestamps. A gap counts as
 * on time while it is shorter than one and a half frame intervals, i.e. no
 * vsync was missed (the timestamps are vsync-aligned, so gaps come in
 * multiples of the interval plus a little jitter).
 */
export function frameStats(timestamps, { intervalMs = 1000 / 60 } = {}) {
  const gaps = [];
  for (let i = 1; i < timestamps.length; i++) gaps.push(timestamps[i] - timestamps[i - 1]);
  const late = gaps.filter((gap) => gap >= intervalMs * 1.5);
  const missed = late.reduce((sum, gap) => sum + Math.round(gap / intervalMs) - 1, 0);
  return {
    frames: gaps.length,
    onTimeShare: gaps.length ? (gaps.length - late.length) / gaps.length : NaN,
    // Frames the display would have shown in the same time, against those drawn.
    drawnShare: gaps.length ? gaps.length / (gaps.length + missed) : NaN,
    longestMs: gaps.length ? Math.max(...gaps) : NaN,
    medianMs: median(gaps),
    p95Ms: percentile(gaps, 0.95),
    durationMs: timestamps.length > 1 ? timestamps.at(-1) - timestamps[0] : 0,
  };
}

/** The value below which a share `p` of the values lie (nearest rank). */
export function percentile(values, p) {
  const sorted = finite(values).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

function finite(values) {
  return values.filter((value) => typeof value === 'number' && Number.isFinite(value));
}
