// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { englishCatalogue as en } from '../../testing/render.testing';
import { DeadPixelTest } from './dead-pixel-page';
import { EdgeTouchTest } from './edge-touch-page';
import { MultiTouchTest } from './multi-touch-page';
import { renderApp } from '../../testing/app-rig.testing';
import { advance, finger, press, sizedAt, tap } from '../../testing/ui.testing';
import { TouchGridTest } from './touch-grid-page';

// The fake clock goes in before a page opens, so timers started by the page run only when a test
// moves the time.
beforeEach(() => {
  vi.useFakeTimers();
});
// Gives the real clock back, so that later code in the same worker does not wait on timers that
// stand still.
afterEach(() => {
  vi.useRealTimers();
});

// Zone numbers run along the rows, six to a row, starting with 0 at the top left.
describe('dead pixel test', () => {
  // 6 zones of 100 with 5 gaps of 1 in each direction.
  async function openDeadPixel(language: 'en' | 'ar' = 'en') {
    // Arabic is there for the right-to-left case; the other tests use English because they look up
    // texts in the English catalogue.
    const rig = await renderApp({ language });
    await rig.open(() => <DeadPixelTest />);
    const zones = screen.getByTestId('dead-pixel-zones');
    // jsdom does no layout, so the element needs a size before a tap can be matched to a zone: 6 ×
    // 100 + 5 × 1 = 605.
    sizedAt(zones, 605, 605);
    // Reads the marks from the DOM on every call, in document order and not in the order of the
    // taps.
    const marked = () =>
      [...zones.querySelectorAll<HTMLElement>('[data-marked]')].map((zone) => Number(zone.dataset['zone']));
    return { zones, marked };
  }

  // One step back from black, the first colour, lands on magenta, the last. Two steps forward then
  // pass black and reach white, so both ends of the list are crossed.
  it('wraps the colours both ways', async () => {
    await openDeadPixel();
    const name = () => screen.getByTestId('colour-name').textContent;
    expect(name()).toBe(en.displayColorBlack);
    await press(en.displayPrevColor);
    expect(name()).toBe(en.displayColorMagenta);
    await press(en.displayNextColor);
    await press(en.displayNextColor);
    expect(name()).toBe(en.displayColorWhite);
  });

  it('toggles the zone under a tap, counts the marks, and keeps them across colours', async () => {
    const { zones, marked } = await openDeadPixel();
    // Zones repeat every 101 px. Here x 150 is column 1 and y 250 is row 2, so the zone is 2 × 6 +
    // 1 = 13; 599 gives column 5 and row 5, so 35.
    tap(zones, 150, 250);
    tap(zones, 599, 599);
    expect(marked()).toEqual([13, 35]);
    expect(screen.getByText(en.displayDeadPixelZoneFound(2))).toBeTruthy();
    await press(en.displayNextColor);
    expect(marked()).toEqual([13, 35]);
    // The same two points again, now on another colour: the marks are shared by the colours, so
    // this clears them.
    tap(zones, 150, 250);
    tap(zones, 599, 599);
    expect(marked()).toEqual([]);
    // With no marks left the count line goes away instead of reading zero.
    expect(screen.queryByText(en.displayDeadPixelZoneFound(0))).toBeNull();
  });

  it('marks nothing for a drag', async () => {
    const { zones, marked } = await openDeadPixel();
    // Pressed in zone 0 and released in zone 1 after 190 px. Neither the start nor the end of such
    // a slide may count as a tap.
    finger(zones).down(10, 10).move(200, 10).up(200, 10);
    expect(marked()).toEqual([]);
  });

  it('lays the zones out from the left in a right-to-left layout', async () => {
    const { zones, marked } = await openDeadPixel('ar');
    // The fixed direction keeps zone 0 at the left even in Arabic, so the drawn order agrees with
    // x measured from the left edge. Mirrored zones would mark the opposite side of the finger.
    expect(zones.getAttribute('dir')).toBe('ltr');
    tap(zones, 5, 5);
    expect(marked()).toEqual([0]);
    expect(zones.firstElementChild?.getAttribute('data-zone')).toBe('0');
  });
});

