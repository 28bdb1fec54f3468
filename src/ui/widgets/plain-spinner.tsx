import './plain-spinner.css';

export interface PlainSpinnerProps {
  /** Its accessible name: what is being waited for. */
  readonly label: string;
}

/**
 * A spinning progress circle of 40 pixels in the primary colour, drawn and animated as the
 * toolkit's indeterminate one is, but styled once in the stylesheet beside this file: a first
 * screen's loading state costs no style work of its own.
 */
export function PlainSpinner({ label }: PlainSpinnerProps) {
  return (
    <span className="vo-spinner" role="progressbar" aria-label={label}>
      <svg className="vo-spinner-svg" viewBox="22 22 44 44">
        <circle className="vo-spinner-circle" cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
