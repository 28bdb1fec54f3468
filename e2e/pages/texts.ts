import { ar } from '../../src/l10n/catalogues/ar';
import { en } from '../../src/l10n/catalogues/en';
import { ta } from '../../src/l10n/catalogues/ta';
import { pseudoCatalogue } from '../../src/l10n/pseudo-language';

/** The interface texts the pages are driven by, in the languages the browser tests use. */
export const catalogues = { en, ar, ta, pseudo: pseudoCatalogue(en) } as const;

export type LanguageCode = keyof typeof catalogues;
export type Texts = (typeof catalogues)[LanguageCode];
