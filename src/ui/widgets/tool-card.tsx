import type { ComponentType } from 'react';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import './tool-card.css';

export interface ToolCardProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly subtitle?: string | undefined;
  /** Without it the card is shown disabled. */
  readonly onTap?: (() => void) | undefined;
}

/**
 * A card whose whole face is one tap target. Tap feedback comes from the theme root, which gives
 * it on every button base when the theme's flag is on. Styled by the stylesheet beside this file,
 * so a list of cards costs no per-render style work beyond MUI's card and button base.
 */
export function ToolCard({ icon: Icon, title, subtitle, onTap }: ToolCardProps) {
  return (
    <Card className={onTap ? 'vo-tool-card' : 'vo-tool-card vo-tool-card-disabled'}>
      <CardActionArea className="vo-tool-card-face" onClick={onTap} disabled={!onTap}>
        <div className="vo-tool-card-badge">
          <Icon fontSize="inherit" />
        </div>
        <div className="vo-tool-card-text">
          <div className="vo-tool-card-title">{title}</div>
          {subtitle !== undefined && <div className="vo-tool-card-subtitle">{subtitle}</div>}
        </div>
        <ChevronRightRounded aria-hidden className="vo-tool-card-forward" />
      </CardActionArea>
    </Card>
  );
}
