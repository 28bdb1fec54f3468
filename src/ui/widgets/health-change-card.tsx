/*
 * Shows how the health result moved between the two newest sessions, as a trend icon, a score line
 * and a one-line reason. `HealthChange.between` does the comparison; the card takes the icon and
 * its colour from the two scores, while `healthChangeReason` words the category that moved. The
 * same three texts feed both the visible rows and the group's label.
 */
import { useAppLook } from '../theme/app-look';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { categoryLabel } from '../../l10n/labels/category-label';
import { useL10n } from '../context/l10n-context';
import { HealthChange, type HealthChangeSession } from '../../domain/health-change';
import { signalColor, signalColors } from './signal-colors';
import { mutedColor } from './widget-theme';
import { useRtl } from './bidi';
import { TrendingDownRounded, TrendingFlatRounded, TrendingUpRounded } from './plain-icons';
import { cardClass } from './tap-card';
import './health-change-card.css';

/** The one-line reason of a change: which category moved, and by how much. */
export function healthChangeReason(l10n: AppLocalizations, change: HealthChange): string {
  // Checked first: sessions that ran different tests get this sentence whatever their categories
  // say.
  if (!change.comparable) return l10n.healthChangeDifferentTests;
  if (change.category === undefined) return l10n.healthChangeSteady;
  const name = categoryLabel(l10n, change.category);
  // A change of exactly one has its own sentence in each direction, so the catalogue can word the
  // singular.
  if (change.change === -1) return l10n.healthChangeDroppedOne(name);
  // The sentence already says it dropped, so the count is passed as positive: -3 becomes 3.
  if (change.change < -1) return l10n.healthChangeDropped(name, -change.change);
  if (change.change === 1) return l10n.healthChangeImprovedOne(name);
  return l10n.healthChangeImproved(name, change.change);
}

/**
 * Compares the two newest sessions (newest first); nothing with fewer than two. The icon follows
 * the overall score, the reason the categories, so they may point different ways.
 */
export function HealthChangeCard({ sessions }: { readonly sessions: readonly HealthChangeSession[] }) {
  const l10n = useL10n();
  const theme = useAppLook();
  const rtl = useRtl();
  const latest = sessions[0];
  const previous = sessions[1];
  // Returns only after the hooks above, which React needs called in the same order on every
  // render.
  if (!latest || !previous) return null;
  // The list is newest first, but the comparison takes the older session first.
  const change = HealthChange.between(previous, latest);
  // From 80 to 72 this is -8: the red falling icon. Equal scores give the flat, muted one.
  const direction = change.latestScore - change.previousScore;
  const [Icon, color] =
    direction < 0
      ? [TrendingDownRounded, signalColor(theme, signalColors.red)]
      : direction > 0
        ? [TrendingUpRounded, signalColor(theme, signalColors.green)]
        : [TrendingFlatRounded, mutedColor(theme)];
  // The visible row is hidden from assistive technology, so these texts are read once, from the
  // label.
  const title = l10n.healthChangeTitle;
  const score = l10n.healthChangeScore(change.latestScore, change.previousScore);
  const reason = healthChangeReason(l10n, change);
  return (
    <div
      role="group"
      aria-label={`${title}. ${score}. ${reason}`}
      className={`${cardClass} vo-health-change`}
    >
      <div aria-hidden className="vo-health-change-row">
        <Icon
          data-trend={direction < 0 ? 'down' : direction > 0 ? 'up' : 'flat'}
          fontSize="inherit"
          className="vo-health-change-icon"
          // Time runs right to left in a right-to-left screen, so the trend does too.
          style={{ color, transform: rtl ? 'scaleX(-1)' : undefined }}
        />
        <div className="vo-health-change-text">
          <p className="vo-health-change-title" style={{ color: mutedColor(theme) }}>
            {title}
          </p>
          <p className="vo-health-change-score">{score}</p>
          <p className="vo-health-change-reason">{reason}</p>
        </div>
      </div>
    </div>
  );
}
