/*
 * Draws one category's score as a row of label and points, a progress bar and a muted line of test
 * counts. The score arrives already worked out; only its fraction is scaled by 100 here, because
 * the determinate bar takes a value from 0 to 100. The points pass through the direction-aware
 * helper, so they follow the theme root's layout direction.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { CategoryScore } from '../../domain/health-score';
import { categoryLabel } from '../../l10n/labels/category-label';
import { useL10n } from '../context/l10n-context';
import { useBidiLtr } from './bidi';
import { m3Type, mutedColor, trackColor } from './widget-theme';

/** The points one category earned out of its maximum, as a bar with the counts below. */
export function CategoryScoreBar({ categoryScore }: { readonly categoryScore: CategoryScore }) {
  const l10n = useL10n();
  const theme = useTheme();
  const ltr = useBidiLtr();
  const { category, earned, max, testsRun, testsUnavailable } = categoryScore;
  // Shown as text and also given to the bar as its accessible name, which it would otherwise lack.
  const label = categoryLabel(l10n, category);
  // The unavailable part, with its separating dot, is left out entirely at zero.
  const counts =
    l10n.scoreTestsCounted(testsRun) +
    (testsUnavailable === 0 ? '' : ` · ${l10n.quickCheckNotAvailableCount(testsUnavailable)}`);
  return (
    <Box sx={{ py: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Typography sx={{ ...m3Type.bodyMedium, flex: 1, minWidth: 0 }}>{label}</Typography>
        <Typography sx={{ ...m3Type.bodyMedium, fontWeight: 600 }}>
          {ltr(l10n.scoreEarned(earned, max))}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={categoryScore.fraction * 100}
        aria-label={label}
        sx={{ mt: '6px', height: 6, borderRadius: '4px', bgcolor: trackColor(theme) }}
      />
      <Typography sx={{ ...m3Type.bodySmall, color: mutedColor(theme), mt: '4px' }}>{counts}</Typography>
    </Box>
  );
}
