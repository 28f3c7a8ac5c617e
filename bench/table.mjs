// The benchmark's table: one row per figure, the app beside its reference, and the ratio of the two.
const asSummary = (value) => (typeof value === 'number' ? { median: value, min: value, max: value } : value);

export function createTable() {
  const rows = [];
  return {
    rows,
    /** Adds a row unless the figure was not measured. */
    add(figure, unit, app, baseline) {
      if (
        app === undefined ||
        app === null ||
        (app.runs && app.runs.length === 0) ||
        Number.isNaN(app.median)
      )
        return;
      const a = asSummary(app);
      const b = baseline === undefined || baseline === null ? null : asSummary(baseline);
      rows.push({ figure, unit, app: a, baseline: b, ratio: b && b.median ? a.median / b.median : null });
    },
  };
}

const fmt = (s) =>
  s
    ? s.min === s.max
      ? `${Math.round(s.median)}`
      : `${Math.round(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})`
    : '—';

export function printTable(rows) {
  console.log('\n| figure | unit | app: median (min–max) | reference: median (min–max) | ratio |');
  console.log('| --- | --- | --- | --- | --- |');
  for (const row of rows)
    console.log(
      `| ${row.figure} | ${row.unit} | ${fmt(row.app)} | ${fmt(row.baseline)} | ${row.ratio === null ? '—' : row.ratio.toFixed(2)} |`,
    );
}
