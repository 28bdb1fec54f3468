/*
 * Draws a static page, a heading above a centred icon and message, with its wording taken from the
 * localisation context and no state or data of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import { useL10n } from './l10n-context';
import { EmptyState } from '../widgets/empty-state';

/** The Reports tab until its screen arrives: the catalogue's empty state. */
export function PlaceholderTab() {
  const l10n = useL10n();
  // The outer `flex: 1` fills the tab only inside a flex parent; the column then gives the second
  // box the height the header leaves, so the message centres below the header.
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Box component="header" sx={{ px: 2, py: 1.75 }}>
        <Typography variant="h6" component="h1">
          {l10n.navReports}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EmptyState icon={InsightsOutlined} title={l10n.reportsEmptyTitle} body={l10n.reportsEmptyBody} />
      </Box>
    </Box>
  );
}
