import { useRef } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useRoute } from '../navigation/navigation-host';
import { mutedColor } from './widget-theme';

// A pull this far down the handle dismisses the sheet, as dragging a bottom sheet does.
const dismissDragPx = 56;

/**
 * The drag handle at the top of a bottom sheet: pulling it down dismisses the sheet (closes it
 * with no answer), as a drag does on a phone. Only the handle listens, so the sheet's own lists
 * still scroll.
 */
export function SheetHandle() {
  const theme = useTheme();
  const route = useRoute();
  const start = useRef<number | undefined>(undefined);
  return (
    <Box
      data-drag-handle
      aria-hidden
      onPointerDown={(event) => {
        if (!event.isPrimary) return;
        start.current = event.clientY;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = undefined;
        if (from !== undefined && event.clientY - from >= dismissDragPx) route.close();
      }}
      onPointerCancel={() => (start.current = undefined)}
      sx={{ py: '16px', display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none' }}
    >
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: alpha(mutedColor(theme), 0.4) }} />
    </Box>
  );
}
