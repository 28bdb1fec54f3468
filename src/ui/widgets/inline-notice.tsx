/*
 * Renders a short notice inside a page, as an icon and text on a tinted background with an
 * optional button. The colours come from the theme and the button's action from the caller; the
 * component keeps no state of its own.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import { m3Type } from './widget-theme';

export interface InlineNoticeProps {
  readonly text: string;
  readonly icon: ComponentType<SvgIconProps>;
  /**
   * Needs `onAction` beside it; either one alone leaves the notice without a button.
   */
  readonly actionLabel?: string | undefined;
  readonly onAction?: (() => void) | undefined;
}

/** A tinted notice box; its button shows only with both its label and its action. */
export function InlineNotice({ text, icon: Icon, actionLabel, onAction }: InlineNoticeProps) {
  const theme = useTheme();
  // Themes without the `m3` palette fall back to the secondary colour. The foreground below falls
  // back in the same way, so background and text stay a matching pair.
  const background = theme.palette.m3?.secondaryContainer ?? theme.palette.secondary.main;
  const foreground = theme.palette.m3?.onSecondaryContainer ?? theme.palette.secondary.contrastText;
  return (
    <Box
      role="note"
      sx={{
        bgcolor: background,
        color: foreground,
        borderRadius: '10px',
        mx: '16px',
        mt: '8px',
        mb: '4px',
        p: '12px',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: '12px',
        rowGap: '4px',
      }}
    >
      {/* The button moves under the text when both cannot fit, rather than squeezing it. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', flex: '1 1 14em', minWidth: 0 }}>
        <Icon aria-hidden sx={{ fontSize: 20 }} />
        <Typography sx={{ ...m3Type.bodySmall, flex: 1, minWidth: 0 }}>{text}</Typography>
      </Box>
      {actionLabel !== undefined && onAction !== undefined && (
        <Button variant="text" onClick={onAction} sx={{ color: foreground, ml: 'auto' }}>
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}
