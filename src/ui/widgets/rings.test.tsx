// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { CategoryScore, HealthScore } from '../../domain/health-score';
import { ScoreCategory } from '../../domain/test-type';
import { englishCatalogue as en, renderInApp } from '../testing/render.testing';
import { buildAppTheme } from '../theme/app-theme';
import { ChargeRing } from './charge-ring';
import { CategoryScoreBar } from './category-score-bar';
import { ScoreRing } from './score-ring';

/**
 * The ring needs just the score and the number of scored tests, so the categories stay empty. The
 * count matters because it can turn a low score into an unknown condition.
 */
const score = (value: number, testsScored: number) =>
  new HealthScore({ score: value, categories: new Map(), testsScored });

/**
 * Looked up anew on each call, so it still finds the right node after a rerender, and gives null
 * when no arc is painted.
 */
const arc = () => document.querySelector<SVGCircleElement>('[data-part="arc"]');
const track = () => document.querySelector<SVGCircleElement>('[data-part="track"]');

describe('ScoreRing', () => {
  it('without a score shows only the track, a dash and no "out of 100"', () => {
    renderInApp(<ScoreRing size={108} stroke={12} />);
    expect(track()).not.toBeNull();
    expect(arc()).toBeNull();
    // The accessible name and the whole visible text are both the dash, so nothing else is written
    // inside the ring.
    expect(screen.getByRole('img', { name: '—' }).textContent).toBe('—');
    expect(screen.queryByText(en.scoreOutOf100)).toBeNull();
  });

  it('is one accessible node labelled with the score', () => {
    renderInApp(<ScoreRing score={score(87, 20)} size={96} stroke={10} />);
    const ring = screen.getByRole('img', { name: en.a11yHealthScore(87) });
    expect(ring.textContent).toBe(`87${en.scoreOutOf100}`);
    // The visible number sits in an aria-hidden subtree, so a screen reader gets the label alone
    // and does not hear the score twice.
    expect(screen.getByText('87').closest('[aria-hidden="true"]')).not.toBeNull();
  });

  // A small number of tests mutes only a low score: 40 is muted with 7 tests and red with 8, while
  // 80 is green after a single test.
  it.each([
    ['a low score from few tests is unknown, so muted', score(40, 7), 'muted'],
    ['a low score from eight tests is poor and red', score(40, 8), '#DC2626'],
    ['a score of 0 from few tests is muted', score(0, 3), 'muted'],
    ['a good score from one test is green', score(80, 1), '#16A34A'],
    ['a fair score is amber', score(60, 20), '#D97706'],
    ['an excellent score is green', score(95, 20), '#16A34A'],
  ])('%s', (_, value, expected) => {
    renderInApp(<ScoreRing score={value} size={108} stroke={12} />);
    const numberColor = getComputedStyle(document.querySelector('[data-part="score"]')!).color;
    // Muted is the colour of the "out of 100" line.
    const mutedColor = getComputedStyle(screen.getByText(en.scoreOutOf100)).color;
    // The computed colour is in rgb form and the table holds hex, so the expected value is
    // converted; the muted case compares two computed colours directly.
    expect(numberColor).toBe(expected === 'muted' ? mutedColor : hexToRgb(expected));
    // The arc shares the number's colour; a score of 0 paints the track alone.
    if (value.score === 0) expect(arc()).toBeNull();
    else expect(hexToRgb(arc()!.getAttribute('stroke')!)).toBe(numberColor);
  });

  it('uses the lighter variants in the dark theme', () => {
    renderInApp(<ScoreRing score={score(50, 10)} size={96} stroke={10} />, { dark: true });
    expect(arc()!.getAttribute('stroke')).toBe('#F87171');
  });

  it('paints a closed ring at 100 and a partial arc otherwise', () => {
    const { rerender } = renderInApp(<ScoreRing score={score(100, 20)} size={100} stroke={10} />);
    // The radius is (100 - 10) / 2 = 45, which makes a full turn about 282.7.
    const circumference = 2 * Math.PI * 45;
    // A function, because the attribute has to be read again after the rerender. The first number
    // is the painted length and the second the gap.
    const dash = () => arc()!.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(dash()[0]).toBeCloseTo(circumference);
    rerender(<ScoreRing score={score(25, 20)} size={100} stroke={10} />);
    // A score of 25 paints a quarter of the turn, about 70.7.
    expect(dash()[0]).toBeCloseTo(circumference / 4);
    expect(arc()!.getAttribute('stroke-linecap')).toBe('round');
  });

  // 96 and 72 are the smallest sizes of their steps, so these rows pin both limits; 72 is also the
  // smallest size that still shows the "out of 100" line.
  it.each([
    [108, true, '2.25rem'],
    [96, true, '2.25rem'],
    [72, true, '1.5rem'],
    [46, false, '1rem'],
  ])('at size %i: "out of 100" %s, number at %s', (size, outOf, fontSize) => {
    renderInApp(<ScoreRing score={score(88, 20)} size={size} stroke={5} />);
    expect(screen.queryByText(en.scoreOutOf100) !== null).toBe(outOf);
    expect(getComputedStyle(document.querySelector('[data-part="score"]')!).fontSize).toBe(fontSize);
  });
});

