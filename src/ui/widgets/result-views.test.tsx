// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { uncheckedKey } from '../../domain/catalogue-keys';
import { ProblemExplanation, TestReading, TestResult } from '../../domain/test-result';
import { ScoreCategory, TestStatus, TestType } from '../../domain/test-type';
import { arabicCatalogue as ar, englishCatalogue as en, renderInApp } from '../testing/render.testing';
import { tapText } from '../testing/ui.testing';
import { HealthChangeCard } from './health-change-card';
import type { HealthChangeSession } from '../../domain/health-change';
import { TestResultAnswer } from '../screens/test-pages/test-result-answer';
import { ResultTile } from './result-tile';
import { statusWord } from '../../l10n/labels/status-labels';
import { StatusChip } from './status-chip';

/**
 * Computed colours come back as rgb(...), so the expected hex is converted before comparing:
 * '#16A34A' gives 0x16, 0xA3 and 0x4A, that is rgb(22, 163, 74).
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('StatusChip', () => {
  it.each([
    ['pass', '✓ PASS', '#16A34A', '#4ADE80'],
    ['warning', '⚠ WARNING', '#D97706', '#FBBF24'],
    ['fail', '✕ FAILED', '#DC2626', '#F87171'],
    ['notAvailable', '— NOT AVAILABLE', '#64748B', '#94A3B8'],
    ['skipped', 'SKIPPED', '#64748B', '#94A3B8'],
    ['manualCheck', '◷ MANUAL CHECK', '#7C3AED', '#A78BFA'],
  ] as const)('%s reads %s in %s (dark %s)', (name, label, light, dark) => {
    // The assertion holds for the names in this table; a misspelt name would surface as a failure
    // in the lines below.
    const status = TestStatus.byName(name)!;
    expect(statusWord(en, status)).toBe(label);
    const { unmount } = renderInApp(<StatusChip status={status} />);
    // The colour is read from the parent of the element that holds the text, so this check depends
    // on the chip nesting its label one level deep.
    expect(getComputedStyle(screen.getByText(label).parentElement!).color).toBe(rgb(light));
    // The light chip must go before the dark one is rendered, since getByText throws when two
    // elements carry the same label.
    unmount();
    renderInApp(<StatusChip status={status} />, { dark: true });
    expect(getComputedStyle(screen.getByText(label).parentElement!).color).toBe(rgb(dark));
  });
});

/**
 * A storage result with a warning status and nothing else. The given fields are spread last, so a
 * test can override these defaults and name only what it is about.
 */
const result = (fields: Partial<ConstructorParameters<typeof TestResult>[0]> = {}) =>
  new TestResult({ type: TestType.byName('storage')!, status: TestStatus.warning, ...fields });

