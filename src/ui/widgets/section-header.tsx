import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { m3Type } from './widget-theme';

export interface SectionHeaderProps {
  readonly title: string;
  readonly actionLabel?: string | undefined;
  readonly onAction?: (() => void) | undefined;
}

/** A section title row; the action shows only with both its label and its callback. */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  // The right-to-left style cache mirrors left and right, so these paddings follow the direction.
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        pl: '16px',
        pt: '20px',
        pr: '8px',
        pb: '8px',
      }}
    >
      {/* The title keeps its longest word whole; the action moves under it when both cannot fit. */}
      <Typography component="h2" sx={{ ...m3Type.titleMedium, flex: '1 1 auto', minWidth: 'min-content' }}>
        {title}
      </Typography>
      {actionLabel !== undefined && onAction !== undefined && (
        <Button variant="text" onClick={onAction} sx={{ ml: 'auto' }}>
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}
