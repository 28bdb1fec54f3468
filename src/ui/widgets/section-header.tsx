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
    <Box sx={{ display: 'flex', alignItems: 'center', pl: '16px', pt: '20px', pr: '8px', pb: '8px' }}>
      <Typography component="h2" sx={{ ...m3Type.titleMedium, flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {actionLabel !== undefined && onAction !== undefined && (
        <Button variant="text" onClick={onAction}>
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}
