import { tapTargetClass } from '../theme/theme-root';
import './plain-button.css';

/** The classes of a plain button drawn as the theme's filled or outlined button of medium size. */
export function plainButtonClass(variant: 'filled' | 'outlined'): string {
  return `vo-button vo-button-${variant} ${tapTargetClass}`;
}

/** The class of the box of an icon before a plain button's label. */
export const buttonStartIconClass = 'vo-button-start-icon';
