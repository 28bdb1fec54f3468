import type { CSSProperties } from 'react';
import './plain-spinner.css';

// The toolkit's circle: drawn in a 44-unit box, 3.6 units thick.
const box = 44;
const thickness = 3.6;
const radius = (box - thickness) / 2;
const circumference = 2 * Math.PI * radius;

function Circle({ className, style }: { className: string; style?: CSSProperties }) {
  return (
    <svg className="vo-spinner-svg" viewBox={`${box / 2} ${box / 2} ${box} ${box}`}>
      <circle
        className={className}
        style={style}
        cx={box}
        cy={box}
        r={radius}
        fill="none"
        strokeWidth={thickness}
      />
    </svg>
  );
}

export interface PlainSpinnerProps {
  /** Its accessible name: what is being waited for. */
  readonly label: string;
  /** Its width and height in CSS pixels, 40 unless given. */
  readonly size?: number;
}

/**
 * A spinning progress circle in the primary colour, drawn and animated as the toolkit's
 * indeterminate one is, but styled once in the stylesheet beside this file: a first screen's
 * loading state costs no style work of its own.
 */
export function PlainSpinner({ label, size }: PlainSpinnerProps) {
  return (
    <span
      className="vo-spinner"
      role="progressbar"
      aria-label={label}
      style={size === undefined ? undefined : { width: size, height: size }}
    >
      <Circle className="vo-spinner-circle" />
    </span>
  );
}

/**
 * The same circle drawn `value` per cent of the way round from the top, for a progress that is
 * shown rather than announced (it is hidden from assistive technology).
 */
export function PlainProgressCircle({ value, size }: { readonly value: number; readonly size: number }) {
  const shown = Math.min(100, Math.max(0, value));
  return (
    <span
      className="vo-spinner vo-spinner-determinate"
      role="progressbar"
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-hidden
      style={{ width: size, height: size, transform: 'rotate(-90deg)' }}
    >
      <Circle
        className="vo-spinner-circle-determinate"
        style={{
          strokeDasharray: circumference.toFixed(3),
          strokeDashoffset: `${(((100 - shown) / 100) * circumference).toFixed(3)}px`,
        }}
      />
    </span>
  );
}
