// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { BuyerVerdict, ChecklistStatus } from '../../../domain/buyer-verdict';
import { StolenCheckSeverity } from '../../../domain/stolen-check';
import { TestStatus, TestType } from '../../../domain/test-type';
import type { TestResult } from '../../../domain/test-result';
import type { GetterKey } from '../../../l10n/key-table';
import { FakeInspections, FakeRunServices, resultOf, storedSession } from '../../testing/app-fakes.testing';
import { renderApp } from '../../testing/app-rig.testing';
import { englishCatalogue as en } from '../../testing/render.testing';
import { advance, press } from '../../testing/ui.testing';
import { signalColors } from '../../widgets/signal-colors';
import { BuyerDraft } from './buyer-draft';
import { BuyerVerdictScreen, reasonLook } from './buyer-verdict-screen';

const valid = '490154203237518';
const allPassed: TestResult[] = TestType.values.map((type) => resultOf(type, TestStatus.pass));

/**
 * Stores one session under id 7, opens the screen with that same id over the fakes, and advances
 * before returning, so that the callers see the loaded page and the outcome of the first save. A
 * case changes only what it names: the results, a failing read, its own inspections fake to look
 * into afterwards, or StrictMode.
 */
async function showVerdict(
  draft: BuyerDraft,
  { results = allPassed, strict = false, inspections = new FakeInspections(), failRead = false } = {},
) {
  const run = new FakeRunServices();
  run.sessions = [storedSession(7, results)];
  run.failLoads = failRead;
  const rig = await renderApp({ run, inspections, strict });
  const { answer } = await rig.open(() => <BuyerVerdictScreen draft={draft} sessionId={7} />);
  await advance();
  return { ...rig, answer };
}

/** A clear draft: box answered yes, no country of a listed check, nothing found. */
function clearDraft(): BuyerDraft {
  const draft = new BuyerDraft();
  draft.imei = valid;
  draft.boxMatch = 'yes';
  // Without a country there is no stolen check to answer, so the summary reads "not available" and
  // the reasons stay free of any stolen-check entry.
  draft.setCountry(undefined);
  return draft;
}

const section = (testId: string) => within(screen.getByTestId(testId));
/**
 * Reads the paragraphs in document order, so the expectations pin the order of reasons and hints
 * as well as their set. The fixed no-prices line is a paragraph of the hints section too, which is
 * why the full hint lists end with it.
 */
const lines = (testId: string) =>
  Array.from(screen.getByTestId(testId).querySelectorAll('p'), (line) => line.textContent);
const verdictTitle = () => screen.getByTestId('verdict-card').getAttribute('aria-label');

