// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { BuyerVerdict } from '../../../domain/buyer-verdict';
import { OverallCondition } from '../../../domain/health-score';
import { StolenCheckOutcome } from '../../../domain/stolen-check';
import { TestStatus, TestType } from '../../../domain/test-type';
import { stolenCheckLabel } from '../../../l10n/labels/verdict-labels';
import { resultOf, storedSession } from '../../testing/app-fakes.testing';
import { englishCatalogue as en, renderInApp } from '../../testing/render.testing';
import { ShareCard } from './share-card';
import { buyerLine, cardProblems, summaryShareText } from './share-card-content';

/**
 * These short names keep the result lists below to one readable row per test.
 */
const T = TestType;
const S = TestStatus;

// These tests call the functions of share-card-content directly, without rendering, so a failure
// here points at the content and not at the drawing.
describe('the card content', () => {
  it('puts failures first, each group in result order, and counts what three rows leave out', () => {
    const results = [
      resultOf(T.wifi, S.warning),
      resultOf(T.storage, S.fail),
      resultOf(T.gps, S.pass),
      resultOf(T.speaker, S.warning),
      resultOf(T.memory, S.fail),
      resultOf(T.compass, S.warning),
    ];
    // The six results hold five problems, in the order storage, memory, wifi, speaker, compass
    // once failures go first. Three are shown, so 5 - 3 = 2 are left over; the passed gps test
    // counts in neither number.
    const five = cardProblems(results);
    expect(five.rows.map((result) => result.type.name)).toEqual(['storage', 'memory', 'wifi']);
    expect(five.more).toBe(2);
    // The first four results hold exactly three problems, the limit itself: all are shown and
    // nothing is left to count.
    const three = cardProblems(results.slice(0, 4));
    expect(three.rows.map((result) => result.type.name)).toEqual(['storage', 'wifi', 'speaker']);
    expect(three.more).toBe(0);
    // A skipped test is no problem, just as a passed one is not. Empty rows are what makes the
    // card show its no-problems line.
    expect(cardProblems([resultOf(T.gps, S.pass), resultOf(T.wifi, S.skipped)])).toEqual({
      rows: [],
      more: 0,
    });
  });

  // The last two cases differ in whether the country has an official check: 'fr' adds no part,
  // 'in' does even before an answer is given. The first two expect undefined, not an empty string,
  // because the card leaves the line out on undefined.
  it.each([
    ['no inspection', undefined, undefined],
    ['no verdict and no country', { verdict: undefined, stolenCheck: StolenCheckOutcome.empty }, undefined],
    [
      'a verdict and a country without a check',
      { verdict: BuyerVerdict.buy, stolenCheck: new StolenCheckOutcome({ countryCode: 'fr' }) },
      `${en.pdfBuyerVerdict}: ${en.pdfBuyerVerdictBuy}`,
    ],
    [
      'a country with a check and no verdict',
      { verdict: undefined, stolenCheck: new StolenCheckOutcome({ countryCode: 'in' }) },
      `${en.pdfBuyerStolenCheck}: ${stolenCheckLabel(en, new StolenCheckOutcome({ countryCode: 'in' }))}`,
    ],
  ])('gives %s its buyer line', (_name, inspection, line) => {
    expect(buyerLine(en, inspection)).toBe(line);
  });

  it('joins both buyer parts with a middle dot', () => {
    const line = buyerLine(en, {
      verdict: BuyerVerdict.avoid,
      stolenCheck: StolenCheckOutcome.answered('in', 'valid'),
    });
    // The piece before the first separator has to be the verdict, which fixes the order of the two
    // parts.
    expect(line?.split(' · ')[0]).toBe(`${en.pdfBuyerVerdict}: ${en.pdfBuyerVerdictAvoid}`);
    expect(line).toContain(`${en.pdfBuyerStolenCheck}: `);
  });

  it('writes the text line by line: the summary, the shop, the verification sentence', () => {
    const facts = {
      deviceName: 'Nova X2',
      score: 91,
      condition: OverallCondition.excellent,
      dateText: 'May 1, 2024, 10:00 AM',
    };
    // The whole sentence is spelled out, so a change to the English catalogue's wording fails
    // here. An exact match also rules out a trailing line break when shop and signature are
    // absent.
    expect(summaryShareText(en, { ...facts, signed: false })).toBe(
      'Tarnik Vostrel report for Nova X2: health score 91/100, EXCELLENT. Checked on May 1, 2024, 10:00 AM.',
    );
    // Splitting at line breaks checks the number of lines as well as their order.
    expect(summaryShareText(en, { ...facts, shopName: 'Fix Point', signed: true }).split('\n')).toEqual([
      'Tarnik Vostrel report for Nova X2: health score 91/100, EXCELLENT. Checked on May 1, 2024, 10:00 AM.',
      'Checked by Fix Point.',
      en.shareTextVerify,
    ]);
  });
});

