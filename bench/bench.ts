/** One benchmark: `run` is timed `runs` times after `warmup` untimed calls, and the median is printed. */
export interface Benchmark {
  readonly name: string;
  /** Prepares state once; its result is handed to every `run`. */
  readonly setup?: () => unknown;
  readonly run: (state: never) => unknown;
  readonly runs?: number;
  readonly warmup?: number;
}

export function defineBenchmark<S>(benchmark: {
  readonly name: string;
  readonly setup?: () => S | Promise<S>;
  readonly run: (state: S) => unknown;
  readonly runs?: number;
  readonly warmup?: number;
}): Benchmark {
  return benchmark as Benchmark;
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
