export interface RingPainterProps {
  readonly size: number;
  readonly stroke: number;
  /** Share of the full turn; kept within 0 and 1. */
  readonly fraction: number;
  readonly color: string;
  readonly trackColor: string;
}

/**
 * A full track circle and, above 0, an arc from the top clockwise over the fraction with round
 * ends. Drawn as a dashed circle, so a fraction of 1 gives a closed ring. `size` and `stroke` are
 * in the units of the drawing, which fills its box.
 */
export function RingPainter({ size, stroke, fraction, color, trackColor }: RingPainterProps) {
  const centre = size / 2;
  const radius = Math.max((size - stroke) / 2, 0);
  const circumference = 2 * Math.PI * radius;
  const shown = Math.min(Math.max(Number.isFinite(fraction) ? fraction : 0, 0), 1);
  const circle = { cx: centre, cy: centre, r: radius, fill: 'none', strokeWidth: stroke };
  return (
    <svg
      width="100%"
      height="100%"
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden
      style={{ position: 'absolute', inset: 0, display: 'block' }}
    >
      <circle data-part="track" {...circle} stroke={trackColor} />
      {shown > 0 && (
        <circle
          data-part="arc"
          {...circle}
          stroke={color}
          strokeLinecap="round"
          strokeDasharray={`${shown * circumference} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      )}
    </svg>
  );
}
