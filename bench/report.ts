// Pure helpers of the benchmark: statistics, which scripts count, and the tables it prints.

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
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
