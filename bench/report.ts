// Pure helpers of the benchmark: statistics, which scripts count, and the tables it prints.

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median and the whole range of a set of runs. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function spread(values: readonly number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length };
}

/**
 * Each run's figure over the blank page's figure of the same round: drift of a busy machine hits
 * both alike, so the ratio per round is steadier than a ratio of medians.
 */
export function ratiosByRound(app: readonly number[], blank: readonly number[]): number[] {
  if (app.length !== blank.length) throw new Error(`${app.length} app runs against ${blank.length} blank runs`);
  return app.map((value, round) => {
    if (!(blank[round] > 0)) throw new Error(`The blank page's figure of round ${round + 1} is ${blank[round]}`);
    return value / blank[round];
  });
}

/** A main-thread task as the Long Tasks API reports it (ms since navigation start). */
export interface LongTask {
  start: number;
  duration: number;
}

/** The part of a task beyond 50 ms is the time a tap would wait; only what falls in [from, to] counts. */
export const LONG_TASK_MS = 50;

export function blockingTime(tasks: readonly LongTask[], from: number, to: number): number {
  let total = 0;
  for (const task of tasks) {
    const start = Math.max(task.start, from);
    const end = Math.min(task.start + task.duration, to);
    total += Math.max(0, end - start - LONG_TASK_MS);
  }
  return total;
}

/** An Event Timing entry, as the page hands it over. */
export interface EventEntry {
  name: string;
  start: number;
  duration: number;
  interactionId: number;
}

/**
 * The browser's own time from a tap to the next frame painted after its last handler: the latest
 * end (start + duration, which runs to that frame's presentation) of the events of the
 * interaction that began at `down`. Undefined when the browser reported none (it reports events
 * of 16 ms or more only).
 */
export function interactionToNextPaint(events: readonly EventEntry[], down: number): number | undefined {
  // The entry's start is the event's own time stamp, the same clock as `down`; the entries are
  // rounded to 8 ms, so allow a little.
  const first = events.find((e) => e.interactionId > 0 && Math.abs(e.start - down) < 1);
  if (!first) return undefined;
  const ends = events.filter((e) => e.interactionId === first.interactionId).map((e) => e.start + e.duration);
  return Math.max(...ends) - down;
}

export type Unit = 'ms' | '×';

/** A target of the form "at most `limit`", on the median of the runs. */
export interface Target {
  limit: number;
  unit: Unit;
  /** What a '×' target divides by: the blank Ionic page (the default) or the screen's own floor. */
  of?: 'blank' | 'floor';
}

export function meets(value: Spread, target: Target): boolean {
  return value.median <= target.limit;
}

export function formatValue(value: number, unit: Unit): string {
  return unit === 'ms' ? ms(value) : `${value.toFixed(2)}×`;
}

export function formatRange(value: Spread, unit: Unit): string {
  return unit === 'ms' ? `${ms(value.min)}–${ms(value.max)}` : `${value.min.toFixed(2)}–${value.max.toFixed(2)}×`;
}

/** One row of the results: the app's figure, its ratio to the blank page where there is one, and the target. */
export interface ResultRow {
  label: string;
  app: Spread;
  /** Per-round ratios to the blank page. */
  ratio?: Spread;
  /** Per-round ratios to the screen's own floor: its first frame's markup served without script. */
  floor?: Spread;
  /** On the ratio if the unit is '×', else on the figure itself. */
  target?: Target;
}

export function verdict(row: ResultRow): string {
  if (!row.target) return '–';
  const value = row.target.unit === '×' ? (row.target.of === 'floor' ? row.floor : row.ratio) : row.app;
  if (!value) throw new Error(`${row.label}: a target on the ratio, but no ratio`);
  return meets(value, row.target) ? 'met' : 'not met';
}

export function resultTable(rows: readonly ResultRow[]): string {
  return table(
    [
      'measure',
      'median (ms)',
      'min–max (ms)',
      '× blank, median',
      '× blank, min–max',
      '× own floor, median',
      '× own floor, min–max',
      'target',
      'met',
    ],
    rows.map((row) => [
      row.label,
      ms(row.app.median),
      formatRange(row.app, 'ms'),
      row.ratio ? formatValue(row.ratio.median, '×') : '–',
      row.ratio ? formatRange(row.ratio, '×') : '–',
      row.floor ? formatValue(row.floor.median, '×') : '–',
      row.floor ? formatRange(row.floor, '×') : '–',
      row.target
        ? `≤ ${formatValue(row.target.limit, row.target.unit)}${row.target.unit === 'ms' ? ' ms' : row.target.of === 'floor' ? ' floor' : ''}`
        : '–',
      verdict(row),
    ]),
  );
}

