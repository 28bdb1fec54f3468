import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { formatDuration, median, type Benchmark } from './bench';

// Every `*.bench.ts` beside this file exports `benchmarks`; a name given on the command line filters them.
const here = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2];

async function main(): Promise<void> {
  const files = (await readdir(here)).filter((file) => file.endsWith('.bench.ts')).sort();
  for (const file of files) {
    const module = (await import(pathToFileURL(join(here, file)).href)) as { benchmarks: Benchmark[] };
    for (const benchmark of module.benchmarks) {
      if (filter && !benchmark.name.includes(filter)) continue;
      const state = (await benchmark.setup?.()) as never;
      const runs = benchmark.runs ?? 30;
      for (let i = 0; i < (benchmark.warmup ?? 3); i++) await benchmark.run(state);
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        await benchmark.run(state);
        times.push(performance.now() - start);
      }
      console.log(`${benchmark.name}: median ${formatDuration(median(times))} over ${runs} runs`);
    }
  }
}

await main();
