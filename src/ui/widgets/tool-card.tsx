import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useRtl } from './bidi';
import { m3Type, mutedColor } from './widget-theme';

export interface ToolCardProps {
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly subtitle?: string | undefined;
  /** Without it the card is shown disabled. */
  readonly onTap?: (() => void) | undefined;
}

/**
 * A card whose whole face is one tap target. Tap feedback comes from the theme root, which gives
 * it on every button base when the theme's flag is on.
 */
export function ToolCard({ icon: Icon, title, subtitle, onTap }: ToolCardProps) {
  const theme = useTheme();
  const rtl = useRtl();
  const muted = mutedColor(theme);
  return (
    <Card sx={{ m: 0, overflow: 'hidden', opacity: onTap ? undefined : 0.5 }}>
      <CardActionArea
        onClick={onTap}
        disabled={!onTap}
        sx={{ p: '14px', display: 'flex', alignItems: 'center', gap: '14px' }}
      >
        <Box
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: alpha(theme.palette.primary.main, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 22, color: 'primary.main' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="div" sx={m3Type.titleSmall}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography component="div" sx={{ ...m3Type.bodySmall, color: muted, mt: '2px' }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {/* Forward points to the reading direction's end. */}
        <ChevronRightRounded aria-hidden sx={{ color: muted, transform: rtl ? 'scaleX(-1)' : undefined }} />
      </CardActionArea>
    </Card>
  );
}