describe('CategoryScoreBar', () => {
  // A battery category with 15 of 20 points from three tests; each case overrides only the fields
  // it is about.
  const bar = (fields: Partial<ConstructorParameters<typeof CategoryScore>[0]>) =>
    new CategoryScore({
      category: ScoreCategory.battery,
      earned: 15,
      max: 20,
      testsRun: 3,
      testsUnavailable: 0,
      ...fields,
    });

  // 15 of 20 gives 75 percent. With a maximum of 0 the bar must report 0, where a plain division
  // of 0 by 0 would give NaN.
  it.each([
    ['no unavailable tests', bar({}), '75', `15 / 20`, en.scoreTestsCounted(3)],
    [
      'unavailable tests',
      bar({ testsUnavailable: 2 }),
      '75',
      `15 / 20`,
      `${en.scoreTestsCounted(3)} · ${en.quickCheckNotAvailableCount(2)}`,
    ],
    ['a maximum of 0', bar({ earned: 0, max: 0, testsRun: 0 }), '0', '0 / 0', en.scoreTestsCounted(0)],
  ])('with %s', (_, value, percent, points, counts) => {
    renderInApp(<CategoryScoreBar categoryScore={value} />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(percent);
    expect(screen.getByText(points)).toBeTruthy();
    expect(screen.getByText(counts)).toBeTruthy();
  });
});

describe('ChargeRing', () => {
  // The text is rounded but the colour follows the exact level: 29.6 and 30 both read "30%", yet
  // the first is amber and the second has the primary colour.
  it.each([
    [14.6, '15%', '#DC2626'],
    [14.4, '14%', '#DC2626'],
    [29, '29%', '#D97706'],
    [29.6, '30%', '#D97706'],
    [30, '30%', 'primary'],
    [100, '100%', 'primary'],
  ])('at %s shows %s in %s', (level, text, color) => {
    renderInApp(<ChargeRing level={level} size={96} stroke={10} />, { dark: true });
    expect(screen.getByText(text)).toBeTruthy();
    // parseInt stops at the percent sign, so "15%" gives 15 and the accessible name must carry the
    // same rounded number as the text.
    expect(
      screen.getByRole('group', { name: en.batteryLevelPercent(Number.parseInt(text, 10)) }),
    ).toBeTruthy();
    // Read from a theme built with the same dark setting as the render, so the test does not
    // repeat the primary colour by hand.
    const primary = buildAppTheme({ dark: true, direction: 'ltr', hapticsEnabled: true }).palette.primary
      .main;
    expect(arc()!.getAttribute('stroke')).toBe(color === 'primary' ? primary : color);
  });

  it('without a level shows a dash, only the track, and is labelled with the level word', () => {
    renderInApp(<ChargeRing size={96} stroke={10} />);
    expect(screen.getByText('—')).toBeTruthy();
    // A missing level is not drawn as a charge of 0 percent: the dash and the plain level word
    // replace the number.
    expect(arc()).toBeNull();
    expect(screen.getByRole('group', { name: en.batteryLevel })).toBeTruthy();
  });

  it('keeps the ring inside its box: radius is half the size less half the stroke', () => {
    renderInApp(<ChargeRing level={50} size={96} stroke={10} />);
    // (96 - 10) / 2 = 43. Half the stroke lies outside the radius, so the outer edge is at 43 + 5
    // = 48, exactly half the box.
    expect(track()!.getAttribute('r')).toBe('43');
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it although it stands at the end.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
