import { loadAllCatalogues } from './l10n/catalogue-lookup';

// The app fetches catalogues on demand; tests look any of them up at once.
await loadAllCatalogues();