describe('ResultTile', () => {
  it('without explanation or readings is one row of title and chip', () => {
    renderInApp(<ResultTile result={result()} title="Storage" />);
    // The heading's parent is the title row, and the row's parent is the tile's body. One child in
    // the body therefore proves that no explanation, action list or readings block was rendered.
    const row = screen.getByRole('heading', { name: 'Storage' }).parentElement!;
    expect(row.parentElement!.children).toHaveLength(1);
    // textContent joins title and chip with no space between them, hence the template without a
    // separator.
    expect(row.textContent).toBe(`Storage${en.commonWarningShort}`);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is one tap target when given an action', async () => {
    const onTap = vi.fn();
    renderInApp(<ResultTile result={result()} title="Storage" onTap={onTap} />);
    // The tap lands on the chip's text, not on the title, to show that a click deep inside the
    // card reaches the handler, and does so once.
    await tapText(en.commonWarningShort);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the explanation and one bullet line per action key, unknown keys as empty lines', () => {
    // The middle key has no catalogue entry. It sits between two known ones so the test also shows
    // that an unresolved key neither drops its line nor shifts the lines after it.
    const explanation = new ProblemExplanation('commonYes', [
      'commonNo',
      uncheckedKey('noSuchAction'),
      'commonRetry',
    ]);
    renderInApp(<ResultTile result={result({ explanation })} title="Storage" />);
    expect(screen.getByText(en.commonYes)).toBeTruthy();
    // The bullet is a span of its own, but its text and two spaces still count in textContent, so
    // they belong in the expected lines.
    const lines = [...document.querySelectorAll('[data-part="action"]')].map((line) => line.textContent);
    expect(lines).toEqual([`•  ${en.commonNo}`, '•  ', `•  ${en.commonRetry}`]);
  });

  it('shows NOT AVAILABLE for an explanation key without an entry', () => {
    renderInApp(
      <ResultTile
        result={result({ explanation: new ProblemExplanation(uncheckedKey('noSuchKey')) })}
        title="S"
      />,
    );
    expect(screen.getByText(en.commonNotAvailable)).toBeTruthy();
    // This explanation was given no action keys, so the list must be left out as a whole.
    expect(document.querySelector('[data-part="action"]')).toBeNull();
  });

  it('lists the readings with resolved labels, the raw key when none resolves, and dims missing values', () => {
    // Three cases in one list: a value joined to its unit, a value that is itself a catalogue key
    // and shows as its translation, and a value of 40 that must stay hidden because isAvailable is
    // false.
    const readings = [
      new TestReading({ labelKey: 'batteryTemperature', value: '31.5', unit: '°C' }),
      new TestReading({ labelKey: uncheckedKey('noSuchLabel'), value: 'commonYes' }),
      new TestReading({ labelKey: 'batteryTemperature', value: '40', isAvailable: false }),
    ];
    renderInApp(<ResultTile result={result({ readings })} title="S" />);
    const shown = [...document.querySelectorAll('[data-part="reading"]')].map((node) => node.textContent);
    expect(shown).toEqual([
      `${en.batteryTemperature}: 31.5°C`,
      `noSuchLabel: ${en.commonYes}`,
      `${en.batteryTemperature}: ${en.commonNotAvailableOnDevice}`,
    ]);
    // The skipped slot is the second reading. Only the difference between the colours is checked,
    // so a change to the exact opacity does not break the test.
    const [available, , missing] = document.querySelectorAll<HTMLElement>('[data-part="value"]');
    expect(getComputedStyle(missing!).color).not.toBe(getComputedStyle(available!).color);
  });

  it('shows no line for the title an answered interactive test carries, and keeps every other', () => {
    // Takes the readings an answered touch test really produces instead of a handmade copy, so the
    // test follows toResult if their shape changes.
    const answered = new TestResultAnswer({ passed: true, type: TestType.touchTest }).toResult(
      TestType.touchTest,
    );
    // The two added readings are the ones expected to remain. The first has a note and no value,
    // and the note's key supplies the text shown; the second is unavailable and still keeps its
    // line.
    const readings = [
      ...answered.readings,
      new TestReading({ labelKey: 'displayTouchTitle', note: 'commonYes' }),
      new TestReading({ labelKey: 'batteryTemperature', isAvailable: false }),
    ];
    const tile = new TestResult({ type: answered.type, status: answered.status, readings });
    renderInApp(<ResultTile result={tile} title="Touch" />);
    const shown = [...document.querySelectorAll('[data-part="reading"]')].map((node) => node.textContent);
    expect(shown).toEqual([
      `${en.displayTouchTitle}: ${en.commonYes}`,
      `${en.batteryTemperature}: ${en.commonNotAvailableOnDevice}`,
    ]);
  });

  it('keeps the not-available line of an automatic test whose reading bears its name', () => {
    // The counterpart of the case above: a label that matches the test's name is not enough to
    // hide a reading, or this result would lose its only line.
    const readings = [new TestReading({ labelKey: 'batteryHealthLabel', isAvailable: false })];
    const health = new TestResult({
      type: TestType.batteryHealth,
      status: TestStatus.notAvailable,
      readings,
    });
    renderInApp(<ResultTile result={health} title="Battery" />);
    expect(document.querySelector('[data-part="reading"]')!.textContent).toBe(
      `${en.batteryHealthLabel}: ${en.commonNotAvailableOnDevice}`,
    );
  });

  it.each([
    ['en', en, '11 sensors detected'],
    ['ar', ar, 'تم اكتشاف \u206611\u2069 مستشعر'],
  ] as const)('in %s, puts a count into the label that holds it', (language, catalogue, text) => {
    // The count is a string here, and the label holds a slot for it, so the number lands inside
    // the sentence instead of after a colon.
    const readings = [new TestReading({ labelKey: 'sensorsAvailableCount', value: '11' })];
    renderInApp(<ResultTile result={result({ readings })} title="S" />, { language });
    expect(document.querySelector('[data-part="reading"]')!.textContent).toBe(text);
    // Uses toContain because the Arabic value also carries the two direction marks around 11.
    expect(document.querySelector('[data-part="value"]')!.textContent).toContain('11');
    // Calling the catalogue directly with 11 must give the same sentence once the direction marks
    // are removed, which shows that splitting the label around its value loses no words or spaces.
    expect(catalogue.sensorsAvailableCount(11)).toBe(text.replace(/[\u2066\u2069]/g, ''));
  });

  it.each([
    ['a resolution keeps its left-to-right order', '1080 × 2400', '\u20661080 × 2400\u2069'],
    ['a version keeps its left-to-right order', 'Android 14', '\u2066Android 14\u2069'],
    ['a value with an Arabic letter is shown as it is', '\u0646\u0639\u0645 5', '\u0646\u0639\u0645 5'],
  ])('in an Arabic screen, %s', (_, value, text) => {
    const readings = [new TestReading({ labelKey: 'deviceFieldScreenResolution', value })];
    renderInApp(<ResultTile result={result({ readings })} title="S" />, { language: 'ar' });
    // Only the value span is compared, so the label beside it plays no part in the expected text.
    expect(document.querySelector('[data-part="value"]')!.textContent).toBe(text);
  });
});

