// The dialog and bottom-sheet frames of the navigation stack. MUI's modal machinery is large and the
// first screen shows neither, so the stack loads this module with its first dialog or sheet.
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';

interface OverlayProps {
  readonly onClose: () => void;
  readonly children: ReactNode;
}

export function RouteDialog({ onClose, children }: OverlayProps) {
  return (
    <Dialog open onClose={onClose} disablePortal={false}>
      {children}
    </Dialog>
  );
}

export function RouteSheet({ onClose, titleId, children }: OverlayProps & { readonly titleId: string }) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-labelledby': titleId,
          sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
