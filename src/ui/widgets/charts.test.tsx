// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { englishCatalogue as en, renderInApp } from '../testing/render.testing';
import { advance } from '../testing/ui.testing';
import { BatteryLevelChart } from './battery-level-chart';
import { shortDate } from './date-format';
import { ScoreTrendChart } from './score-trend-chart';

/**
 * Months count from 0, so 2 is March, and its 31 days hold the longest series here, 30 points.
 * Noon is local time, well away from midnight on either side.
 */
const day = (d: number) => new Date(2024, 2, d, 12);
/**
 * Points fall on consecutive days from March 1, in the order of the scores, so the last of `count`
 * points is dated `day(count)`.
 */
const trend = (scores: number[]) => scores.map((score, i) => ({ recordedAt: day(i + 1), score }));
const battery = (levels: number[]) => levels.map((level, i) => ({ at: day(i + 1), level }));

/**
 * Null means no line was drawn at all, which is how the tests tell an empty state from a chart.
 */
const line = () => document.querySelector('[data-part="line"]')?.getAttribute('d') ?? null;
const dots = () => document.querySelectorAll('[data-part="dot"]').length;
const dates = () => [...document.querySelectorAll('[data-part="date"]')].map((node) => node.textContent);

describe('ScoreTrendChart', () => {
  // `it.each` spreads each row into arguments, hence the extra brackets: the rows pass `[]` and
  // `[80]` as `scores`. A single point is still too few for a line.
  it.each([[[]], [[80]]])('with %j shows the empty text and no chart', (scores) => {
    renderInApp(<ScoreTrendChart points={trend(scores)} />);
    expect(screen.getByText(en.reportsHistoryEmptyTitle)).toBeTruthy();
    expect(line()).toBeNull();
  });

  it('draws two points as a straight line with two dots and both dates', () => {
    renderInApp(<ScoreTrendChart points={trend([60, 90])} />);
    // Only one move and one line command fit this pattern; a curve's `C` would fail it.
    expect(line()).toMatch(/^M[\d. ]+ L[\d. ]+$/);
    expect(dots()).toBe(2);
    expect(dates()).toEqual([shortDate('en', day(1)), shortDate('en', day(2))]);
  });

  // Dots are drawn up to 12 points and dropped from 13 on, so the rows sit on both sides of that
  // limit.
  it.each([
    [3, 3],
    [12, 12],
    [13, 0],
    [30, 0],
  ])('curves %i points and draws %i dots, dated at the ends only', (count, dotCount) => {
    // Scores cycle through 50, 60, 70, 80 and 90, so neighbouring points always differ in height.
    const scores = Array.from({ length: count }, (_, i) => 50 + (i % 5) * 10);
    renderInApp(<ScoreTrendChart points={trend(scores)} />);
    expect(line()).toContain('C');
    expect(line()).not.toContain('L');
    expect(dots()).toBe(dotCount);
    expect(dates()).toEqual([shortDate('en', day(1)), shortDate('en', day(count))]);
  });

  it('puts 0 at the bottom and 100 at the top of the 118-high plot, whatever the data', () => {
    renderInApp(<ScoreTrendChart points={trend([0, 100])} />);
    // SVG y grows downward: score 0 lies at y 118 and score 100 at y 0.
    expect(line()).toMatch(/^M0 118 L\d+ 0$/);
  });

  it('sizes the dates relative to the root text, so they follow the text size', () => {
    renderInApp(<ScoreTrendChart points={trend([60, 90])} />);
    for (const date of document.querySelectorAll('[data-part="date"]')) {
      expect(getComputedStyle(date).fontSize).toBe('0.625rem');
    }
  });

  it('writes the dates in the catalogue language with ASCII digits', () => {
    renderInApp(<ScoreTrendChart points={trend([60, 90])} />, { language: 'ar' });
    const [first] = dates();
    // The date is March 1, so its day must appear as an ASCII 1.
    expect(first).toMatch(/1/);
    expect(first).not.toMatch(/[\u0660-\u0669]/);
    // The Arabic block also contains the digits excluded above, so after that check a match here
    // has to come from something else, such as the month's name.
    expect(first).toMatch(/[\u0600-\u06FF]/);
  });

  it('moves linearly to new data over 150 ms instead of jumping', async () => {
    // Only the frame callbacks and the performance clock are faked; `setTimeout` and `Date` stay
    // real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const { rerender } = renderInApp(<ScoreTrendChart points={trend([0, 0])} />);
      expect(line()).toBe('M0 118 L320 118');
      rerender(<ScoreTrendChart points={trend([100, 100])} />);
      await advance(75);
      // Halfway there at half the time (frames fall on a 16 ms grid, so within a frame).
      const y = Number(/^M0 ([\d.]+)/.exec(line()!)![1]);
      expect(y).toBeGreaterThan(118 * 0.35);
      expect(y).toBeLessThan(118 * 0.65);
      // 75 and 200 ms together pass the 150 ms end, so the line must now rest exactly on its
      // target.
      await advance(200);
      expect(line()).toBe('M0 0 L320 0');
    } finally {
      // Restored even when an expectation fails, or the later tests would run on the faked clock.
      vi.useRealTimers();
    }
  });

  it('shows a different number of points at once', () => {
    const { rerender } = renderInApp(<ScoreTrendChart points={trend([0, 0])} />);
    rerender(<ScoreTrendChart points={trend([100, 100, 100])} />);
    // No time is advanced here: going from two points to three, the path must already start at the
    // new height, y 0.
    expect(line()).toMatch(/^M0 0 C/);
  });
});

describe('BatteryLevelChart', () => {
  // As with the trend chart, one level is not enough for a line, but here the space is kept
  // instead of a text.
  it.each([[[]], [[55]]])('with %j leaves a blank band of the given height', (levels) => {
    renderInApp(<BatteryLevelChart points={battery(levels)} height={90} />);
    expect(line()).toBeNull();
    const blank = document.querySelector<HTMLElement>('[data-part="blank"]')!;
    expect(getComputedStyle(blank).height).toBe('90px');
  });

  it.each([
    [[20, 80], /^M[\d. ]+ L[\d. ]+$/],
    [[20, 80, 60], /^M[\d. ]+ C/],
  ])('draws %j without dots or labels', (levels, shape) => {
    renderInApp(<BatteryLevelChart points={battery(levels)} height={120} />);
    expect(line()).toMatch(shape);
    expect(dots()).toBe(0);
    expect(dates()).toEqual([]);
    expect(document.querySelector('svg[height="120"]')).not.toBeNull();
  });
});
