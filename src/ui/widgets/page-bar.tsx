import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useL10nState } from '../context/l10n-context';
import { useRoute } from '../navigation/navigation-host';
import { FitText } from './fit-text';

/**
 * A pushed page's app bar: back (mirrored right to left), the title, and any actions at the end.
 * Back closes the page unless `onBack` takes it (a page that asks before it lets go).
 */
export function PageBar({
  title,
  actions,
  onBack,
}: {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly onBack?: (() => void) | undefined;
}) {
  const { l10n, rtl } = useL10nState();
  const route = useRoute();
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton
          edge="start"
          aria-label={l10n.commonBack}
          title={l10n.commonBack}
          onClick={() => (onBack ? onBack() : route.close())}
          sx={{ mr: 1 }}
        >
          <ArrowBackRounded sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
        </IconButton>
        {/* A long title wraps between its words rather than losing its end; a word too long for
            the bar is set smaller. Two lines keep clear of the bar's edges. */}
        <Typography
          variant="h6"
          component="h1"
          sx={{ flex: 1, minWidth: 0, py: '6px', overflowWrap: 'break-word' }}
        >
          <FitText text={title} />
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
