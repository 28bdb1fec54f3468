import { tapTargetClass } from '../theme/theme-root';
import './section-header.css';

export interface SectionHeaderProps {
  readonly title: string;
  readonly actionLabel?: string | undefined;
  readonly onAction?: (() => void) | undefined;
}

/** A section title row; the action shows only with both its label and its callback. */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <div className="vo-section-header">
      <h2 className="vo-section-title">{title}</h2>
      {actionLabel !== undefined && onAction !== undefined && (
        <button type="button" onClick={onAction} className={`vo-section-action ${tapTargetClass}`}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}