/**
 * Searches the whole document at the moment of the call, so call it after rendering; a card left
 * over from another test would be counted too.
 */
const part = (name: string) => document.querySelectorAll(`[data-part="${name}"]`);

describe('ShareCard', () => {
  it('shows the no-problems line, the app name and no QR block without a code', () => {
    const session = storedSession(3, [resultOf(T.wifi, S.pass)]);
    renderInApp(<ShareCard session={session} deviceName="Nova X2" dateText="today" />);
    expect(screen.getByText(en.shareCardNoProblems)).toBeTruthy();
    expect(screen.getByText(en.appName)).toBeTruthy();
    expect(part('qr')).toHaveLength(0);
    expect(screen.queryByText(en.shareCardScan)).toBeNull();
    expect(part('buyer')).toHaveLength(0);
    expect(part('counts')[0]?.textContent).toBe(
      `${en.quickCheckPassedCount(1)} · ${en.quickCheckWarningsCount(0)} · ${en.quickCheckFailedCount(0)}`,
    );
  });

  it('shows three problem rows and the rest as "+n more", the shop, the buyer line and the code', () => {
    // Failures move ahead of the warnings: storage, memory and wifi become the rows, while speaker
    // and gps make up the "+2 more".
    const session = storedSession(4, [
      resultOf(T.wifi, S.warning),
      resultOf(T.storage, S.fail),
      resultOf(T.speaker, S.warning),
      resultOf(T.memory, S.fail),
      resultOf(T.gps, S.warning),
    ]);
    renderInApp(
      <ShareCard
        session={session}
        deviceName="Nova X2"
        dateText="today"
        code="PC1:abc.def.ghi"
        shopName="Fix Point"
        inspection={{ verdict: BuyerVerdict.caution, stolenCheck: StolenCheckOutcome.empty }}
      />,
    );
    expect([...part('problem')].map((row) => [row.textContent, row.getAttribute('data-status')])).toEqual([
      [en.toolStorage, 'fail'],
      [en.toolRam, 'fail'],
      [en.toolWifi, 'warning'],
    ]);
    expect(part('more')[0]?.textContent).toBe('+2 more');
    expect(screen.getByText('Fix Point')).toBeTruthy();
    // The shop's name takes the app name's place in the banner. The query matches an element's
    // full text, so a sentence that merely contains the app name would not count.
    expect(screen.queryByText(en.appName)).toBeNull();
    expect(part('buyer')[0]?.textContent).toBe(`${en.pdfBuyerVerdict}: ${en.pdfBuyerVerdictCaution}`);
    expect(part('qr')).toHaveLength(1);
    expect(screen.getByText(en.shareCardScan)).toBeTruthy();
  });

  it('shows a ring without score for a session in which no test was scored', () => {
    // The only result is not scored, so the card hands the ring no score and the ring is labelled
    // with a dash. The role query accepts exactly one match, so the ring must be the only image
    // exposed to assistive technology.
    const session = storedSession(5, [resultOf(T.wifi, S.notAvailable)]);
    renderInApp(<ShareCard session={session} deviceName="Nova X2" dateText="today" />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('—');
    expect(part('condition')[0]?.textContent).toBe(en.usedPhoneConditionUnknown);
  });
});
