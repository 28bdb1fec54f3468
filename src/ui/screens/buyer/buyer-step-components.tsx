// The header, numbered task cards, bottom bar and bullet lines that every buyer step shares.
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { useRtl } from '../../widgets/bidi';
import { useSnackBar } from '../../context/snack-bar';
import { m3Type, mutedColor } from '../../widgets/widget-theme';

export function BuyerStepHeader({ title, body }: { readonly title: string; readonly body: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ px: '16px', pt: '20px', pb: '8px' }}>
      <Typography component="h2" sx={{ ...m3Type.titleLarge, overflowWrap: 'break-word' }}>
        {title}
      </Typography>
      <Typography sx={{ ...m3Type.bodyMedium, color: mutedColor(theme), mt: '6px' }}>{body}</Typography>
    </Box>
  );
}

/** A card of the step's tasks, led by its number in a small circle. */
export function BuyerTaskCard({
  number,
  title,
  children,
}: {
  readonly number: number;
  readonly title: string;
  readonly children?: ReactNode;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Card component="section" sx={{ mx: '16px', my: '8px', p: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '10px' }}>
        <Box
          aria-hidden
          sx={{
            flex: 'none',
            width: '1.75rem',
            height: '1.75rem',
            borderRadius: '50%',
            bgcolor: alpha(primary, 0.12),
            color: primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...m3Type.labelLarge,
            fontWeight: 700,
          }}
        >
          {number}
        </Box>
        <Typography
          component="h3"
          sx={{ ...m3Type.titleSmall, flex: 1, minWidth: 0, overflowWrap: 'break-word' }}
        >
          {title}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>{children}</Box>
    </Card>
  );
}

export interface BuyerStepBarProps {
  readonly label: string;
  /** Absent: the main button is disabled. */
  readonly onPressed: (() => void) | undefined;
  readonly icon: ReactNode;
  readonly secondLabel?: string | undefined;
  readonly onSecond?: (() => void) | undefined;
}

/** The step's bottom bar: an optional text button, then the main button across the rest. */
export function BuyerStepBar({ label, onPressed, icon, secondLabel, onSecond }: BuyerStepBarProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '8px',
        borderTop: `1px solid ${theme.palette.divider}`,
        bgcolor: 'background.paper',
        pt: '10px',
        pl: 'calc(16px + env(safe-area-inset-left, 0px))',
        pr: 'calc(16px + env(safe-area-inset-right, 0px))',
        pb: 'calc(10px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {secondLabel !== undefined && onSecond !== undefined && (
        <Button variant="text" onClick={onSecond} sx={{ flex: 'none', maxWidth: '100%' }}>
          {secondLabel}
        </Button>
      )}
      <Button
        variant="contained"
        disableElevation
        startIcon={icon}
        disabled={onPressed === undefined}
        onClick={onPressed}
        // Never narrower than its longest word: a long label wraps between words.
        sx={{ flex: '1 1 0', minWidth: 'min-content' }}
      >
        {label}
      </Button>
    </Box>
  );
}

export function BuyerBullet({
  text,
  icon: Icon,
  color,
}: {
  readonly text: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** The theme's primary colour unless given. */
  readonly color?: string | undefined;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
      <Icon
        aria-hidden
        sx={{ fontSize: 20, color: color ?? theme.palette.primary.main, flex: 'none', mt: '1px' }}
      />
      <Typography sx={{ ...m3Type.bodyMedium, flex: 1, minWidth: 0, overflowWrap: 'break-word' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A step's page body: its content scrolls above the fixed bottom bar. */
export function BuyerStepLayout({
  children,
  bar,
}: {
  readonly children: ReactNode;
  readonly bar: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        tabIndex={0}
        data-testid="buyer-step"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '16px' }}
      >
        {children}
      </Box>
      {bar}
    </Box>
  );
}

/** Draws the icon it is given: for icons looked up in a table. */
export function Glyph({
  icon: Icon,
  ...props
}: { readonly icon: ComponentType<SvgIconProps> } & SvgIconProps) {
  return <Icon {...props} />;
}

/** The arrow of a button that goes on, pointing forward in either direction. */
export function ForwardArrow() {
  const rtl = useRtl();
  return <ArrowForwardRounded sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />;
}

/** A step's messages: each hides the snack bar on screen and shows for 4 s. */
export function useStepMessage(): (text: string) => void {
  const snackBar = useSnackBar();
  return (text) => snackBar.showReplacing({ message: text, durationMs: 4000 });
}

/**
 * A field's label above its box rather than floating on its border, so that a long label wraps
 * whole at a large text size; it names the field given `htmlFor`.
 */
export function FieldLabel({ htmlFor, text }: { readonly htmlFor: string; readonly text: string }) {
  const theme = useTheme();
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{
        ...m3Type.labelLarge,
        color: mutedColor(theme),
        display: 'block',
        mb: '4px',
        overflowWrap: 'break-word',
      }}
    >
      {text}
    </Typography>
  );
}