describe('HealthChangeCard', () => {
  // Builds a session whose categories hold just the scores passed in. An omitted score leaves its
  // category out of the map, which differs from a score of 0: that is how the "different tests"
  // case gets two sessions with no category in common.
  const session = (score: number, battery?: number, sensors?: number): HealthChangeSession => {
    const categories = new Map<ScoreCategory, { earned: number; testsRun: number }>();
    if (battery !== undefined) categories.set(ScoreCategory.battery, { earned: battery, testsRun: 2 });
    if (sensors !== undefined) categories.set(ScoreCategory.sensors, { earned: sensors, testsRun: 1 });
    return { score, categories };
  };
  const card = () => screen.getByRole('group');

  // Each row is a list of arguments, so the extra brackets make the first case one argument that
  // is an empty list, and the second a list with one session.
  it.each([[[]], [[session(80, 10)]]])('shows nothing with fewer than two sessions', (sessions) => {
    const { container } = renderInApp(<HealthChangeCard sessions={sessions} />);
    expect(container.innerHTML).toBe('');
  });

  // The reason follows the categories and the arrow follows the total score, so they can disagree.
  // From 70 to 75 the arrow points up, yet battery fell from 10 to 7 and the text names that drop
  // of 3. In "points up", battery gains 1 and sensors gain 7, so sensors are named.
  it.each<[string, HealthChangeSession, HealthChangeSession, string, 'up' | 'down' | 'flat']>([
    ['different tests', session(60, 10), session(90, undefined, 5), en.healthChangeDifferentTests, 'up'],
    ['a steady phone', session(80, 10), session(80, 10), en.healthChangeSteady, 'flat'],
    [
      'one point down',
      session(80, 10),
      session(78, 9),
      en.healthChangeDroppedOne(en.scoreCategoryBattery),
      'down',
    ],
    [
      'points down',
      session(80, 10),
      session(70, 5),
      en.healthChangeDropped(en.scoreCategoryBattery, 5),
      'down',
    ],
    [
      'one point up',
      session(80, 10),
      session(82, 11),
      en.healthChangeImprovedOne(en.scoreCategoryBattery),
      'up',
    ],
    [
      'points up',
      session(70, 5, 2),
      session(90, 6, 9),
      en.healthChangeImproved(en.scoreCategorySensors, 7),
      'up',
    ],
    [
      'a score rise with a drop',
      session(70, 10, 2),
      session(75, 7, 5),
      en.healthChangeDropped(en.scoreCategoryBattery, 3),
      'up',
    ],
  ])('%s', (_, previous, latest, reason, trend) => {
    // Newest first.
    renderInApp(<HealthChangeCard sessions={[latest, previous, session(10, 1)]} />);
    // The third session, with a score of 10, must leave no trace: the expected text is built from
    // the two newest alone, latest first.
    const score = en.healthChangeScore(latest.score, previous.score);
    expect(card().getAttribute('aria-label')).toBe(`${en.healthChangeTitle}. ${score}. ${reason}`);
    expect(screen.getByText(reason)).toBeTruthy();
    expect(card().querySelector(`[data-trend="${trend}"]`)).not.toBeNull();
  });

  it('colours a falling score red and a rising one green', () => {
    // Sessions run newest first, so this pair is a fall from 80 to 70, while the pair further down
    // is a rise from 80 to 90.
    const { unmount } = renderInApp(<HealthChangeCard sessions={[session(70, 5), session(80, 10)]} />);
    expect(getComputedStyle(card().querySelector('svg')!).color).toBe(rgb('#DC2626'));
    unmount();
    renderInApp(<HealthChangeCard sessions={[session(90, 15), session(80, 10)]} />, { dark: true });
    expect(getComputedStyle(card().querySelector('svg')!).color).toBe(rgb('#4ADE80'));
  });

  it('speaks in the catalogue language', () => {
    renderInApp(<HealthChangeCard sessions={[session(70, 5), session(80, 10)]} />, { language: 'ar' });
    // The drop of 5 is battery going from 10 to 5; toContain leaves the title and score parts of
    // the label to the table test above.
    expect(card().getAttribute('aria-label')).toContain(ar.healthChangeDropped(ar.scoreCategoryBattery, 5));
  });
});
