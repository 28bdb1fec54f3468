import { describe, expect, it } from 'vitest';
import { ChecklistEntry, ChecklistStatus } from './buyer-verdict';
import { uncheckedKey } from './catalogue-keys';
import { StolenCheckReply, StolenCheckSeverity } from './stolen-check';
import { ProblemExplanation, TestReading } from './test-result';

// The type checker runs these lines: each expected error is a key the catalogue lacks, or a plain
// text that did not come through a stored row's decoder.
describe('catalogue keys of domain values', () => {
  it('refuses a misspelt key and keeps a stored text as it was written', () => {
    // @ts-expect-error a label the catalogue lacks
    void new TestReading({ labelKey: 'batteryLevl' });
    // @ts-expect-error a note the catalogue lacks
    void new TestReading({ labelKey: 'wifiEnabled', note: 'commonYse' });
    // @ts-expect-error an explanation the catalogue lacks
    void new ProblemExplanation('errorTestTimedOt');
    // @ts-expect-error an action the catalogue lacks
    void new ProblemExplanation('errorTestTimedOut', ['commonRetyr']);
    void new StolenCheckReply({
      key: 'x',
      labelKey: 'stolenReplyBlocked',
      severity: StolenCheckSeverity.avoid,
      // @ts-expect-error a reason the catalogue lacks
      reasonKey: 'buyerReasonStolenListd',
    });
    const stored: string = 'checkButtons';
    // @ts-expect-error a text read from storage without the decoders' mark
    void new ChecklistEntry({ itemKey: stored, status: ChecklistStatus.ok });

    const readBack = new TestReading({ labelKey: uncheckedKey('batteryLevl'), note: uncheckedKey('') });
    expect([readBack.labelKey, readBack.note]).toEqual(['batteryLevl', '']);
  });
});
