import { configure } from '@testing-library/dom';
import { loadAllCatalogues } from './l10n/catalogue-lookup';

// The app fetches catalogues on demand; tests look any of them up at once.
await loadAllCatalogues();

// Screens wait on the database worker; on a loaded machine that can take longer than the default
// second before a `waitFor` gives up.
configure({ asyncUtilTimeout: 5_000 });
