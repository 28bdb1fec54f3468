import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The layout of the motion, light and position bodies: centred, with room to scroll when short. */
export function CentredBody({ children, background }: { children: ReactNode; background?: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: '24px',
        ...(background === undefined ? {} : { bgcolor: background }),
      }}
    >
      {children}
    </Box>
  );
}
