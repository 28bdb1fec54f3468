import type { ComponentType } from 'react';
import type { PlainIconProps } from './plain-icon';
import { ChevronRightRounded } from './plain-icons';
import { TapCard } from './tap-card';
import './tool-card.css';

export interface ToolCardProps {
  /** A plain icon, or one of the toolkit's, which takes the same properties. */
  readonly icon: ComponentType<PlainIconProps>;
  readonly title: string;
  readonly subtitle?: string | undefined;
  /** Without it the card is shown disabled. */
  readonly onTap?: (() => void) | undefined;
}

/**
 * A card whose whole face is one tap target, styled by the stylesheet beside this file, so a list
 * of cards costs no per-render style work beyond its icons.
 */
export function ToolCard({ icon: Icon, title, subtitle, onTap }: ToolCardProps) {
  return (
    <TapCard
      className={onTap ? 'vo-tool-card' : 'vo-tool-card vo-tool-card-disabled'}
      faceClassName="vo-tool-card-face"
      onTap={onTap}
    >
      <div className="vo-tool-card-badge">
        <Icon fontSize="inherit" />
      </div>
      <div className="vo-tool-card-text">
        <div className="vo-tool-card-title">{title}</div>
        {subtitle !== undefined && <div className="vo-tool-card-subtitle">{subtitle}</div>}
      </div>
      <ChevronRightRounded aria-hidden className="vo-tool-card-forward" />
    </TapCard>
  );
}
