import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useL10n } from '../../context/l10n-context';

/** A centred spinner while a list loads for the first time. */
export function LoadingBlock({ space = 48 }: { readonly space?: number }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: `${space}px` }}>
      <CircularProgress aria-label={l10n.commonLoading} />
    </Box>
  );
}
