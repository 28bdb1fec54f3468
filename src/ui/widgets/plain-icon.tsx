import { memo, type ReactNode, type SVGAttributes } from 'react';
import './plain-icon.css';

export interface PlainIconProps extends Omit<
  SVGAttributes<SVGSVGElement>,
  'color' | 'fontSize' | 'shapeRendering'
> {
  /** A theme colour, or the text's own colour (the default). */
  readonly color?: 'inherit' | 'primary' | 'secondary' | 'error' | 'disabled';
  /** 20, 24 (the default) or 35 pixels at the root text size, or the text's own size. */
  readonly fontSize?: 'inherit' | 'small' | 'medium' | 'large';
}

export type PlainIcon = (props: PlainIconProps) => ReactNode;

/**
 * A 24-unit icon drawn as a bare SVG element, styled once in a stylesheet and looking as the
 * toolkit's icons do. The first screens draw these: each toolkit icon is a styled component whose
 * styles are serialised at every render, and a screen's first render pays for setting that up.
 */
export function plainIcon(name: string, drawing: ReactNode): PlainIcon {
  const testId = import.meta.env.DEV ? `${name}Icon` : undefined;
  function Icon({ color = 'inherit', fontSize = 'medium', className, ...rest }: PlainIconProps) {
    const classes = `vo-icon vo-icon-${fontSize}${color === 'inherit' ? '' : ` vo-icon-${color}`}`;
    return (
      <svg
        className={className ? `${classes} ${className}` : classes}
        focusable="false"
        aria-hidden="true"
        viewBox="0 0 24 24"
        data-testid={testId}
        {...rest}
      >
        {drawing}
      </svg>
    );
  }
  Icon.displayName = `${name}Icon`;
  return memo(Icon);
}
