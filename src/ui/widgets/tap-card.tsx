import type { ReactNode } from 'react';
import { tapTargetClass } from '../theme/theme-root';
import './tap-card.css';

/** The card surface of the stylesheet beside this file, for a card that is not tapped as a whole. */
export const cardClass = 'vo-card';

export interface TapCardProps {
  /** Classes of the card, beside its surface's. */
  readonly className: string;
  /** Classes of the face, the one tap target that fills the card. */
  readonly faceClassName: string;
  /** Without it the face is shown disabled. */
  readonly onTap?: (() => void) | undefined;
  readonly children: ReactNode;
}

/**
 * A card whose whole face is one tap target, drawn with plain elements styled once in a stylesheet
 * rather than per render: a list of them costs no per-element style work. The theme root gives the
 * face tap feedback as it does a button's.
 */
export function TapCard({ className, faceClassName, onTap, children }: TapCardProps) {
  return (
    <div className={`${cardClass} ${className}`}>
      <button
        type="button"
        className={`vo-card-face ${tapTargetClass} ${faceClassName}`}
        onClick={onTap}
        disabled={!onTap}
      >
        {children}
      </button>
    </div>
  );
}
