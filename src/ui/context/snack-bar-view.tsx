// The snack bar's view, loaded with the first snack bar (MUI's snack bar is not on the first screen).
import { useEffect, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Snackbar from '@mui/material/Snackbar';
import { snackBarMs, type SnackBarHost } from './snack-bar';

// The bottom sheets of the navigation stack, whose rows a snack bar must not cover.
const sheetSelector = '.MuiDrawer-anchorBottom .MuiDrawer-paper';

/**
 * While `watching`, the height of the bottom sheet on top (0 without one). Sheets open and close
 * in portals of the body, and grow as their content arrives.
 */
function useSheetHeight(watching: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!watching) return;
    const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => measure());
    let observed: HTMLElement | undefined;
    function measure() {
      const sheet = [...document.querySelectorAll<HTMLElement>(sheetSelector)].at(-1);
      if (sheet !== observed) {
        sizes?.disconnect();
        if (sheet) sizes?.observe(sheet);
        observed = sheet;
      }
      // The layout height, not the box on screen: a sheet sliding in is already that tall.
      setHeight(sheet?.offsetHeight ?? 0);
    }
    measure();
    const portals = new MutationObserver(measure);
    portals.observe(document.body, { childList: true });
    return () => {
      portals.disconnect();
      sizes?.disconnect();
    };
  }, [watching]);
  return watching ? height : 0;
}

/** The one snack bar of the host: the first of its queue, above a bottom sheet that is open. */
export function SnackBarView({ host }: { host: SnackBarHost }) {
  useSyncExternalStore(host.subscribe, () => host.version);
  const current = host.current;
  const id = host.currentId;
  const duration = current?.action ? null : (current?.durationMs ?? snackBarMs);
  const sheet = useSheetHeight(current !== undefined);
  return (
    <Snackbar
      key={id}
      open={current !== undefined}
      style={sheet > 0 ? { bottom: sheet + 8 } : undefined}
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
