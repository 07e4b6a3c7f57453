// Figures: a measured value, the limit measured beside it in the same run,
// their ratio, and the budget it is checked against.

/**
 * Builds a figure and checks its budget. `budget` is `{ max }`, `{ min }` or both,
 * on the ratio when `on: 'ratio'` (default when a limit is given) or on the
 * value itself; without a budget the figure is informative and always passes.
 */
export function figure({ name, value, unit, limit, budget, notes = [], details }) {
  const ratio = typeof limit === 'number' && limit > 0 && Number.isFinite(value) ? value / limit : undefined;
  const on = budget?.on ?? (ratio !== undefined ? 'ratio' : 'value');
  const checked = on === 'ratio' ? ratio : value;
  let pass = null;
  if (budget) {
    if (typeof checked !== 'number' || !Number.isFinite(checked)) pass = false;
    else pass = (budget.max === undefined || checked <= budget.max) && (budget.min === undefined || checked >= budget.min);
  }
  return {
    name,
    value,
    unit,
    ...(limit !== undefined ? { limit } : {}),
    ...(ratio !== undefined ? { ratio } : {}),
    budget: budget ? { ...budget, on } : null,
    pass,
    notes,
    ...(details !== undefined ? { details } : {}),
  };
}

/** A figure standing for a scenario that could not be measured: it fails. */
export function errorFigure(scenario, error) {
  return {
    name: `${scenario}: not measured`,
    value: null,
    unit: '',
    budget: null,
    pass: false,
    error: String(error?.stack ?? error),
    notes: [String(error?.message ?? error)],
  };
}

export function formatValue(value, unit) {
  if (value === null || value === undefined || (typeof value === 'number' && !Number.isFinite(value))) return '—';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
    case 'bytes':
      return formatBytes(value);
    case '%':
      return `${(value * 100).toFixed(1)} %`;
    case '':
      return String(value);
    default:
      return `${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`;
  }
}

/** Bytes in kB (1000 bytes) or MB, as Vite's build report prints them. */
/** A share (0 to 1) as a percentage with one decimal. */
export function pct(share) {
  return `${(share * 100).toFixed(1)} %`;
}

/** A summary's median and range, e.g. "120 ms (98 ms–160 ms)"; "not seen" when it has no values. */
export function describe(summary, format = (ms) => `${ms.toFixed(0)} ms`) {
  if (!summary.n) return 'not seen';
  return `${format(summary.median)} (${format(summary.min)}–${format(summary.max)})`;
}

export function formatBytes(bytes) {
  if (bytes >= 1e6) return `${(bytes / 1e6).toFixed(2)} MB`;
  return `${(bytes / 1e3).toFixed(1)} kB`;
}

export function formatBudget(fig) {
  const budget = fig.budget;
  if (!budget) return '—';
  const show = (bound) => (budget.on === 'ratio' ? String(bound) : formatValue(bound, fig.unit));
  const subject = budget.on === 'ratio' ? 'ratio ' : '';
  if (budget.min !== undefined && budget.max !== undefined) return `${subject}${show(budget.min)}…${show(budget.max)}`;
  return budget.max !== undefined ? `${subject}≤ ${show(budget.max)}` : `${subject}≥ ${show(budget.min)}`;
}

/** The figures as a plain-text table, with each figure's notes under it. */
export function formatTable(figures) {
  const header = ['figure', 'value', 'limit', 'ratio', 'budget', 'result'];
  const rows = figures.map((fig) => [
    fig.name,
    formatValue(fig.value, fig.unit),
    fig.limit !== undefined ? formatValue(fig.limit, fig.unit) : '—',
    fig.ratio !== undefined ? fig.ratio.toFixed(2) : '—',
    formatBudget(fig),
    fig.pass === null ? 'info' : fig.pass ? 'pass' : 'FAIL',
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells) => cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ');
  const out = [line(header), widths.map((width) => '─'.repeat(width)).join('  ')];
  rows.forEach((row) => out.push(line(row)));
  const notes = figures.filter((fig) => fig.notes?.length);
  if (notes.length) {
    out.push('');
    for (const fig of notes) {
      out.push(`${fig.name}:`);
      for (const note of fig.notes) out.push(`  ${note}`);
    }
  }
  return out.join('\n');
}