/** A target of "flat": the larger data at most `ratio` times the smaller, or at most `slackMs` slower. */
export interface FlatTarget {
  ratio: number;
  slackMs?: number;
}

/** One measure with small and large data: both spreads, the per-round ratio large ÷ small, and the verdict. */
export function flatness(small: readonly number[], large: readonly number[], target?: FlatTarget) {
  const ratio = spread(ratiosByRound(large, small));
  const difference = median(large) - median(small);
  const met =
    target === undefined
      ? undefined
      : ratio.median <= target.ratio || (target.slackMs !== undefined && difference <= target.slackMs);
  return { small: spread(small), large: spread(large), ratio, difference, met };
}

export function flatTargetText(target: FlatTarget | undefined): string {
  if (!target) return '–';
  return `≤ ${formatValue(target.ratio, '×')}${target.slackMs === undefined ? '' : ` or ≤ +${target.slackMs} ms`}`;
}

/**
 * An A/B of one change: how much sooner the variant kept (`kept`) is than the plain one
 * (`plain`), by their medians, and whether that reaches the gain the change has to earn.
 */
export function abGain(kept: readonly number[], plain: readonly number[], required: number) {
  const gain = median(plain) - median(kept);
  return { kept: spread(kept), plain: spread(plain), gain, worth: gain >= required };
}

/** A resource as the page's resource timing reports it (times in ms since navigation start). */
export interface LoadedResource {
  name: string;
  responseEnd: number;
}

function isScript(url: string): boolean {
  const path = new URL(url).pathname;
  return path.endsWith('.js') || path.endsWith('.mjs');
}

/** The script URLs whose download had finished by `mark`: what the page needed to get there. */
export function scriptsLoadedBy(resources: readonly LoadedResource[], mark: number): string[] {
  const urls = resources.filter((r) => r.responseEnd > 0 && r.responseEnd <= mark && isScript(r.name)).map((r) => r.name);
  return [...new Set(urls)];
}

/** The npm package a bundled module comes from, or the app folder it belongs to. */
export function moduleOwner(id: string): string {
  const normalised = id.replace(/\\/g, '/');
  const marker = '/node_modules/';
  const at = normalised.lastIndexOf(marker);
  if (at >= 0) {
    const parts = normalised.slice(at + marker.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (normalised.startsWith('\0') || !normalised.includes('/')) return 'bundler runtime';
  const src = /\/(src|bench)\/(.*)$/.exec(normalised);
  if (src) {
    const folders = src[2].split('/');
    // src/modules/home/x.tsx -> src/modules/home; src/main.tsx -> src
    const depth = folders[0] === 'modules' ? 2 : 1;
    return [src[1], ...folders.slice(0, Math.min(depth, folders.length - 1))].join('/');
  }
  return normalised;
}

/** Sums sizes by owner, largest first. */
export function sizesByOwner(modules: Iterable<[id: string, bytes: number]>): [owner: string, bytes: number][] {
  const totals = new Map<string, number>();
  for (const [id, bytes] of modules) {
    const owner = moduleOwner(id);
    totals.set(owner, (totals.get(owner) ?? 0) + bytes);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

export function kB(bytes: number): string {
  return (bytes / 1000).toFixed(1);
}

export function ms(value: number): string {
  return value.toFixed(0);
}

export function ratio(a: number, b: number): string {
  return b > 0 ? `${(a / b).toFixed(2)}×` : '–';
}

/** A Markdown table, padded so that it also reads well in a terminal. */
export function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = head.map((cell, column) => Math.max(cell.length, ...rows.map((row) => (row[column] ?? '').length)));
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
  const rule = `|${widths.map((width, column) => (column === 0 ? `-${'-'.repeat(width)}-` : `-${'-'.repeat(width)}:`)).join('|')}|`;
  return [line(head), rule, ...rows.map(line)].join('\n');
}
