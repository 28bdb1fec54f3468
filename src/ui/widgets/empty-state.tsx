/*
 * Renders the placeholder for a screen or list with nothing to show: an icon, a heading and an
 * explanation stacked in the centre, with an optional button below. It keeps no state; the caller
 * supplies the texts and the action, and the theme supplies the colours.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import { tonalButtonSx } from './tonal-button';
import { m3Type, mutedColor } from './widget-theme';

export interface EmptyStateProps {
  /**
   * The component itself, not an element, so that `EmptyState` can set its size, colour and
   * opacity.
   */
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly body: string;
  /**
   * Given without `onAction`, it shows nothing, so a button that does nothing cannot appear.
   */
  readonly actionLabel?: string | undefined;
  readonly onAction?: (() => void) | undefined;
}

/** A centred icon, title and body; the button shows only with both its label and its action. */
export function EmptyState({ icon: Icon, title, body, actionLabel, onAction }: EmptyStateProps) {
  const theme = useTheme();
  const muted = mutedColor(theme);
  return (
    <Box
      sx={{
        px: '32px',
        py: '40px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 56, color: muted, opacity: 0.6 }} />
      <Typography component="h2" sx={{ ...m3Type.titleMedium, mt: '16px' }}>
        {title}
      </Typography>
      <Typography sx={{ ...m3Type.bodyMedium, color: muted, mt: '8px' }}>{body}</Typography>
      {actionLabel !== undefined && onAction !== undefined && (
        <Button
          variant="contained"
          disableElevation
          onClick={onAction}
          sx={{ ...tonalButtonSx(theme), mt: '20px' }}
        >
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}
