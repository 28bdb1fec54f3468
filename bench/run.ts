/*
 * Runs the chosen benchmarks one after another and prints a line for each. `main` picks files and
 * benchmarks from the command line words, and `runOne` takes one benchmark through setup, runs and
 * teardown and returns its result as text. A benchmark that throws gets a line with the error, and
 * the next one still runs.
 */
import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { endBenchmarks, formatFigure, formatTarget, median, type Benchmark, type Figure } from './bench';

// Every `*.bench.ts` beside this file exports `benchmarks`. Each word given on the command line picks
// the file of that name ("memory" runs memory.bench.ts), or else the benchmarks whose name holds it;
// "startup storage history" runs those three files in one run.
const here = dirname(fileURLToPath(import.meta.url));
const words = process.argv.slice(2);

async function runOne(benchmark: Benchmark): Promise<string> {
  // Outside the `try` on purpose: if setup throws there is no state, and teardown must not be
  // called.
  const state = (await benchmark.setup?.()) as never;
  try {
    // `report` wins over `measure`, and `measure` over `run`. The `await` is needed: without it
    // teardown would start while the report is still using the state.
    if (benchmark.report) return await benchmark.report(state);
    const runs = benchmark.runs ?? 30;
    let middle: Figure;
    if (benchmark.measure) {
      const figures = [];
      for (let i = 0; i < runs; i++) figures.push(await benchmark.measure(state));
      // The unit comes from the first figure, so a `measure` must return the same unit every time.
      middle = { value: median(figures.map((f) => f.value)), unit: figures[0]?.unit ?? '' };
    } else {
      const run = benchmark.run;
      if (!run) return 'nothing to run';
      for (let i = 0; i < (benchmark.warmup ?? 3); i++) await run(state);
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        await run(state);
        times.push(performance.now() - start);
      }
      middle = { value: median(times), unit: 'ms' };
    }
    const target = benchmark.target === undefined ? '' : `; ${formatTarget(middle, benchmark.target)}`;
    return `median ${formatFigure(middle)} over ${runs} runs${target}`;
  } finally {
    await benchmark.teardown?.(state);
  }
}

async function main(): Promise<void> {
  const files = (await readdir(here)).filter((file) => file.endsWith('.bench.ts')).sort();
  const chosenFiles = new Set(files.filter((file) => words.some((word) => file === `${word}.bench.ts`)));
  // Words that name no file. With "shop verifying", shop.bench.ts is chosen whole, and "verifying"
  // is looked for in the benchmark names of every file, case-sensitively.
  const nameWords = words.filter((word) => !chosenFiles.has(`${word}.bench.ts`));
  const chosen = (file: string, benchmark: Benchmark) =>
    words.length === 0 || chosenFiles.has(file) || nameWords.some((word) => benchmark.name.includes(word));
  for (const file of files) {
    // When all words name files, the others are not even imported. A single name word means
    // importing every file, as names are known only after import.
    if (nameWords.length === 0 && words.length > 0 && !chosenFiles.has(file)) continue;
    const module = (await import(pathToFileURL(join(here, file)).href)) as { benchmarks: Benchmark[] };
    for (const benchmark of module.benchmarks) {
      if (!chosen(file, benchmark)) continue;
      try {
        console.log(`${benchmark.name}: ${await runOne(benchmark)}`);
      } catch (error) {
        console.log(
          `${benchmark.name}: could not run (${error instanceof Error ? error.message : String(error)})`,
        );
      }
    }
  }
}

try {
  await main();
} finally {
  await endBenchmarks();
}
