import { loadAllCatalogues } from './l10n/gen/catalogue-lookup';

// The app fetches catalogues on demand; tests look any of them up at once.
await loadAllCatalogues();
