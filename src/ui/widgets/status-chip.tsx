/*
 * Draws a test status as a small tinted pill and gives other views the matching status colour.
 * Both rest on one table that pairs a status name with a colour and an icon. The chip gets its
 * colour through the same exported function as other views, so the two cannot drift apart, then
 * takes the icon from the table and the word from the current language's texts.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HelpRounded from '@mui/icons-material/HelpRounded';
import RemoveCircleRounded from '@mui/icons-material/RemoveCircleRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { TestStatus, TestStatusName } from '../../domain/test-type';
import { statusWord } from '../../l10n/labels/status-labels';
import { useL10n } from '../context/l10n-context';
import { signalColor, signalColors, type SignalColor } from './signal-colors';
import { m3Type } from './widget-theme';

/**
 * Typed over TestStatusName, so a status added there without an entry here fails to compile, and
 * the lookups below need no fallback. notAvailable and skipped share slate, so only the icon and
 * the word tell them apart.
 */
const looks: Readonly<Record<TestStatusName, { color: SignalColor; icon: ComponentType<SvgIconProps> }>> = {
  pass: { color: signalColors.green, icon: CheckCircleRounded },
  warning: { color: signalColors.amber, icon: WarningRounded },
  fail: { color: signalColors.red, icon: CancelRounded },
  notAvailable: { color: signalColors.slate, icon: HelpRounded },
  skipped: { color: signalColors.slate, icon: RemoveCircleRounded },
  manualCheck: { color: signalColors.violet, icon: TouchAppRounded },
};

/** The colour of a status in the current theme; every view that colours a status uses it. */
export function statusColor(theme: Theme, status: TestStatus): string {
  // For example, pass gives #4ADE80 in dark mode and #16A34A otherwise.
  return signalColor(theme, looks[status.name].color);
}

/** The small coloured pill of a status, as wide as its content. */
export function StatusChip({ status }: { readonly status: TestStatus }) {
  const l10n = useL10n();
  const theme = useTheme();
  // One resolved colour serves the text, the border at 50% and the fill, which is 18% opaque in
  // dark mode and 12% otherwise.
  const color = statusColor(theme, status);
  // The capital letter matters: JSX reads a lower-case tag as an HTML element.
  const Icon = looks[status.name].icon;
  return (
    <Box
      data-status={status.name}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        flexShrink: 0,
        px: '6px',
        py: '2px',
        borderRadius: 999,
        bgcolor: alpha(color, theme.palette.mode === 'dark' ? 0.18 : 0.12),
        border: `1px solid ${alpha(color, 0.5)}`,
        color,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 13 }} />
      <Typography component="span" sx={{ ...m3Type.labelSmall, fontWeight: 600, color: 'inherit' }}>
        {statusWord(l10n, status)}
      </Typography>
    </Box>
  );
}
