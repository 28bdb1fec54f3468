/**
 * One benchmark. `run` is timed `runs` times after `warmup` untimed calls and the median printed;
 * a benchmark with `measure` instead reports the median of the figures it measures itself (a size,
 * a ratio, a time taken inside a browser), and one with `report` prints the text it returns (a
 * series of figures and what follows from them).
 */
export interface Benchmark {
  readonly name: string;
  /** Prepares state once; its result is handed to every `run`. */
  readonly setup?: () => unknown;
  readonly run?: (state: never) => unknown;
  readonly measure?: (state: never) => Promise<Figure> | Figure;
  readonly report?: (state: never) => Promise<string>;
  readonly teardown?: (state: never) => unknown;
  readonly runs?: number;
  readonly warmup?: number;
  /** The most the median may be, in its figure's unit; printed beside it with whether it is met. */
  readonly target?: number | undefined;
}

export interface Figure {
  readonly value: number;
  /** "ms", "bytes", "×" … */
  readonly unit: string;
}

export function defineBenchmark<S>(benchmark: {
  readonly name: string;
  readonly setup?: () => S | Promise<S>;
  readonly run?: (state: S) => unknown;
  readonly measure?: (state: S) => Promise<Figure> | Figure;
  readonly report?: (state: S) => Promise<string>;
  readonly teardown?: (state: S) => unknown;
  readonly runs?: number;
  readonly warmup?: number;
  readonly target?: number | undefined;
}): Benchmark {
  return benchmark as Benchmark;
}

const endTasks: (() => unknown)[] = [];

/** Work for the end of the whole run, such as removing a build several benchmarks share. */
export function whenBenchmarksEnd(task: () => unknown): void {
  endTasks.push(task);
}

/** Runs the end tasks, the latest first. */
export async function endBenchmarks(): Promise<void> {
  while (endTasks.length > 0) await endTasks.pop()!();
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function formatDuration(ms: number): string {
  if (ms < 0.001) return `${(ms * 1e6).toFixed(0)} ns`;
  if (ms < 1) return `${(ms * 1000).toFixed(1)} µs`;
  return `${ms.toFixed(2)} ms`;
}

export function formatFigure({ value, unit }: Figure): string {
  if (unit === 'ms') return formatDuration(value);
  if (unit === 'bytes')
    return `${Math.round(value).toLocaleString('en-US')} bytes (${(value / 1024).toFixed(1)} KiB)`;
  return `${value.toFixed(2)} ${unit}`;
}

/** "target ≤ 2.00 ×: missed", for a median against the most it may be. */
export function formatTarget(median: Figure, target: number): string {
  return `target ≤ ${formatFigure({ value: target, unit: median.unit })}: ${median.value <= target ? 'met' : 'missed'}`;
}
