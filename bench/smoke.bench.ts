/*
 * Times a thousand `formatBytes` calls per run, with sizes from 0 to 7,911,081.
 */
import { defineBenchmark } from './bench';
import { formatBytes } from '../src/domain/numbers';

export const benchmarks = [
  defineBenchmark({
    name: 'formatBytes ×1000',
    run: () => {
      for (let i = 0; i < 1000; i++) formatBytes(i * 7919);
    },
  }),
];
