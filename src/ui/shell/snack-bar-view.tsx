// The snack bar's view, loaded with the first snack bar (MUI's snack bar is not on the first screen).
import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Snackbar from '@mui/material/Snackbar';
import { snackBarMs, type SnackBarHost } from './snack-bar';

/** The one snack bar of the host: the first of its queue. */
export function SnackBarView({ host }: { host: SnackBarHost }) {
  useSyncExternalStore(host.subscribe, () => host.version);
  const current = host.current;
  const id = host.currentId;
  const duration = current?.action ? null : (current?.durationMs ?? snackBarMs);
  return (
    <Snackbar
      key={id}
      open={current !== undefined}
      message={current?.message}
      autoHideDuration={duration}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') host.dismiss(id);
      }}
      action={
        current?.action ? (
          <>
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                host.dismiss(id);
                current.action?.onPress();
              }}
            >
              {current.action.label}
            </Button>
            {/* A snack bar that waits for its action can always be put away. */}
            <IconButton
              size="small"
              color="inherit"
              aria-label={current.closeLabel}
              title={current.closeLabel}
              onClick={() => host.dismiss(id)}
            >
              <CloseRounded fontSize="small" />
            </IconButton>
          </>
        ) : undefined
      }
    />
  );
}
