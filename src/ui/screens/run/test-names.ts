import { testLabelKeys } from '../../../domain/test-labels';
import type { TestType, TestTypeName } from '../../../domain/test-type';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { GetterKey } from '../../../l10n/key-table';

// The domain's label keys, held to the catalogue: a key that names no text does not compile.
const labelKeys: Readonly<Record<TestTypeName, GetterKey>> = testLabelKeys;

/** The name a screen shows for a test. */
export function testName(l10n: AppLocalizations, type: TestType): string {
  return l10n[labelKeys[type.name]];
}
