import type { ReactNode } from 'react';
import { RisingHeader } from '../theme/rising-header';
import { tapTargetClass } from '../theme/theme-root';
import './plain-app-bar.css';

export interface PlainAppBarProps {
  /** The page's heading, at the bar's start. */
  readonly title: string;
  /** The bar's actions, at its end. */
  readonly children?: ReactNode;
}

/**
 * A top app bar drawn with plain elements styled once in the stylesheet beside this file, looking
 * as the theme's app bar does, raised while content scrolls under it. A first screen draws this:
 * the toolkit's bar, toolbar and heading are styled components whose first use costs its render.
 */
export function PlainAppBar({ title, children }: PlainAppBarProps) {
  return (
    <RisingHeader className="vo-app-bar">
      <div className="vo-app-bar-row">
        <h1 className="vo-app-bar-title">{title}</h1>
        {children}
      </div>
    </RisingHeader>
  );
}

export interface PlainIconButtonProps {
  /** Its accessible name, shown as its tooltip too. */
  readonly label: string;
  /** Without it the button is shown disabled. */
  readonly onClick?: (() => void) | undefined;
  /** Draws it into the bar's end padding, so that its icon lines up with the content's edge. */
  readonly edge?: 'end';
  /** Its icon. */
  readonly children: ReactNode;
}

/** A round icon button looking as the toolkit's, giving tap feedback as every button does. */
export function PlainIconButton({ label, onClick, edge, children }: PlainIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={!onClick}
      onClick={onClick}
      className={`vo-icon-button ${tapTargetClass}${edge ? ' vo-icon-button-edge-end' : ''}`}
    >
      {children}
    </button>
  );
}
