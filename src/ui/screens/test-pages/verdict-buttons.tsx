import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useL10n } from '../../context/l10n-context';

const passGreen = '#16A34A';
const failRed = '#DC2626';

function VerdictButton({
  icon,
  colour,
  disabled,
  onClick,
  children,
}: {
  icon: ReactNode;
  colour: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
      // Never narrower than its longest word, so a label wraps between words and never spills.
      sx={{
        flex: '1 1 0',
        minWidth: 'min-content',
        color: '#FFFFFF',
        bgcolor: colour,
        '&:hover': { bgcolor: colour },
      }}
    >
      {children}
    </Button>
  );
}

export interface VerdictButtonsProps {
  readonly onPass: () => void;
  readonly onFail: () => void;
  readonly passDisabled?: boolean;
  readonly failDisabled?: boolean;
}

/**
 * "Looks good" and "I found a problem", side by side at equal widths; when the two labels cannot
 * share a line (long words, large text), each takes a line of its own.
 */
export function VerdictButtons({
  onPass,
  onFail,
  passDisabled = false,
  failDisabled = false,
}: VerdictButtonsProps) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      <VerdictButton icon={<CheckRounded />} colour={passGreen} disabled={passDisabled} onClick={onPass}>
        {l10n.manualPromptLooksGood}
      </VerdictButton>
      <VerdictButton icon={<CloseRounded />} colour={failRed} disabled={failDisabled} onClick={onFail}>
        {l10n.manualPromptFoundProblem}
      </VerdictButton>
    </Box>
  );
}