describe('BuyerVerdictScreen', () => {
  it('all clear with a good score: buy, one reason, no hint but the account reset', async () => {
    await showVerdict(clearDraft());
    expect(verdictTitle()).toBe(en.buyerVerdictBuy);
    expect(lines('verdict-reasons')).toEqual([en.buyerReasonAllClear]);
    expect(lines('verdict-hints')).toEqual([
      en.buyerHintNone,
      en.buyerHintAccountReset,
      en.buyerHintsNoPrices,
    ]);
    // The problems section is left out altogether when no check is marked as a problem, rather
    // than shown empty.
    expect(screen.queryByTestId('verdict-problems')).toBeNull();
    expect(section('verdict-summary').getByText(en.usedPhoneConditionExcellent)).toBeTruthy();
    expect(section('verdict-summary').getByText(valid)).toBeTruthy();
    expect(section('verdict-summary').getByText(en.pdfBuyerStolenNotAvailable)).toBeTruthy();
    expect(section('verdict-summary').queryByText(en.buyerImei2Label)).toBeNull();
  });

  it('a stolen-check reply of severity avoid: avoid, its reason first, and only the walk-away hint', async () => {
    const draft = clearDraft();
    // Neither yes, no nor noBox, so boxLabel falls to its default and the summary row reads "not
    // entered".
    draft.boxMatch = 'unanswered';
    draft.setCountry('in');
    draft.stolenReply = 'blacklisted';
    await showVerdict(draft, {
      results: [...allPassed.slice(1), resultOf(TestType.batteryHealth, TestStatus.fail)],
    });
    expect(verdictTitle()).toBe(en.buyerVerdictAvoid);
    // The failed test is reported as well, but after the stolen listing: a ground to avoid leads
    // the list.
    expect(lines('verdict-reasons')).toEqual([en.buyerReasonStolenListed, en.buyerReasonTestsFailed]);
    expect(lines('verdict-hints')).toEqual([en.buyerHintWalkAway, en.buyerHintsNoPrices]);
    expect(
      section('verdict-summary').getByText(
        en.pdfBuyerStolenValue(en.buyerKymBlacklisted, 'Sanchar Saathi KYM (DoT)'),
      ),
    ).toBeTruthy();
    // The IMEI is valid here, so the box question is the one row with this text; getByText would
    // throw if a second row had it.
    expect(section('verdict-summary').getByText(en.buyerNotEntered)).toBeTruthy();
  });

  it('a box that does not match: avoid on the IMEI mismatch', async () => {
    const draft = clearDraft();
    draft.boxMatch = 'no';
    await showVerdict(draft);
    expect(verdictTitle()).toBe(en.buyerVerdictAvoid);
    expect(lines('verdict-reasons')).toEqual([en.buyerReasonImeiMismatch]);
    expect(section('verdict-summary').getByText(en.buyerBoxNo)).toBeTruthy();
  });

  it('lists a checklist problem with its note and photo, and judges caution', async () => {
    const draft = clearDraft();
    const edges = draft.checks.get('checkScreenEdges')!;
    edges.status = ChecklistStatus.problem;
    edges.note = ' lifted corner ';
    edges.photoPath = '/documents/inspection_photos/checkScreenEdges_1.jpg';
    // An answered check that is fine must stay out of the problems list, even next to one that is
    // listed.
    draft.checks.get('checkButtons')!.status = ChecklistStatus.ok;
    await showVerdict(draft);
    expect(verdictTitle()).toBe(en.buyerVerdictCaution);
    expect(lines('verdict-reasons')).toEqual([en.buyerReasonChecklistProblem]);
    const problems = section('verdict-problems');
    expect(problems.getByText(en.checkScreenEdges)).toBeTruthy();
    expect(problems.getByText('lifted corner')).toBeTruthy();
    // The thumbnail is found without any file behind it, because PhotoThumbnail renders its
    // labelled box whether or not a picture could be loaded.
    expect(problems.getByRole('img', { name: en.buyerCheckPhotoTaken })).toBeTruthy();
    expect(problems.queryByText(en.checkButtons)).toBeNull();
    expect(lines('verdict-hints')[0]).toBe(en.buyerHintScreen);
  });

  it('no IMEI for a listed country: not entered, not checked, and the reason says so', async () => {
    const draft = new BuyerDraft();
    // Too short to be an IMEI, so validImei2 is undefined and the summary gets no second IMEI row.
    draft.imei2 = '1234';
    draft.setCountry('in');
    // A reply is given, but with no IMEI it cannot count as a check: the stolen row must read "not
    // checked" and not repeat the reply.
    draft.stolenReply = 'valid';
    await showVerdict(draft);
    expect(lines('verdict-reasons')).toContain(en.buyerReasonStolenNotChecked);
    const summary = section('verdict-summary');
    // The two rows are the IMEI and the unanswered box question.
    expect(summary.getAllByText(en.buyerNotEntered)).toHaveLength(2);
    expect(
      summary.getByText(en.pdfBuyerStolenValue(en.pdfBuyerNotChecked, 'Sanchar Saathi KYM (DoT)')),
    ).toBeTruthy();
    expect(summary.queryByText(en.buyerImei2Label)).toBeNull();
  });

  it('a run with no scored test, or a session that cannot be read: no score, incomplete condition', async () => {
    // One skipped result gives testsScored 0, so the ring receives no score and shows a dash
    // instead of a number.
    await showVerdict(clearDraft(), { results: [resultOf(TestType.deadPixel, TestStatus.skipped)] });
    expect(screen.getByRole('img', { name: '—' })).toBeTruthy();
    expect(section('verdict-summary').getByText(en.usedPhoneConditionUnknown)).toBeTruthy();
    expect(lines('verdict-reasons')).toEqual([en.buyerReasonNotEnoughTests]);
  });

  it('judges without results when the session cannot be read', async () => {
    const inspections = new FakeInspections();
    await showVerdict(clearDraft(), { failRead: true, inspections });
    expect(lines('verdict-reasons')).toEqual([en.buyerReasonNotEnoughTests]);
    // A failed read does not stop the save: the inspection is still stored under the session, with
    // an unknown condition.
    expect(inspections.bySession.get(7)?.condition).toBe('unknown');
  });

  it('saves the inspection once, also under StrictMode, with the draft as it stands', async () => {
    const inspections = new FakeInspections();
    const draft = clearDraft();
    draft.imei2 = '356938035643809';
    draft.setCountry('in');
    draft.stolenReply = 'valid';
    draft.checks.get('checkSimTray')!.status = ChecklistStatus.problem;
    // StrictMode runs mount effects twice in development, which would store two inspections if
    // saving simply followed the mount.
    await showVerdict(draft, { strict: true, inspections });
    expect(inspections.saves).toHaveLength(1);
    const saved = inspections.saves[0]!;
    // All tests passed and the stolen reply is ok, so the SIM tray problem alone turns the verdict
    // to caution while the condition stays excellent. The second IMEI is kept inside the notes
    // text.
    expect(saved).toMatchObject({
      condition: 'excellent',
      imei: valid,
      imeiMatchesBox: true,
      notes: 'IMEI 2: 356938035643809',
      sessionId: 7,
      verdict: BuyerVerdict.caution,
    });
    expect(saved.stolenCheck).toMatchObject({
      countryCode: 'in',
      replyKey: 'valid',
      severity: StolenCheckSeverity.ok,
    });
    // Only one check was answered, yet all ten are saved; the SIM tray is the seventh, at index 6.
    expect(saved.checklist).toHaveLength(10);
    expect(saved.checklist[6]).toMatchObject({ itemKey: 'checkSimTray', status: ChecklistStatus.problem });
    expect(section('verdict-summary').getByText('356938035643809')).toBeTruthy();
  });

  it('a failed save offers a retry; a retry that succeeds removes the notice and leaves one inspection', async () => {
    const inspections = new FakeInspections();
    // Two failures cover the save made on opening and the first retry. The second retry succeeds,
    // so the fake counts three attempts but holds one inspection, keyed by session 7.
    inspections.failSaves = 2;
    await showVerdict(clearDraft(), { inspections });
    expect(screen.getByText(en.buyerSaveFailed)).toBeTruthy();
    // The verdict does not depend on the save, so it stays on screen beside the failure notice.
    expect(verdictTitle()).toBe(en.buyerVerdictBuy);
    await press(en.commonRetry);
    expect(screen.getByText(en.buyerSaveFailed)).toBeTruthy();
    await press(en.commonRetry);
    expect(screen.queryByText(en.buyerSaveFailed)).toBeNull();
    expect(inspections.saves).toHaveLength(3);
    expect([...inspections.bySession.keys()]).toEqual([7]);
  });

  it('Done closes the page', async () => {
    const { answer, stack } = await showVerdict(clearDraft());
    await press(en.commonDone);
    // The promise from opening the page settles once its route closes; a depth of 1 then means
    // only the page beneath is left.
    await answer;
    expect(stack.depth).toBe(1);
  });
});

describe('reasonLook', () => {
  // The two checklist rows show that a reason keeps its own colour: under avoid it stays amber,
  // because it is not itself a ground to avoid.
  it.each<[GetterKey, BuyerVerdict, typeof signalColors.red]>([
    ['buyerReasonStolenListed', BuyerVerdict.avoid, signalColors.red],
    ['buyerReasonBatterySwelling', BuyerVerdict.avoid, signalColors.red],
    ['buyerReasonChecklistProblem', BuyerVerdict.avoid, signalColors.amber],
    ['buyerReasonChecklistProblem', BuyerVerdict.caution, signalColors.amber],
    ['buyerReasonAllClear', BuyerVerdict.buy, signalColors.green],
  ])('%s under %s is marked in its colour', (key, verdict, color) => {
    expect(reasonLook(key, verdict).color).toBe(color);
  });
});