describe('touch grid test', () => {
  // 8 cells of 50 with 7 gaps of 4 inside a margin of 12.
  async function openGrid() {
    const rig = await renderApp();
    await rig.open(() => <TouchGridTest />);
    const grid = screen.getByTestId('touch-grid');
    // 8 × 50 + 7 × 4 + 2 × 12 = 452, the margin being counted on both sides.
    sizedAt(grid, 452, 452);
    const touched = () =>
      [...grid.querySelectorAll<HTMLElement>('[data-touched]')].map((cell) => Number(cell.dataset['cell']));
    // A cell and its gap take 54 px, and 25 is half a cell. Cell 9 is column 1, row 1, so its
    // centre is at 12 + 54 + 25 = 91 both ways.
    const centre = (cell: number) =>
      [12 + (cell % 8) * 54 + 25, 12 + Math.floor(cell / 8) * 54 + 25] as const;
    const tapCells = (count: number) => {
      for (let cell = 0; cell < count; cell += 1) tap(grid, ...centre(cell));
    };
    return { grid, touched, tapCells };
  }

  // The label shows whole percents: 21 of 64 is 32.8, shown as 33, and 8 of 64 is exactly 12.5,
  // which goes up to 13.
  it.each([
    [64, 100],
    [21, 33],
    [8, 13],
  ])('shows %s touched cells as %s percent', async (count, percent) => {
    const { tapCells } = await openGrid();
    tapCells(count);
    expect(screen.getByText(en.manualPromptTouchCoverage(percent))).toBeTruthy();
    // The bar keeps the unrounded share, so 8 cells give 12.5 here while the label says 13.
    expect(Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo(
      (count / 64) * 100,
    );
  });

  it('resets only when something is touched, and empties the grid', async () => {
    const { touched, tapCells } = await openGrid();
    // Looks the button up anew each time, so each check sees its current disabled state.
    const reset = () => screen.getByRole('button', { name: en.manualPromptResetTest });
    expect(reset().hasAttribute('disabled')).toBe(true);
    tapCells(3);
    await press(en.manualPromptResetTest);
    expect(touched()).toEqual([]);
    expect(reset().hasAttribute('disabled')).toBe(true);
  });

  it('ignores the top and left margins, and gives the far right to the row’s last cell', async () => {
    const { grid, touched } = await openGrid();
    // y 6, and then x 6 in the next tap, lie inside the 12 px margin, before the first row or
    // column.
    tap(grid, 100, 6);
    tap(grid, 6, 100);
    expect(touched()).toEqual([]);
    // The last cell ends at 440, so x 451 is in the right margin: (451 − 12) / 54 gives column 8,
    // which is held to 7. y 70 is row 1, hence 1 × 8 + 7 = 15.
    tap(grid, 451, 70);
    expect(touched()).toEqual([15]);
  });
});

describe('multi-touch test', () => {
  async function openMultiTouch() {
    const rig = await renderApp();
    await rig.open(() => <MultiTouchTest />);
    return screen.getByTestId('multi-touch-area');
  }
  const shows = (active: number, max: number) => {
    expect(screen.getByText(en.manualPromptMultiTouchFingers(active))).toBeTruthy();
    expect(screen.getByText(en.manualPromptMultiTouchMax(max))).toBeTruthy();
  };

  it('counts the fingers now down and keeps the most seen', async () => {
    const area = await openMultiTouch();
    // Each finger needs its own pointer id, since presses are told apart by id and not by place.
    const fingers = [1, 2, 3].map((id) => finger(area, id).down(50 * id, 100));
    shows(3, 3);
    fingers[0]?.up(50, 100);
    // One finger lifts and one is cancelled; both must leave the count, so 3 falls to 1 while the
    // peak stays 3.
    fingers[1]?.cancel();
    shows(1, 3);
  });

  it('never counts below zero for a finger that went down before the page', async () => {
    const area = await openMultiTouch();
    // A release for an id that was never pressed here. If it were subtracted, the next press would
    // show 0 instead of 1.
    finger(area, 9).up(10, 10);
    shows(0, 0);
    finger(area, 1).down(10, 10);
    shows(1, 1);
  });
});

describe('edge touch test', () => {
  async function openEdges() {
    const rig = await renderApp();
    await rig.open(() => <EdgeTouchTest title="Edges" verdictBar={null} replayButton={null} />);
    const area = screen.getByTestId('edge-area');
    // Fixes the far edges at x 400 and y 800, from which the distances of the touches below
    // follow.
    sizedAt(area, 400, 800);
    const covered = () =>
      [...area.querySelectorAll<HTMLElement>('[data-covered]')].map((line) => line.dataset['edge']);
    return { area, covered, rig };
  }

  it('covers two edges with one touch in a corner', async () => {
    const { area, covered } = await openEdges();
    // 5 px from the top and 5 px from the left, so a single press without any move covers both.
    finger(area).down(5, 5);
    expect(covered()).toEqual(['top', 'left']);
  });

  it('covers the bottom along a slide, and the sides only at its corners', async () => {
    const { area, covered } = await openEdges();
    // 10 px above the bottom and far from both sides. The slide keeps this height, so only its
    // ends, 5 px from a side, add another edge.
    const slide = finger(area).down(200, 790);
    expect(covered()).toEqual(['bottom']);
    slide.move(395, 790);
    expect(covered()).toEqual(['bottom', 'right']);
    slide.move(200, 790).move(5, 790).up(5, 790);
    // The list follows the document, not the slide: left comes before right although right was
    // covered first.
    expect(covered()).toEqual(['bottom', 'left', 'right']);
  });

  it('counts no moves of a pointer that is not pressed', async () => {
    const { area, covered } = await openEdges();
    // Pointer 4 never goes down, and pointer 5 moves to the top only after its release, as a
    // hovering mouse would. Its press at (200, 400) is far from every edge.
    finger(area, 4).move(200, 3);
    finger(area, 5).down(200, 400).up(200, 400).move(200, 3);
    expect(covered()).toEqual([]);
  });

  it('shows each edge as done once covered', async () => {
    const { area } = await openEdges();
    finger(area).down(200, 3);
    await advance();
    // The attribute is there with 'false' too, so the selector finds all four edges and not just
    // the finished one.
    const dots = [...area.querySelectorAll<HTMLElement>('[data-done]')].map((dot) => [
      dot.textContent,
      dot.dataset['done'],
    ]);
    expect(dots).toEqual([
      [en.edgeTouchTop, 'true'],
      [en.edgeTouchBottom, 'false'],
      [en.edgeTouchLeft, 'false'],
      [en.edgeTouchRight, 'false'],
    ]);
  });
});
