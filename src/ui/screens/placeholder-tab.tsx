/*
 * Draws a heading bar with a centred empty state under it, for whichever of two tabs `kind` names;
 * it loads nothing, keeps no state, and takes its words from the localisation hook.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import { useL10n } from '../l10n-context';
import { EmptyState } from '../widgets/empty-state';

/** The Tools and Reports tabs until their screens arrive: the catalogue's empty state. */
export function PlaceholderTab({ kind }: { kind: 'tools' | 'reports' }) {
  const l10n = useL10n();
  // The reports heading is the navigation label, while its empty state has a title of its own. For
  // tools one title serves three times: as heading, as empty-state title and inside the body text.
  const title = kind === 'tools' ? l10n.toolsScreenTitle : l10n.navReports;
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Box component="header" sx={{ px: 2, py: 1.75 }}>
        <Typography variant="h6" component="h1">
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {kind === 'tools' ? (
          <EmptyState
            icon={BuildOutlined}
            title={l10n.toolsScreenTitle}
            body={l10n.errorUnavailable(l10n.toolsScreenTitle)}
          />
        ) : (
          <EmptyState icon={InsightsOutlined} title={l10n.reportsEmptyTitle} body={l10n.reportsEmptyBody} />
        )}
      </Box>
    </Box>
  );
}
