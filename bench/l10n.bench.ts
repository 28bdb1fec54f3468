import { defineBenchmark } from './bench';
import { loadCatalogue, lookupAppLocalizations } from '../src/l10n/catalogue-lookup';
import { entryKeys } from '../src/l10n/key-table';
import { resolveL10nKey } from '../src/l10n/key-resolver';

// Stored keys as results and reports hold them: mostly getters, with methods and plurals among them.
const storedKeys = Array.from({ length: 1000 }, (_, i) => entryKeys[(i * 7919) % entryKeys.length]!);

export const benchmarks = [
  defineBenchmark({
    name: 'build the Arabic catalogue',
    setup: () => loadCatalogue('ar'),
    run: () => lookupAppLocalizations('ar'),
  }),
  defineBenchmark({
    name: 'resolve 1,000 stored keys',
    setup: () => lookupAppLocalizations('en'),
    run: (catalogue) => {
      for (const key of storedKeys) resolveL10nKey(catalogue, key);
    },
  }),
];
