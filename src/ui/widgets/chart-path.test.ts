/*
 * Checks the chart geometry from data to path text: placing values in the plot, deriving the
 * control points of the curve, and writing the SVG line and area. The curve is tested by its
 * properties and against an independent spline formula, the paths by their exact strings.
 */
import { describe, expect, it } from 'vitest';
import { areaPath, curveSegments, linePath, plotPoints, type PlotPoint } from './chart-path';

describe('plotPoints', () => {
  it('spreads indexes over the width and maps 0–100 onto the height, top down', () => {
    expect(plotPoints([0, 50, 100], 200, 80)).toEqual([
      { x: 0, y: 80 },
      { x: 100, y: 40 },
      { x: 200, y: 0 },
    ]);
  });

  it('keeps values outside the range outside the plot, for the clip to cut', () => {
    // With a height of 100, 120 gives 100 − 120 = −20, above the plot, and −10 gives 110, below
    // it.
    expect(plotPoints([120, -10], 10, 100).map((p) => p.y)).toEqual([-20, 110]);
  });
});

// A point of a cubic Bézier segment.
function bezier(from: PlotPoint, c1: PlotPoint, c2: PlotPoint, to: PlotPoint, t: number): PlotPoint {
  const u = 1 - t;
  // The four weights add up to 1 for every t, so t = 0 gives the start point and t = 1 the end
  // point.
  const f = (a: number, b: number, c: number, d: number) =>
    u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
  return { x: f(from.x, c1.x, c2.x, to.x), y: f(from.y, c1.y, c2.y, to.y) };
}

describe('curveSegments', () => {
  const points: PlotPoint[] = [
    { x: 0, y: 10 },
    { x: 10, y: 30 },
    { x: 20, y: 0 },
    { x: 30, y: 20 },
  ];

  it('passes through every point, in order', () => {
    const segments = curveSegments(points, 0.18);
    // Four points give three segments; the first point is only a start, so it is no segment's
    // target.
    expect(segments.map((s) => s.to)).toEqual(points.slice(1));
  });

  it('joins segments smoothly: the tangents on both sides of a point are collinear', () => {
    const segments = curveSegments(points, 0.18);
    for (let i = 0; i + 1 < segments.length; i++) {
      const joint = segments[i]!.to;
      const before = segments[i]!.c2;
      const after = segments[i + 1]!.c1;
      // The cross product of the vectors into and out of the joint is zero when they are parallel.
      // At (10, 30) both are (1.8, −0.9).
      const cross = (joint.x - before.x) * (after.y - joint.y) - (joint.y - before.y) * (after.x - joint.x);
      expect(cross).toBeCloseTo(0);
    }
  });

  it('scales the tangent with the smoothness: c1 = p[i] + s·(p[i+1] − p[i−1]) / 2', () => {
    // The second segment is the first whose start has a real neighbour on both sides.
    const [, second] = curveSegments(points, 0.18);
    // At p1 = (10, 30): neighbours (0, 10) and (20, 0) give a tangent of (10, −5).
    expect(second!.c1.x).toBeCloseTo(10 + 0.18 * 10);
    expect(second!.c1.y).toBeCloseTo(30 - 0.18 * 5);
  });

  it('with 1/3 follows the Catmull-Rom spline between the inner points', () => {
    const [, middle] = curveSegments(points, 1 / 3);
    const p0 = points[0]!;
    const p1 = points[1]!;
    const p2 = points[2]!;
    const p3 = points[3]!;
    const t = 0.5;
    // The spline's own polynomial, written without control points, so that it does not share the
    // code under test.
    const catmullRom = (a: number, b: number, c: number, d: number) =>
      0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t * t + (-a + 3 * b - 3 * c + d) * t ** 3);
    const mid = bezier(p1, middle!.c1, middle!.c2, p2, t);
    expect(mid.x).toBeCloseTo(catmullRom(p0.x, p1.x, p2.x, p3.x));
    expect(mid.y).toBeCloseTo(catmullRom(p0.y, p1.y, p2.y, p3.y));
  });

  it('keeps a flat run flat: equal neighbours give no overshoot between them', () => {
    const flat = curveSegments(
      [
        { x: 0, y: 50 },
        { x: 10, y: 50 },
        { x: 20, y: 50 },
      ],
      0.18,
    );
    // The control points' heights are enough: a cubic stays within the hull of its four points.
    for (const { c1, c2 } of flat) expect([c1.y, c2.y]).toEqual([50, 50]);
  });

  it('gives no segment for one point and none for an empty list', () => {
    expect(curveSegments([{ x: 0, y: 0 }], 0.18)).toEqual([]);
    expect(curveSegments([], 0.18)).toEqual([]);
  });
});

describe('linePath and areaPath', () => {
  const two: PlotPoint[] = [
    { x: 0, y: 40 },
    { x: 100, y: 10.456 },
  ];

  // In the curved case both tangents are (50, −14.772), which 0.18 scales to about (9, −2.66): c1
  // is (9, 37.34) and c2 (91, 13.11). Coordinates are rounded to two decimals, so 10.456 is
  // written as 10.46.
  it.each([
    ['straight with smoothness 0', 0, 'M0 40 L100 10.46'],
    ['curved otherwise', 0.18, 'M0 40 C9 37.34 91 13.11 100 10.46'],
  ])('is %s', (_, smoothness, path) => {
    expect(linePath(two, smoothness)).toBe(path);
  });

  it('closes the area along the baseline', () => {
    // From the last point the path drops to the baseline at 118, runs back beneath the first point
    // and closes.
    expect(areaPath(two, 0, 118)).toBe('M0 40 L100 10.46 L100 118 L0 118 Z');
  });

  it('is empty without points', () => {
    // A lone move command or a bare closing edge would be wrong here, so both give an empty
    // string.
    expect(linePath([], 0.18)).toBe('');
    expect(areaPath([], 0.18, 10)).toBe('');
  });
});
