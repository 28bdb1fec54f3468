import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingFlatRounded from '@mui/icons-material/TrendingFlatRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { categoryLabel } from '../../l10n/labels/category-label';
import { useL10n } from '../context/l10n-context';
import { HealthChange, type HealthChangeSession } from '../../domain/health-change';
import { signalColor, signalColors } from './signal-colors';
import { m3Type, mutedColor } from './widget-theme';
import { useRtl } from './bidi';

/** The one-line reason of a change: which category moved, and by how much. */
export function healthChangeReason(l10n: AppLocalizations, change: HealthChange): string {
  if (!change.comparable) return l10n.healthChangeDifferentTests;
  if (change.category === undefined) return l10n.healthChangeSteady;
  const name = categoryLabel(l10n, change.category);
  if (change.change === -1) return l10n.healthChangeDroppedOne(name);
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
  const theme = useTheme();
  const rtl = useRtl();
  const latest = sessions[0];
  const previous = sessions[1];
  if (!latest || !previous) return null;
  const change = HealthChange.between(previous, latest);
  const direction = change.latestScore - change.previousScore;
  const [Icon, color] =
    direction < 0
      ? [TrendingDownRounded, signalColor(theme, signalColors.red)]
      : direction > 0
        ? [TrendingUpRounded, signalColor(theme, signalColors.green)]
        : [TrendingFlatRounded, mutedColor(theme)];
  const title = l10n.healthChangeTitle;
  const score = l10n.healthChangeScore(change.latestScore, change.previousScore);
  const reason = healthChangeReason(l10n, change);
  return (
    <Card role="group" aria-label={`${title}. ${score}. ${reason}`} sx={{ mx: '16px', mt: '12px' }}>
      <Box aria-hidden sx={{ p: '16px', display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Icon
          data-trend={direction < 0 ? 'down' : direction > 0 ? 'up' : 'flat'}
          // Time runs right to left in a right-to-left screen, so the trend does too.
          sx={{ fontSize: 28, color, transform: rtl ? 'scaleX(-1)' : undefined }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...m3Type.labelMedium, color: mutedColor(theme) }}>{title}</Typography>
          <Typography sx={{ ...m3Type.titleMedium, mt: '2px' }}>{score}</Typography>
          <Typography sx={{ ...m3Type.bodyMedium, mt: '4px' }}>{reason}</Typography>
        </Box>
      </Box>
    </Card>
  );
}
